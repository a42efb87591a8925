// The order reports beside the order count: products ("productTotal"), clients ("clientTotal"),
// salesmen ("operTotal"), clients without incoming goods ("clientAcceptTotal") and shipments
// ("sellDeliveryTotal"), all on the order report action. 2024 has fixed figures; other periods
// are derived from their dates, so any period the app asks for has figures.
import { defineAction, fail, ok } from './protocol.mjs';
import { findUser } from './accounts.mjs';
import { ORDER_REPORT_PATH, readPeriod } from './reports.mjs';
import { pageOf } from './common.mjs';

const text = (v) => (v === undefined || v === null ? '' : String(v));
/**
 * A parameter that is absent, empty or only spaces counts as not given, so a blank filter field
 * does not narrow a report.
 */
const given = (params, key) => text(params[key]).trim() !== '';
const two = (n) => String(n).padStart(2, '0');
/**
 * Built from the local date parts; toISOString would give the UTC day, which can be the
 * neighbouring one.
 */
const dayKey = (d) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const DAY_MS = 86400000;

/** Money in thousandths as text: two decimals, or three where a thousandth remains. */
const moneyText = (milli) => (milli % 10 === 0 ? (milli / 1000).toFixed(2) : (milli / 1000).toFixed(3));

/** A small stable number for a period: the same period always gives the same figures. */
const seedOf = ({ from, to }) => (from.getFullYear() * 13 + from.getMonth() * 7 + from.getDate() + to.getMonth() * 3 + to.getDate()) % 11;
/**
 * Only the start decides: a period from December 2024 into January 2025 counts as 2024, one that
 * starts in December 2023 does not.
 */
const in2024 = ({ from }) => from.getFullYear() === 2024;

/**
 * The codes are nested by prefix and the area filters use startsWith, so "a02" covers the last
 * three and "a0101" the first two.
 */
const AREAS = ['a010101', 'a010102', 'a010201', 'a020101', 'a020102', 'a020201'];
const WORK_TYPES = ['w1', 'w2', 'w3'];
const FORM_TYPES = ['f1', 'f2', 'f3'];

/**
 * SALESMAN_MILLI is read by the same index, so both lists must keep their length and order in
 * step. The client list also takes its salesmen from here by position.
 */
const SALESMEN = [
  ['u1', 'E0001', '张明'],
  ['u2', 'E0002', '李华'],
  ['u3', 'E0003', '演示用户'],
  ['u4', 'E0004', '王强'],
  ['u5', 'E0005', '赵敏'],
  ['u6', 'E0006', '孙磊'],
  ['u7', 'E0007', '周婷'],
  ['u8', 'E0008', '吴刚'],
  ['u9', 'E0009', '郑丽'],
  ['u10', 'E0010', '冯涛'],
  ['u11', 'E0011', '陈静'],
  ['u12', 'E0012', '褚洋'],
  ['u13', 'E0013', '卫东'],
  ['u14', 'E0014', '蒋芳'],
  ['u15', 'E0015', '韩梅'],
].map(([userId, employeeGlideNo, userName]) => ({ userId, employeeGlideNo, userName }));

/** Salesmen's amounts in thousandths for a 2024 period: one of 123456.78 and one of 0.3. */
const SALESMAN_MILLI = [123456780, 300, 8800000, 15020500, 660000, 4321000, 99990, 7000000, 1250000, 333333, 2000000, 45000, 5678900, 1000, 2468000];

/**
 * Fifteen names with three kinds give 45 different client names: the kind changes after every
 * fifteenth client, so index 15 is the first name again with the second kind.
 */
const CLIENT_NAMES = ['仁和', '博爱', '康华', '美齿', '皓白', '德济', '明德', '同心', '安康', '恒美', '华夏', '瑞丰', '雅乐', '健齿', '欣悦'];
const CLIENT_KINDS = ['口腔门诊部', '齿科诊所', '口腔医院'];

/** 45 clients: 20 with incoming goods within the last seven days, 25 idle for 8 to 56 days (13 past thirty). */
const CLIENTS = Array.from({ length: 45 }, (_, i) => ({
  clientId: `r${two(i + 1)}`,
  clientGlideNo: `KH${1001 + i}`,
  clientName: CLIENT_NAMES[i % 15] + CLIENT_KINDS[Math.floor(i / 15)],
  salesman: SALESMEN[i % SALESMEN.length],
  area: AREAS[i % AREAS.length],
  workType: WORK_TYPES[i % 3],
  formType: FORM_TYPES[Math.floor(i / 3) % 3],
  outMode: i % 4 === 0 ? '1' : '0',
  idleDays: i < 20 ? (i % 7) + 1 : 8 + (i - 20) * 2,
  firstDaysAgo: 400 + i * 9,
}));

/**
 * Amounts ending in Milli are whole thousandths, so they add up exactly. A returnPencent given
 * here is shown as it stands; productRows computes one only where the text is empty.
 */
const PRODUCTS_2024 = {
  // February: normal 120 and 80 against rework 2 and 1; the amounts sum to 1334.569, cut to 1334.56.
  '2024-02': [
    { subjectName: '烤瓷冠', subjectAmount: 120, subjectMilli: 1234565, returnAmount: 2, returnMilli: 24005, returnPencent: '1.67', workType: 'w1', clients: 'u2' },
    { subjectName: '全瓷冠', subjectAmount: 80, subjectMilli: 100004, returnAmount: 1, returnMilli: 12005, returnPencent: '1.5', workType: 'w2', clients: 'u8' },
  ],
  // March: nothing made normally, only rework.
  '2024-03': [
    { subjectName: '烤瓷冠', subjectAmount: 0, subjectMilli: 0, returnAmount: 3, returnMilli: 36000, returnPencent: '0', workType: 'w1', clients: 'u2' },
    { subjectName: '活动义齿', subjectAmount: 0, subjectMilli: 0, returnAmount: 1, returnMilli: 8500, returnPencent: '0', workType: 'w3', clients: 'u9' },
  ],
};

/** The months a period touches, as "YYYY-MM". */
function monthsOf({ from, to }) {
  const out = [];
  // Starting on the first of the month matters: stepping a month on from 31 January would overflow
  // into March and skip February. A period from 2024-01-31 to 2024-03-01 gives 2024-01, 2024-02
  // and 2024-03.
  for (let d = new Date(from.getFullYear(), from.getMonth(), 1); d <= to; d.setMonth(d.getMonth() + 1)) out.push(`${d.getFullYear()}-${two(d.getMonth() + 1)}`);
  return out;
}

/**
 * Adds up the figures of every month the period touches, by product name. A month counts in full
 * even when the period covers only a few of its days.
 */
function productRows(period, params) {
  const byName = new Map();
  for (const month of monthsOf(period)) {
    const [y, m] = month.split('-').map(Number);
    // The fixed table comes first, a 2024 month outside it has no products, and other years are
    // computed. May 2023 gives (2023 + 5) % 9 = 3, so 43 crowns for 10771.50 with 2 reworked.
    const rows =
      PRODUCTS_2024[month] ??
      (y === 2024
        ? []
        : [
            { subjectName: '烤瓷冠', subjectAmount: 40 + ((y + m) % 9), subjectMilli: (40 + ((y + m) % 9)) * 250500, returnAmount: m % 3, returnMilli: (m % 3) * 250500, returnPencent: '', workType: 'w1', clients: 'u2' },
            { subjectName: '种植牙', subjectAmount: 10 + (m % 5), subjectMilli: (10 + (m % 5)) * 1800000, returnAmount: 1, returnMilli: 1800000, returnPencent: '', workType: 'w3', clients: 'u8' },
          ]);
    for (const r of rows) {
      if (given(params, 'workType') && params.workType !== r.workType) continue;
      if (given(params, 'clients') && params.clients !== r.clients) continue;
      // The zeroed copy is needed because the sums are written into it; adding to r itself would
      // change the fixed table for later requests.
      const sum = byName.get(r.subjectName) ?? { ...r, subjectAmount: 0, subjectMilli: 0, returnAmount: 0, returnMilli: 0 };
      sum.subjectAmount += r.subjectAmount;
      sum.subjectMilli += r.subjectMilli;
      sum.returnAmount += r.returnAmount;
      sum.returnMilli += r.returnMilli;
      byName.set(r.subjectName, sum);
    }
  }
  // The map keeps insertion order, so products appear in the order first met. Amounts turn into
  // text only here, after all adding. Without a fixed percentage, 2 reworked of 43 gives 4.65, and
  // no normal quantity gives '0' instead of a division by zero.
  return [...byName.values()].map((r) => ({
    subjectName: r.subjectName,
    subjectAmount: String(r.subjectAmount),
    subjectPrice: moneyText(r.subjectMilli),
    returnAmount: String(r.returnAmount),
    returnPrice: moneyText(r.returnMilli),
    returnPencent: r.returnPencent || (r.subjectAmount ? ((r.returnAmount / r.subjectAmount) * 100).toFixed(2) : '0'),
  }));
}

/** A client's orders in a period: fixed for 2024, derived from the dates elsewhere. */
function clientFigures(client, index, period, timeType) {
  // The base is 1 to 7 in 2024 and 2 to 6 elsewhere. Index 3 in 2024 with timeType '0' has 4
  // orders and 4 * 358125 + 3 * 5 = 1432515 thousandths, shown as 1432.515.
  const base = in2024(period) ? (index % 7) + 1 : ((index + seedOf(period)) % 5) + 2;
  const amount = base + (timeType === '1' ? 1 : 0);
  return { amount: String(amount), subTotal: moneyText(amount * 358125 + index * 5) };
}

function clientRows(period, params) {
  // Anything but '1' is read as '0'.
  const timeType = text(params.timeType) === '1' ? '1' : '0';
  // Each client is paired with its index before the filters run, since clientFigures derives the
  // amounts from it. Taken after filtering, the index would change a client's figures with the
  // filter.
  return CLIENTS.map((c, i) => ({ c, i }))
    .filter(({ c }) => !given(params, 'formType') || params.formType === c.formType)
    .filter(({ c }) => !given(params, 'outMode') || params.outMode === c.outMode)
    .filter(({ c }) => !given(params, 'area') || c.area.startsWith(text(params.area)))
    // Production line "0" is every line.
    .filter(({ c }) => !given(params, 'workType') || params.workType === '0' || params.workType === c.workType)
    .map(({ c, i }) => ({ clientGlideNo: c.clientGlideNo, clientName: c.clientName, operationer: c.salesman.userName, ...clientFigures(c, i, period, timeType) }));
}

/** Each criterion given halves the salesmen's figures: enough to see that it applied. */
function salesmanRows(period, params) {
  // One criterion divides by 2, two by 4, all three by 8; which value was given makes no
  // difference.
  const narrowing = 2 ** ['formType', 'outMode', 'workType'].filter((k) => given(params, k)).length;
  // Outside 2024 this factor is 1 to 11, never 0, so the amounts cannot vanish.
  const shift = in2024(period) ? 0 : seedOf(period) + 1;
  return SALESMEN.map((s, i) => {
    const milli = in2024(period) ? SALESMAN_MILLI[i] : SALESMAN_MILLI[i] * shift;
    // The minimum of 1 applies before narrowing, so a small salesman can still drop to 0. The
    // first one in 2024 has 123 orders; with one criterion that becomes 61, and 123456.78 becomes
    // 61728.39.
    const amount = Math.max(1, Math.round(milli / 1000000)) + (text(params.timeType) === '1' ? 1 : 0);
    return {
      employeeGlideNo: s.employeeGlideNo,
      userName: s.userName,
      amount: String(Math.floor(amount / narrowing)),
      subTotal: moneyText(Math.floor(milli / narrowing)),
    };
  });
}

function idleClients(params, today) {
  const days = given(params, 'days') ? Number(params.days) : 7;
  // Null marks an unreadable or negative number of days, which the caller refuses; an empty list
  // means that no client matched. Zero days is accepted.
  if (!Number.isFinite(days) || days < 0) return null;
  const at = (daysAgo) => dayKey(new Date(today.getTime() - daysAgo * DAY_MS));
  // The comparison is strict: a client idle for exactly 30 days is not listed for 30.
  return CLIENTS.filter((c) => c.idleDays > days)
    .filter((c) => !given(params, 'area') || c.area.startsWith(text(params.area)))
    .filter((c) => !given(params, 'operationer') || params.operationer === c.salesman.userId)
    .filter((c) => !given(params, 'formType') || params.formType === c.formType)
    .map((c) => ({ clientGlideNo: c.clientGlideNo, clientName: c.clientName, firstTime: at(c.firstDaysAgo), lastTime: at(c.idleDays), operationer: c.salesman.userName }));
}

/** Shipments per day: February 2024 has two days with shipments due, January one. */
const SHIPMENTS_2024 = {
  '2024-01-10': [200, 191],
  '2024-02-05': [30, 27],
  '2024-02-20': [20, 18],
};

/**
 * A percentage with at most one decimal: 191 of 200 gives 95.5 and 27 of 30 gives 90. Nothing due
 * gives '0' rather than NaN.
 */
const rate = (part, whole) => (whole ? String(Math.round((part / whole) * 1000) / 10) : '0');

/**
 * Gives one row per calendar day, including days with nothing due, and holds the on-time number
 * between 0 and the due number so that the rest is never negative.
 */
function shipmentRows(period, params, today) {
  const narrowing = 2 ** ['clientId', 'productProperty', 'workType', 'operationer', 'formType'].filter((k) => given(params, k)).length;
  const outside = text(params.isReturn) === '1';
  const rows = [];
  // Days after today are left out, and a period that starts in the future gives no rows.
  const last = period.to < today ? period.to : today;
  // The loop moves its own copy, because setDate changes the date in place and would otherwise
  // shift the caller's period.
  for (let d = new Date(period.from); d <= last; d.setDate(d.getDate() + 1)) {
    const key = dayKey(d);
    // Years other than 2024 are computed from the date with a zero-based month: 10 May 2023 gives
    // (70 + 4) % 13 = 9 due. The on-time 0 is a placeholder, as the next line needs the due number
    // first.
    let [due, onTime] = d.getFullYear() === 2024 ? (SHIPMENTS_2024[key] ?? [0, 0]) : [(d.getDate() * 7 + d.getMonth()) % 13, 0];
    if (d.getFullYear() !== 2024) onTime = Math.max(0, due - (d.getDate() % 3));
    // Both numbers are divided and rounded down alike, so on time cannot exceed due: 30 and 27
    // become 15 and 13 with one criterion.
    due = Math.floor(due / narrowing);
    onTime = Math.floor(onTime / narrowing);
    // Outside returns add one shipment, sent on time, to every day with shipments due.
    if (outside && due > 0) {
      // Added after the narrowing, so the extra shipment is not halved away; both numbers grow,
      // which leaves notAmount unchanged.
      due += 1;
      onTime += 1;
    }
    rows.push({
      sendTime: key,
      allAmount: String(due),
      alreadyAmount: String(onTime),
      alreadyRate: rate(onTime, due),
      notAmount: String(due - onTime),
      notRate: rate(due - onTime, due),
      weekday: ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'][d.getDay()],
    });
  }
  return rows;
}

/**
 * The clock is passed in as a function and read during each request, so a caller can fix the day
 * and a long-running server still moves on to the next one.
 */
export function defineOrderReports(app, { today = () => new Date() } = {}) {
  const lab = app.lab;
  // Returns the refusal to send, or null when the user is known; callers must return the refusal
  // themselves.
  const signedIn = (ctx) => (findUser(lab, ctx.userId) ? null : fail('用户未登录'));
  const startOfToday = () => {
    const now = today();
    // Midnight lets today be compared with period days without the time of day interfering.
    return new Date(now.getFullYear(), now.getMonth(), now.getDate());
  };
  /** An act that needs a readable period. */
  const byPeriod = (build) => async (ctx) => {
    // The user is checked before the period, so an unknown user gets the sign-in refusal even when
    // the dates are unreadable too.
    const refused = signedIn(ctx);
    if (refused) return refused;
    const period = readPeriod(ctx.params.orderTime);
    if (!period) return fail('日期格式错误');
    return build(period, ctx.params);
  };

  defineAction(app, ORDER_REPORT_PATH, {
    productTotal: byPeriod((period, params) => ok({ data: productRows(period, params) })),
    clientTotal: byPeriod((period, params) => {
      // Paging comes after filtering, so the page totals count the matching clients. The product
      // and shipment reports are sent whole.
      const { rows, page } = pageOf(clientRows(period, params), params, 20);
      return ok({ data: rows, page });
    }),
    operTotal: byPeriod((period, params) => {
      const { rows, page } = pageOf(salesmanRows(period, params), params, 10);
      return ok({ data: rows, page });
    }),
    // Not wrapped in byPeriod, because this report takes a number of days back from today and no
    // orderTime.
    async clientAcceptTotal(ctx) {
      const refused = signedIn(ctx);
      if (refused) return refused;
      const found = idleClients(ctx.params, startOfToday());
      if (!found) return fail('天数格式错误');
      const { rows, page } = pageOf(found, ctx.params, 10);
      return ok({ data: rows, page });
    },
    sellDeliveryTotal: byPeriod((period, params) => ok({ data: shipmentRows(period, params, startOfToday()) })),
  });
}
