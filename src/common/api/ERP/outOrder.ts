/** The orders sent in part to outside plants, on "/MobileSellOutOrderAction.do"; the app only lists them. */
import { ActionApi } from './ActionApi';

export const OUT_ORDER_PATH = '/MobileSellOutOrderAction.do';

/** One outsourced order as the search lists it; `formId` is the order's own key. */
export interface OutOrderRow {
  glideNo?: string;
  clientName?: string;
  doctorName?: string;
  suffererName?: string;
  acceptTime?: string;
  outerName?: string;
  outTime?: string;
  backTime?: string;
  outState?: string;
  formType?: string;
  formId?: string;
  [key: string]: unknown;
}

export const outOrderApi = new ActionApi(OUT_ORDER_PATH);
export default outOrderApi;
