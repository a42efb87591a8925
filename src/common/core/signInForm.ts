/**
 * The remembered sign-in form ("userInfo" in the protected credential store),
 * shared by the sign-in screen and the server settings' connect.
 */
import { platform } from '@/platform';
import { logger } from './log';
import { KEYS } from '@/keys';

const log = logger('common/core/signInForm');

export interface LoginForm {
  account: string;
  password: string;
}

/** The remembered form (empty texts when none); rejects when the store cannot be read. */
export async function readSignInForm(): Promise<LoginForm> {
  const info = await platform.credentials.get(KEYS.userInfo);
  return info && typeof info === 'object'
    ? { account: String(info.account ?? ''), password: String(info.password ?? '') }
    : { account: '', password: '' };
}

/** The remembered form, or an empty one when none is remembered or it cannot be read. */
export async function rememberedForm(): Promise<LoginForm> {
  try {
    return await readSignInForm();
  } catch (err) {
    log.warn('the remembered sign-in form cannot be read:', (err as Error)?.message);
    return { account: '', password: '' };
  }
}

/** Remembers the form; a failure is logged without the values, and whatever called goes on. */
export async function rememberForm(form: LoginForm): Promise<void> {
  try {
    await platform.credentials.set(KEYS.userInfo, { account: form.account, password: form.password });
  } catch (err) {
    log.warn('the sign-in form cannot be remembered:', (err as Error)?.message);
  }
}
