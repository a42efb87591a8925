// Reminders ("/MobileWarnAction.do") and notices ("/MobileNewsAction.do") of the message tab.
// Reminder rows live in warnings.json, one list per act; notices in notices.json.
import { defineAction, fail, ok } from './protocol.mjs';
import { findUser } from './accounts.mjs';
import { pageOf } from './common.mjs';

export const WARN_PAGE_SIZE = 10;

/** The kind number of each act, as the message tab's counts name them. */
export const WARN_KIND_ACTS = {
  1: 'warnSend',
  2: 'warnStock',
  3: 'warnNewClient',
  4: 'warnBirthday',
  5: 'warnContractTime',
  6: 'warnCreditTime',
};

const clone = (v) => structuredClone(v);

export function defineWarn(app) {
  const lab = app.lab;
  // Hands out the stored list itself, so a removal sticks until reset. The store answers an
  // unknown set with an empty array, hence the array test; a missing act counts as no rows.
  const rowsOf = (act) => {
    const sets = lab.store.get('warnings');
    const rows = sets && !Array.isArray(sets) ? sets[act] : undefined;
    return Array.isArray(rows) ? rows : [];
  };
  const signedIn = (userId) => !!findUser(lab, userId);

  // One paged handler per act. warnProcessPlanTime has a list here but no kind number, so getMain
  // does not count it.
  const kindActs = Object.fromEntries(
    [...Object.values(WARN_KIND_ACTS), 'warnProcessPlanTime'].map((act) => [
      act,
      async ({ userId, params }) => {
        if (!signedIn(userId)) return fail('用户未登录');
        const { rows, page } = pageOf(rowsOf(act), params, WARN_PAGE_SIZE);
        return ok({ data: rows, page });
      },
    ]),
  );

  defineAction(app, '/MobileWarnAction.do', {
    ...kindActs,
    async getMain({ userId }) {
      if (!signedIn(userId)) return fail('用户未登录');
      // Counts cover the whole list, not one page: 12 rows count as 12 though a page holds 10.
      // `type` comes out as text, such as '1', because object keys are strings.
      return ok({ data: Object.entries(WARN_KIND_ACTS).map(([type, act]) => ({ type, count: rowsOf(act).length })) });
    },
    async delWarnNewClient({ userId, params }) {
      if (!signedIn(userId)) return fail('用户未登录');
      const rows = rowsOf('warnNewClient');
      const at = rows.findIndex((r) => r.nid === params.nid);
      if (at < 0) return fail('提醒不存在');
      // Cuts the row out of the live list, so the next getMain counts one fewer.
      rows.splice(at, 1);
      return ok({ msg: '删除成功' });
    },
  });

  defineAction(app, '/MobileNewsAction.do', {
    async search({ userId }) {
      if (!signedIn(userId)) return fail('用户未登录');
      // Notices are cloned so that the reply shares no objects with the store.
      return ok({ data: clone(lab.store.get('notices')) });
    },
    async view({ userId, params }) {
      if (!signedIn(userId)) return fail('用户未登录');
      const news = lab.store.get('notices').find((n) => n.newsId === params.newsId);
      return news ? ok({ data: clone(news) }) : fail('公告不存在');
    },
  });
}
