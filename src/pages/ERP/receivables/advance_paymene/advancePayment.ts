/** The advance payment screens' descriptions: the list's cards and panel, the detail's cells, the form and its rules. */
import type { InfoCardLabel } from '@/components/InfoCard';
import type { SearchFormEntry } from '@/components/SearchPanel';
import type { FormDataEntry } from '@/components/form/formEntry';
import type { FormRules } from '@/components/form/formRules';
import type { AdvancePaymentRecord } from '@/common/api/ERP/advancePayment';

const FULL = '100%';

export const LIST_LABELS: InfoCardLabel[] = [
  { label: '客户名称', prop: 'clientName', itemWidth: FULL },
  { label: '预付款时间', prop: 'advanceTime' },
  { label: '预付款金额', prop: 'advanceMoney' },
];

/**
 * A function rather than a constant, so each caller gets its own array and can change an entry
 * without touching another screen's panel.
 */
export const panelRows = (): SearchFormEntry[] => [{ label: '预付款时间', prop: 'advanceTime', type: 'DateRange' }];
/**
 * The key matches the panel row's prop. A date range is held as a list, so no chosen range is an
 * empty array and not an empty text.
 */
export const searchForm = () => ({ advanceTime: [] as string[] });

/**
 * The person handling the payment is shown here by `transactorName`, while the form edits
 * `transactor`.
 */
export const DETAIL_LABELS: InfoCardLabel[] = [
  { label: '客户名称', prop: 'clientName', itemWidth: FULL },
  { label: '预付款时间', prop: 'advanceTime' },
  { label: '预付款金额', prop: 'advanceMoney' },
  { label: '经办人', prop: 'transactorName' },
  { label: '银行', prop: 'bank' },
  { label: '帐户', prop: 'bankAccount' },
  { label: '单据号码', prop: 'bankBillNo' },
  { label: '描述', prop: 'remark', itemWidth: FULL, wrap: true },
];

/** The longest amount the server keeps. */
export const MONEY_MAX = 8;

/**
 * Each prop is a key of the record `newPayment` builds, so a row added here needs its empty value
 * there. The three rows marked required are the ones `FORM_RULES` checks; the mark and the rule
 * are set separately and have to be changed together.
 */
export const formRows = (): FormDataEntry[] => [
  { label: '客户名称', prop: 'clientId', type: 'SelectClient', required: true },
  { label: '预付款时间', prop: 'advanceTime', type: 'datetime', required: true },
  { label: '预付款金额', prop: 'advanceMoney', type: 'VexaInput', required: true, max: MONEY_MAX },
  { label: '经办人', prop: 'transactor', type: 'EmployeeSelect' },
  { label: '银行', prop: 'bank', type: 'VexaInput' },
  { label: '帐户', prop: 'bankAccount', type: 'VexaInput' },
  { label: '单据号码', prop: 'bankBillNo', type: 'VexaInput' },
  { label: '描述', prop: 'remark', type: 'VexaTextarea' },
];

/**
 * Both triggers are named so that a field is checked when its value changes as well as when it
 * loses focus.
 */
const required = (message: string) => [{ required: true, message, trigger: ['blur', 'change'] }];

/**
 * The keys are form props. The five fields without an entry, such as `bank` and `remark`, may stay
 * empty.
 */
export const FORM_RULES: FormRules = {
  clientId: required('请输入客户名称'),
  advanceTime: required('请输入预付款时间'),
  advanceMoney: required('请输入预付款金额'),
};

/** A new payment: the eight fields the form sends, all empty. */
export const newPayment = (): AdvancePaymentRecord => ({
  clientId: '',
  advanceTime: '',
  advanceMoney: '',
  transactor: '',
  bank: '',
  bankAccount: '',
  bankBillNo: '',
  remark: '',
});
