import SearchPanel from './SearchPanel.vue';
import ListFilter from './ListFilter.vue';

export { SearchPanel, ListFilter };
export type { SearchFormEntry, SearchForm, SearchPanelInstance } from './types';
export { isEmptyCriterion, hasCriteria, restoreCriteria } from './criteria';
export { SEARCH_ROW_TYPES } from './rows';
