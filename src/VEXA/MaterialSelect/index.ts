import MaterialSelect from './MaterialSelect.vue';
import MateriaType from './MateriaType.vue';

export type { MaterialRow, Closer } from './MaterialSelect.vue';
export { MaterialSelect, MateriaType };
export default MaterialSelect;
export { FIRST_LOAD_DELAY, MATERIAL_TYPE_TITLE } from './constants';
