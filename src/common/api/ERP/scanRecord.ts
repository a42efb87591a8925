/**
 * The production scans on "/MobileWorkTaskPathAction.do": who scanned which
 * order at which production step, and when. The lab keeps these records by
 * itself; the app only searches them.
 */
import { recordFunctions } from './recordFunctions';

export const SCAN_RECORD_PATH = '/MobileWorkTaskPathAction.do';

/** One scan as the search lists it. */
export interface ScanRecordRow {
  userName?: string;
  scanTime?: string;
  processName?: string;
  productName?: string;
  glideNo?: string;
  clientName?: string;
  doctorName?: string;
  suffererName?: string;
  formType?: string;
  [key: string]: unknown;
}

export const { getList, getDetail, add, addInit, update, updateInit, del } = recordFunctions(SCAN_RECORD_PATH);
