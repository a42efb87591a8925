// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { createLabServer } from './index.mjs';

// A bill module of the kind audits apply to, over a small fixture.
const BILLS = [
  { billId: 'b1', glideNo: 'CG001', flowState: '0', inputTime: '2024-03-01 09:00' },
  { billId: 'b2', glideNo: 'CG002', flowState: '1', inputTime: '2024-03-02 09:00' },
  { billId: 'b3', glideNo: 'CG003', flowState: '0', inputTime: '2024-03-03 09:00' },
];
/**
 * The audit settings are left at their defaults: `flowState` holds the state, "1" locks a bill
 * against edits and deletion, and the `filter` criterion compares the same field.
 */
const BILL_MODULE = { path: '/LabBillAction.do', key: 'billId', seedFile: 'bills.json', searchFields: { glideNo: ['glideNo'] } };

let lab;
beforeAll(async () => {
  // The fixture is seeded under the name `bills`, which the module reaches as `bills.json`. The
  // clients and notes used below come from the server's own data.
  lab = await createLabServer({ port: 0, seed: { bills: BILLS }, modules: [BILL_MODULE] });
});
afterAll(() => lab.close());
// Audits, deletions and uploads change the live data, so each test has to start again from the
// seed; b1, for one, must be back at state "0".
beforeEach(() => lab.control.reset());

/**
 * Sends a content type though a GET has no body; the act and its fields must be read from the
 * query all the same.
 */
const get = async (path, query) => {
  const res = await fetch(`${lab.url}${path}?${new URLSearchParams(query)}`, { headers: { 'Content-Type': 'text/xml;charset=UTF-8' } });
  return res.json();
};
/**
 * Takes the body as ready text, not an object, so that a test can send broken JSON or the same
 * text under another type. The status is returned too, since a refusal may show there.
 */
const post = async (path, body, type = 'application/json;charset=UTF-8') => {
  const res = await fetch(`${lab.url}${path}`, { method: 'POST', headers: { 'Content-Type': type }, body });
  return { status: res.status, body: await res.json() };
};
const memos = (query) => get('/MobileMemoAction.do', { act: 'search', userId: 'u1', ...query });

describe('search', () => {
  test('should page through the user\'s notes until isNext is false', async () => {
    const first = await memos({ pageNum: '1' });
    expect(first.result).toBe('0');
    // 22 notes at 10 a page make ceil(22 / 10) = 3 pages, which leaves 2 rows for the last one.
    expect(first.page).toEqual({ pageNum: 1, isNext: true, total: 22, pageCount: 3, rowCount: 10 });
    expect(first.data).toHaveLength(10);
    // The app sends the whole last paging record back with pageNum raised.
    const second = await memos({ ...first.page, pageNum: '2' });
    // The echoed `total`, `pageCount` and `isNext` come back as query text and must not act as
    // criteria or replace the computed values.
    expect(second.page).toMatchObject({ pageNum: 2, isNext: true, total: 22 });
    const third = await memos({ ...second.page, pageNum: '3' });
    expect(third.page).toMatchObject({ pageNum: 3, isNext: false, total: 22 });
    expect(third.data).toHaveLength(2);
    const ids = [...first.data, ...second.data, ...third.data].map((n) => n.memoId);
    // A set of 22 ids from 22 rows proves that no note is repeated or lost between pages.
    expect(new Set(ids).size).toBe(22);
    // The other user's notes start with m1, so this also shows that none of them slipped in.
    expect(ids.every((id) => id.startsWith('m0'))).toBe(true);
  });

  // Paging values that are not positive whole numbers fall back to page 1 and 10 rows, which
  // covers "0" and "abc". With 5 rows a page, page 5 is the slice from 20 to 25 and holds the last
  // 2 notes. Page 9 lies past the end: it keeps its number and gives no rows, without an error.
  test.each([
    ['no paging fields', {}, { pageNum: 1, rowCount: 10 }, 10],
    ['the initial empty rowCount 0', { pageNum: '1', pageCount: '0', rowCount: '0' }, { pageNum: 1, rowCount: 10 }, 10],
    ['a row count of 5', { pageNum: '5', rowCount: '5' }, { pageNum: 5, rowCount: 5, pageCount: 5, isNext: false }, 2],
    ['a page past the end', { pageNum: '9' }, { pageNum: 9, isNext: false }, 0],
    ['a nonsense page number', { pageNum: 'abc' }, { pageNum: 1 }, 10],
  ])('should answer %s', async (_, query, page, rows) => {
    const reply = await memos(query);
    expect(reply.page).toMatchObject(page);
    expect(reply.data).toHaveLength(rows);
  });

  // Each criterion narrows the rows the one before it left, so two together mean both must hold.
  // Date ranges include both ends, and an end left empty sets no limit: "2024-03-19," splits into
  // a start and an empty end.
  test.each([
    ['titleOrContent on the title', { titleOrContent: '盘点' }, ['m012']],
    ['titleOrContent on the content', { titleOrContent: '氧化锆' }, ['m003']],
    ['memoTitle', { memoTitle: '客户' }, ['m008']],
    ['two criteria together', { titleOrContent: '客户', content: '报价' }, ['m013']],
    ['a date range as text', { memoTime: '2024-03-18,2024-03-19' }, ['m002', 'm003']],
    ['an open-ended range', { memoTime: '2024-03-19,' }, ['m001', 'm002']],
    ['text matching nothing', { titleOrContent: '不存在的内容' }, []],
  ])('should match notes by %s', async (_, query, ids) => {
    const reply = await memos(query);
    // Sorted because these cases are about which notes match, not their order; the expected ids
    // are therefore written in ascending order.
    expect(reply.data.map((n) => n.memoId).sort()).toEqual(ids);
    expect(reply.page.total).toBe(ids.length);
  });

  test('should serve the seeded pictures of a note', async () => {
    const view = await get('/MobileMemoAction.do', { act: 'view', userId: 'u1', memoId: 'm003' });
    expect(view.data.imgList).toHaveLength(2);
    // Stored paths have no leading slash, so the address adds one.
    const res = await fetch(`${lab.url}/${view.data.imgList[0]}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
  });

  // An injected refusal is used up by the one call it answers, as the last request shows. Without
  // a `path` it still catches this action, and with an empty message the reply leaves `msg` out
  // altogether.
  test('should refuse an act once when told to, with or without a message', async () => {
    lab.control.inject({ kind: 'refuse', path: '/MobileMemoAction.do', msg: '不允许保存' });
    expect(await memos({})).toEqual({ result: '1', msg: '不允许保存' });
    lab.control.inject({ kind: 'refuse', msg: '' });
    expect(await memos({})).toEqual({ result: '1' });
    expect((await memos({})).result).toBe('0');
  });

  test('should keep each user\'s notes to that user', async () => {
    const u2 = await get('/MobileMemoAction.do', { act: 'search', userId: 'u2' });
    expect(u2.data.map((n) => n.memoId)).toEqual(['m101', 'm102']);
    // Another user's note is refused just as one that does not exist.
    expect(await get('/MobileMemoAction.do', { act: 'view', userId: 'u2', memoId: 'm001' })).toMatchObject({ result: '1' });
  });

  // The clients action nests its rows in `data.list`, unlike the notes and bills, whose `data` is
  // the list itself. The doctor's name sits in the client's linkman list, so one match there is
  // enough to find the client.
  test('should reply clients under data.list and match a doctor\'s name and the state filter', async () => {
    const byDoctor = await get('/MobileClientInfoAction.do', { act: 'search', userId: 'u1', linkmanName: '王' });
    expect(byDoctor.data.list.map((c) => c.clientId).sort()).toEqual(['c001', 'c005']);
    const byNumberOrName = await get('/MobileClientInfoAction.do', { act: 'search', userId: 'u1', glideNoName: '口腔' });
    expect(byNumberOrName.page.total).toBe(4);
    // b2 is the one bill seeded with state "1".
    const audited = await get(BILL_MODULE.path, { act: 'search', userId: 'u1', filter: '1' });
    expect(audited.data.map((b) => b.billId)).toEqual(['b2']);
  });
});

describe('the signed-in user', () => {
  // `count` is an act of the module itself, given the module as its second argument. The path
  // differs from the shared bill module's, and a server takes its modules at creation, hence a
  // second one.
  const CUSTOM = { ...BILL_MODULE, path: '/LabCustomAction.do', acts: { count: (ctx, m) => ({ result: '0', data: m.records().length }) } };
  let custom;
  beforeAll(async () => {
    custom = await createLabServer({ port: 0, seed: { bills: BILLS }, modules: [CUSTOM] });
  });
  // The outer hooks reset and close only `lab`, so this server needs its own close. Nothing resets
  // it between tests, which holds as long as they only read from it.
  afterAll(() => custom.close());

  // Covers reading as well as writing acts, and a view that would apply an audit, since the check
  // of the user comes before the act runs.
  test.each([
    ['clients', '/MobileClientInfoAction.do', 'postDel', { clientId: 'c001' }],
    ['clients', '/MobileClientInfoAction.do', 'postAdd', { fullName: '匿名诊所', reckoningType: '1' }],
    ['clients', '/MobileClientInfoAction.do', 'search', {}],
    ['clients', '/MobileClientInfoAction.do', 'toAdd', {}],
    ['notes', '/MobileMemoAction.do', 'postDel', { memoId: 'm001' }],
    ['bills', BILL_MODULE.path, 'view', { billId: 'b1', flowState: '1' }],
    ['bills', BILL_MODULE.path, 'postUpdate', { billId: 'b1', glideNo: 'X' }],
  ])('should refuse %s: %s %s without a known user and change nothing', async (name, path, act, fields) => {
    // Taken as text, because a live reference would change along with the data and hide a write.
    const before = JSON.stringify(lab.control.data(name));
    // `undefined` leaves the field out of the body altogether, which differs from sending it
    // empty. `__proto__` must not pass as a user through a property every object inherits.
    for (const userId of [undefined, '', 'nobody', '__proto__']) {
      const body = JSON.stringify({ act, ...fields, ...(userId === undefined ? {} : { userId }) });
      expect((await post(path, body)).body).toEqual({ result: '1', msg: '用户未登录' });
    }
    expect(JSON.stringify(lab.control.data(name))).toBe(before);
  });

  // A module's own acts join the standard ones before the guard is wrapped around them, so they
  // need no check of their own.
  test('should guard a module\'s own acts too', async () => {
    const call = async (query) => (await fetch(`${custom.url}${CUSTOM.path}?${new URLSearchParams(query)}`)).json();
    expect(await call({ act: 'count' })).toEqual({ result: '1', msg: '用户未登录' });
    // 3 is the number of bills in the fixture.
    expect(await call({ act: 'count', userId: 'u2' })).toMatchObject({ result: '0', data: 3 });
  });
});

describe('view and audit', () => {
  // A test may pass its own `userId`, which replaces u1 because the query is spread last.
  const view = (query) => get(BILL_MODULE.path, { act: 'view', userId: 'u1', ...query });

  // A view that carries `flowState` writes it to the record. The third view sends none, so it
  // proves that the state was stored and not merely echoed.
  test('should apply flowState from view, then refuse to delete or edit the audited bill', async () => {
    expect((await view({ billId: 'b1' })).data.flowState).toBe('0');
    expect((await view({ billId: 'b1', flowState: '1' })).data.flowState).toBe('1');
    expect((await view({ billId: 'b1' })).data.flowState).toBe('1');

    const del = await get(BILL_MODULE.path, { act: 'postDel', userId: 'u1', billId: 'b1' });
    expect(del).toMatchObject({ result: '1', msg: '已审核，不能删除' });
    const edit = await post(BILL_MODULE.path, JSON.stringify({ act: 'postUpdate', userId: 'u1', billId: 'b1', glideNo: 'X' }));
    expect(edit.body.result).toBe('1');
    // Reads the data behind the action, to show that neither refused call left a partial change.
    expect(lab.control.data('bills').find((b) => b.billId === 'b1')).toMatchObject({ flowState: '1', glideNo: 'CG001' });
  });

  // "0" is a non-empty text, so the view applies it like any other state; that unlocks b2 and lets
  // the deletion through. The final view then fails because the record is gone.
  test('should delete a bill again once its audit is cancelled', async () => {
    await view({ billId: 'b2', flowState: '0' });
    expect(await get(BILL_MODULE.path, { act: 'postDel', userId: 'u1', billId: 'b2' })).toMatchObject({ result: '0' });
    expect(await view({ billId: 'b2' })).toMatchObject({ result: '1' });
  });

  // The right is checked before the state is written, so a refused audit must leave the bill as it
  // was. The second view goes back to u1 and sends no state.
  test('should refuse an audit from a user without the audit right and keep the state', async () => {
    const reply = await view({ billId: 'b1', flowState: '1', userId: 'u2' });
    expect(reply.result).toBe('1');
    expect((await view({ billId: 'b1' })).data.flowState).toBe('0');
  });

  // Saves drop the audit field from what was sent, which keeps `view`, with its check of the
  // right, the one act here that changes the state of a stored bill. The reply is ignored, as only
  // the stored state counts.
  test('should not let a saved body change the audit state', async () => {
    await post(BILL_MODULE.path, JSON.stringify({ act: 'postUpdate', userId: 'u2', billId: 'b3', flowState: '1' }));
    expect((await view({ billId: 'b3' })).data.flowState).toBe('0');
  });

  // The message is checked for being there, not for its wording, which differs between a missing
  // record and an unknown act.
  test.each([
    ['view', { act: 'view', billId: 'nope' }],
    ['toUpdate', { act: 'toUpdate', billId: 'nope' }],
    ['postDel', { act: 'postDel', billId: 'nope' }],
    ['an unknown act', { act: 'frobnicate', billId: 'b1' }],
  ])('should answer %s of something missing with result "1"', async (_, query) => {
    const reply = await get(BILL_MODULE.path, { userId: 'u1', ...query });
    expect(reply.result).toBe('1');
    expect(reply.msg).toBeTruthy();
  });
});

describe('saving', () => {
  // The same JSON text must be read under either content type, so the label alone cannot decide
  // how a body is parsed.
  test.each([
    ['application/json', 'application/json;charset=UTF-8'],
    ['text/xml', 'text/xml;charset=UTF-8'],
  ])('should add a note from JSON text under %s and reply its new key beside result', async (_, type) => {
    const { status, body } = await post('/MobileMemoAction.do',
      JSON.stringify({ act: 'postAdd', userId: 'u1', memoTitle: '新', content: '内容', inputTime: '2024-04-01 10:00', inputMan: '张明' }), type);
    expect(status).toBe(200);
    expect(body.result).toBe('0');
    // The key comes back at the top level of the reply under the module's own key name, and the
    // next request depends on it.
    expect(body.memoId).toBeTruthy();
    const view = await get('/MobileMemoAction.do', { act: 'view', userId: 'u1', memoId: body.memoId });
    expect(view.data).toMatchObject({ memoTitle: '新', content: '内容', imgList: [] });
    // Protocol members such as `act` arrive among the fields and must not end up in the record.
    expect(view.data.act).toBeUndefined();
  });

  // An update merges the sent fields into the record. The required title is left out here, which
  // is allowed: an update checks just the fields it was sent, while an add also refuses missing
  // ones.
  test('should update a note from its JSON text and keep fields it does not send', async () => {
    const { body } = await post('/MobileMemoAction.do', JSON.stringify({ act: 'postUpdate', userId: 'u1', memoId: 'm002', content: '改过' }), 'text/xml;charset=UTF-8');
    expect(body.result).toBe('0');
    const view = await get('/MobileMemoAction.do', { act: 'view', userId: 'u1', memoId: 'm002' });
    expect(view.data).toMatchObject({ memoTitle: '联系仁和口腔', content: '改过' });
  });

  test.each([
    ['a note without a title', '/MobileMemoAction.do', { act: 'postAdd', memoTitle: '' }],
    ['a client whose name exists', '/MobileClientInfoAction.do', { act: 'postAdd', fullName: '佳美齿科', reckoningType: '2' }],
    ['a client without a name', '/MobileClientInfoAction.do', { act: 'postAdd', reckoningType: '2' }],
  ])('should refuse %s with result "1"', async (_, path, body) => {
    // The data set is picked from the path, and its size is compared afterwards to show that the
    // refused record was not stored.
    const before = lab.control.data(path.includes('Memo') ? 'memos' : 'clients').length;
    const reply = await post(path, JSON.stringify({ userId: 'u1', ...body }));
    expect(reply.body.result).toBe('1');
    expect(lab.control.data(path.includes('Memo') ? 'memos' : 'clients')).toHaveLength(before);
  });

  // Unreadable text never reaches an act, so the failure shows in the HTTP status; the body still
  // has a `result` for callers that look there.
  test('should refuse a body that is not JSON with status 400 and a result', async () => {
    const reply = await post('/MobileMemoAction.do', '{not json', 'text/xml;charset=UTF-8');
    expect(reply.status).toBe(400);
    expect(reply.body.result).toBe('1');
  });

  test('should add a client with the defaults of a new client and reply its clientId', async () => {
    const { body } = await post('/MobileClientInfoAction.do', JSON.stringify({ act: 'postAdd', userId: 'u1', fullName: '新客户', reckoningType: '1' }));
    expect(body.result).toBe('0');
    // Stored as sent, with the defaults; the view shows their texts.
    const stored = await get('/MobileClientInfoAction.do', { act: 'toUpdate', userId: 'u1', clientId: body.clientId });
    expect(stored.data).toMatchObject({ fullName: '新客户', reckoningType: '1', currency: 'RMB', accountMonth: '1' });
    const view = await get('/MobileClientInfoAction.do', { act: 'view', userId: 'u1', clientId: body.clientId });
    // The codes "1" and "RMB" stay in the record, while the view shows their captions.
    expect(view.data).toMatchObject({ fullName: '新客户', reckoningType: '现结', currency: '人民币', linkArray: [] });
  });

  test('should offer the option lists through toAdd and toFind', async () => {
    const add = await get('/MobileClientInfoAction.do', { act: 'toAdd', userId: 'u1' });
    expect(add.data.clientGradeList.clientGrade[0]).toEqual({ label: 'A级', value: '1' });
    const find = await get('/MobileClientInfoAction.do', { act: 'toFind', userId: 'u1' });
    // Keys are sorted so that the order in which the lists are built does not matter.
    expect(Object.keys(find.data).sort()).toEqual(['areaList', 'clientGradeList', 'reckoningTypeList']);
  });
});

describe('uploads', () => {
  const upload = async (act, fields, files) => {
    const form = new FormData();
    // The form says `act: 'post'` while the address names the real act, so these tests pass only
    // if the one in the address wins. No content type is set by hand, because `fetch` has to add
    // the multipart boundary itself.
    for (const [k, v] of Object.entries({ act: 'post', userId: 'u1', ...fields })) form.append(k, v);
    // Each file gets a field name and file name of its own; its content is short text that can be
    // compared after a round trip.
    files.forEach((content, i) => form.append(`file${i}`, new Blob([content], { type: 'image/png' }), `p${i}.png`));
    const res = await fetch(`${lab.url}/MobileMemoAction.do?act=${act}`, { method: 'POST', body: form });
    return res.json();
  };

  test('should store the pictures of a new note and serve them back by path', async () => {
    const added = await upload('postAdd', { memoTitle: '带图' }, ['first', 'second']);
    expect(added.result).toBe('0');
    const { data } = await get('/MobileMemoAction.do', { act: 'view', userId: 'u1', memoId: added.memoId });
    expect(data.memoTitle).toBe('带图');
    expect(data.imgList).toHaveLength(2);
    const res = await fetch(`${lab.url}/${data.imgList[0]}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    // Files are appended in the order sent, so the first path must give back the first content and
    // not the second.
    expect(await res.text()).toBe('first');
  });

  test('should add pictures to a saved note, then delete one picture by its path', async () => {
    // The picture is the only one in the list, which is why the list is expected to be empty after
    // the deletion.
    await upload('postUpdate', { memoId: 'm004', memoTitle: '设备保养' }, ['a']);
    const [path] = (await get('/MobileMemoAction.do', { act: 'view', userId: 'u1', memoId: 'm004' })).data.imgList;
    // With `photos` the act removes that one picture and keeps the note; without it the whole note
    // would go. The value must equal the stored path.
    const del = await get('/MobileMemoAction.do', { act: 'postDel', userId: 'u1', memoId: 'm004', photos: path });
    expect(del.result).toBe('0');
    const after = await get('/MobileMemoAction.do', { act: 'view', userId: 'u1', memoId: 'm004' });
    expect(after.data).toMatchObject({ memoTitle: '设备保养', imgList: [] });
    // The bytes must go along with the entry in the list, or the old path would still be served.
    expect((await fetch(`${lab.url}/${path}`)).status).toBe(404);
  });

  test('should forget uploads on reset', async () => {
    const added = await upload('postAdd', { memoTitle: '带图' }, ['x']);
    // The path is read before the reset, which also takes away the note that holds it.
    const { data } = await get('/MobileMemoAction.do', { act: 'view', userId: 'u1', memoId: added.memoId });
    lab.control.reset();
    expect((await fetch(`${lab.url}/${data.imgList[0]}`)).status).toBe(404);
  });
});
