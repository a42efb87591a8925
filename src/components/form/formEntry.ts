/**
 * A row of a `VexaForm` description, and the field component each `type`
 * names. The field components that every screen may use are found by their
 * global names; the four only forms use are imported here. An empty or
 * unknown type gives a row with its label alone.
 */
import { defineAsyncComponent, type Component } from 'vue';

export interface FormDataEntry {
  label: string;
  /** Key of the row's value in the form, in `init` and in `rules`. */
  prop: string;
  type?: string;
  /** Shows the required mark; the check itself is a rule. */
  required?: boolean;
  /** The row is drawn by the screen's slot `costom`. */
  costom?: boolean;
  /** Options or tree of the field: given as its `columns`, `nodes`, `list` and `treeData`. */
  customData?: unknown;
  place?: string;
  max?: number;
  number?: boolean;
  /** The text is masked as it is typed. */
  password?: boolean;
  text?: string;
  disabled?: boolean;
  showToday?: boolean;
  salesman?: boolean;
  get?: boolean;
  [key: string]: unknown;
}

/** Where a type's component comes from: a global name, or the component itself. */
export type FieldSource = { global: string } | { component: Component };

const global = (name: string): FieldSource => ({ global: name });
const local = (load: () => Promise<{ default: Component }>): FieldSource => ({ component: defineAsyncComponent(load) });

/** The fifteen types a form knows. */
export const FORM_FIELD_TYPES: Readonly<Record<string, FieldSource>> = {
  VexaInput: global('VexaInput'),
  VexaTextarea: local(() => import('./VexaTextarea.vue')),
  VexaPicker: global('VexaPicker'),
  VexaRadio: global('VexaRadio'),
  VexaCheckBox: global('VexaCheckBox'),
  datetime: global('datetime'),
  DateRange: global('DateRange'),
  RangeInput: local(() => import('./RangeInput.vue')),
  PickerMultiSelector: global('PickerMultiSelector'),
  MulitPicker: local(() => import('./MulitPicker.vue')),
  CommonPicker: local(() => import('./CommonPicker.vue')),
  EmployeeSelect: global('EmployeeSelect'),
  SelectClient: global('SelectClient'),
  ProviderInfo: global('ProviderInfo'),
  ProductType: global('ProductType'),
};

/** The component of a type, looked up among the app's global components where it is one. */
export function fieldComponent(type: string | undefined, globals: Record<string, Component>): Component | null {
  const source = type ? FORM_FIELD_TYPES[type] : undefined;
  if (!source) return null;
  return 'component' in source ? source.component : (globals[source.global] ?? null);
}

/** What the form gives the field of a row, besides its value and listeners. */
export function fieldProps(entry: FormDataEntry, model: unknown): Record<string, unknown> {
  const options = entry.customData;
  return {
    model,
    max: entry.max ?? 0,
    columns: options,
    nodes: options,
    list: options,
    treeData: options,
    type: entry.password ? 'password' : entry.number ? 'number' : '',
    placeholder: entry.place,
    disabled: entry.disabled,
    showToday: entry.showToday,
    salesman: entry.salesman,
    get: entry.get,
    text: entry.text,
    border: 'none',
  };
}
