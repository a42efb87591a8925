/**
 * The fixed-asset register on "/MobileFaRegistryInfoAction.do", keyed by
 * `farId`. The device maintenance screens ask the same instance for the
 * filter's option lists.
 */
import { ActionApi } from './ActionApi';
import type { SysUserRecord } from '@/common/api/commonApi';
import type { FileRef } from '@/common/api/files';

export const FA_REGISTRY_PATH = '/MobileFaRegistryInfoAction.do';

/** One row of the users in the "view" reply. */
export interface AssetUserRow {
  number: string;
  employeeName: string;
}

/**
 * One register entry as the server sends and takes it. Codes have a text
 * twin the server fills for display (`unitsStr`, `deptName`, `employeeName`,
 * `statusStr`, `typeName`).
 */
export interface AssetRecord {
  farId?: string;
  farNumber: string;
  name: string;
  model: string;
  norms: string;
  /** A value of the class tree `assetstList`; the list filter sends it as `type`. */
  typeId: string;
  typeName?: string;
  dealer: string;
  /** YYYY-MM-DD. */
  buytime: string;
  units: string;
  unitsStr?: string;
  /** In yuan, as typed. */
  price: string;
  /** Years of service, as typed. */
  years: string;
  /** The residual value rate in percent; a new entry takes the server's default. */
  remaining: string;
  deptId: string;
  deptName?: string;
  /** The responsible employee's user id. */
  uId: string;
  employeeName?: string;
  status: string;
  statusStr?: string;
  location: string;
  remark: string;
  /** The users as the write screen keeps them: a list, or JSON text in a multipart save. */
  userList: SysUserRecord[] | string;
  /** Text in list rows; rows of {number, employeeName} in "view". */
  usersStr?: string | AssetUserRow[];
  photosList?: FileRef[];
  [key: string]: unknown;
}

/** A new entry: the seventeen fields the write screen starts with. */
export function newAssetRecord(): AssetRecord {
  return {
    name: '',
    norms: '',
    model: '',
    typeId: '',
    dealer: '',
    units: '',
    location: '',
    price: '',
    years: '',
    remaining: '',
    uId: '',
    deptId: '',
    buytime: '',
    farNumber: '',
    remark: '',
    status: '',
    userList: '',
  };
}

/** The list's criteria as the server names them: the class goes as `type`, though the record keeps `typeId`. */
export const assetCriteria = () => ({ farNumber: '', name: '', employeeName: '', deptId: '', type: '', status: '' });

/** Which "toFind" list fills which criterion. */
export const ASSET_FILTER_LISTS = [
  { prop: 'deptId', init: 'deptList' },
  { prop: 'type', init: 'assetstList' },
  { prop: 'status', init: 'statusList' },
];

export const faRegistryApi = new ActionApi(FA_REGISTRY_PATH);
export default faRegistryApi;
