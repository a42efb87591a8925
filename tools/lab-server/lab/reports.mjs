// The order report action: "toFind" (the filter panel's choices) and "orderTotal" (orders per
// day of a month or per month of a year). 2024 has fixed figures (data/reportOrders.json);
// every other period is derived from the dates, so any month the app asks for has figures.
import { defineAction, fail, ok } from './protocol.mjs';
import { findUser } from './accounts.mjs';

export const ORDER_REPORT_PATH = '/MobileReportOrderAction.do';

/** The criteria of the order report's filter panel; each one given narrows the figures. */
const CRITERIA = ['area', 'clientId', 'workType', 'operationer', 'formType'];

const text = (v) => (v === undefined || v === null ? '' : String(v));
const two = (n) => String(n).padStart(2, '0');
const dayKey = (d) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** "YYYY-MM-DD" as a local date, or null when it is no real day. */
function dayOf(value) {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return dayKey(d) === value ? d : null;
}

/** The period "from,to", with or without a blank after the comma. */
export function readPeriod(orderTime) {
  const parts = text(orderTime).split(',');
  if (parts.length !== 2) return null;
  const [from, to] = parts.map((p) => dayOf(p.trim()));
  return from && to && from <= to ? { from, to } : null;
}

/** Money in thousandths, as text with two decimals or three where a thousandth remains. */
const moneyText = (milli) => (milli % 10 === 0 ? (milli / 1000).toFixed(2) : (milli / 1000).toFixed(3));
const milliOf = (money) => Math.round(Number(money) * 1000);

/** Figures for a day or a month nobody fixed: stable for the date, different per time type. */
function derived(year, month, day, timeType) {
  const seed = year * 7 + month * 31 + day * 13 + (timeType === '2' ? 5 : 0);
  const count = (seed % 17) + (day ? 2 : 120);
  const milli = count * 158000 + (seed % 100) * 10;
  return { count, milli };
}

function fixed(lab, key, field, value) {
  const rows = lab.store.get('reportOrders')?.[key];
  return Array.isArray(rows) ? rows.find((r) => r[field] === value) : undefined;
}

/** The rows of the period: per day within one month, else per month; none after today. */
function periodRows(lab, { from, to }, timeType, today) {
  const out = [];
  const sameMonth = from.getFullYear() === to.getFullYear() && from.getMonth() === to.getMonth();
  const last = to < today ? to : today;
  if (sameMonth) {
    for (let d = new Date(from); d <= last; d.setDate(d.getDate() + 1)) {
      const [y, m, day] = [d.getFullYear(), d.getMonth() + 1, d.getDate()];
      const key = `${y}-${two(m)}`;
      if (y === 2024 && timeType !== '2') {
        // The fixed months list only the days they have.
        const row = fixed(lab, key, 'day', day);
        if (row) out.push({ period: dayKey(d), count: row.orderCount, milli: milliOf(row.orderMoney) });
        continue;
      }
      out.push({ period: dayKey(d), ...derived(y, m, day, timeType) });
    }
    return out;
  }
  for (let d = new Date(from.getFullYear(), from.getMonth(), 1); d <= last; d.setMonth(d.getMonth() + 1)) {
    const [y, m] = [d.getFullYear(), d.getMonth() + 1];
    const row = y === 2024 && timeType !== '2' ? fixed(lab, '2024', 'month', m) : null;
    const figures = row ? { count: row.orderCount, milli: milliOf(row.orderMoney) } : derived(y, m, 0, timeType);
    out.push({ period: `${y}-${two(m)}`, ...figures });
  }
  return out;
}

export function defineReports(app, { today = () => new Date() } = {}) {
  const lab = app.lab;
  const signedIn = (ctx) => (findUser(lab, ctx.userId) ? null : fail('用户未登录'));

  defineAction(app, ORDER_REPORT_PATH, {
    async toFind(ctx) {
      return signedIn(ctx) ?? ok({ data: structuredClone(lab.store.get('reportOptions').orderTotal) });
    },
    async orderTotal(ctx) {
      const refused = signedIn(ctx);
      if (refused) return refused;
      const period = readPeriod(ctx.params.orderTime);
      if (!period) return fail('日期格式错误');
      const timeType = text(ctx.params.timeType) === '2' ? '2' : '1';
      const dateField = timeType === '2' ? 'factDeliverTime' : 'acceptTime';
      const now = today();
      const endOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate());
      // Each criterion given keeps half of the figures: enough to see that the filter applied.
      const narrowing = 2 ** CRITERIA.filter((c) => text(ctx.params[c]).trim() !== '').length;
      const rows = periodRows(lab, period, timeType, endOfToday).map(({ period: when, count, milli }) => ({
        [dateField]: when,
        orderCount: String(Math.floor(count / narrowing)),
        orderMoney: moneyText(Math.floor(milli / narrowing)),
      }));
      const allTotal = rows.reduce((sum, r) => sum + Number(r.orderCount), 0);
      return ok({ data: rows, allTotal: String(allTotal) });
    },
  });
}
