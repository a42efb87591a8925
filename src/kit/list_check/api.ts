import { ActionApi } from '@/common/api/ERP/ActionApi';

/** The sample server's check records; no real server has this path. */
export const listCheckApi = new ActionApi('/SampleListCheckAction.do');
