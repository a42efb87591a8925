/*
 * Offers the tree menu, its single level and their types.
 */
import TreeMenu from './TreeMenu.vue';
import TreeMenuItem from './TreeMenuItem.vue';

export type { TreeNode, TreeGrade } from './types';
export { TreeMenu, TreeMenuItem };
export default TreeMenu;
