/**
 * Incoming inspection on the lab server's inspection action: the record list,
 * the sheet of one purchase request (to inspect its lines, or to view an
 * earlier report), one line's inspection and its save. A set of functions,
 * each writing `act` and `userId` into the very object it is given.
 */
import { getRequest, infoBase, postRequest, type Params } from '../request';
import { recordFunctions } from './recordFunctions';

export const STOCK_QC_PATH = '/MobileStockQCAction.do';

const getAct =
  (act: string) =>
  (params: Params = {}) =>
    getRequest(STOCK_QC_PATH, Object.assign(params, infoBase(act)));

/** The standard operations; only `getList` (one page of inspection records) has a screen. */
export const { getList, getDetail, addInit, add, updateInit, update, del } = recordFunctions(STOCK_QC_PATH);

/** The sheet of a purchase request to inspect: {applyId}. */
export const getSearchWrite = getAct('getSearch');
/** The sheet of an earlier report: {rid}. */
export const getSearchView = getAct('getSearchView');
/** A line to inspect: {applyListId}. */
export const showQc = getAct('showQc');
/** A stored inspection: {tid}. */
export const showQcView = getAct('showQcView');

/** Saves one line's inspection; the object itself is the body. */
export function postQc(params: Params = {}) {
  return postRequest(STOCK_QC_PATH, Object.assign(params, infoBase('postQc')));
}
