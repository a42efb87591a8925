/**
 * Returns: the goods clients sent back, read through the standard "search"
 * and "view" acts, keyed by `untreadId`. The app's path is this one constant:
 * change it here if a lab server names the action differently.
 */
import { ActionApi } from './ActionApi';
import type { OrderProductLine } from './order';

export const RETURN_GOODS_PATH = '/MobileReturnGoodsAction.do';
export const returnGoodsApi = new ActionApi(RETURN_GOODS_PATH);

/** One return, every field text as the server sends it. */
export interface ReturnGoodsRecord {
  untreadId?: string;
  glideNo?: string;
  clientName?: string;
  reason?: string;
  untreadTime?: string;
  inputManStr?: string;
  inputTime?: string;
  productList?: OrderProductLine[];
  orderMoney?: string | number;
  /** The `billId` of the returned order. */
  orderFormId?: string;
  [key: string]: unknown;
}
