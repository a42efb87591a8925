/**
 * The monthly statements with their check sheets, and the receipts. Both
 * lists take their area tree from "toFind"; amounts are text as the server
 * sends them.
 */
import { ActionApi } from './ActionApi';
import type { Params } from '../request';
import type { TreeNode } from '@/VEXA/TreeMenu/types';

export const CLIENT_DEBT_PATH = '/MobileSellClientDebtAction.do';
export const RECEIVE_LIST_PATH = '/MobileSellReceiveListAction.do';

class ClientDebtApi extends ActionApi {
  /** The check sheet of one statement; `act` and `userId` are written into the record given. */
  checkBill(params: Params = {}) {
    return this.getRequest(this.API, Object.assign(params, this.infoBase('checkBill')));
  }
}

export const clientDebtApi = new ClientDebtApi(CLIENT_DEBT_PATH);
export const receiveRecordApi = new ActionApi(RECEIVE_LIST_PATH);

/** One client's statement of one month. */
export interface StatementRecord {
  monthInfoId?: string;
  clientName?: string;
  receiveMonth?: string;
  allMoney?: string;
  receivedMoney?: string;
  realReceivedMoney?: string;
  discountPrice?: string;
  noReceivedMoney?: string;
  receiveState?: string;
  accountRemark?: string;
  remark?: string;
  [key: string]: unknown;
}

/** One order a statement bills. */
export interface CheckSheetOrder {
  /** The order's `billId`. */
  formId?: string;
  glideNo?: string;
  clientGlideNo?: string;
  acceptTiem?: string;
  sendTime?: string;
  billGlideNo?: string;
  doctorName?: string;
  orderRemark?: string;
  orderTotal?: string;
  isPayed?: unknown;
  isChecked?: unknown;
  [key: string]: unknown;
}

export interface CheckSheet {
  clientName?: string;
  payTime?: string;
  amountLows?: string;
  orderList?: CheckSheetOrder[];
  [key: string]: unknown;
}

export interface ReceiptRecord {
  clientName?: string;
  glideNo?: string;
  receiveTime?: string;
  yearMonth?: string;
  receiveMoney?: string;
  realReceivedMoney?: string;
  saleMoney?: string;
  paymentMode?: string;
  receiveMan?: string;
  operatorName?: string;
  remark?: string;
  isAdvancePay?: string;
  isChecked?: string;
  [key: string]: unknown;
}

/** The area tree of a "toFind" reply; undefined when the reply carries none. */
export function areaListOf(data: unknown): TreeNode[] | undefined {
  const list = data && typeof data === 'object' ? (data as { areaList?: unknown }).areaList : undefined;
  return Array.isArray(list) ? (list as TreeNode[]) : undefined;
}
