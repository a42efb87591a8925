/**
 * The product catalogue on the lab server's product action, with the standard
 * operations keyed by `productId`. "search" replies carry the category tree as
 * `filter`; "toFind" gives it as `data.typeList`.
 */
import { ActionApi } from './ActionApi';

export const PRODUCT_PATH = '/MobileProductAction.do';
export const productApi = new ActionApi(PRODUCT_PATH);

/** One product, every field text as the server sends it; tick boxes hold "1" or "0". */
export interface ProductRecord {
  productId?: string;
  productGlideNo?: string;
  productName?: string;
  spec?: string;
  unit?: string;
  productProperty?: string;
  isPreciousMetal?: string;
  productSubject?: string;
  lineType?: string;
  /** "1" 基托, "2" 排牙. */
  frameType?: string;
  isAutoComput?: string;
  sellPrice?: string;
  isComputeAmount?: string;
  processDays?: string;
  timeLimit?: string;
  timeLimitTypeName?: string;
  typeId?: string;
  type?: string;
  craftId?: string;
  craftName?: string;
  notWorkAmount?: string;
  cardTemplateId?: string;
  craft?: string;
  isColor?: string;
  notShowCard?: string;
  notShowSendBill?: string;
  quickWord?: string;
  materiel?: string;
  materielElement?: string;
  ceNo?: string;
  tradeNo?: string;
  alias?: string;
  web3cName?: string;
  isUploadKq?: string;
  remark?: string;
  regName?: string;
  /** The registration model. */
  glideNo?: string;
  regNo?: string;
  eProductName?: string;
  isSync?: string;
  [key: string]: unknown;
}
