/*
 * Offers the panel as both a named and the default export.
 */
import SelectPanel from './SelectPanel.vue';

export { SelectPanel };
export default SelectPanel;
