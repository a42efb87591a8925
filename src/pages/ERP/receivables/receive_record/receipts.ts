/** What the receipt list shows: its cards and its filter panel. */
import type { InfoCardLabel } from '@/components/InfoCard';
import type { SearchFormEntry } from '@/components/SearchPanel';

const FULL = '100%';

export const RECEIPT_LABELS: InfoCardLabel[] = [
  { label: '客户', prop: 'clientName', itemWidth: FULL },
  { label: '收款单号', prop: 'glideNo' },
  { label: '收款时间', prop: 'receiveTime' },
  { label: '结账月', prop: 'yearMonth' },
  { label: '收款金额', prop: 'receiveMoney' },
  { label: '实收金额', prop: 'realReceivedMoney' },
  { label: '优惠金额', prop: 'saleMoney' },
  { label: '支付方式', prop: 'paymentMode' },
  { label: '收款人', prop: 'receiveMan' },
  { label: '经办人', prop: 'operatorName' },
  { label: '备注', prop: 'remark', itemWidth: FULL, wrap: true },
  { label: '预付冲应收', prop: 'isAdvancePay' },
  { label: '核销', prop: 'isChecked' },
];

/** The panel; 地区 takes the tree of the last "toFind". The employee rows carry user ids, as the server expects. */
export const receiptPanel = (): SearchFormEntry[] => [
  { label: '收款时间', prop: 'receiveTime', type: 'DateRange' },
  { label: '选择客户', prop: 'clientId', type: 'SelectClient' },
  { label: '收款人', prop: 'receiveManName', type: 'EmployeeSelect' },
  { label: '经办人', prop: 'operatorName', type: 'EmployeeSelect' },
  { label: '地区', prop: 'area', type: 'PickerMultiSelector', customData: [] },
];

export const receiptCriteria = () => ({ receiveTime: [] as string[], clientId: '', clientName: '', receiveManName: '', operatorName: '', area: '' });
