/**
 * Materials on the lab server's material action, keyed by `materielId`. A
 * material keeps option values (unit, warehouse, category) and its usual
 * provider's `providerId`; the detail shows what the view reply puts there.
 */
import type { Params } from '../request';
import { ActionApi } from './ActionApi';

export const MATERIEL_PATH = '/MobileMaterielAction.do';

/** A material as the server gives and takes it; every value is text. */
export interface MaterialRecord {
  materielId?: string;
  glideNo?: string;
  materielName?: string;
  model?: string;
  changeModel?: string;
  spec?: string;
  unit?: string;
  manufacturer?: string;
  leaveAddress?: string;
  location?: string;
  price?: string;
  lowStock?: string;
  highStock?: string;
  sellPrice?: string;
  provider?: string;
  typeId?: string;
  /** "1" no stock reminder, "0" reminders; "" for a new material whose box was never touched. */
  notShowAlert?: string;
  toothPlace?: string;
  regNo?: string;
  remark?: string;
  [key: string]: unknown;
}

class MaterielApi extends ActionApi {
  /** The material's purchase history (act "applyView"). */
  getHistory(params: Params = {}) {
    return this.getRequest(this.API, Object.assign(params, this.infoBase('applyView')));
  }
}

export const materielApi = new MaterielApi(MATERIEL_PATH);
export default materielApi;
