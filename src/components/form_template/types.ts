/** One row of a form template. */
export interface FormTempEntry {
  label?: string;
  prop: string;
  type: FormTempType;
  value?: unknown;
  /** Rules of the form validator for `prop`. */
  rule?: FormTempRule[];
  /** Open state of the row's sheet; a row with this key flips it when tapped. */
  show?: boolean;
  actions?: SheetAction[];
  radiolist?: SheetAction[];
  height?: string;
  style?: Record<string, string>;
  borderBottom?: boolean;
}

export type FormTempType = 'InputText' | 'InputTextarea' | 'SelectSheet' | 'datetime' | 'Radio' | 'ImageUpload';

export interface SheetAction {
  name: string;
  value?: unknown;
}

export interface FormTempRule {
  required?: boolean;
  message?: string;
  validator?: (value: unknown) => boolean;
}

/** What every template field reports. */
export interface FieldReport {
  prop: string;
  value: unknown;
}
