/** The signed-in user's own record on the company server ("/MobileUserAction.do"). */
import { getRequest, infoBase, postRequest, type ActionReply, type Params } from './request';

export const USER_PATH = '/MobileUserAction.do';

/** The personnel record of the signed-in user; `act` and `userId` are written into `params`. */
export function getuserInfo(params: Params = {}): Promise<ActionReply> {
  return getRequest(USER_PATH, Object.assign(params, infoBase('userInfo')));
}

export interface PasswordChange {
  /** The signed-in user's account. */
  loginName: string;
  loginPass: string;
  newLoginPass: string;
}

/**
 * Changes the signed-in user's password. A POST, so no password ever stands
 * in an address (or in a log of addresses). `result` "1": wrong current password.
 */
export function changePassword(change: PasswordChange): Promise<ActionReply> {
  return postRequest(USER_PATH, { ...infoBase('changePassword'), ...change });
}
