/** The reminders of "/MobileWarnAction.do": the message tab's counts and each kind's rows. */
import { getRequest, infoBase, type ActionReply, type Params } from './request';

export const WARN_PATH = '/MobileWarnAction.do';

const act = (name: string) => (params: Params = {}): Promise<ActionReply> => getRequest(WARN_PATH, Object.assign(params, infoBase(name)));

export const getMain = act('getMain');
export const warnSend = act('warnSend');
export const warnProcessPlanTime = act('warnProcessPlanTime');
export const warnStock = act('warnStock');
export const warnCreditTime = act('warnCreditTime');
export const warnBirthday = act('warnBirthday');
export const warnNewClient = act('warnNewClient');

/** One page of a kind's rows, under the kind's act. */
export const getList = (params: Params = {}, kindAct: string): Promise<ActionReply> => act(kindAct)(params);

/** Deletes a new-client reminder by its `nid`. */
export const del = act('delWarnNewClient');
