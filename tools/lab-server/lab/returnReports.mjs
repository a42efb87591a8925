// The return reports: single returns, returns per client and per area ("/MobileUntreadTotalAction.do")
// and the rework inside the laboratory per person and per reason ("/MobileReportReturnTotalAction.do"),
// with the statistics page of the laboratory's network ("/statistics.html").
//
// The single returns are the returns data set (May 2024) and 25 returns of February 2024 made here
// from the orders and clients data sets; `formId` is the returned order's `billId`. 2024 has fixed
// figures; the summaries of other periods are derived from their dates.
import { defineAction, fail, ok } from './protocol.mjs';
import { findUser } from './accounts.mjs';
import { readPeriod } from './reports.mjs';
import { pageOf } from './common.mjs';

export const RETURN_REPORT_PATH = '/MobileUntreadTotalAction.do';
export const REWORK_REPORT_PATH = '/MobileReportReturnTotalAction.do';

const text = (v) => (v === undefined || v === null ? '' : String(v));
/**
 * A parameter of blanks alone counts as not given, so an empty field in the filter panel does not
 * filter everything out.
 */
const given = (params, key) => text(params[key]).trim() !== '';
const two = (n) => String(n).padStart(2, '0');

/** The day forms "from,to" (with or without a blank) and the month forms "YYYY-MM,YYYY-MM". */
export function readReportPeriod(orderTime) {
  // The day forms go first; the month pattern below cannot match them, so null from `readPeriod`
  // just means trying the other form.
  const days = readPeriod(orderTime);
  if (days) return days;
  const m = /^(\d{4})-(\d{2}), ?(\d{4})-(\d{2})$/.exec(text(orderTime));
  if (!m) return null;
  const [fy, fm, ty, tm] = m.slice(1).map(Number);
  // `Date` would silently roll month 13 over into January of the next year, so the range is
  // checked before any date is built.
  if (fm < 1 || fm > 12 || tm < 1 || tm > 12) return null;
  const from = new Date(fy, fm - 1, 1);
  // Day 0 is the day before the first. As `tm` counts from one but `Date` counts months from zero,
  // this is the last day of month `tm`: "2024-02,2024-02" ends on 29 February.
  const to = new Date(ty, tm, 0);
  return from <= to ? { from, to } : null;
}

/**
 * Only the first ten characters count, so a time of day after the date is dropped and the result
 * is local midnight, like the period's bounds. Empty text gives an invalid date, for which both
 * comparisons in `within` are false, so such a return falls in no period.
 */
const dayOf = (value) => {
  const [y, m, d] = text(value).slice(0, 10).split('-').map(Number);
  return new Date(y, m - 1, d);
};
const within = (value, { from, to }) => {
  const d = dayOf(value);
  return d >= from && d <= to;
};
/**
 * The start alone decides: a period from December 2023 to January 2024 gets derived figures, one
 * from December 2024 to January 2025 the data sets.
 */
const in2024 = ({ from }) => from.getFullYear() === 2024;
/** A small stable number for a period outside the fixed year. */
const seedOf = ({ from, to }) => (from.getFullYear() * 7 + from.getMonth() * 5 + to.getMonth() * 3 + to.getDate()) % 7;

const REASONS = ['颜色不符', '边缘不密合', '咬合过高', '邻接过松', '外形不满意'];
const LONG_REASON =
  '患者试戴时发现冠边缘与基牙之间存在明显缝隙，探针可以进入，同时近中邻接点过松导致食物嵌塞，医生要求重新取模并按照新的比色结果制作，原件一并退回以便技工对照检查。';

/** The 25 returns of February 2024, one per order of the orders data set. */
function februaryReturns(lab) {
  // The list is rebuilt from the store on each call and depends only on the index and the data
  // sets, so ids and contents stay the same between the list and the detail view.
  const orders = lab.store.get('orders') ?? [];
  const clients = lab.store.get('clients') ?? [];
  const doctors = lab.store.get('doctors') ?? [];
  const salesmen = ['u1', 'u2', 'u8'];
  return Array.from({ length: 25 }, (_, i) => {
    // With an empty data set the index is NaN and the lookup undefined; the empty object then
    // leaves blank texts, and there are still 25 returns.
    const order = orders[i % orders.length] ?? {};
    const client = clients[i % clients.length] ?? {};
    // The doctor is chosen among the client's own, so filtering by client and by doctor together
    // can still find returns. A client without doctors leaves both doctor fields empty.
    const own = doctors.filter((d) => d.clientId === client.clientId);
    const doctor = own.length ? own[i % own.length] : null;
    return {
      untreadId: `RF${two(i + 1)}`,
      glideNo: text(order.glideNo),
      untreadTime: `2024-02-${two(i + 1)}`,
      clientId: text(client.clientId),
      clientName: text(client.fullName),
      doctorId: doctor ? text(doctor.linkmanId) : '',
      doctorName: doctor ? text(doctor.linkmanName) : '',
      areaId: text(client.area),
      operationer: salesmen[i % salesmen.length],
      suffererName: text(order.suffererName),
      acceptTiem: text(order.acceptTime),
      agentHospName: text(order.agentHospName),
      inputMan: ['王芳', '李华', '张明'][i % 3],
      orderRemark: i === 2 ? LONG_REASON : REASONS[i % REASONS.length],
      orderTotal: '120',
      defaultDiscount: '0.9',
      formId: text(order.billId),
      // The second return came back without product lines.
      productList:
        i === 1
          ? []
          : [{ productName: ['烤瓷冠', '全瓷冠', '贴面'][i % 3], lt: String((i % 8) + 1), rt: '', lb: '', rb: '', amount: 1, unit: '颗', price: '120' }],
    };
  });
}

/** The returns data set as the reports read it. */
function seededReturns(lab) {
  const orders = lab.store.get('orders') ?? [];
  const clients = lab.store.get('clients') ?? [];
  // A return of a client the clients data set lacks lies in one of its areas all the same.
  const areas = ['a0101', 'a0102', 'a0201', 'a0202'];
  return (lab.store.get('returns') ?? []).map((r, i) => {
    // The order is joined by its id but the client by its exact full name. Where either is not
    // found, the fields taken from it become empty text.
    const order = orders.find((o) => o.billId === r.orderFormId) ?? {};
    const client = clients.find((c) => c.fullName === r.clientName) ?? {};
    return {
      untreadId: text(r.untreadId),
      glideNo: text(r.glideNo),
      untreadTime: text(r.untreadTime),
      clientId: text(client.clientId),
      clientName: text(r.clientName),
      doctorId: '',
      doctorName: text(order.doctorName),
      areaId: text(client.area ?? areas[i % areas.length]),
      operationer: text(client.operationer),
      suffererName: text(order.suffererName),
      acceptTiem: text(order.acceptTime),
      agentHospName: text(order.agentHospName),
      inputMan: text(r.inputManStr),
      orderRemark: text(r.reason),
      orderTotal: text(r.orderMoney),
      defaultDiscount: '0.9',
      formId: text(r.orderFormId),
      productList: Array.isArray(r.productList) ? r.productList : [],
    };
  });
}

/**
 * The order matters: `untreadDetail` keeps it unless asked to sort, and `figuresOf` works from a
 * return's position in the list.
 */
const allReturns = (lab) => [...februaryReturns(lab), ...seededReturns(lab)];

/**
 * The fields of a list row. Filters and sorting also need `clientId`, `doctorId`, `areaId` and
 * others that are not here, so `rowOf` must run after them.
 */
const ROW_KEYS = ['untreadId', 'glideNo', 'untreadTime', 'clientName', 'suffererName', 'orderRemark'];
const rowOf = (r) => Object.fromEntries(ROW_KEYS.map((k) => [k, r[k]]));

/** A return's models, split into fixed and removable work. */
function figuresOf(r, index) {
  // Amounts that are no number count as 0, and a return whose total is 0, such as one without
  // product lines, counts as one model.
  const models = r.productList.reduce((s, p) => s + (Number(p.amount) || 0), 0) || 1;
  // Each third return in the list passed in is all removable work, the others all fixed. The index
  // is the position after filtering, so the split of one return can differ between a filtered and
  // an unfiltered summary, while its `amount` does not.
  const fixed = index % 3 === 2 ? 0 : models;
  return { amount: models, fixedAmount: fixed, activeAmount: models - fixed, milli: Math.round(Number(r.orderTotal) * 1000) || 0 };
}

/**
 * Sums stay in whole thousandths until here, so rounding happens once per group and not once per
 * return.
 */
const moneyText = (milli) => (milli / 1000).toFixed(2);

/** Sums per group key, in the order the groups first appear. */
function summed(returns, keyOf, labelOf) {
  const groups = new Map();
  returns.forEach((r, i) => {
    const key = keyOf(r);
    // The label comes from the first return of a group; later ones add only figures. `labelOf`
    // should therefore return values that are the same throughout a group.
    const g = groups.get(key) ?? { ...labelOf(r), amount: 0, fixedAmount: 0, activeAmount: 0, milli: 0 };
    const f = figuresOf(r, i);
    g.amount += f.amount;
    g.fixedAmount += f.fixedAmount;
    g.activeAmount += f.activeAmount;
    g.milli += f.milli;
    groups.set(key, g);
  });
  // `milli` is taken out here so that it does not reach the reply; what remains in `label` are the
  // fields `labelOf` gave.
  return [...groups.values()].map(({ milli, amount, fixedAmount, activeAmount, ...label }) => ({
    ...label,
    amount: String(amount),
    fixedAmount: String(fixedAmount),
    activeAmount: String(activeAmount),
    subTotal: moneyText(milli),
  }));
}

/** The returns of a period: the data sets in 2024, one derived return per client and month elsewhere. */
function periodReturns(lab, period) {
  if (in2024(period)) return allReturns(lab).filter((r) => within(r.untreadTime, period));
  // Outside 2024 each client gets one return, however long the period. These carry only what the
  // summaries read and have no `untreadTime`, so they cannot go through `within`.
  const clients = lab.store.get('clients') ?? [];
  // The seed shifts the figures between periods. June 2023 gives seed 0: the first client has 100
  // and one model, the fifth 100 + 4 * 40 = 260 and two models.
  const seed = seedOf(period);
  return clients.map((c, i) => ({
    clientId: c.clientId,
    clientName: c.fullName,
    areaId: c.area,
    orderTotal: String(100 + ((i + seed) % 5) * 40),
    productList: [{ amount: 1 + ((i + seed) % 3) }],
  }));
}

/** Area names from the region tree, by value. */
function areaNames(lab) {
  const names = new Map();
  // Every level is entered in the map, so a return may lie in a region of any depth. A leaf
  // without `children` ends the walk through the empty list.
  const walk = (nodes) => (nodes ?? []).forEach((n) => (names.set(n.value, n.label), walk(n.children)));
  walk(lab.store.get('reportOptions')?.orderTotal?.areaList);
  return names;
}

const PEOPLE_EXTRA = ['韩梅', '杨帆', '朱琳', '秦川', '许诺', '何平', '吕明', '施洁', '张涛', '孔亮', '曹雪'];

/** 25 people: the employees data set and eleven more in the production groups. */
function people(lab) {
  const employees = lab.store.get('employees') ?? {};
  const names = new Map();
  const walk = (nodes) => (nodes ?? []).forEach((n) => (names.set(n.value, n.label), walk(n.children)));
  walk(employees.departments);
  const known = (employees.users ?? []).map((u) => ({ userId: u.userId, number: u.number, userName: u.userName, deptId: u.deptId }));
  // The ids run from u15 to u25 and the numbers from E0015 to E0025; they would clash with
  // employees of the data set that already use them.
  const extra = PEOPLE_EXTRA.map((userName, i) => ({ userId: `u${15 + i}`, number: `E${String(15 + i).padStart(4, '0')}`, userName, deptId: ['d0101', 'd0102', 'd0103'][i % 3] }));
  // The employees come first, so the cut at 25 drops the extra people when the data set grows. A
  // department missing from the tree gives an empty name.
  return [...known, ...extra].slice(0, 25).map((p) => ({ ...p, deptName: names.get(p.deptId) ?? '' }));
}

function deptOptions(lab) {
  // The tree becomes a flat list with each department directly before its own sub-departments.
  const out = [];
  const walk = (nodes) => (nodes ?? []).forEach((n) => (out.push({ label: n.label, value: n.value }), walk(n.children)));
  walk(lab.store.get('employees')?.departments);
  return out;
}

/**
 * Each entry holds the reason, its amount and the fixed part of it. The removable part is the
 * difference, so the third number must not exceed the second.
 */
const REWORK_REASONS = [
  ['颜色不符', 30, 20],
  ['边缘不密合', 25, 20],
  ['咬合过高', 20, 12],
  ['崩瓷', 10, 10],
  ['其他', 5, 1],
];

export function defineReturnReports(app) {
  const lab = app.lab;
  const signedIn = (ctx) => (findUser(lab, ctx.userId) ? null : fail('用户未登录'));
  // Wraps an action that needs a period: the sign-in is checked first, then the dates, and `build`
  // runs only with a valid period. Handlers made this way need neither check of their own.
  const byPeriod = (build) => async (ctx) => {
    const refused = signedIn(ctx);
    if (refused) return refused;
    const period = readReportPeriod(ctx.params.orderTime);
    if (!period) return fail('日期格式错误');
    return build(period, ctx.params);
  };
  // The copy keeps the reply's tree separate from the one read from the store.
  const areaTree = () => structuredClone(lab.store.get('reportOptions')?.orderTotal?.areaList ?? []);

  defineAction(app, RETURN_REPORT_PATH, {
    async toFind(ctx) {
      return signedIn(ctx) ?? ok({ data: { areaInfoList: areaTree() } });
    },
    untreadDetail: byPeriod((period, params) => {
      // This list always reads the data sets, so a period they do not cover gives no rows, while
      // the summaries would show derived figures.
      let found = allReturns(lab).filter((r) => within(r.untreadTime, period));
      // Returns of the returns data set have an empty `doctorId`, so a filter by doctor leaves
      // only the February ones.
      for (const key of ['clientId', 'doctorId', 'operationer']) if (given(params, key)) found = found.filter((r) => r[key] === text(params[key]));
      // Area ids extend the id of the region above them, so the prefix "a01" also finds returns in
      // "a0101" and "a0102".
      if (given(params, 'areaId')) found = found.filter((r) => r.areaId.startsWith(text(params.areaId)));
      if (text(params.sortByDoctor) === '1') found = [...found].sort((a, b) => a.doctorName.localeCompare(b.doctorName, 'zh') || a.untreadTime.localeCompare(b.untreadTime));
      const { rows, page } = pageOf(found.map(rowOf), params, 10);
      return ok({ data: rows, page });
    }),
    async untreadDetailView(ctx) {
      const refused = signedIn(ctx);
      if (refused) return refused;
      const found = allReturns(lab).find((r) => r.untreadId === text(ctx.params.untreadId));
      if (!found) return fail('退货单不存在');
      // The ids and the doctor's name serve filtering and sorting and are left out of the detail.
      // `productList` can be the very array read from the store, hence the copy below.
      const { clientId, doctorId, doctorName, areaId, operationer, ...record } = found;
      return ok({ data: structuredClone(record) });
    },
    untreadTotal: byPeriod((period, params) => {
      let found = periodReturns(lab, period);
      if (given(params, 'area')) found = found.filter((r) => text(r.areaId).startsWith(text(params.area)));
      const clients = lab.store.get('clients') ?? [];
      const numberOf = (clientId) => text(clients.find((c) => c.clientId === clientId)?.glideNo);
      // Grouping is by name, not id, as a return whose client was not found has an empty
      // `clientId`; by id, all of those would fall into one group.
      return ok({ data: summed(found, (r) => r.clientName, (r) => ({ clientGlideNo: numberOf(r.clientId), clientName: r.clientName })) });
    }),
    untreadAreaTotal: byPeriod((period) => {
      const names = areaNames(lab);
      // An area missing from the region tree is shown by its id instead of a name.
      return ok({ data: summed(periodReturns(lab, period), (r) => r.areaId, (r) => ({ areaName: names.get(r.areaId) ?? r.areaId })) });
    }),
  });

  defineAction(app, REWORK_REPORT_PATH, {
    async toFind(ctx) {
      return signedIn(ctx) ?? ok({ data: { deptInfoList: deptOptions(lab) } });
    },
    returnTotal: byPeriod((period, params) => {
      // The factor is 1 for 2024 and 2 to 8 for other periods, as the seed runs from 0 to 6.
      const factor = in2024(period) ? 1 : seedOf(period) + 2;
      // The figures are set from the position in the full list before any filter, so a person
      // keeps the same ones under every filter. The fifth person has 5 copies and 5 * 2 + 1 = 11
      // units in 2024.
      let found = people(lab).map((p, i) => ({ p, copies: ((i % 5) + 1) * factor, units: (((i % 5) + 1) * 2 + (i % 3)) * factor }));
      if (given(params, 'deptId')) found = found.filter(({ p }) => p.deptId.startsWith(text(params.deptId)));
      if (given(params, 'uId')) found = found.filter(({ p }) => p.userId === text(params.uId));
      const rows = found.map(({ p, copies, units }) => ({ deptName: p.deptName, number: p.number, userName: p.userName, copies: String(copies), amount: String(units) }));
      const { rows: shown, page } = pageOf(rows, params, 10);
      return ok({ data: shown, page });
    }),
    returnReasonTotal: byPeriod((period) => {
      const factor = in2024(period) ? 1 : seedOf(period) + 2;
      // The factor scales the total as well, so it cancels out of the percentages: 30 of 90 is
      // 33.3 in any period.
      const total = REWORK_REASONS.reduce((s, [, amount]) => s + amount * factor, 0);
      return ok({
        data: REWORK_REASONS.map(([reasonType, amount, fixed]) => ({
          reasonType,
          amount: String(amount * factor),
          fixedAmount: String(fixed * factor),
          activeAmount: String((amount - fixed) * factor),
          precent: ((amount * factor * 100) / total).toFixed(1),
        })),
      });
    }),
  });

  // The laboratory's own statistics page, which the app shows full screen.
  app.get('/statistics.html', async (request, reply) => {
    reply.type('text/html; charset=utf-8');
    return '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>统计</title></head><body style="font-family:sans-serif;margin:16px"><h1 style="font-size:20px">示例义齿技工所 · 统计</h1><p>本页由示例实验室服务器提供。</p></body></html>';
  });
}
