/**
 * Issue bills on the lab server's issue bill action, keyed by `billId`: the
 * standard record operations as plain functions. An audit is a `getDetail`
 * with `flowState` "1" (audit) or "0" (cancel); `addInit` with `applyId`
 * prefills a new bill from that material request.
 */
import { recordFunctions } from './recordFunctions';

export const STOCK_OUT_BILL_PATH = '/MobileMStockOutBillAction.do';

export const stockOutBillApi = recordFunctions(STOCK_OUT_BILL_PATH);
export const { getList, getDetail, addInit, add, updateInit, update, del } = stockOutBillApi;
export default stockOutBillApi;
