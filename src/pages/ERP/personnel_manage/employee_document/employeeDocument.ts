/** What the employee file list and detail show: the list card's lines, the panel, the detail's cells and state line. */
import type { InfoCardLabel } from '@/components/InfoCard';
import type { SearchFormEntry } from '@/components/SearchPanel';
import type { EmployeeRecord } from '@/common/api/ERP/employee';

/** One line of the list card: two cells, each a caption (with its narrow colon) and a field. */
export const CARD_LINES: [string, keyof EmployeeRecord][][] = [
  [
    ['员工编号:', 'number'],
    ['员工名称:', 'employeeName'],
  ],
  [
    ['职称:', 'techTitle'],
    ['部门:', 'deptName'],
  ],
  [
    ['移动电话:', 'mobilePhone'],
    // The end of the contract, as the detail and the reminders show it under this caption.
    ['合同期限:', 'contractTime'],
  ],
];

/** A card value: a missing or false-like value shows as nothing, as the kit's cards do. */
export const cellText = (v: unknown): string => (v === undefined || v === null || v === false || v === 0 ? '' : String(v));

export const searchForm = () => ({
  number: '',
  employeeName: '',
  deptId: '',
  type: '',
  sex: '',
  birthday: [] as string[],
  techTitle: '',
  joinTime: [] as string[],
  gradTime: [] as string[],
  glideNoName: '',
});

export const panelRows = (): SearchFormEntry[] => [
  { label: '员工名称', prop: 'employeeName', type: 'VexaInput' },
  { label: '员工编号', prop: 'number', type: 'VexaInput' },
  { label: '性别', prop: 'sex', type: 'VexaRadio', list: [{ name: '男', value: '1' }, { name: '女', value: '2' }] },
  { label: '生日', prop: 'birthday', type: 'DateRange' },
  { label: '所属部门', prop: 'deptId', type: 'VexaPicker', customData: [] },
  { label: '职称', prop: 'techTitle', type: 'VexaPicker', customData: [] },
  { label: '加入公司时间', prop: 'joinTime', type: 'DateRange' },
  { label: '离职时间', prop: 'gradTime', type: 'DateRange' },
  { label: '状态', prop: 'type', type: 'VexaRadio', list: [{ name: '在职', value: '0' }, { name: '离职', value: '1' }] },
];

export const FILTER_INIT = [
  { prop: 'deptId', init: 'deptList' },
  { prop: 'techTitle', init: 'techTitleList' },
];

const cell = (label: string, prop: string): InfoCardLabel => ({ label, prop });

export const BASE_LABELS: InfoCardLabel[] = [
  ['员工编号', 'number'],
  ['员工名称', 'employeeName'],
  ['性别', 'sex'],
  ['生日', 'birthday'],
  ['民族', 'nationality'],
  ['籍贯', 'nativePlace'],
  ['婚姻状况', 'married'],
  ['政治面貌', 'politicalStatus'],
  ['文化程度', 'degree'],
  ['毕业院校', 'gradSchool'],
  ['专业', 'specialty'],
  ['毕业时间', 'gdate'],
  ['身份证', 'idCard'],
  ['身份证有效期', 'idCardTime'],
  ['原工作单位', 'workUnit'],
  ['居住电话', 'phone'],
  ['移动电话', 'mobilePhone'],
  ['邮箱', 'email'],
  ['居住地址', 'address'],
  ['户籍地址', 'householdAddr'],
  ['社保号', 'socialNumber'],
  ['户口性质', 'householdType'],
  ['紧急联系人', 'urgencyLinkMan'],
  ['联系人电话', 'urgencyPhone'],
].map(([label, prop]) => cell(label, prop));

export const OTHER_LABELS: InfoCardLabel[] = [
  cell('部门名称', 'deptName'),
  cell('职称', 'techTitle'),
  cell('转正时间', 'becomeTime'),
  // Drawn by the screen: the state line.
  { label: '状态', enabled: true },
  cell('加入公司时间', 'joinTime'),
  cell('固定工资', 'fixedWage'),
  cell('显示优先级', 'priority'),
  cell('绩效定量', 'workload'),
  { label: '备注', prop: 'remark', itemWidth: '100%', wrap: true },
];

/** "合同期限：…" for an employee in service ("0" exactly), "离职时间：…" for any other state. */
export function stateLine(info: Partial<EmployeeRecord> | null | undefined): string {
  const r = info ?? {};
  return r.type === '0' ? `合同期限：${cellText(r.contractTime)}` : `离职时间：${cellText(r.gradTime)}`;
}
