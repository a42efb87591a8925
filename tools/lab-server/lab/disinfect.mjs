// Disinfection runs: batches of orders that went through one device for a number of minutes.
// Records keep option values and the operator's user id; search rows and the view show their
// texts. The run screen's own acts look orders up by the code on their label, propose batches
// waiting for disinfection, and store a finished run with its orders.
import { randomUUID } from 'node:crypto';
import { fail, ok } from './protocol.mjs';

export const DISINFECT_PATH = '/MobileWorkDisinfectAction.do';

/** The order the sample server refuses to disinfect: it was terminated. */
export const TERMINATED_ORDER = 'DD20240509009';

const text = (v) => (v === undefined || v === null ? '' : String(v));
const pad = (n) => String(n).padStart(2, '0');
const dayText = (d = new Date()) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;

const OPTIONS = {
  billTypeList: [
    { label: '器械消毒', value: '1' },
    { label: '模型消毒', value: '2' },
  ],
  disTypeList: [
    { label: '高温高压', value: '1' },
    { label: '浸泡消毒', value: '2' },
  ],
  // The first device stands for "none".
  deviceList: [
    { label: '无', value: '' },
    { label: '消毒柜一号', value: 'd1' },
    { label: '消毒柜二号', value: 'd2' },
  ],
};
const DEFAULT_DURATION = 30;

const labelOf = (list, value) => list.find((o) => o.value === text(value))?.label ?? text(value);
const userName = (ctx, id) => ctx.lab.store.get('users').find((u) => u.userId === text(id))?.employeeName ?? text(id);
const orders = (ctx) => ctx.lab.store.get('orders');

/** An order as a run's task: its key, the shown fields and one the screen passes back untouched. */
const taskOf = (order) => ({ taskId: order.billId, glideNo: order.glideNo, suffererName: order.suffererName, formType: order.formType, workType: order.workType });
/** An order as a saved run lists it. */
const rowOf = (order) => ({ glideNo: order.glideNo, clientName: order.clientName, doctorName: order.doctorName, suffererName: order.suffererName, productName: order.productName });

function tasksOf(value) {
  let list = value;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      list = [];
    }
  }
  return Array.isArray(list) ? list.filter((t) => t && typeof t === 'object') : [];
}

const shown = {
  billType: (r) => labelOf(OPTIONS.billTypeList, r.billType),
  disType: (r) => labelOf(OPTIONS.disTypeList, r.disType),
  deviceName: (r) => labelOf(OPTIONS.deviceList, r.device),
  operMan: (r, ctx) => userName(ctx, r.operMan),
  amount: (r) => (Array.isArray(r.billList) ? r.billList.length : 0),
};

export const disinfectModule = {
  path: DISINFECT_PATH,
  key: 'disId',
  seedFile: 'disinfects.json',
  audit: false,
  filesField: null,
  searchFields: { mainSearch: (r) => [r.glideNo, ...(Array.isArray(r.billList) ? r.billList.map((b) => b.glideNo) : [])] },
  exactFields: { billType: 'billType' },
  dateFields: { time: 'startTime' },
  sort: { field: 'startTime', desc: true },
  displayFields: {
    ...Object.fromEntries(Object.entries(shown).map(([field, fn]) => [field, { search: fn, view: fn }])),
    // A list row carries no orders: the detail shows them.
    billList: { search: () => undefined },
  },
  toFind: () => ({ billType: OPTIONS.billTypeList }),
  acts: {
    async init() {
      return ok({ data: { ...structuredClone(OPTIONS), disTime: DEFAULT_DURATION } });
    },
    async beSearch(ctx) {
      const type = text(ctx.params.billType);
      const waiting = orders(ctx).filter((o) => !o.sendTime && o.breakoff !== '1');
      const first = type === '2' ? waiting.slice(3, 5) : waiting.slice(0, 3);
      const second = waiting.slice(5, 7);
      return ok({
        data: [
          { label: `今日待消毒（${first.length}份）`, list: first.map(taskOf) },
          { label: `昨日待消毒（${second.length}份）`, list: second.map(taskOf) },
        ],
      });
    },
    async checkBarCode(ctx) {
      const code = text(ctx.params.content).trim();
      const order = orders(ctx).find((o) => o.glideNo === code);
      if (!order) return fail(`条码${code}不存在`);
      if (order.glideNo === TERMINATED_ORDER) return fail('订单已终止，不能消毒');
      return ok({ data: taskOf(order) });
    },
    async postDisinfect(ctx, module) {
      const tasks = tasksOf(ctx.params.taskList);
      if (!tasks.length) return fail('请先添加消毒订单');
      const all = module.records();
      const byId = (id) => orders(ctx).find((o) => o.billId === text(id));
      const p = ctx.params;
      const record = {
        disId: randomUUID().replace(/-/g, ''),
        glideNo: `XD${dayText()}${String(all.length + 1).padStart(3, '0')}`,
        billType: text(p.billType),
        disType: text(p.disType),
        device: text(p.device),
        operMan: text(p.operMan),
        disTime: text(p.disTime),
        startTime: text(p.startTime),
        endTime: text(p.endTime),
        billList: tasks.map((t) => (byId(t.taskId) ? rowOf(byId(t.taskId)) : { glideNo: text(t.glideNo), suffererName: text(t.suffererName) })),
      };
      all.unshift(record);
      return ok({ msg: '提交成功', disId: record.disId });
    },
  },
};
