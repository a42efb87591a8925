/**
 * Clients and their doctors on "/MobileClientInfoAction.do". The standard
 * operations take the key `clientId`; the server calls a doctor a linkman, and
 * its doctor acts are the five added here. Like every operation, each writes
 * `act` and `userId` into the object it is given.
 */
import { ActionApi } from './ActionApi';
import type { Params } from '../request';

export const CLIENT_PATH = '/MobileClientInfoAction.do';

/** A doctor as the client's own view lists it. */
export interface DoctorSummary {
  linkmanId: string;
  linkmanName: string;
  /** Shown as the server sends it. */
  sex?: string;
  mobilePhone?: string;
}

/** A doctor (linkman) of a client. */
export interface DoctorRecord extends DoctorSummary {
  /** The client the doctor belongs to; sent with a new doctor. */
  clientId?: string;
  /** "1" 男, "2" 女 in the write screen. */
  sex?: string;
  sexStr?: string;
  workPhone?: string;
  workFax?: string;
  email?: string;
  /** The doctor's production requirements. */
  remark?: string;
  [key: string]: unknown;
}

/**
 * A client (a dental practice). Values travel as text. The server's names are
 * kept, odd ones too: `webUrl` is the contact person, `fax` the practice
 * licence number, `dealIn` the remark.
 */
export interface ClientRecord {
  clientId: string;
  glideNo?: string;
  fullName?: string;
  quickWord?: string;
  /** The area node's value in the wizard; the region text in list rows. */
  area?: string;
  areaStr?: string;
  webUrl?: string;
  phone?: string;
  fax?: string;
  email?: string;
  clientGrade?: string;
  clientGradeStr?: string;
  addr?: string;
  operationer?: string;
  operationerName?: string;
  dealIn?: string;
  orderRemark?: string;
  reckoningType?: string;
  creditTime?: string;
  creditMoney?: string;
  currency?: string;
  defaultDiscount?: string;
  attache?: string;
  attacheName?: string;
  agentAccount?: string;
  settleAccountType?: string;
  accountDay?: string;
  accountMonth?: string;
  license?: string;
  contractNo?: string;
  contractTime?: string;
  inputTime?: string;
  isInvoice?: string;
  flowState?: string;
  linkArray?: DoctorSummary[];
  [key: string]: unknown;
}

class ClientApi extends ActionApi {
  /** One doctor to show: {linkmanId}. */
  detailDoctor(params: Params = {}) {
    return this.getRequest(this.API, Object.assign(params, this.infoBase('linkView')));
  }

  /** One doctor to edit: {linkmanId}. */
  doctorUpdateInit(params: Params = {}) {
    return this.getRequest(this.API, Object.assign(params, this.infoBase('linkToUpdate')));
  }

  /** A new doctor, with its `clientId`; posted as the object itself. */
  doctorPostAdd(params: Params = {}) {
    return this.postRequest(this.API, Object.assign(params, this.infoBase('linkPostAdd')));
  }

  /** An edited doctor, with its `linkmanId`; posted as the object itself, unlike `update`. */
  doctorUpdate(params: Params = {}) {
    return this.postRequest(this.API, Object.assign(params, this.infoBase('linkPostUpdate')));
  }

  /** Deletes doctors: {linkmanId} holds their ids joined by commas (a list is joined here). */
  delDoctor(params: Params = {}) {
    if (Array.isArray(params.linkmanId)) params.linkmanId = params.linkmanId.join(',');
    return this.getRequest(this.API, Object.assign(params, this.infoBase('linkPostDel')));
  }
}

export const clientApi = new ClientApi(CLIENT_PATH);
export default clientApi;
