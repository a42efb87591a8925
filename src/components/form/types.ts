/** The shapes the field components share with forms, search panels and screens. */

/** A node of every tree the cascading pickers, category menus and area filters show. */
export interface TreeNode {
  label: string;
  /** Compared with a field's value exactly: a number never equals a text. */
  value: string | number;
  /** Empty or absent at a leaf. */
  children?: TreeNode[] | null;
  [key: string]: unknown;
}

/** An option of `VexaPicker` and `CommonPicker` (the shown field is chosen by `keyName`). */
export interface PickerOption {
  label?: string;
  value: string | number;
  [key: string]: unknown;
}

/** An option of `VexaRadio` (the shown field is chosen by `keyName`). */
export interface RadioOption {
  name?: string;
  value: string | number;
  [key: string]: unknown;
}

/** What a field's owner hands it as `model`: anything the row holds. */
export type FieldModel = unknown;

/** What `PickerMultiSelector` reports on confirm. */
export interface TreePick {
  value: TreeNode['value'];
  label: string;
}

/** Date modes of `datetime`. */
export type DateMode = 'date' | 'year-month';
