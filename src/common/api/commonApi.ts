/**
 * The lookups the kit's pickers share, all on one action path: clients and
 * their doctors, system users by department, providers, materials and stock
 * batches, the material-category tree and the code lists.
 *
 * Like the act shorthands, each operation writes `act` and `userId` into the
 * record it is given, and resolves with the whole reply: whether `result`
 * means success is for the caller to judge.
 */
import { getRequest, infoBase, GET_TIMEOUT, type ActionReply, type Params } from './request';

export const COMMON_PATH = '/MobileCommonAction.do';

/** Operation names and the acts they send, spelt as the server knows them. */
export const COMMON_ACTS = {
  getClient: 'clientJsonInfo',
  getDoctorList: 'getLinkman',
  getEmployeeList: 'deptInfo',
  getProviderInfo: 'providerInfo',
  getMaterInfoNoStockInfo: 'materInfoNoStockInfo',
  getMaterInfo: 'materInfo',
  getMaterielType: 'materTreeInfo',
  getAreaList: 'areaInfo',
  getProductType: 'productInfo',
  getUnitInfo: 'unitInfo',
  getTradeInfo: 'tradeInfo',
  getStockManList: 'stockManInfo',
  getStandingInfo: 'standingInfo',
  getStorageInfo: 'storageInfo',
  getPersonNumInfo: 'personNumInfo',
  getPayMethods: 'payMentModelInfo',
  getKindInfo: 'kindInfo',
  getBillTypeInfo: 'billTypeInfo',
  getTrafficTypeInfo: 'trafficTypeInfo',
  getExpressCompanyInfo: 'expressCompanyInfo',
} as const;

export type CommonOperation = keyof typeof COMMON_ACTS;
export type CommonLookup = (params?: Params) => Promise<ActionReply>;

function lookup(act: string): CommonLookup {
  return (params: Params = {}) => getRequest(COMMON_PATH, Object.assign(params, infoBase(act)), GET_TIMEOUT);
}

export const commonApi = Object.fromEntries(
  Object.entries(COMMON_ACTS).map(([name, act]) => [name, lookup(act)]),
) as Record<CommonOperation, CommonLookup>;

/** The code lists a `CommonPicker` can show, by its `type`, and the operation that loads each. */
export const CODE_LISTS: Readonly<Record<string, CommonOperation>> = {
  unitInfo: 'getUnitInfo',
  tradeInfo: 'getTradeInfo',
  stockManList: 'getStockManList',
  standingInfo: 'getStandingInfo',
  storageInfo: 'getStorageInfo',
  personNumInfo: 'getPersonNumInfo',
  payMethods: 'getPayMethods',
  kindInfo: 'getKindInfo',
  billTypeInfo: 'getBillTypeInfo',
  trafficTypeInfo: 'getTrafficTypeInfo',
  expressCompanyInfo: 'getExpressCompanyInfo',
};

/** A system user as the employee lookup returns it. */
export interface SysUserRecord {
  userId: string;
  number?: string;
  userName?: string;
  sex?: string;
  deptName?: string;
  deptId?: string;
  [key: string]: unknown;
}

/** One option of a code list (also a department of the employee lookup). */
export interface CodeItem {
  label: string;
  value: string | number;
  [key: string]: unknown;
}

/** The operation behind a code list type; none for a type outside the table. */
export function codeListLookup(type: unknown): CommonLookup | undefined {
  return typeof type === 'string' && Object.hasOwn(CODE_LISTS, type) ? commonApi[CODE_LISTS[type]] : undefined;
}

export default commonApi;
