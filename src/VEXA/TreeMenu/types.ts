/** One node of a category or area tree (up to three levels). */
export interface TreeNode {
  label: string;
  value: string | number;
  children?: TreeNode[];
  [key: string]: unknown;
}

export type TreeGrade = '1' | '2' | '3';
