/** The order's record sections: caption, key and columns of each, and the file names. */
import type { InfoCardLabel } from '@/components/InfoCard';

export interface SectionSpec {
  caption: string;
  key: string;
  labels: InfoCardLabel[];
  /** Every cell at the card's full width. */
  fullWidth?: boolean;
}

const periodLabels = (end: string, start: string): InfoCardLabel[] => [
  { label: `${end}：名称`, prop: 'testEndMan' },
  { label: `${start}：名称`, prop: 'testStartMan' },
  { label: `${start}：时间`, prop: 'testStartTime' },
  { label: `${end}：时间`, prop: 'testEndTime' },
  // A full-width opening bracket and a narrow closing one, as the lab's system writes it.
  { label: '类型（原因)', prop: 'testType' },
];

export const RETURNS: SectionSpec = {
  caption: '内返记录',
  key: 'returns',
  labels: [
    { label: '工序', prop: 'processName' },
    { label: '时间', prop: 'returnTime' },
    { label: '责任人', prop: 'dutyMan' },
    { label: '原因', prop: 'reason' },
  ],
};

export const MATERIAL: SectionSpec = {
  caption: '物料追溯',
  key: 'material',
  labels: [
    { label: '材料', prop: 'materialName' },
    { label: '厂家', prop: 'manufacturers' },
    { label: '批号', prop: 'batchNumber' },
    { label: '注册证号', prop: 'regNo' },
  ],
};

export const DEVICE: SectionSpec = {
  caption: '设备追溯',
  key: 'device',
  labels: [
    { label: '设备编号', prop: 'farNumber' },
    { label: '设备名称', prop: 'farName' },
    { label: '型号', prop: 'model' },
    { label: '工序', prop: 'processName' },
    { label: '厂家', prop: 'manufacturers', itemWidth: '100%' },
  ],
};

export const PERSON: SectionSpec = {
  caption: '责任工序 | 责任人',
  key: 'person',
  labels: [{ label: '责任工序|责任人名称', prop: 'label' }],
  fullWidth: true,
};

export const TRY_ON: SectionSpec = { caption: '试戴记录', key: 'tryon', labels: periodLabels('试戴回来', '试戴出去') };

export const OUTSOURCING: SectionSpec = {
  caption: '委外数据',
  key: 'outsourcingdata',
  labels: [
    { label: '是否委外', prop: 'isOut' },
    { label: '委外发出：工厂', prop: 'outerName' },
    { label: '委外发出：时间', prop: 'outTime' },
    { label: '委外返厂：时间', prop: 'backTime' },
  ],
  fullWidth: true,
};

export const RECOILING: SectionSpec = { caption: '重取模记录', key: 'recoilingrecord', labels: periodLabels('结束', '开始') };
export const PENDING: SectionSpec = { caption: '待定记录', key: 'pendingrecords', labels: periodLabels('结束', '开始') };

export const IMAGES_KEY = 'imgs';
export const FILES_KEY = 'files';

/** How one of an order's files is listed: a text as it stands, a record by its name or its path's last piece. */
export function fileLabel(entry: unknown): string {
  if (typeof entry === 'string') return entry;
  if (typeof entry === 'number') return String(entry);
  if (!entry || typeof entry !== 'object') return '';
  const { fileName, filePath } = entry as { fileName?: unknown; filePath?: unknown };
  if (typeof fileName === 'string' && fileName) return fileName;
  if (typeof filePath === 'string' && filePath) return filePath.split('/').filter(Boolean).pop() ?? '';
  return '';
}
