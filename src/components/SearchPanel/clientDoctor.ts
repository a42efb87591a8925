/**
 * The client-and-doctor pair of filter panels: the two entries, drawn by
 * `ClientDoctorRow` through the panel's `costom` slot.
 */
import type { SearchFormEntry } from './types';

export const CHOOSE_CLIENT_FIRST = '请先选择客户。';
export const NO_DOCTORS = '该客户没有添加医生。';

export interface PairedEntry extends SearchFormEntry {
  pair?: 'client' | 'doctor';
  /** The criterion keys of the two rows, which each row needs of the other. */
  clientProp?: string;
  doctorProp?: string;
}

/** The two rows: "客户名称" over `clientProp`, "医生名称" over `doctorProp`. */
export function clientDoctorEntries(clientProp = 'clientId', doctorProp = 'doctorId', labels: [string, string] = ['客户名称', '医生名称']): PairedEntry[] {
  const shared = { type: '', costom: true, clientProp, doctorProp } as const;
  return [
    { ...shared, label: labels[0], prop: clientProp, pair: 'client' },
    { ...shared, label: labels[1], prop: doctorProp, pair: 'doctor' },
  ];
}
