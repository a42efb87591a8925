// Orders that clients placed on the dental cloud service, as the company server holds them:
// "未转入" ("1") until the lab takes them over ("2", "已转入") or sends them back with a
// reason ("4", "已退回"). The view adds the phrase lists of the accept and reason popups and
// proposes who deletes and when.
import { fail, ok } from './protocol.mjs';

export const CLOUD_ORDER_PATH = '/MobileMvOrderAction.do';
const ORDERS = 'cloudOrders';
const OPTIONS = 'cloudOrderOptions';

export const WAITING = '1';
export const TAKEN_OVER = '2';
export const SENT_BACK = '4';
const STATE_TEXT = { [WAITING]: '未转入', [TAKEN_OVER]: '已转入', [SENT_BACK]: '已退回' };

const text = (v) => (v === undefined || v === null ? '' : String(v));
const pad = (n) => String(n).padStart(2, '0');
const nowText = (d = new Date()) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

const userName = (ctx) => ctx.lab.store.get('users').find((u) => u.userId === ctx.userId)?.employeeName ?? '';
const orders = (ctx) => ctx.lab.store.get(ORDERS);
const orderOf = (ctx, id) => orders(ctx).find((o) => o.billId === text(id));

function setState(order, state) {
  order.flowState = state;
  order.flowStateStr = STATE_TEXT[state];
}

/** The keys of an accept: a list, or one key as text. */
function keysOf(value) {
  if (Array.isArray(value)) return value.map(text).filter(Boolean);
  return text(value) ? [text(value)] : [];
}

export const cloudOrderModule = {
  path: CLOUD_ORDER_PATH,
  key: 'billId',
  seedFile: `${ORDERS}.json`,
  audit: false,
  filesField: null,
  searchFields: { clientGlideNo: ['clientGlideNo'] },
  exactFields: { clientId: 'clientId' },
  dateFields: { inputTime: 'inputTime' },
  sort: { field: 'inputTime', desc: true },
  acts: {
    async view(ctx) {
      const order = orderOf(ctx, ctx.params.billId);
      if (!order) return fail('订单不存在');
      return ok({ data: { ...structuredClone(order), ...structuredClone(ctx.lab.store.get(OPTIONS)), delMan: userName(ctx), delTime: nowText() } });
    },
    // The takeover of one or several orders; the ones still waiting are taken, the others named.
    async postAdd(ctx) {
      const keys = keysOf(ctx.params.billId);
      if (!keys.length) return fail('请选择订单');
      const refused = keys.filter((k) => text(orderOf(ctx, k)?.flowState) !== WAITING);
      for (const key of keys) {
        if (refused.includes(key)) continue;
        const order = orderOf(ctx, key);
        setState(order, TAKEN_OVER);
        order.operationer = text(ctx.params.salesman);
        if ('remark' in ctx.params) order.remark = text(ctx.params.remark);
        if ('otherRemark' in ctx.params) order.otherRemark = text(ctx.params.otherRemark);
      }
      return refused.length ? fail(`订单${refused.join('、')}不是未转入状态`) : ok({ msg: '接收成功' });
    },
    async postDel(ctx) {
      const order = orderOf(ctx, ctx.params.billId);
      if (!order) return fail('订单不存在');
      const reason = text(ctx.params.delReson);
      if (!reason.trim()) return fail('请输入删除原因');
      if (text(order.flowState) !== WAITING) return fail(`订单${order.billId}不是未转入状态`);
      setState(order, SENT_BACK);
      Object.assign(order, { delReson: reason, delMan: text(ctx.params.delMan), delTime: text(ctx.params.delTime) });
      return ok({ msg: '删除成功' });
    },
  },
};
