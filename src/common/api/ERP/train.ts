/** Staff trainings and their participants on "/MobileTrainRecordAction.do", keyed by `trainId`. */
import { ActionApi } from './ActionApi';
import type { SysUserRecord } from '@/common/api/commonApi';

export const TRAIN_PATH = '/MobileTrainRecordAction.do';

/** One training as the server sends and takes it. */
export interface TrainRecord {
  trainId?: string;
  title?: string;
  /** YYYY-MM-DD. */
  trainTime?: string;
  /** The number of days, as typed. */
  trainDays?: string;
  content?: string;
  address?: string;
  remark?: string;
  users?: SysUserRecord[];
  [key: string]: unknown;
}

export const trainApi = new ActionApi(TRAIN_PATH);
export default trainApi;
