/**
 * Orders placed on the dental cloud service, as the company server holds
 * them: listed by state, viewed, taken over (`add`, one or several keys) and
 * sent back with a reason (`del`, a GET). These go to the chosen company
 * server like every record module, not to the cloud service.
 */
import { ActionApi } from './ActionApi';
import { fullAddress } from '../files';
import { impressionText } from './order';
import type { OrderProductLine } from './order';

export const CLOUD_ORDER_PATH = '/MobileMvOrderAction.do';
export const cloudOrderApi = new ActionApi(CLOUD_ORDER_PATH);

/** The states of a cloud order. */
export const WAITING = '1';
export const TAKEN_OVER = '2';
export const SENT_BACK = '4';

/** A phrase the popups offer; the first is the placeholder entry "请选择". */
export interface Phrase {
  label: string;
  [key: string]: unknown;
}

export interface CloudOrderRecord {
  billId?: string;
  clientGlideNo?: string;
  clientName?: string;
  agentHospName?: string;
  doctorName?: string;
  suffererName?: string;
  'sex/age'?: string;
  inputTime?: string;
  clientTime?: string;
  formType?: string;
  flowState?: string;
  flowStateStr?: string;
  modelType?: string;
  plantSystem?: string;
  toothColor?: string;
  isTest?: string;
  isUrgent?: string;
  accessory?: string;
  remark?: string;
  operationer?: string;
  productList?: OrderProductLine[];
  photoList?: string[];
  fileList?: unknown[];
  hotRemarkList?: Phrase[];
  otherRemarkList?: Phrase[];
  delReasonList?: Phrase[];
  delMan?: string;
  delTime?: string;
  [key: string]: unknown;
}

/** What the accept popup starts from. */
export interface AcceptInit {
  salesman: string;
  remark: string;
  otherRemark: string;
}

/** The view reply as the detail shows it. */
export interface CloudOrderView {
  info: CloudOrderRecord;
  photos: string[];
  files: unknown[];
  products: OrderProductLine[];
  hotRemarkList: Phrase[];
  otherRemarkList: Phrase[];
  delReasonList: Phrase[];
  delMan: string;
  delTime: string;
  acceptInit: AcceptInit;
}

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v);
const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export function cloudOrderView(data: unknown): CloudOrderView {
  const d: CloudOrderRecord = isRecord(data) ? data : {};
  return {
    info: { ...d, modelType: impressionText(d.modelType) },
    photos: listOf<unknown>(d.photoList).filter((p): p is string => typeof p === 'string' && p !== '').map(fullAddress),
    files: listOf(d.fileList),
    products: listOf(d.productList),
    hotRemarkList: listOf(d.hotRemarkList),
    otherRemarkList: listOf(d.otherRemarkList),
    delReasonList: listOf(d.delReasonList),
    delMan: text(d.delMan),
    delTime: text(d.delTime),
    acceptInit: { salesman: text(d.operationer), remark: text(d.remark), otherRemark: '' },
  };
}

/** The view of one order, with everything the popups need. */
export const getCloudOrder = (id: string) => cloudOrderApi.getDetail({ billId: id, isInit: true });

/** Takes over the orders with these keys, in this order. */
export const acceptCloudOrders = (body: { billId: string[]; salesman: string; remark?: string; otherRemark?: string }) => cloudOrderApi.add(body);

/** Sends one order back to the client with the reason. */
export const rejectCloudOrder = (query: { billId: string; delMan: string; delReson: string; delTime: string }) => cloudOrderApi.del(query);
