/** Notices ("/MobileNewsAction.do") and the message tab's shortcuts. */
import { ActionApi } from './ERP/ActionApi';
import { getRequest, getSearch, infoBase, type ActionReply, type Params } from './request';

export const NEWS_PATH = '/MobileNewsAction.do';

class NewsApi extends ActionApi {
  /** The notice's history. */
  getHistory(params: Params = {}): Promise<ActionReply> {
    return getRequest(this.API, Object.assign(params, infoBase('applyView')));
  }
}

export const newsApi = new NewsApi(NEWS_PATH);

/** The notices of the message tab. */
export const getNotifi = (params: Params = {}) => getSearch(NEWS_PATH, params);

/** The user's work notes (no screen calls it; the note list has its own module). */
export const getWorkNotes = (params: Params = {}) => getSearch('/MobileMemoAction.do', params);
