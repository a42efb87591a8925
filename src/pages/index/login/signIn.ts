/**
 * What the sign-in screen decides, kept apart from its view: the automatic
 * sign-in, the submit checks and the sign-in call.
 */
import { platform } from '@/platform';
import { vexa } from '@/common/core/vexa';
import { logger } from '@/common/core/log';
import { loginTimeIsFresh } from '@/common/core/session';
import { login, getLocalURL, setLocalURL } from '@/common/api/request';
import { settings } from '@/settings';
import type { LoginForm } from '@/common/core/signInForm';
import { DESK_ROUTE, SET_SERVER_ROUTE } from '@/pages';
import { KEYS } from '@/keys';

const log = logger('pages/index/login/signIn');

export const DESK = '/' + DESK_ROUTE;
export const SERVER_SETTINGS = '/' + SET_SERVER_ROUTE;

export { rememberedForm, rememberForm, type LoginForm } from '@/common/core/signInForm';

const closeSplash = () => platform.system.closeSplash();

/** Straight to the desk when the last accepted sign-in is younger than three days and a user is stored. */
export function autoSignIn(now = Date.now()): void {
  if (!loginTimeIsFresh(now)) {
    closeSplash();
    return;
  }
  if (vexa.getUserData()) {
    platform.screens
      .relaunch(DESK)
      .then(closeSplash)
      .catch((err) => log.error('cannot open the work desk:', err));
  }
}

export type SignInOutcome = 'signed-in' | 'refused' | 'no-server' | 'failed';

/**
 * Signs in with the form. `loading` shows and hides the screen's loading
 * indicator; the outcome tells the screen what happened (it shows nothing more).
 */
export async function signIn(form: LoginForm, loading: { show(): void; hide(): void }): Promise<SignInOutcome> {
  if (settings.demoAccount && form.account === settings.demoAccount) setLocalURL(settings.demoServerURL);
  if (!getLocalURL()) {
    closeSplash();
    vexa
      .modal('还未有设置服务器，是否前往设置？')
      .then(() => vexa.to(SERVER_SETTINGS))
      .catch(() => {});
    return 'no-server';
  }
  if (!platform.system.splashIsUp()) loading.show();
  let reply: any;
  try {
    reply = await login({ userAccount: form.account, userPassword: form.password, deviceId: platform.storage.get(KEYS.deviceId) || '' });
  } catch {
    // The request layer has told the user already.
    loading.hide();
    return 'failed';
  }
  if (String(reply?.result) === '0') {
    vexa.setUserData(reply.data);
    platform.storage.set(KEYS.loginTime, Date.now());
    loading.hide();
    platform.screens
      .switchTab(DESK)
      .then(closeSplash)
      .catch((err) => log.error('cannot open the work desk:', err));
    return 'signed-in';
  }
  closeSplash();
  vexa.toast('账号或密码错误');
  loading.hide();
  return 'refused';
}
