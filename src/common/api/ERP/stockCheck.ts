/**
 * Stock checks on "/MobileMStockCheckBillAction.do", keyed by `billId`: the
 * standard record operations as plain functions. The app only reads them;
 * every quantity and amount is the server's, shown as it comes.
 */
import { recordFunctions } from './recordFunctions';

export const STOCK_CHECK_PATH = '/MobileMStockCheckBillAction.do';

/** One counted line: book, counted and difference figures, as texts or numbers. */
export interface StockCheckLine {
  materielName?: string;
  glideNo?: string;
  model?: string;
  spec?: string;
  storageAmount?: string | number;
  checkAmount?: string | number;
  resultAmount?: string | number;
  checkUnitPrice?: string | number;
  resultPrice?: string | number;
  [key: string]: unknown;
}

export interface StockCheckRecord {
  billId?: string;
  glideNo?: string;
  checkTime?: string;
  checkMan?: string;
  storageName?: string;
  allPrice?: string | number;
  inputMan?: string;
  inputTime?: string;
  /** "0" not audited, "1" audited. */
  flowState?: string | number;
  detailList?: StockCheckLine[];
  /** Where some replies carry the lines instead of `detailList`. */
  List?: StockCheckLine[];
  [key: string]: unknown;
}

export const stockCheckApi = recordFunctions(STOCK_CHECK_PATH);
export const { getList, getDetail, addInit, add, updateInit, update, del } = stockCheckApi;
export default stockCheckApi;
