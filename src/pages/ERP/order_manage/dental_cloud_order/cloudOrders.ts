/** What the cloud order screens show and decide, apart from their drawing. */
import type { InfoCardLabel } from '@/components/InfoCard';
import { SENT_BACK, TAKEN_OVER, WAITING } from '@/common/api/ERP/cloudOrder';

export interface CloudOrderTab {
  caption: string;
  filter: string;
}

export const CLOUD_ORDER_TABS: readonly CloudOrderTab[] = [
  { caption: '未转入', filter: WAITING },
  { caption: '已转入', filter: TAKEN_OVER },
  { caption: '已退回', filter: SENT_BACK },
];
/** Where the list starts and where a refresh goes back to. */
export const START_TAB = 0;
/** A search runs across every state and marks no tab. */
export const NO_TAB = -1;

/** The toast for an empty selection waits for the popup to go (ms). */
export const EMPTY_SELECTION_DELAY = 300;

export const tabFilter = (index: number) => CLOUD_ORDER_TABS[index]?.filter ?? '';

/** The phrase lists' first entry, which stands for "nothing picked". */
export const NO_PHRASE = '请选择';

/** The text with a picked phrase after a blank. */
export const appendPhrase = (text: string, phrase: unknown) => `${text} ${phrase ?? ''}`;

export const LIST_LABELS: InfoCardLabel[] = [
  { label: '客户编号', prop: 'clientGlideNo' },
  { label: '客户', prop: 'clientName' },
  { label: '代理医院', prop: 'agentHospName' },
  { label: '医生', prop: 'doctorName' },
  { label: '患者', prop: 'suffererName' },
  { label: '下单时间', prop: 'inputTime' },
  { label: '戴牙日期', prop: 'clientTime' },
  { label: '类型', prop: 'formType' },
  { label: '订单状态', prop: 'flowStateStr' },
  { label: '取模方式', prop: 'modelType' },
];

const FULL = '100%';

export const DETAIL_LABELS: InfoCardLabel[] = [
  { label: '客户编号', prop: 'clientGlideNo' },
  { label: '订单类型', prop: 'formType' },
  { label: '订单状态', prop: 'flowStateStr' },
  { label: '客户', prop: 'clientName', itemWidth: FULL },
  { label: '医生', prop: 'doctorName' },
  { label: '科室/医院', prop: 'agentHospName' },
  { label: '患者姓名', prop: 'suffererName' },
  { label: '性别/年龄', prop: 'sex/age' },
  { label: '种植系统', prop: 'plantSystem' },
  { label: '颜色', prop: 'toothColor' },
  { label: '是否试戴', prop: 'isTest' },
  { label: '是否加急', prop: 'isUrgent' },
  { label: '附件', prop: 'accessory', itemWidth: FULL, wrap: true },
  { label: '加工要求', prop: 'remark', itemWidth: FULL, wrap: true },
  { label: '下单时间', prop: 'inputTime' },
  { label: '戴牙日期', prop: 'clientTime' },
];

/** The operation that takes a waiting order over. */
export const ACCEPT_ENTRY = '接收';
