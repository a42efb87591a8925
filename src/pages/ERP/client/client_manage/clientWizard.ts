/**
 * The client wizard's two steps: the start of a new client, the rows and
 * limits of "基本信息" and "结算方式", their rules, and the option lists of
 * the "toAdd" reply.
 */
import type { FormDataEntry } from '@/components/form/formEntry';
import type { FormRules, FormRule } from '@/components/form/formRules';
import type { ClientRecord } from '@/common/api/ERP/client';

export const NAME_MISSING = '请输入客户名称';
export const AREA_MISSING = '请选择所在地区';
export const SETTLEMENT_MISSING = '请选择结算方式';
export const DAY_OUT_OF_RANGE = '请输入1~28';
export const DUPLICATE_NAME = '已存在相同客户名称，请修改!';
export const GO_ADD_DOCTOR = '客户新增成功，是否前往添加医生?';

const EMPTY_FIELDS = [
  'fullName', 'glideNo', 'area', 'addr', 'phone', 'fax', 'webUrl', 'email', 'clientGrade', 'dealIn', 'operationer',
  'quickWord', 'creditMoney', 'attache', 'contractNo', 'contractTime', 'license', 'orderRemark', 'clientId',
] as const;

/** A new client: the settlement terms a lab usually gives, everything else empty. */
export function newClient(): ClientRecord {
  const record = Object.fromEntries(EMPTY_FIELDS.map((f) => [f, ''])) as unknown as ClientRecord;
  return { ...record, reckoningType: '2', creditTime: '1', currency: 'RMB', defaultDiscount: '10', agentAccount: '0', settleAccountType: '0', accountDay: '1', accountMonth: '1' };
}

/** The "toAdd" reply's data: each option list inside an object under its field's key, and the area tree. */
export type ClientOptions = Record<string, unknown>;

/** The options of a field: data[listKey][innerKey]. */
const optionsOf = (data: ClientOptions, listKey: string, innerKey: string): unknown => {
  const holder = data[listKey];
  return holder && typeof holder === 'object' ? ((holder as Record<string, unknown>)[innerKey] ?? []) : [];
};

const input = (label: string, prop: string, max?: number): FormDataEntry => ({ label, prop, type: 'VexaInput', place: '请输入', ...(max ? { max } : {}) });
const text = (label: string, prop: string): FormDataEntry => ({ label, prop, type: 'VexaTextarea', place: '请输入内容...' });
const picker = (label: string, prop: string, data: ClientOptions, listKey: string, innerKey = prop): FormDataEntry => ({
  label,
  prop,
  type: 'VexaPicker',
  customData: optionsOf(data, listKey, innerKey),
});

export function baseRows(data: ClientOptions): FormDataEntry[] {
  return [
    { ...input('客户名称', 'fullName'), required: true },
    { ...input('客户编号', 'glideNo'), place: '自动生成', required: true },
    input('助记码', 'quickWord'),
    { label: '所在地区', prop: 'area', type: 'PickerMultiSelector', customData: Array.isArray(data.areaInfoList) ? data.areaInfoList : [], required: true },
    input('联系人', 'webUrl'),
    input('联系电话', 'phone', 15),
    input('执业许可证号', 'fax', 50),
    input('公司邮箱', 'email', 38),
    picker('客户等级', 'clientGrade', data, 'clientGradeList'),
    input('通讯地址', 'addr'),
    { label: '业务员', prop: 'operationer', type: 'EmployeeSelect' },
    text('备注', 'dealIn'),
    text('订单备注', 'orderRemark'),
  ];
}

export function settlementRows(data: ClientOptions): FormDataEntry[] {
  return [
    { ...picker('结算方式', 'reckoningType', data, 'reckoningTypeList'), required: true },
    picker('信用期限', 'creditTime', data, 'creditTimeList'),
    input('信用额度', 'creditMoney', 8),
    picker('结算货币', 'currency', data, 'currencyList'),
    picker('折扣', 'defaultDiscount', data, 'discountList', 'discount'),
    { label: '财务专员', prop: 'attache', type: 'EmployeeSelect' },
    picker('账款归属', 'agentAccount', data, 'agentAccountList'),
    picker('账款结算方式', 'settleAccountType', data, 'settleAccountTypeList'),
    // The day and, beside it, the month: drawn by the screen.
    { label: '结算日', prop: 'accountDay', costom: true },
    input('营业执照', 'license', 50),
    input('合同编号', 'contractNo', 50),
    { label: '合同有效期', prop: 'contractTime', type: 'datetime' },
  ];
}

export const MONTH_OPTIONS = [
  { name: '本月', value: '0' },
  { name: '次月', value: '1' },
];

const filled = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== '';

/** The settlement day: a number above 0 and at most 28 (a fraction within passes); an empty day fails. */
export function isSettlementDay(value: unknown): boolean {
  if (!filled(value)) return false;
  const day = Number(value);
  return day > 0 && day <= 28;
}

/** Whether the base step holds what the settlement step needs. */
export const baseComplete = (record: { fullName?: unknown; area?: unknown }) => filled(record.fullName) && filled(record.area);

/** The base step's two rules; `ran` hears every run of either. */
export function baseRules(ran: () => void): FormRules {
  const rule = (message: string, trigger: string[]): FormRule => ({
    message,
    trigger,
    validator: (_rule, value) => {
      ran();
      return filled(value);
    },
  });
  return { fullName: rule(NAME_MISSING, ['change', 'blur']), area: rule(AREA_MISSING, ['change']) };
}

export const SETTLEMENT_RULES: FormRules = {
  reckoningType: { message: SETTLEMENT_MISSING, trigger: ['change', 'blur'], validator: (_rule, value) => filled(value) },
  accountDay: { message: DAY_OUT_OF_RANGE, trigger: ['change', 'blur'], validator: (_rule, value) => isSettlementDay(value) },
};
