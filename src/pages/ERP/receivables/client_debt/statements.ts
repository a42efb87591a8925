/** What the statement screens show: the list's cards and panel, the check sheet's cells. */
import type { InfoCardLabel } from '@/components/InfoCard';
import type { SearchFormEntry } from '@/components/SearchPanel';
import type { CheckSheetOrder } from '@/common/api/ERP/receivables';
import { granted } from '@/common/core/rights';

const FULL = '100%';

export const STATEMENT_LABELS: InfoCardLabel[] = [
  { label: '客户名称', prop: 'clientName', itemWidth: FULL },
  { label: '结账月', prop: 'receiveMonth' },
  { label: '本月应收', prop: 'allMoney' },
  { label: '已收金额', prop: 'receivedMoney' },
  { label: '实收金额', prop: 'realReceivedMoney' },
  { label: '优惠金额', prop: 'discountPrice' },
  { label: '未收金额', prop: 'noReceivedMoney' },
  { label: '收款状态', prop: 'receiveState' },
  { label: '结算日期', prop: 'accountRemark' },
  { label: '备注', prop: 'remark', itemWidth: FULL },
];

export const statementPanel = (): SearchFormEntry[] => [
  { label: '选择客户', prop: 'clientId', type: 'SelectClient' },
  { label: '选择月份', prop: 'receiveTime', type: 'datetime', mode: 'year-month' },
  { label: '业务员', prop: 'operationer', type: 'EmployeeSelect', salesman: true },
];

export const statementCriteria = () => ({ areaId: '', clientId: '', operationer: '', clientName: '', receiveTime: '' });

export const SHEET_LABELS: InfoCardLabel[] = [
  { label: '客户', prop: 'clientName', itemWidth: FULL },
  { label: '结算时间', prop: 'payTime', itemWidth: FULL },
  { prop: 'amountLows', enabled: true, itemWidth: FULL },
];

export const SHEET_ORDER_LABELS: InfoCardLabel[] = [
  { label: '订单编号', prop: 'glideNo' },
  { label: '客户单号', prop: 'clientGlideNo' },
  { label: '收件日期', prop: 'acceptTiem' },
  { label: '出货日期', prop: 'sendTime' },
  { label: '送货单号', prop: 'billGlideNo' },
  { label: '医生', prop: 'doctorName' },
  { label: '备注', prop: 'orderRemark', itemWidth: FULL, wrap: true },
  { prop: 'orderTotal', enabled: true, itemWidth: FULL },
];

/**
 * The badges of an order on the check sheet, in their order. The flags come
 * as text: "0" means no, so they are read as rights are, never as truthy text.
 */
export function orderBadges(order: CheckSheetOrder): string[] {
  const badges: string[] = [];
  if (granted(order.isPayed)) badges.push('现金支付');
  if (granted(order.isChecked)) badges.push('已核对');
  return badges;
}

/** A value shown as the server sent it: no number formatting, nothing for a missing one. */
export const asSent = (v: unknown) => (v === undefined || v === null ? '' : String(v));
