import Operations from './Operations.vue';

/** Screens register it as `operations` (some as `opertions`). */
export { Operations, Operations as operations, Operations as opertions };
export default Operations;
export type { OperationMenuItem, BubbleOffset } from './types';
