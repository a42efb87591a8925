// The signed-in user's own record ("/MobileUserAction.do"): the personnel fields the profile
// shows, and the password change.
import { defineAction, fail, ok } from './protocol.mjs';
import { checkPassword, findUser, hashPassword } from './accounts.mjs';

export function defineUsers(app) {
  const lab = app.lab;

  defineAction(app, '/MobileUserAction.do', {
    async userInfo({ userId }) {
      const user = findUser(lab, userId);
      if (!user) return fail('用户未登录');
      return ok({ data: structuredClone(user.info ?? {}) });
    },

    // Changes the signed-in user's own password: the account named must be that user's.
    async changePassword({ userId, params }) {
      const user = findUser(lab, userId);
      if (!user) return fail('用户未登录', { result: '2' });
      if (params.loginName !== user.userAccount) return fail('账号不符', { result: '2' });
      if (!checkPassword(user.password, params.loginPass)) return fail('原密码错误');
      const next = typeof params.newLoginPass === 'string' ? params.newLoginPass : '';
      if (!next) return fail('请输入新密码', { result: '2' });
      user.password = hashPassword(next);
      return ok({ msg: '修改成功' });
    },
  });
}
