/** The personnel fields the personal information screen shows, in screen order. */
export const PERSONAL_ROWS: ReadonlyArray<{ label: string; prop: string }> = [
  { label: '员工名称', prop: 'employeeName' },
  { label: '员工编号', prop: 'number' },
  { label: '性别', prop: 'sex' },
  { label: '生日', prop: 'birthday' },
  { label: '身份证', prop: 'idCard' },
  { label: '身份证有效期', prop: 'idCardTime' },
  { label: '民族', prop: 'nationality' },
  { label: '政治面貌', prop: 'politicalStatus' },
  { label: '移动电话', prop: 'mobilePhone' },
  { label: '居住地址', prop: 'address' },
  { label: '社保号', prop: 'socialNumber' },
  { label: '毕业院校', prop: 'gradSchool' },
  { label: '毕业时间', prop: 'gdate' },
  { label: '部门名称', prop: 'deptName' },
  { label: '职称', prop: 'techTitle' },
  { label: '加入公司时间', prop: 'joinTime' },
  { label: '离职时间', prop: 'gradTime' },
  { label: '转正时间', prop: 'becomeTime' },
  { label: '合同期限', prop: 'contractTime' },
  { label: '婚姻状况', prop: 'married' },
];

/** The account deletion link is for the demo account only, and only when one is set. */
export function showsAccountDeletion(userAccount: unknown, demoAccount: string): boolean {
  return demoAccount !== '' && userAccount === demoAccount;
}
