/**
 * The two personnel acts of the employee detail: leaving ("离职") and
 * re-hiring ("返聘"). Each asks first, runs under the masked "请稍等", and
 * counts only when the server answers "0": then the file is reloaded (its
 * state line and operation follow), the success is told without leaving the
 * screen and the list below is told to reload. A refusal shows the server's
 * message and leaves the file, the operations and the refresh flag as they were.
 */
import { vexa } from '@/common/core/vexa';
import { platform } from '@/platform';
import { $loading } from '@/common/core/entry';
import { logger } from '@/common/core/log';
import type { ActionReply } from '@/common/api/request';

const log = logger('employee_document/personnelActs');

export interface PersonnelAct {
  question: string;
  done: string;
  failed: string;
}

export const QUIT: PersonnelAct = { question: '是否确认离职？', done: '离职成功!', failed: '离职失败' };
export const RETURNS: PersonnelAct = { question: '是否确认重新聘请该员工？', done: '返聘成功!', failed: '返聘失败' };

/** Runs one act: `send` makes the call, `reload` loads the file again. Resolves whether the server took it. */
export async function runPersonnelAct(act: PersonnelAct, send: () => Promise<ActionReply>, reload: () => Promise<unknown>): Promise<boolean> {
  try {
    await vexa.modal(act.question);
  } catch {
    return false;
  }
  $loading('请稍等');
  let reply: ActionReply | undefined;
  try {
    reply = await send();
  } catch (err) {
    // The request layer has told the user.
    platform.feedback.hideLoading();
    log.error('the act did not reach the server:', err);
    return false;
  }
  if (String(reply?.result) !== '0') {
    platform.feedback.hideLoading();
    vexa.toast(typeof reply?.msg === 'string' && reply.msg.trim() ? reply.msg : act.failed);
    return false;
  }
  await reload();
  platform.feedback.hideLoading();
  void vexa.success(act.done, false);
  vexa.setRefresh(true);
  return true;
}
