/**
 * One server action path and its standard record operations. Each record
 * module makes one instance for its path and may add operations of its own,
 * written with the instance's `infoBase`, `getRequest` and `postRequest`.
 *
 * Like the shorthands beneath them, the operations write `act` and `userId`
 * into the record they are given: a record reused for a second operation
 * carries the second one's act.
 */
import type { UploadFile } from '@/platform/http';
import {
  infoBase,
  getRequest,
  postRequest,
  upload,
  getSearch,
  getView,
  getToAdd,
  toUpdate,
  toFind,
  postDel,
  postAdd,
  postUpdate,
  type Params,
} from '../request';

export class ActionApi {
  readonly API: string;

  infoBase = infoBase;
  getRequest = getRequest;
  postRequest = postRequest;

  constructor(path: string) {
    this.API = path;
  }

  /** One page of the list: the paging record plus the search fields. */
  getList(params: Params = {}) {
    return getSearch(this.API, params);
  }

  getDetail(params: Params = {}) {
    return getView(this.API, params);
  }

  addInit(params: Params = {}) {
    return getToAdd(this.API, params);
  }

  add(params: Params = {}) {
    return postAdd(this.API, params);
  }

  updateInit(params: Params = {}) {
    return toUpdate(this.API, params);
  }

  update(params: Params = {}) {
    return postUpdate(this.API, params);
  }

  findInit(params: Params = {}) {
    return toFind(this.API, params);
  }

  del(params: Params = {}) {
    return postDel(this.API, params);
  }

  addUpload(formData: Params = {}, files: UploadFile[] = []) {
    return upload(this.API + '?act=postAdd', formData, files);
  }

  updateUpload(formData: Params = {}, files: UploadFile[] = []) {
    return upload(this.API + '?act=postUpdate', formData, files);
  }
}

export default ActionApi;
