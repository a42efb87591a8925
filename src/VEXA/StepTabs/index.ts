/*
 * Offers the step tabs component together with its tab type.
 */
import StepTabs from './StepTabs.vue';

export { StepTabs };
export type { StepTab } from './StepTabs.vue';
export default StepTabs;
