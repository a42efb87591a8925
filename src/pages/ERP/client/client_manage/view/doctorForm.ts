/** The doctor form: its rows, the start of a new doctor and the one rule. */
import type { DoctorRecord } from '@/common/api/ERP/client';

export const NAME_REQUIRED = '请输入医生姓名';

export const SEX_OPTIONS = [
  { name: '男', value: '1' },
  { name: '女', value: '2' },
];

export interface DoctorRow {
  label: string;
  prop: keyof DoctorRecord & string;
  control: 'input' | 'radio' | 'textarea';
  max?: number;
  required?: boolean;
}

export const DOCTOR_ROWS: DoctorRow[] = [
  { label: '姓名', prop: 'linkmanName', control: 'input', required: true },
  { label: '性别', prop: 'sex', control: 'radio' },
  { label: '办公电话', prop: 'workPhone', control: 'input', max: 15 },
  { label: '移动电话', prop: 'mobilePhone', control: 'input', max: 15 },
  { label: '办公传真', prop: 'workFax', control: 'input', max: 15 },
  { label: '电子邮件', prop: 'email', control: 'input', max: 50 },
  { label: '制作要求', prop: 'remark', control: 'textarea' },
];

/**
 * A new doctor of the client. Its sex starts empty and shows so: the form
 * shows what will be saved, and nothing is saved the user did not choose.
 */
export function newDoctor(clientId: string): DoctorRecord {
  return { linkmanName: '', sex: '', workPhone: '', mobilePhone: '', workFax: '', email: '', remark: '', clientId } as DoctorRecord;
}

/** The message of the row's failed rule, or '' when the value passes. */
export function ruleMessage(prop: string, record: Partial<DoctorRecord>): string {
  if (prop === 'linkmanName' && !String(record.linkmanName ?? '').trim()) return NAME_REQUIRED;
  return '';
}

/** The first failed rule's message over the whole form, or ''. */
export function firstFailure(record: Partial<DoctorRecord>): string {
  for (const row of DOCTOR_ROWS) {
    const message = ruleMessage(row.prop, record);
    if (message) return message;
  }
  return '';
}
