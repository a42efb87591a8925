/*
 * Passes on the list frame together with its props type.
 */
import ListFrame from './ListFrame.vue';

export { ListFrame };
export default ListFrame;
export type { ListFrameProps } from './types';
