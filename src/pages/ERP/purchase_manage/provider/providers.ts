/**
 * The provider screens' descriptions: the list's cards and panel, the
 * detail's four sections, the write screen's four forms, and how a record is
 * prepared for the form and taken back from it.
 */
import type { InfoCardLabel } from '@/components/InfoCard';
import type { SearchFormEntry } from '@/components/SearchPanel';
import type { FormDataEntry } from '@/components/form/formEntry';
import type { FormRules } from '@/components/form/formRules';
import { PROVIDER_FIELDS, type ProviderRecord } from '@/common/api/ERP/provider';
import type { FilterInit } from '@/common/mixin/listMixin';
import type { InitItem } from '@/common/mixin/writeMixin';

export const NEW_TITLE = '新建供应商';
export const EDIT_TITLE = '编辑供应商';
/** Follows the form's own "请输入必填项" when a section does not validate. */
export const FORM_INCOMPLETE = '请输入必填项!';

export const LIST_LABELS: InfoCardLabel[] = [
  { label: '供应商名称', prop: 'fullName', itemWidth: '100%' },
  { label: '供应商编号', prop: 'glideNo' },
  { label: '地区', prop: 'area' },
  { label: '联系人', prop: 'linkman' },
  { label: '联系电话', prop: 'phone1' },
];

const input = (label: string, prop: string): SearchFormEntry => ({ label, prop, type: 'VexaInput', place: '请输入' });
const picker = (label: string, prop: string): SearchFormEntry => ({ label, prop, type: 'VexaPicker' });

export const panelRows = (): SearchFormEntry[] => [
  input('供应商全称', 'fullName'),
  input('供应商编号', 'glideNo'),
  input('联系人', 'linkman'),
  picker('企业性质', 'kind'),
  picker('所属行业', 'trade'),
  picker('员工人数', 'personNum'),
  picker('提供票据类型', 'billType'),
];

export const searchForm = (): Record<string, unknown> => ({ fullName: '', glideNo: '', linkman: '', kind: '', trade: '', personNum: '', billType: '' });

/** The panel's pickers and the "toFind" lists they take their options from. */
export const FILTER_INIT: FilterInit = [
  { init: 'kindList', prop: 'kind' },
  { init: 'tradeList', prop: 'trade' },
  { init: 'personNumList', prop: 'personNum' },
  { init: 'billTypeList', prop: 'billType' },
];

export interface DetailSection {
  title: string;
  labels: InfoCardLabel[];
}

const cell = (label: string, prop: string, extra: Partial<InfoCardLabel> = {}): InfoCardLabel => ({ label, prop, ...extra });
const wide = (label: string, prop: string, wrap = true): InfoCardLabel => cell(label, prop, { itemWidth: '100%', ...(wrap ? { wrap: true } : {}) });

export const DETAIL_SECTIONS: DetailSection[] = [
  {
    title: '基本信息',
    labels: [
      wide('供应商全称', 'fullName'),
      cell('供应商简称', 'shortName'),
      cell('供应商编号', 'glideNo'),
      cell('企业性质', 'kind'),
      cell('所属行业', 'trade'),
      cell('所在地区', 'area'),
      cell('邮编', 'postalcode'),
      wide('通讯地址', 'addr'),
    ],
  },
  {
    title: '企业信息',
    labels: [
      cell('企业法人', 'corporation'),
      cell('注册资金', 'regMoney'),
      cell('注册日期', 'regDate'),
      cell('联系人', 'linkman'),
      cell('联系电话', 'phone'),
      cell('传真', 'fax'),
      cell('公司网址', 'webUrl'),
      cell('公司邮箱', 'email'),
      wide('开户名称', 'bankAccountName'),
      wide('开户银行', 'bank'),
      wide('银行帐号', 'bankAccount'),
    ],
  },
  {
    title: '证件信息',
    labels: [
      wide('经营许可证', 'bcNum', false),
      wide('生产许可证', 'pcNum', false),
      wide('产品注册证', 'prcNum', false),
      wide('营业执照注册号', 'tcNum', false),
      cell('代码证', 'ccNum'),
      cell('有效期', 'vdate'),
    ],
  },
  {
    title: '其他信息',
    labels: [
      wide('税号', 'taxNum'),
      cell('提供票据类型', 'billType'),
      cell('提供票据税率', 'billTax', { suffix: '%' }),
      cell('付款方式', 'paymentMode'),
      cell('合作等级', 'standing'),
      wide('通过认证', 'attestation'),
      wide('经营范围', 'dealIn'),
    ],
  },
];

const text = (label: string, prop: string, max?: number): FormDataEntry => ({ label, prop, type: 'VexaInput', ...(max ? { max } : {}) });
const choice = (label: string, prop: string): FormDataEntry => ({ label, prop, type: 'VexaPicker' });

export interface FormSection {
  title: string;
  rows: FormDataEntry[];
}

/** The four forms, in the order they are shown and validated. */
export const formSections = (): FormSection[] => [
  {
    title: '基本信息',
    rows: [
      { ...text('供应商全称', 'fullName'), required: true },
      text('供应商简称', 'shortName'),
      choice('企业性质', 'kind'),
      choice('所属行业', 'trade'),
      text('所在地区', 'area'),
      text('通讯地址', 'addr'),
      text('邮编', 'postalcode', 6),
    ],
  },
  {
    title: '企业信息',
    rows: [
      text('企业法人', 'corporation'),
      text('注册资金', 'regMoney'),
      { label: '注册日期', prop: 'regDate', type: 'datetime' },
      text('联系人', 'linkman'),
      { label: '联系电话', prop: 'phoneArr', type: 'RangeInput', text: '或' },
      text('传真', 'fax', 15),
      text('公司网址', 'webUrl', 40),
      text('公司邮箱', 'email', 40),
      text('开户银行', 'bank'),
      text('银行帐号', 'bankAccount'),
      text('开户名', 'bankAccountName'),
    ],
  },
  {
    title: '证件信息',
    rows: [
      text('经营许可证', 'bcNum', 45),
      text('生产许可证', 'pcNum', 50),
      text('产品注册证', 'prcNum', 50),
      text('营业执照注册号', 'tcNum', 50),
      text('代码证', 'ccNum', 50),
      text('有效期', 'vdate'),
    ],
  },
  {
    title: '其他信息',
    rows: [
      text('税号', 'taxNum'),
      choice('票据类型', 'billType'),
      { ...text('票据税率(%)', 'billTax'), number: true },
      choice('付款方式', 'paymentMode'),
      choice('合作等级', 'standing'),
      text('通过认证', 'attestation'),
      { label: '经营范围', prop: 'dealIn', type: 'VexaTextarea' },
    ],
  },
];

/** Which picker takes which "toAdd" list. */
export const OPTION_LISTS: InitItem[] = [
  { prop: 'kind', init: 'kindList' },
  { prop: 'trade', init: 'tradeList' },
  { prop: 'billType', init: 'billTypeList' },
  { prop: 'paymentMode', init: 'paymentModeList' },
  { prop: 'standing', init: 'standingList' },
];

export const FORM_RULES: FormRules = {
  fullName: [{ required: true, message: '请输入供应商全称', trigger: ['blur', 'change'] }],
};

/** The record the forms edit: every written field, and the two phones as one pair. */
export type ProviderDraft = ProviderRecord & { phoneArr: string[] };

/** A new provider: every written field empty, the phone pair never typed. */
export function blankProvider(): ProviderDraft {
  const record = Object.fromEntries(PROVIDER_FIELDS.map((f) => [f, ''])) as ProviderRecord;
  return { ...record, phoneArr: [] };
}

/** A stored provider to edit: the blank record under what the server gave, the phones as the pair. */
export function draftOf(data: ProviderRecord): ProviderDraft {
  const record = { ...blankProvider(), ...data };
  return { ...record, phoneArr: [textOf(record.phone1), textOf(record.phone2)] };
}

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The two phones of the pair; an empty side, or a pair never typed, is the empty text. */
export function phonesOf(pair: unknown): { phone1: string; phone2: string } {
  const [first, second] = Array.isArray(pair) ? pair : [];
  return { phone1: textOf(first), phone2: textOf(second) };
}
