/*
 * Gathers the tooth position component and its quadrant rules under one import path.
 */
import ToothPosition from './ToothPosition.vue';

export { ToothPosition };
export default ToothPosition;
export * from './quadrants';
