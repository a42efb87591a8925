/**
 * Device maintenance runs on built-in samples: no server act lists, loads or
 * stores a maintenance yet. The rows carry the register's fields and no key.
 */
import type { InfoCardLabel } from '@/components/InfoCard';
import type { SearchFormEntry } from '@/components/SearchPanel';
import type { FormDataEntry } from '@/components/form/formEntry';

const SAMPLE_ROW = { farNumber: 'JQ-ZXJ-221008', name: '28#走心机', model: 'Bo205-III', buytime: '2022-02-20', employeeName: '' };

/** What the list shows for every request, whatever its criteria: a fresh copy each time. */
export function sampleListReply() {
  return {
    result: '0',
    page: { isNext: false, pageCount: 1, pageNum: 1, rowCount: 20, total: 10 },
    data: Array.from({ length: 10 }, () => ({ ...SAMPLE_ROW })),
  };
}

/** The maintenance the detail shows, whichever row was tapped. */
export function sampleRecord(): Record<string, unknown> {
  return { farNumber: 'JQ-2XJ-221008', name: '28#走心机', model: 'Bo205-III', deptName: '', employeeName: '', typeName: '2024-08-20', remark: '' };
}

/** The device the form is for. */
export const SAMPLE_DEVICE = { farNumber: 'JQ-ZXJ-221008', name: '28#走心机', model: 'Bo205-III' };

export const LIST_LABELS: InfoCardLabel[] = [
  { label: '设备编号', prop: 'farNumber' },
  { label: '设备名称', prop: 'name' },
  { label: '规格型号', prop: 'model' },
  { label: '保养日期', prop: 'buytime' },
  { label: '保养人', prop: 'employeeName' },
];

export const panelRows = (): SearchFormEntry[] => [
  { label: '设备编号', prop: 'farNumber', type: 'VexaInput', place: '请输入' },
  { label: '设备名称', prop: 'name', type: 'VexaInput', place: '请输入' },
  { label: '保养人', prop: 'employeeName', type: 'VexaInput', place: '请输入' },
];

const wrapped = (label: string, prop: string): InfoCardLabel => ({ label, prop, wrap: true });

export const DETAIL_LABELS: InfoCardLabel[] = [
  wrapped('设备编号', 'farNumber'),
  { label: '设备名称', prop: 'name' },
  wrapped('规格型号', 'model'),
  wrapped('使用部门', 'deptName'),
  wrapped('保养人', 'employeeName'),
  wrapped('保养日期', 'typeName'),
  wrapped('备注', 'remark'),
];

export const DEVICE_LABELS: InfoCardLabel[] = [
  { label: '设备编号', prop: 'farNumber' },
  { label: '设备名称', prop: 'name' },
  { label: '规格型号', prop: 'model' },
];

const CHOICES = [
  { name: '正常', value: '1' },
  { name: '异常', value: '2' },
];

const checkRow = (label: string, prop: string, required: boolean): FormDataEntry => ({ label, prop, type: 'VexaRadio', customData: CHOICES, required });

export const DAILY_ROWS: FormDataEntry[] = [
  checkRow('设备及周边环境清洁', 'daily1', false),
  checkRow('检查轴移动时有无异响', 'daily2', true),
  checkRow('检查润滑油是否足够', 'daily3', true),
  checkRow('检查切削液是否足够', 'daily4', true),
];

export const WEEKLY_ROWS: FormDataEntry[] = [
  checkRow('检查冷却风扇是否正常', 'weekly1', true),
  checkRow('检查高压泵是否正常', 'weekly2', true),
  checkRow('检查主轴冷却是否正常', 'weekly3', true),
  checkRow('检查空压面板的压力是否正常', 'weekly4', true),
  checkRow('清洁主轴、副轴夹头', 'weekly5', true),
  checkRow('检查送料机油量是否足够', 'weekly6', true),
];

/** Every check row at 正常. */
export const allNormal = (rows: FormDataEntry[]): Record<string, string> => Object.fromEntries(rows.map((r) => [r.prop, '1']));

export const REMARK_MAX = 200;
export const NO_CHECKER = '请选择检验人/复核人';
export const SAMPLE_NOT_DELETED = '示例记录，无法删除';
