/** The certificate form: its rows, the start of a new record, the rules and the owner row's chooser. */
import type { FormDataEntry } from '@/components/form/formEntry';
import type { FormRule, FormRules } from '@/components/form/formRules';
import type { InitItem } from '@/common/mixin/writeMixin';
import { CLIENT_CLASS, SUPPLIER_CLASS, type CertificateRecord } from '@/common/api/ERP/certificate';
import type { UploadEntry } from '@/components/ImageUpload/types';

export const OWNER_ROW = 'tid';
export const CERT_NO_MAX = 27;

export function certificateRows(): FormDataEntry[] {
  return [
    { label: '分类', prop: 'type', type: 'VexaPicker', customData: [], place: '请选择分类', required: true },
    { label: '客户/供应商', prop: OWNER_ROW, type: ownerChooser(CLIENT_CLASS), required: true },
    { label: '证件类型', prop: 'certType', type: 'VexaPicker', customData: [], place: '请选择证件类型', required: true },
    { label: '证件号码', prop: 'certNo', type: 'VexaInput', max: CERT_NO_MAX },
    { label: '有效期', prop: 'indate', type: 'datetime' },
    { label: '备注', prop: 'remark', type: 'VexaTextarea' },
  ];
}

export const CERTIFICATE_OPTIONS: InitItem[] = [
  { prop: 'type', init: 'typeList' },
  { prop: 'certType', init: 'certType' },
];

export function newCertificate(): CertificateRecord {
  return { type: CLIENT_CLASS, tid: '', certType: '', certNo: '', indate: '', remark: '' };
}

/** The owner row's field for a class: the client chooser, the supplier chooser, or none (the caption alone). */
export function ownerChooser(type: unknown): string {
  const cls = String(type ?? '');
  if (cls === CLIENT_CLASS) return 'SelectClient';
  if (cls === SUPPLIER_CLASS) return 'ProviderInfo';
  return '';
}

/** The pictures still to upload: the uploader's last report, less a new picture deleted since. */
export function withoutPicture(files: UploadEntry[], uri: string): UploadEntry[] {
  return files.filter((f) => f.uri !== uri);
}

const filled = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== '';
const rule = (message: string): FormRule[] => [{ message, trigger: ['blur', 'change'], validator: (_rule: unknown, value: unknown) => filled(value) }];

export const CERTIFICATE_RULES: FormRules = {
  type: rule('请选择分类'),
  certType: rule('请选择证件类型'),
};
