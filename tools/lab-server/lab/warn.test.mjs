// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { createLabServer } from './index.mjs';

/**
 * One server serves every test here, so data a test changes stays changed until the reset before
 * the next one.
 */
let lab;
beforeAll(async () => {
  // Port 0 takes any free port, so requests must be built from lab.url.
  lab = await createLabServer({ port: 0 });
});
afterAll(() => lab.close());
beforeEach(() => lab.control.reset());

const get = async (path, query) => (await fetch(`${lab.url}${path}?${new URLSearchParams(query)}`)).json();
/**
 * The query is spread last, so it can override act or userId but cannot leave userId out; the
 * signed-out test calls get directly for that reason.
 */
const warn = (act, query = {}) => get('/MobileWarnAction.do', { act, userId: 'u1', ...query });

describe('reminders', () => {
  test('counts every kind from its rows, one kind at 0', async () => {
    const { result, data } = await warn('getMain');
    expect(result).toBe('0');
    expect(data.map((d) => d.type)).toEqual(['1', '2', '3', '4', '5', '6']);
    for (const { type, count } of data) {
      // The numeric keys match the string types, because property names are strings: type '2'
      // finds warnStock.
      const act = { 1: 'warnSend', 2: 'warnStock', 3: 'warnNewClient', 4: 'warnBirthday', 5: 'warnContractTime', 6: 'warnCreditTime' }[type];
      // Compares with page.total, which spans all pages, since data may hold just one page of the
      // rows.
      expect((await warn(act)).page.total).toBe(count);
    }
    expect(data.some((d) => d.count === 0)).toBe(true);
  });

  test('pages the new-client rows over three pages and deletes one by nid', async () => {
    const first = await warn('warnNewClient');
    expect(first.page).toMatchObject({ pageNum: 1, isNext: true });
    expect(first.page.pageCount).toBeGreaterThanOrEqual(3);
    const [row] = first.data;
    expect(await warn('delWarnNewClient', { nid: row.nid, pageNum: '1' })).toMatchObject({ result: '0' });
    expect((await warn('warnNewClient')).page.total).toBe(first.page.total - 1);
    expect(await warn('delWarnNewClient', { nid: 'nope' })).toMatchObject({ result: '1', msg: '提醒不存在' });
  });

  test('refuses a caller who is not signed in', async () => {
    expect(await get('/MobileWarnAction.do', { act: 'getMain' })).toMatchObject({ result: '1' });
    expect(await get('/MobileNewsAction.do', { act: 'search' })).toMatchObject({ result: '1' });
  });
});

describe('notices', () => {
  test('lists every notice and shows one by newsId', async () => {
    const list = await get('/MobileNewsAction.do', { act: 'search', userId: 'u1' });
    expect(list.data.length).toBeGreaterThanOrEqual(5);
    // A notice without content counts as length 0 instead of throwing.
    const lengths = list.data.map((n) => (n.content ?? '').length);
    expect(lengths).toContain(50);
    expect(lengths).toContain(51);
    // JSON cannot carry undefined, so this needs a notice that lacks the content key; null would
    // not match.
    expect(list.data.some((n) => n.content === undefined)).toBe(true);
    const one = await get('/MobileNewsAction.do', { act: 'view', userId: 'u1', newsId: 'N005' });
    // The markup must arrive unescaped: "&lt;script&gt;" would fail here.
    expect(one.data.content).toContain('<script>');
  });
});
