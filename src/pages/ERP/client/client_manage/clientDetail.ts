/** What the client detail shows: its sections' cells and the settlement line. */
import type { InfoCardLabel } from '@/components/InfoCard';
import type { ClientRecord } from '@/common/api/ERP/client';

const full = (label: string, prop: string): InfoCardLabel => ({ label, prop, itemWidth: '100%', wrap: true });

export const BASE_LABELS: InfoCardLabel[] = [
  { label: '客户名称', prop: 'fullName' },
  // Drawn by the screen: the contact button.
  { label: '联系客户', enabled: true },
  { label: '助记码', prop: 'quickWord' },
  { label: '客户编号', prop: 'glideNo' },
  { label: '所在地区', prop: 'areaStr' },
  { label: '联系人', prop: 'webUrl' },
  { label: '联系电话', prop: 'phone' },
  { label: '公司邮箱', prop: 'email' },
  { label: '客户等级', prop: 'clientGrade' },
  full('执业许可证号', 'fax'),
  full('通讯地址', 'addr'),
  { label: '业务员', prop: 'operationerName' },
];

/** The row field the settlement line is shown under; the record itself is never written. */
export const SETTLEMENT_PROP = 'settlementLine';

export const SETTLEMENT_LABELS: InfoCardLabel[] = [
  { label: '结算方式', prop: 'reckoningType' },
  { label: '信用期限', prop: 'creditTime' },
  { label: '信用额度', prop: 'creditMoney' },
  { label: '结算货币', prop: 'currency' },
  { label: '默认折扣', prop: 'defaultDiscount' },
  { label: '财务专员', prop: 'attacheName' },
  { label: '账款结算方式', prop: SETTLEMENT_PROP, itemWidth: '100%' },
];

export const OTHER_LABELS: InfoCardLabel[] = [
  { label: '营业执照', prop: 'license' },
  { label: '合同编号', prop: 'contractNo' },
  { label: '合同有效期', prop: 'contractTime' },
  full('备注', 'dealIn'),
  full('订单备注', 'orderRemark'),
];

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** "按月结算;  结算日：1号（次月)": the server's texts, a missing one as nothing. */
export function settlementLine(info: Partial<ClientRecord> | null | undefined): string {
  const c = info ?? {};
  return `${shown(c.settleAccountType)};  结算日：${shown(c.accountDay)}号（${shown(c.accountMonth)})`;
}
