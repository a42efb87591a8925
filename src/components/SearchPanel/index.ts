/*
 * Gathers the panel, the list filter and the client-and-doctor row with their rules and types, so
 * screens import them from one place.
 */
import SearchPanel from './SearchPanel.vue';
import ListFilter from './ListFilter.vue';

export { SearchPanel, ListFilter };
export type { SearchFormEntry, SearchForm, SearchPanelInstance } from './types';
export { isEmptyCriterion, hasCriteria, restoreCriteria } from './criteria';
export { SEARCH_ROW_TYPES } from './rows';
export { default as ClientDoctorRow } from './ClientDoctorRow.vue';
export { clientDoctorEntries, CHOOSE_CLIENT_FIRST, NO_DOCTORS, type PairedEntry } from './clientDoctor';
