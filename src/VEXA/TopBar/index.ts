/*
 * Offers the top bar component and its instance type.
 */
import TopBar from './TopBar.vue';

export { TopBar };
export default TopBar;
export type { TopBarInstance } from './types';
