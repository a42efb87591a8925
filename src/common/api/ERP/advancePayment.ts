/**
 * Advance payments of clients, keyed by `listId`. The lab server names the
 * action itself; change ADVANCE_PAYMENT_PATH if a server names it otherwise.
 * The server shows the client's and the transactor's names in lists and
 * views, and takes and gives their ids in the form.
 */
import { ActionApi } from './ActionApi';

export const ADVANCE_PAYMENT_PATH = '/MobileSellAdvancePaymentAction.do';

export interface AdvancePaymentRecord {
  listId?: string;
  clientId?: string;
  clientName?: string;
  /** "YYYY-MM-DD". */
  advanceTime?: string;
  /** As the user typed it or the server sent it; never turned into a number. */
  advanceMoney?: string;
  /** The `userId` of the employee who handled it. */
  transactor?: string;
  transactorName?: string;
  bank?: string;
  bankAccount?: string;
  bankBillNo?: string;
  remark?: string;
  flowState?: string;
  [key: string]: unknown;
}

export const advancePaymentApi = new ActionApi(ADVANCE_PAYMENT_PATH);
export default advancePaymentApi;
