/** The employee wizard's two forms: rows, limits and rules of "基本信息" and "入职信息". */
import type { FormDataEntry } from '@/components/form/formEntry';
import type { FormRules, FormRule } from '@/components/form/formRules';
import type { EmployeeOptions } from '@/common/api/ERP/employee';

/**
 * max is spread in only when given, so a row without a limit has no max key at all rather than an
 * undefined one.
 */
const input = (label: string, prop: string, max?: number): FormDataEntry => ({ label, prop, type: 'VexaInput', place: '请输入', ...(max ? { max } : {}) });
const date = (label: string, prop: string): FormDataEntry => ({ label, prop, type: 'datetime', place: '选择日期' });
/**
 * A missing option list becomes an empty array, so the row has customData in either case.
 */
const picker = (label: string, prop: string, options: unknown): FormDataEntry => ({ label, prop, type: 'VexaPicker', place: '请选择', customData: options ?? [] });

/**
 * Rows of the first tab; each prop is the record key that the row edits. The two required rows,
 * number and employeeName, are the same pair that baseRules validates and baseComplete tests, so a
 * change to one of the three has to be made in all of them.
 */
export function baseRows(list: EmployeeOptions): FormDataEntry[] {
  return [
    { ...input('员工编号', 'number'), required: true },
    { ...input('姓名', 'employeeName'), required: true },
    { label: '性别', prop: 'sex', type: 'VexaRadio', customData: [{ name: '男', value: '1' }, { name: '女', value: '2' }] },
    input('身份证', 'idCard', 18),
    date('身份证有效期', 'idCardTime'),
    date('生日', 'birthday'),
    picker('民族', 'nationality', list.nationalityList),
    input('籍贯', 'nativePlace'),
    picker('婚姻状况', 'married', list.marriedList),
    picker('政治面貌', 'politicalStatus', list.polityList),
    picker('文化程度', 'degree', list.degreeList),
    input('毕业院校', 'gradSchool'),
    input('专业', 'specialty'),
    date('毕业时间', 'gdate'),
    input('原工作单位', 'workUnit'),
    input('居住电话', 'phone', 15),
    input('移动电话', 'mobilePhone', 15),
    input('电子邮件', 'email', 13),
    input('居住地址', 'address'),
    input('社保号', 'socialNumber', 20),
    input('户籍地址', 'householdAddr'),
    picker('户口性质', 'householdType', list.householdTypeList),
    input('紧急联系人', 'urgencyLinkMan'),
    input('联系人电话', 'urgencyPhone', 15),
  ];
}

/** masked: the wage of a stored file is not shown as it is typed. */
export function settlementRows(list: EmployeeOptions, masked: boolean): FormDataEntry[] {
  // The required rows here, deptId and joinTime, pair with the keys of SETTLEMENT_RULES. Masking
  // touches fixedWage alone.
  return [
    { ...picker('所属部门', 'deptId', list.deptList), required: true },
    picker('职称(职位)', 'techTitle', list.techTitleList),
    { label: '是否业务员', prop: 'isByJob', type: 'VexaRadio', customData: [{ name: '否', value: '0' }, { name: '是', value: '1' }] },
    { ...date('加入公司时间', 'joinTime'), required: true },
    date('转正时间', 'becomeTime'),
    date('合同期限', 'contractTime'),
    // A caption alone: no picture is picked or sent.
    { label: '照片', prop: 'photo' },
    { ...input('固定工资', 'fixedWage', 8), number: true, password: masked },
    { label: '备注', prop: 'remark', type: 'VexaTextarea' },
    { ...input('显示优先级', 'priority', 4), number: true },
    input('绩效定量', 'workload', 5),
  ];
}

/**
 * Zero and false count as filled, because they turn into the texts "0" and "false"; a string of
 * spaces is trimmed to nothing and does not.
 */
const filled = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== '';

/** The two rules of the first tab; `ran` hears every run of either validator. */
export function baseRules(ran: () => void): FormRules {
  const rule = (message: string): FormRule => ({
    message,
    trigger: ['change', 'blur'],
    // ran is called before the value is judged, so the caller hears failing runs as well as
    // passing ones and can react when a field is emptied again. It gets no result and has to look
    // at the record itself, for instance through baseComplete.
    validator: (_rule, value) => {
      ran();
      return filled(value);
    },
  });
  return { number: rule('请输入员工编号'), employeeName: rule('请输入姓名') };
}

export const SETTLEMENT_RULES: FormRules = {
  deptId: { required: true, message: '请选择部门', trigger: ['blur', 'change'] },
  joinTime: { required: true, message: '请选择入职时间', trigger: ['blur', 'change'] },
};

/** Whether the first tab holds what the second needs. */
export const baseComplete = (record: { number?: unknown; employeeName?: unknown }) => filled(record.number) && filled(record.employeeName);

export { copyInto } from '@/components/form/utils';
