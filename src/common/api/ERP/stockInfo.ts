/**
 * Stock information on the lab server's stock action: one row per material
 * with its quantity, average price, value and stock marks; the view is the
 * material with its stock rows, "applyView" its purchase history.
 */
import type { Params } from '../request';
import { ActionApi } from './ActionApi';

export const STOCK_INFO_PATH = '/MobileMStockStockInfoAction.do';

class StockInfoApi extends ActionApi {
  /** One page of the purchase history of a material ({`materielId`} and the criteria): the whole reply. */
  getHistory(params: Params = {}) {
    return this.getRequest(this.API, Object.assign(params, this.infoBase('applyView')));
  }
}

export const stockInfoApi = new StockInfoApi(STOCK_INFO_PATH);
export default stockInfoApi;
