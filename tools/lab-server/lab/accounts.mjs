// Sign-in ("/MobileLoginAction.do") and the work desk ("/MobileOAIndexAction.do").
// Passwords are kept only as salted scrypt hashes in the seed; the reply never echoes them.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { defineAction, fail, ok } from './protocol.mjs';

const KEY_LENGTH = 32;

/** Hash text for users.json: "scrypt:<salt hex>:<hash hex>". */
export function hashPassword(password, salt = randomBytes(16)) {
  return `scrypt:${salt.toString('hex')}:${scryptSync(String(password), salt, KEY_LENGTH).toString('hex')}`;
}

export function checkPassword(stored, password) {
  const [scheme, saltHex, hashHex] = String(stored ?? '').split(':');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(String(password ?? ''), Buffer.from(saltHex, 'hex'), expected.length);
  return expected.length === KEY_LENGTH && timingSafeEqual(expected, actual);
}

/** The fields of a user record that the app stores after sign-in. */
const LOGIN_FIELDS = ['userId', 'userAccount', 'employeeName', 'companyName', 'mvUserId', 'factoryId', 'number'];

export const findUser = (lab, userId) => (userId ? lab.store.get('users').find((u) => u.userId === userId) : undefined);

/** The rights profile of a user: { menu, accessLevel, jurisdiction }; none for an unknown user. */
export function rightsOf(lab, userId) {
  const user = findUser(lab, userId);
  return user ? lab.store.get('rights')[user.rights] : undefined;
}

const granted = (v) => v === true || v === 1 || v === '1';

/** Whether a user may audit and cancel audits. */
export const mayAudit = (lab, userId) => granted(rightsOf(lab, userId)?.jurisdiction?.isStorageAuditMan);

/**
 * The server menu tree of a profile: the groups of menu.json, each keeping the leaves the
 * profile grants ("all", or a record from leaf name to its overrides), with `isSelected` and
 * `accessLevel` on every leaf. Groups left without leaves are not sent.
 */
export function menuTreeFor(profile, tree) {
  const tier = profile?.menu;
  const groups = [];
  for (const group of tree) {
    const children = [];
    for (const leaf of group.children ?? []) {
      const own = tier === 'all' ? {} : tier?.[leaf.name];
      if (!own) continue;
      children.push({
        name: leaf.name,
        value: leaf.value,
        isSelected: own.isSelected ?? leaf.isSelected ?? '1',
        accessLevel: structuredClone(own.accessLevel ?? profile.accessLevel ?? { BAdd: '0', BDel: '0', BUpdate: '0' }),
      });
    }
    if (children.length) groups.push({ name: group.name, value: group.value, children });
  }
  return groups;
}

const RECENT_NOTES = 5;
const NOTE_FIELDS = ['memoId', 'memoTitle', 'content', 'inputTime'];
const pick = (record, fields) => Object.fromEntries(fields.map((f) => [f, record[f] ?? '']));

export function defineAccounts(app) {
  const lab = app.lab;

  defineAction(app, '/MobileLoginAction.do', {
    // Also the server test of the server settings screen: any reply with a `result` tells it
    // that a company server answers at that address.
    async getUser({ params }) {
      const account = typeof params.userAccount === 'string' ? params.userAccount.trim() : '';
      if (!account) return fail('请输入账号');
      const user = lab.store.get('users').find((u) => u.userAccount === account);
      // One message for both cases, so the reply does not tell which accounts exist.
      if (!user || !checkPassword(user.password, params.userPassword)) return fail('账号或密码错误');
      return ok({ msg: '登录成功', data: pick(user, LOGIN_FIELDS) });
    },
  });

  defineAction(app, '/MobileOAIndexAction.do', {
    async view({ userId }) {
      const user = findUser(lab, userId);
      if (!user) return fail('用户未登录');
      const profile = rightsOf(lab, userId) ?? {};
      const memoInfo = lab.store.get('memos')
        .filter((m) => m.userId === user.userId)
        .sort((a, b) => String(b.inputTime).localeCompare(String(a.inputTime)))
        .slice(0, RECENT_NOTES)
        .map((m) => pick(m, NOTE_FIELDS));
      const choices = lab.store.get('moduleChoices').filter((c) => c.userId === user.userId);
      const tree = menuTreeFor(profile, lab.store.get('menu'));
      for (const leaf of tree.flatMap((g) => g.children)) {
        const choice = choices.find((c) => c.funcId === leaf.value);
        if (choice) leaf.isSelected = choice.isSelected;
      }
      return ok({
        data: {
          moudleList: tree,
          jurisdiction: { ...(profile.jurisdiction ?? {}) },
          memoInfo,
        },
      });
    },

    // The module centre's choice of shown entries, kept per user by function id.
    async postUpdate({ userId, params }) {
      const user = findUser(lab, userId);
      if (!user) return fail('用户未登录');
      const module = Array.isArray(params.module) ? params.module : null;
      if (!module || !module.every((m) => m && typeof m.funcId === 'string' && (m.isSelected === '0' || m.isSelected === '1'))) {
        return fail('参数错误');
      }
      const choices = lab.store.get('moduleChoices');
      for (const { funcId, isSelected } of module) {
        const kept = choices.find((c) => c.userId === user.userId && c.funcId === funcId);
        if (kept) kept.isSelected = isSelected;
        else choices.push({ userId: user.userId, funcId, isSelected });
      }
      return ok({ msg: '保存成功' });
    },
  });
}
