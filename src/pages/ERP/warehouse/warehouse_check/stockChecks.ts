/**
 * The stock check screens' descriptions. Every quantity and amount is a
 * figure cell: shown exactly as the server sent it, a numeric 0 as "0".
 */
import type { InfoCardLabel } from '@/components/InfoCard';
import type { SearchFormEntry } from '@/components/SearchPanel';

const figure = (label: string, prop: string, extra: Partial<InfoCardLabel> = {}): InfoCardLabel => ({ label, prop, figure: true, ...extra });

export const LIST_LABELS: InfoCardLabel[] = [
  { label: '盘点单号', prop: 'glideNo', itemWidth: '100%' },
  { label: '盘点时间', prop: 'checkTime' },
  figure('损益金额', 'allPrice', { suffix: '元' }),
  { label: '制单时间', prop: 'inputTime' },
  { label: '盘点负责人', prop: 'checkMan' },
  // The audit badge, drawn by the card's slot in the block's top right corner.
  { prop: 'flowState', enabled: true, itemWidth: '0%' },
];

export const panelRows = (): SearchFormEntry[] => [
  { label: '盘点单号', prop: 'glideNo', type: 'VexaInput', place: '请输入' },
  { label: '制单时间', prop: 'inputTime', type: 'DateRange' },
  { label: '盘点时间', prop: 'checkTime', type: 'DateRange' },
  { label: '盘点负责人', prop: 'checkMan', type: 'EmployeeSelect' },
];

export const searchForm = (): Record<string, unknown> => ({ glideNo: '', inputTime: [], checkTime: [], checkMan: '' });

export const HEAD_LABELS: InfoCardLabel[] = [
  { label: '盘点单号', prop: 'glideNo' },
  { label: '盘点负责人', prop: 'checkMan' },
  { label: '盘点时间', prop: 'checkTime' },
  { label: '盘点仓库', prop: 'storageName' },
  figure('损益金额', 'allPrice'),
  { label: '制单人', prop: 'inputMan' },
  { label: '制单时间', prop: 'inputTime' },
];

export const LINE_LABELS: InfoCardLabel[] = [
  { label: '名称', prop: 'materielName' },
  { label: '编号', prop: 'glideNo' },
  { label: '型号', prop: 'model' },
  { label: '规格', prop: 'spec' },
  figure('库存数量', 'storageAmount'),
  figure('盘点数量', 'checkAmount'),
  figure('损益数量', 'resultAmount'),
  figure('单价', 'checkUnitPrice'),
  figure('损益金额', 'resultPrice'),
];
