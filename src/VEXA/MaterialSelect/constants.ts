/** From opening the material sheet to its first load (ms). */
export const FIRST_LOAD_DELAY = 300;
/** The category menu's caption at rest. */
export const MATERIAL_TYPE_TITLE = '物料类别';
