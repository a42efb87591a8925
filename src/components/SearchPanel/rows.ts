/**
 * Which field each row type of the panel draws, and what it is given. The
 * record pickers are found by their global names (they may not be registered
 * yet); any type outside the table gives the label alone.
 */
import type { Component } from 'vue';
import { VexaInput, VexaPicker, VexaRadio, VexaCheckBox, DateRange, DateTime, PickerMultiSelector } from '@/components/form';
import type { SearchFormEntry } from './types';

interface RowKind {
  source: Component | { global: string };
  props(entry: SearchFormEntry): Record<string, unknown>;
}

const none = () => ({});

export const SEARCH_ROW_TYPES: Readonly<Record<string, RowKind>> = {
  VexaInput: { source: VexaInput, props: (e) => ({ type: e.inputType, placeholder: e.place, max: e.max || 0 }) },
  VexaPicker: { source: VexaPicker, props: (e) => ({ columns: e.customData, border: 'none' }) },
  VexaRadio: { source: VexaRadio, props: (e) => ({ list: e.list }) },
  VexaCheckBox: { source: VexaCheckBox, props: none },
  DateRange: { source: DateRange, props: (e) => ({ hasDay: !e.month }) },
  datetime: { source: DateTime, props: (e) => ({ mode: e.mode || 'date' }) },
  PickerMultiSelector: { source: PickerMultiSelector, props: (e) => ({ treeData: e.customData, border: 'none' }) },
  ProviderInfo: { source: { global: 'ProviderInfo' }, props: none },
  EmployeeSelect: { source: { global: 'EmployeeSelect' }, props: (e) => ({ salesman: !!e.salesman }) },
  SelectClient: { source: { global: 'SelectClient' }, props: none },
  ProductType: { source: { global: 'ProductType' }, props: (e) => ({ nodes: e.customData }) },
};

/** The field of a row and its settings, or null for a row that shows its label alone. */
export function rowField(entry: SearchFormEntry, globals: Record<string, Component>): { component: Component; props: Record<string, unknown> } | null {
  const kind = Object.hasOwn(SEARCH_ROW_TYPES, entry.type) ? SEARCH_ROW_TYPES[entry.type] : undefined;
  if (!kind) return null;
  const component = 'global' in kind.source ? globals[(kind.source as { global: string }).global] : (kind.source as Component);
  return component ? { component, props: kind.props(entry) } : null;
}
