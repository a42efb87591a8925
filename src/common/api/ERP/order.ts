/**
 * The lab's orders: the record action, the order as the server sends it, its
 * view reply made whole (a list or object the server left out counts as
 * empty), and the courier trace.
 */
import { ActionApi } from './ActionApi';
import { getRequest, infoBase, type ActionReply } from '../request';
import { fullAddress } from '../files';

/** The company server's order action; "search" lists orders, "view" gives one. */
export const ORDER_PATH = '/MobileSellOrderAction.do';
export const orderApi = new ActionApi(ORDER_PATH);

/** One order, every field text as the server sends it. */
export interface OrderRecord {
  billId?: string;
  glideNo?: string;
  boxNumber?: string;
  clientName?: string;
  agentHospName?: string;
  doctorName?: string;
  suffererName?: string;
  sex?: string;
  age?: string;
  clientGlideNo?: string;
  acceptTime?: string;
  timeslot?: string;
  requestDeliverTime?: string;
  sendTime?: string;
  operationer?: string;
  remark?: string;
  expressCompanyStr?: string;
  expressCompanyCode?: string;
  billNumber?: string;
  urgent?: string;
  formType?: string;
  flowState?: string;
  flowStateStr?: string;
  modelType?: string;
  toothColor?: string;
  plantSystem?: string;
  testType?: string;
  joinType?: string;
  processRemark?: string;
  accessory?: string;
  clientTime?: string;
  workType?: string;
  orderMoney?: string | number;
  defaultDiscount?: string;
  operationerName?: string;
  clientId?: string;
  isTesting?: string;
  productName?: string;
  formId?: string;
  [key: string]: unknown;
}

/** One product line of an order. */
export interface OrderProductLine {
  productName?: string;
  lt?: string;
  rt?: string;
  lb?: string;
  rb?: string;
  amount?: number | string;
  unit?: string;
  price?: number | string;
  [key: string]: unknown;
}

/** One production step. */
export interface OrderFlowStep {
  processId?: string;
  processName?: string;
  userName?: string;
  scanTime?: string;
  [key: string]: unknown;
}

export type SectionRow = Record<string, unknown>;

/** The `data` of the view reply, as the server may send it. */
export interface OrderViewReply {
  list?: OrderRecord;
  flows?: OrderFlowStep[];
  photos?: string[];
  cads?: unknown[];
  products?: OrderProductLine[];
  returns?: SectionRow[];
  dutyList?: SectionRow[];
  testList?: SectionRow[];
  outList?: SectionRow[];
  againModelList?: SectionRow[];
  pendingList?: SectionRow[];
  reviewListFrame?: { reviewList?: SectionRow[] };
  deviceListFrame?: { reviewList?: SectionRow[] };
}

/** The view made whole: every list present, pictures as full addresses. */
export interface OrderView {
  order: OrderRecord;
  flows: OrderFlowStep[];
  photos: string[];
  cads: unknown[];
  products: OrderProductLine[];
  returns: SectionRow[];
  dutyList: SectionRow[];
  testList: SectionRow[];
  outList: SectionRow[];
  againModelList: SectionRow[];
  pendingList: SectionRow[];
  material: SectionRow[];
  device: SectionRow[];
}

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v);
const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

export const TRADITIONAL_IMPRESSION = '传统取模';
export const DIGITAL_IMPRESSION = '数字化取模';

/** The impression type's caption: "1" is a traditional impression, anything else digital. */
export const impressionText = (modelType: unknown) => (String(modelType ?? '') === '1' ? TRADITIONAL_IMPRESSION : DIGITAL_IMPRESSION);

export function orderView(data: unknown): OrderView {
  const d: Record<string, any> = isRecord(data) ? data : {};
  return {
    order: isRecord(d.list) ? (d.list as OrderRecord) : {},
    flows: listOf(d.flows),
    photos: listOf<unknown>(d.photos).filter((p) => typeof p === 'string' && p !== '').map((p) => fullAddress(p as string)),
    cads: listOf(d.cads),
    products: listOf(d.products),
    returns: listOf(d.returns),
    dutyList: listOf(d.dutyList),
    testList: listOf(d.testList),
    outList: listOf(d.outList),
    againModelList: listOf(d.againModelList),
    pendingList: listOf(d.pendingList),
    material: listOf(isRecord(d.reviewListFrame) ? d.reviewListFrame.reviewList : undefined),
    device: listOf(isRecord(d.deviceListFrame) ? d.deviceListFrame.reviewList : undefined),
  };
}

export function getOrderView(id: string): Promise<ActionReply> {
  return orderApi.getDetail({ billId: id });
}

/** One step of a courier route. */
export interface CourierStep {
  acceptTime?: string;
  remark?: string;
}

/** The courier's route of a waybill (SF Express only). */
export function getSFDetails(params: { expressNumber?: string } = {}): Promise<ActionReply> {
  return getRequest('/MobileOAIndexAction.do', { expressNumber: params.expressNumber ?? '', ...infoBase('sf_routesSearch') });
}
