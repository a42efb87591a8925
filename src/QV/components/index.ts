/** The order displays the order screens share. */
import ProductView from './ProductView.vue';
import OutputStatus from './OutputStatus.vue';
import MakeProcess from './makeProcess.vue';

export { ProductView, OutputStatus, MakeProcess, MakeProcess as makeProcess };
export type { FlowStateRecord } from './OutputStatus.vue';
