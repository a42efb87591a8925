/*
 * Gathers the material picker's components, their types and its two constants under one import,
 * with `MaterialSelect` as the default.
 */
import MaterialSelect from './MaterialSelect.vue';
import MateriaType from './MateriaType.vue';
import MaterialSheet from './MaterialSheet.vue';

export type { MaterialRow, Closer } from './MaterialSelect.vue';
export { MaterialSelect, MateriaType, MaterialSheet };
export default MaterialSelect;
export { FIRST_LOAD_DELAY, MATERIAL_TYPE_TITLE } from './constants';
