/**
 * The standard record operations of one server action path as plain
 * functions, for the modules that are a set of functions rather than an
 * `ActionApi` instance. A module spreads them and adds its own:
 *
 *   export const { getList, getDetail } = recordFunctions(PATH);
 *
 * Like the request shorthands beneath them, each writes `act` and `userId`
 * into the record it is given.
 */
import { getSearch, getView, getToAdd, toUpdate, postDel, postAdd, postUpdate, type Params } from '../request';

export function recordFunctions(path: string) {
  return {
    getList: (params: Params = {}) => getSearch(path, params),
    getDetail: (params: Params = {}) => getView(path, params),
    addInit: (params: Params = {}) => getToAdd(path, params),
    /** The record goes as the body's object. */
    add: (params: Params = {}) => postAdd(path, params),
    updateInit: (params: Params = {}) => toUpdate(path, params),
    /** The record goes as its JSON text. */
    update: (params: Params = {}) => postUpdate(path, params),
    del: (params: Params = {}) => postDel(path, params),
  };
}

export default recordFunctions;
