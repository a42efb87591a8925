/**
 * The report modules: one `ActionApi` per report, even where two reports share
 * an action path, each with the report's own act behind `getOrderTotal`.
 * Reports are computed on the server and may take minutes, so their requests
 * wait up to ten; the filter panels' "toFind" keeps the ordinary time-out.
 */
import { ActionApi } from './ActionApi';
import type { ActionReply, Params } from '../request';

export const REPORT_TIMEOUT = 600000;

export const ORDER_REPORT_PATH = '/MobileReportOrderAction.do';
export const RETURN_REPORT_PATH = '/MobileUntreadTotalAction.do';
export const REWORK_REPORT_PATH = '/MobileReportReturnTotalAction.do';

export class ReportApi extends ActionApi {
  readonly act: string;

  constructor(path: string, act: string) {
    super(path);
    this.act = act;
  }

  /**
   * Asks for the report. Like the other operations it writes `act` and the
   * signed-in `userId` into the caller's record, over any of its own.
   */
  getOrderTotal(params: Params = {}): Promise<ActionReply> {
    return this.getRequest(this.API, Object.assign(params, this.infoBase(this.act)), REPORT_TIMEOUT);
  }
}

/** The return-detail reports always name what they ask for: no criteria, no request. */
class DetailReportApi extends ReportApi {
  override getOrderTotal(params: Params): Promise<ActionReply> {
    if (!params || typeof params !== 'object') return Promise.reject(new TypeError(`${this.act}: criteria missing`));
    return super.getOrderTotal(params);
  }
}

export const orderTotalApi = new ReportApi(ORDER_REPORT_PATH, 'orderTotal');
export const productTotalApi = new ReportApi(ORDER_REPORT_PATH, 'productTotal');
export const clientTotalApi = new ReportApi(ORDER_REPORT_PATH, 'clientTotal');
export const operTotalApi = new ReportApi(ORDER_REPORT_PATH, 'operTotal');
export const clientAcceptTotalApi = new ReportApi(ORDER_REPORT_PATH, 'clientAcceptTotal');
export const sellDeliveryTotalApi = new ReportApi(ORDER_REPORT_PATH, 'sellDeliveryTotal');
export const untreadDetailApi = new DetailReportApi(RETURN_REPORT_PATH, 'untreadDetail');
export const untreadDetailViewApi = new DetailReportApi(RETURN_REPORT_PATH, 'untreadDetailView');
export const untreadTotalApi = new ReportApi(RETURN_REPORT_PATH, 'untreadTotal');
export const untreadAreaTotalApi = new ReportApi(RETURN_REPORT_PATH, 'untreadAreaTotal');
export const returnTotalApi = new ReportApi(REWORK_REPORT_PATH, 'returnTotal');
export const returnReasonTotalApi = new ReportApi(REWORK_REPORT_PATH, 'returnReasonTotal');
