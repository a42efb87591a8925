/**
 * The password change: the signed-in user's own password, judged by the server.
 * The remembered sign-in form is compared and replaced only when it holds this
 * user's account; a change counts only on `result` "0".
 */
import { platform } from '@/platform';
import { changePassword } from '@/common/api/user';
import { rememberedForm, rememberForm } from '@/common/core/signInForm';
import { vexa } from '@/common/core/vexa';
import { logger } from '@/common/core/log';

const log = logger('pages/main/profile/passwordChange');

export interface PasswordForm {
  originalPassword: string;
  newPassword: string;
  validPassword: string;
}

export type PasswordOutcome = 'changed' | 'wrong-local' | 'wrong' | 'refused' | 'failed';

export async function submitPasswordChange(form: PasswordForm): Promise<PasswordOutcome> {
  const account = String(vexa.getUserData()?.userAccount ?? '');
  const remembered = await rememberedForm();
  const rememberedHere = account !== '' && remembered.account === account;
  platform.feedback.showLoading('正在保存', true);
  if (rememberedHere && remembered.password !== form.originalPassword) {
    vexa.toast('原密码错误,请重新输入');
    return 'wrong-local';
  }
  let reply;
  try {
    reply = await changePassword({ loginName: account, loginPass: form.originalPassword, newLoginPass: form.newPassword });
  } catch (err) {
    // The request layer has said what went wrong.
    log.warn('password change failed:', (err as Error)?.message ?? err);
    platform.feedback.hideLoading();
    return 'failed';
  }
  platform.feedback.hideLoading();
  if (reply.result === '0') {
    if (rememberedHere) await rememberForm({ account, password: form.newPassword });
    vexa.success('保存成功');
    return 'changed';
  }
  if (reply.result === '1') {
    vexa.toast('原密码错误，请重新输入');
    return 'wrong';
  }
  vexa.toast(typeof reply.msg === 'string' && reply.msg ? reply.msg : '修改失败');
  return 'refused';
}
