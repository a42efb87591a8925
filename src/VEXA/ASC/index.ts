/*
 * Offers the amount stepper by name and as the default.
 */
import ASC from './ASC.vue';

export { ASC };
export default ASC;
