import type { TreeNode, PickerOption, RadioOption } from '@/components/form';

/** One criterion row of a `SearchPanel`. */
export interface SearchFormEntry {
  label: string;
  /** Key of the criterion in `searchForm` and so in the list request. */
  prop: string;
  /** The row's field; the empty text together with `costom`. */
  type: string;
  /** The screen draws the row through the slot `costom`. */
  costom?: boolean;
  /** Options of a picker row, or the tree of a tree row. */
  customData?: PickerOption[] | TreeNode[] | unknown;
  /** Options of a "VexaRadio" row. */
  list?: RadioOption[];
  place?: string;
  inputType?: string;
  max?: number;
  mode?: 'date' | 'year-month';
  /** A "DateRange" row without day wheels. */
  month?: boolean;
  /** An "EmployeeSelect" row offering only sales staff. */
  salesman?: boolean;
  /** No effect in a search panel. */
  required?: boolean;
  [key: string]: unknown;
}

/** The screen's criteria record, filled by the panel in place. */
export type SearchForm = Record<string, unknown>;

export interface SearchPanelInstance {
  /** The rows back at the criteria the panel was set up with; emits `resetFields`. */
  resetFields(): void;
}
