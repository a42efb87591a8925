/**
 * Purchase requests on the lab server's purchase request action, with the
 * standard operations keyed by `billId`. An audit is a `getDetail` with
 * `flowState` "1" (audit) or "0" (cancel).
 */
import { ActionApi } from './ActionApi';

export const PURCHASE_APPLY_PATH = '/MobileStockApplyBillAction.do';

export const purchaseApplyApi = new ActionApi(PURCHASE_APPLY_PATH);
export default purchaseApplyApi;
