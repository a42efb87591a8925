/**
 * Purchase receipts on the lab server's purchase receipt action, with the
 * standard operations keyed by `billId`. An audit is a `getDetail` with
 * `flowState` "1" (audit) or "0" (cancel).
 */
import { ActionApi } from './ActionApi';

export const PURCHASE_RECEIPT_PATH = '/MobileStockApplyInBillAction.do';

export const purchaseWarehousingApi = new ActionApi(PURCHASE_RECEIPT_PATH);
export default purchaseWarehousingApi;
