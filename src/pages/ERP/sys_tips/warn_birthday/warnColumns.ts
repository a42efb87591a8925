/** The cards of each reminder kind: columns, the detail a card opens and the row field that is its key. */
import type { InfoCardLabel } from '@/components/InfoCard';
import { CLIENT_DETAIL_ROUTE, EMPLOYEE_DETAIL_ROUTE, MATERIAL_DETAIL_ROUTE, ORDER_DETAIL_ROUTE } from '@/pages';

/**
 * Turns pairs of label and row field into card entries, keeping their order: ['盒号', 'boxNumber']
 * becomes { label: '盒号', prop: 'boxNumber' }. Columns that need a width, a tint or a badge are
 * written out as objects instead.
 */
const cells = (pairs: [string, string][]): InfoCardLabel[] => pairs.map(([label, prop]) => ({ label, prop }));

/**
 * Entries are kept in a fixed order within each set. The tint of empolyee has no label, and the
 * badge of warnNewClient has neither label nor prop, so code that walks a set must not expect both
 * on each entry. The tint's condition is the string '1', matched on the row's type field.
 */
export const warnColumns: Record<string, InfoCardLabel[]> = {
  warnSend: cells([
    ['订单编号', 'glideNo'],
    ['盒号', 'boxNumber'],
    ['客户', 'clientName'],
    ['医生', 'doctorName'],
    ['患者', 'suffererName'],
    ['业务员', 'operationerName'],
    ['收件日期', 'acceptTime'],
    ['预出件日期', 'requestDeliverTime'],
    ['流程状态', 'flowState'],
    ['来源单据', 'formType'],
  ]),
  warnProcessPlanTime: [
    ...cells([
      ['订单编号', 'glideNo'],
      ['盒号', 'boxNumber'],
      ['客户', 'clientName'],
      ['医生', 'doctorName'],
      ['患者', 'suffererName'],
      ['收件日期', 'acceptTime'],
      ['预出件日期', 'requestDeliverTime'],
      ['工序名称', 'flowState'],
      ['计划时间', 'planTime'],
    ]),
    { label: '来源单据', prop: 'formType', enabled: true },
  ],
  warnStock: cells([
    ['物料名称', 'materielName'],
    ['编号', 'glideNo'],
    ['型号', 'model'],
    ['规格', 'spec'],
    ['单位', 'unit'],
    ['库存数量', 'amount'],
    ['警戒数量', 'lowStock'],
  ]),
  warnCreditTime: cells([
    ['客户名称', 'clientName'],
    ['结帐月', 'receiveMonth'],
    ['应收款', 'allMoney'],
    ['已收款', 'receivedMoney'],
    ['未收款', 'noReceivedMoney'],
    ['收款状态', 'receiveState'],
    ['信用期限(个月)', 'creditTime'],
  ]),
  empolyee: [
    ...cells([
      ['员工名称', 'employeeName'],
      ['员工编号', 'number'],
      ['职称', 'techTitle'],
      ['移动电话', 'mobilePhone'],
      ['生日', 'birthday'],
      ['入职时间', 'joinTime'],
      ['合同期限', 'contractTime'],
      ['部门', 'deptName'],
    ]),
    // A card of someone who has left is tinted.
    { prop: 'type', model: { cond: '1' }, bgColor: 'rgba(238, 10, 36, 0.08)' },
  ],
  warnNewClient: [
    { label: '客户编号', prop: 'glideNo' },
    { label: '客户名称', prop: 'fullName', itemWidth: '40%' },
    { label: '地区', prop: 'area' },
    { label: '业务员', prop: 'operationerName', itemWidth: '40%' },
    { label: '开票', prop: 'isInvoice' },
    { label: '财务专员', prop: 'attacheName', itemWidth: '40%' },
    { label: '助记码', prop: 'quickWord' },
    { label: '登记时间', prop: 'inputTime', itemWidth: '40%' },
    {
      badge: {
        label: '删除',
        style: { background: '#ee0a24', color: '#fff', height: '100%', width: '36px', borderRadius: '0 8px 8px 0', display: 'flex', alignItems: 'center', justifyContent: 'center', writingMode: 'vertical-lr' },
        position: { top: '0', right: '0', bottom: '0' },
      },
    },
  ],
};

/**
 * What the screen needs to draw and open one reminder kind. The three fields belong together: an
 * unknown kind has no labels, an empty path and an empty key name.
 */
export interface WarnKindView {
  labels: InfoCardLabel[];
  /**
   * Starts with a slash, or is empty when a card opens nothing.
   */
  path: string;
  /**
   * Names the row field, not its value: for employees it is employeeId, whose value reaches the
   * detail page as the id in its query.
   */
  keyName: string;
}

/**
 * The route constants carry no leading slash, while the paths of a kind need one, so it is added
 * here.
 */
const ORDER_DETAIL = '/' + ORDER_DETAIL_ROUTE;
const CLIENT_DETAIL = '/' + CLIENT_DETAIL_ROUTE;
const EMPLOYEE_DETAIL = '/' + EMPLOYEE_DETAIL_ROUTE;

/**
 * Keyed by the type as a string; kindView converts its argument first, so 4 and '4' find the same
 * entry. Types 4 and 5 share both columns and detail page, while 3 and 6 open the same client page
 * with different columns.
 */
const KINDS: Record<string, WarnKindView> = {
  '1': { labels: warnColumns.warnSend, path: ORDER_DETAIL, keyName: 'billId' },
  '2': { labels: warnColumns.warnStock, path: '/' + MATERIAL_DETAIL_ROUTE, keyName: 'materielId' },
  '3': { labels: warnColumns.warnNewClient, path: CLIENT_DETAIL, keyName: 'clientId' },
  '4': { labels: warnColumns.empolyee, path: EMPLOYEE_DETAIL, keyName: 'employeeId' },
  '5': { labels: warnColumns.empolyee, path: EMPLOYEE_DETAIL, keyName: 'employeeId' },
  '6': { labels: warnColumns.warnCreditTime, path: CLIENT_DETAIL, keyName: 'clientId' },
};

/** What a kind shows and opens; an unknown kind shows empty cards that open nothing. */
export const kindView = (type: unknown): WarnKindView => KINDS[String(type)] ?? { labels: [], path: '', keyName: '' };
