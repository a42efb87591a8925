/**
 * Disinfection runs on the lab server's disinfection action, keyed by
 * `disId`. Beside the standard operations the run screen asks the action's
 * own acts through `requestDisinfectApi`: "init" (its option lists and the
 * default duration), "beSearch" (batches waiting for disinfection),
 * "checkBarCode" (one order by its code) and "postDisinfect" (a finished run).
 */
import { ActionApi } from './ActionApi';
import { getRequest, infoBase, postRequest, type Params } from '../request';

export const DISINFECT_PATH = '/MobileWorkDisinfectAction.do';

class DisinfectApi extends ActionApi {
  /** GETs send the act and params in the query; other methods POST them as JSON to the path with "?act=" + act. */
  requestDisinfectApi(act: string, params: Params = {}, method = 'get') {
    Object.assign(params, infoBase(act));
    if (method === 'get') return getRequest(this.API, params);
    return postRequest(`${this.API}?act=${act}`, params);
  }
}

export const disinfectApi = new DisinfectApi(DISINFECT_PATH);
export default disinfectApi;
