/**
 * Material requests on the lab server's material request action, with the
 * standard operations keyed by `billId`. An audit is a `getDetail` with
 * `flowState` "1" (audit) or "0" (cancel).
 */
import { ActionApi } from './ActionApi';

export const MATERIAL_APPLY_PATH = '/MobileMaterialApplyAction.do';

export const materialApplyApi = new ActionApi(MATERIAL_APPLY_PATH);
export default materialApplyApi;
