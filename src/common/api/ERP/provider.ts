/**
 * The laboratory's providers on "/MobileProviderAction.do", keyed by
 * `providerId`. Every value travels as text; the coded fields hold a value of
 * the server's option lists, which the view shows as their texts.
 */
import { ActionApi } from './ActionApi';

export const PROVIDER_PATH = '/MobileProviderAction.do';

/** The fields a provider record is written with; a new provider starts with each of them empty. */
export const PROVIDER_FIELDS = [
  'bankAccountName', 'addr', 'area', 'attestation', 'bank', 'bankAccount', 'billTax', 'corporation',
  'dealIn', 'email', 'fax', 'fullName', 'shortName', 'linkman', 'phone1', 'phone2',
  'postalcode', 'regDate', 'regMoney', 'taxNum', 'webUrl', 'bcNum', 'pcNum', 'prcNum',
  'tcNum', 'ccNum', 'vdate', 'paymentMode', 'billType', 'standing', 'trade', 'kind',
] as const;

export type ProviderField = (typeof PROVIDER_FIELDS)[number];

export type ProviderRecord = Partial<Record<ProviderField, string>> & {
  providerId?: string;
  /** The provider's number, given by the server. */
  glideNo?: string;
  /** Staff size: a value of the server's `personNumList`; only a list criterion. */
  personNum?: string;
  /** The view's contact phone text. */
  phone?: string;
  [key: string]: unknown;
};

export const providerApi = new ActionApi(PROVIDER_PATH);
export default providerApi;
