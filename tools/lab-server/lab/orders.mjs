// The lab's orders: the record module of "/MobileSellOrderAction.do" over one order data set
// (data/orders.json, the rows; data/orderDetails.json, the rest of each order's view), the
// order pictures it lists, and the courier trace of the desk path. Other sample modules that
// show orders (reminders, shipments, returns, photos, statements) read the same data set.
import { defineAction, fail, ok } from './protocol.mjs';
import { findUser } from './accounts.mjs';
import { photoPng } from '../cloud/media.mjs';

export const ORDER_PATH = '/MobileSellOrderAction.do';
export const ORDERS = 'orders';
export const ORDER_DETAILS = 'orderDetails';

/** The day the sample server counts overdue orders from, so that the delay tabs never drift. */
export const LAB_TODAY = '2024-05-20';

/** The waybill the sample trace knows; any other number has no route. */
export const SAMPLE_WAYBILL = 'SF1234567890';
export const SAMPLE_ROUTE = [
  { acceptTime: '2024-05-18 18:02', remark: '顺丰速运 已收取快件' },
  { acceptTime: '2024-05-19 06:40', remark: '快件到达 【上海浦东集散中心】' },
  { acceptTime: '2024-05-19 14:15', remark: '快件已签收，签收人：前台' },
];

const text = (v) => (v === undefined || v === null ? '' : String(v));
const DAY_MS = 86400000;

const unshipped = (row) => !text(row.sendTime) && text(row.breakoff) !== '1';

/** Whole days the planned delivery lies before the sample today; 0 when not overdue. */
export function overdueDays(row, today = LAB_TODAY) {
  const due = Date.parse(text(row.requestDeliverTime).slice(0, 10));
  if (!unshipped(row) || Number.isNaN(due)) return 0;
  return Math.max(0, Math.round((Date.parse(today) - due) / DAY_MS));
}

/** The state tabs' `filter` values. */
export const TAB_FILTERS = {
  notSuccess: unshipped,
  breakoff: (r) => text(r.breakoff) === '1',
  urgent: (r) => text(r.urgent) === '1',
  stress: (r) => text(r.stress) === '1',
  pending: (r) => text(r.pending) === '1',
  delay: (r) => overdueDays(r) > 0,
  delay3: (r) => overdueDays(r) > 3,
  delay7: (r) => overdueDays(r) > 7,
};

const FORM_TYPES = { 0: '新做', 1: '返工' };

export const orderModule = {
  path: ORDER_PATH,
  key: 'billId',
  seedFile: `${ORDERS}.json`,
  audit: false,
  filesField: null,
  searchFields: {
    glideName: ['glideNo', 'suffererName'],
    glideNo: ['glideNo'],
    suffererName: ['suffererName'],
    fullName: ['clientName'],
    doctorName: ['doctorName'],
    productNa: ['productName'],
  },
  dateFields: { acceptTime: 'acceptTime', estimatTime: 'requestDeliverTime', sendTime: 'sendTime' },
  filterField: null,
  criteria: {
    filter: (row, value) => (TAB_FILTERS[value] ? TAB_FILTERS[value](row) : text(row.state) === value),
    formType: (row, value) => text(row.formType) === (FORM_TYPES[value] ?? value),
  },
  sort: { field: 'acceptTime', desc: true },
  acts: {
    // The view of one order: the row and what the order's detail lists beside it.
    async view(ctx) {
      const id = text(ctx.params.billId);
      const row = ctx.lab.store.get(ORDERS).find((r) => r.billId === id);
      if (!row) return fail('订单不存在');
      const details = ctx.lab.store.get(ORDER_DETAILS);
      const extra = Object.hasOwn(details, id) ? details[id] : defaultDetails(row);
      return ok({ data: structuredClone({ list: row, ...extra }) });
    },
  },
};

/** An order without its own entry: one product line and no records. */
export function defaultDetails(row) {
  return {
    flows: [{ processId: 'p1', processName: '模型', userName: '刘洋', scanTime: text(row.acceptTime) }, { processId: 'p2', processName: '质检', userName: '', scanTime: '' }],
    photos: [],
    cads: [],
    products: [{ productName: text(row.productName).split(',')[0], lt: '1', rt: '', lb: '', rb: '', amount: 1, unit: '颗', price: text(row.orderMoney) }],
  };
}

/** The pictures orders list ("sysUploads/order/<name>.png"), drawn from their names. */
export function defineOrderExtras(app) {
  // A smaller copy of a stored picture: the sample pictures drawn small, an upload as it is.
  app.get('/ShowThumb', async (request, reply) => {
    const path = text(request.query?.filePath);
    const drawn = /^sysUploads\/order\/([\w-]+\.png)$/.exec(path);
    if (drawn) return reply.type('image/png').send(photoPng(drawn[1], 160, 120));
    const file = app.lab.store.uploads.get(path);
    if (!file || !/^image\/(png|jpeg|gif|webp|bmp|avif)$/.test(file.mimetype)) {
      reply.code(404);
      return { result: '1', msg: '文件不存在' };
    }
    reply.header('X-Content-Type-Options', 'nosniff');
    return reply.type(file.mimetype).send(file.buffer);
  });

  app.get('/sysUploads/order/:name', async (request, reply) => {
    const name = String(request.params.name);
    if (!/^[\w-]+\.png$/.test(name)) {
      reply.code(404);
      return { result: '1', msg: '文件不存在' };
    }
    reply.type('image/png');
    return reply.send(photoPng(name, 480, 360));
  });

  defineAction(app, '/MobileOAIndexAction.do', {
    async sf_routesSearch({ lab, userId, params }) {
      if (!findUser(lab, userId)) return fail('用户未登录');
      if (text(params.expressNumber) !== SAMPLE_WAYBILL) return { result: '1' };
      return ok({ data: { shunfengList: structuredClone(SAMPLE_ROUTE) } });
    },
  });
}
