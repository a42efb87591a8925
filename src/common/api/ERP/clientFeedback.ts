/**
 * Client feedback on "/MobileClientFeelBackAction.do", keyed by `recordId`.
 * The server shows names and the category's text in lists and views, and
 * takes and gives ids and the category's value in the form.
 */
import { ActionApi } from './ActionApi';

export const CLIENT_FEEDBACK_PATH = '/MobileClientFeelBackAction.do';

export interface FeedbackRecord {
  recordId?: string;
  clientId?: string;
  clientName?: string;
  doctorId?: string;
  doctorName?: string;
  /** The employee who handles it. */
  uId?: string;
  employeeName?: string;
  feelBackTime?: string;
  /** The category: its text in lists and views, its option value in the form ("0" or "" is none). */
  type?: string;
  content?: string;
  result?: string;
  /** "0" 未处理, "1" 已处理. */
  dispose?: string;
  fromType?: string;
  /** The client's contact person and telephone. */
  webUrl?: string;
  phone?: string;
  [key: string]: unknown;
}

export const clientFeedbackApi = new ActionApi(CLIENT_FEEDBACK_PATH);
export default clientFeedbackApi;
