/*
 * Offers the cell component and the helper that picks its fields.
 */
import VexaCell from './VexaCell.vue';

export { VexaCell };
export default VexaCell;
export { resolveEntries, type CellEntry } from './alternatives';
