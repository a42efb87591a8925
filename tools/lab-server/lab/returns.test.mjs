// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { createLabServer } from './index.mjs';

let lab;
beforeAll(async () => {
  lab = await createLabServer({ port: 0 });
});
afterAll(() => lab.close());
// Uploads change the stored orders, so each test starts from the seeded data; the photo counts
// below depend on it.
beforeEach(() => lab.control.reset());

const RETURNS = '/MobileReturnGoodsAction.do';
const PHOTOS = '/WdxOrderAction.do';
const get = async (path, query) => (await fetch(`${lab.url}${path}?${new URLSearchParams({ userId: 'u1', ...query })}`)).json();

/**
 * Files go under `image0`, `image1` and so on, and the last byte of each is its index, so a test
 * can tell from the content which picture it got back.
 */
function photoForm(fields, names) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  names.forEach((name, i) => form.append(`image${i}`, new Blob([new Uint8Array([137, 80, 78, 71, i])], { type: 'image/png' }), name));
  return form;
}
/**
 * No Content-Type is set, because fetch must add the multipart boundary itself. Unlike `get`, this
 * adds no `userId`, so a test can upload with nobody signed in. The status is returned as well,
 * since refusals also come with 200.
 */
const upload = async (query, form) => {
  const res = await fetch(`${lab.url}${PHOTOS}?${new URLSearchParams({ act: 'postNewPhoto', ...query })}`, { method: 'POST', body: form });
  return { status: res.status, body: await res.json() };
};

describe('returns', () => {
  // Expected ids stand in reply order, which the returns module sets by descending `inputTime`. A
  // null list means that empty criteria must not narrow anything.
  test.each([
    ['number', { glideNo: '0501001' }, ['R001']],
    ['client', { clientName: '华美' }, ['R010', 'R009', 'R008', 'R007', 'R006', 'R002']],
    ['return date', { untreadTime: '2024-05-07,2024-05-08' }, ['R003', 'R002']],
    ['empty criteria', { glideNo: '', clientName: '', untreadTime: '' }, null],
  ])('should find returns by %s', async (_, query, ids) => {
    // Fifty rows a page puts all 12 returns on one page, so the whole result can be compared.
    const reply = await get(RETURNS, { act: 'search', rowCount: 50, ...query });
    if (ids) expect(reply.data.map((r) => r.untreadId)).toEqual(ids);
    else expect(reply.data).toHaveLength(12);
  });

  test('should page the returns and name a sample order in each', async () => {
    const first = await get(RETURNS, { act: 'search' });
    expect(first.page).toMatchObject({ pageNum: 1, isNext: true, total: 12 });
    const orders = lab.control.data('orders').map((o) => o.billId);
    // The rows are read from the server's data and not from the reply, which holds only the first
    // page. Each must name an existing order, or opening the original order from a return would
    // find nothing.
    for (const row of lab.control.data('returns')) expect(orders).toContain(row.orderFormId);
  });

  test('should view one return with its lines, amount and order', async () => {
    const reply = await get(RETURNS, { act: 'view', untreadId: 'R001' });
    expect(reply.data).toMatchObject({ glideNo: 'DD20240501001', orderFormId: 'B2405001', orderMoney: '800.00' });
    expect(reply.data.productList).toHaveLength(3);
  });
});

describe('order photos', () => {
  test.each([
    ['a known number', 'DD20240501001', { result: '0', billId: 'B2405001' }],
    ['an unknown number', 'DD00000000000', { result: '1', msg: '订单不存在' }],
    ['no number', '', { result: '1', msg: '订单不存在' }],
  ])('should search %s', async (_, barCode, expected) => {
    expect(await get(PHOTOS, { act: 'photoSearch', barCode })).toMatchObject(expected);
  });

  test('should add the uploaded pictures to the order, in order, listed by search and view', async () => {
    const before = (await get(PHOTOS, { act: 'photoSearch', barCode: 'DD20240502002' })).data;
    // The order must start without photos, so that the two listed afterwards can only be the
    // uploaded ones.
    expect(before).toEqual([]);
    const res = await upload({ userId: 'u1' }, photoForm({ billId: 'B2405002', userId: 'u1' }, ['a.png', 'b.png']));
    expect(res).toEqual({ status: 200, body: expect.objectContaining({ result: '0' }) });
    const after = (await get(PHOTOS, { act: 'photoSearch', barCode: 'DD20240502002' })).data;
    expect(after).toHaveLength(2);
    // Only the end of the path is checked, as the server may put a folder or prefix before the
    // file name.
    expect(after[0]).toMatch(/a\.png$/);
    const view = await get('/MobileSellOrderAction.do', { act: 'view', billId: 'B2405002' });
    expect(view.data.photos).toEqual(after);
    const picture = await fetch(`${lab.url}/${after[1]}`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // The closing 1 is the index written by `photoForm`, so the second path leads to the second
    // picture with its bytes unchanged.
    expect([...new Uint8Array(await picture.arrayBuffer())]).toEqual([137, 80, 78, 71, 1]);
    const logged = lab.control.log().find((e) => e.path === PHOTOS && e.query.act === 'postNewPhoto');
    expect(logged.body.fields).toEqual({ billId: 'B2405002', userId: 'u1' });
    expect(logged.body.files.map((f) => f.field)).toEqual(['image0', 'image1']);
  });

  // The second case leaves `userId` out of both the query and the form, yet names an existing
  // order, so only the missing user can cause the refusal.
  test.each([
    ['an unknown order', { userId: 'u1' }, { billId: 'nope', userId: 'u1' }, '订单不存在'],
    ['nobody signed in', {}, { billId: 'B2405001' }, '用户未登录'],
  ])('should refuse an upload to %s with status 200', async (_, query, fields, msg) => {
    const res = await upload(query, photoForm(fields, ['a.png']));
    expect(res).toEqual({ status: 200, body: expect.objectContaining({ result: '1', msg }) });
    // Five is the seeded number of photos, so a refused upload must have added nothing to this
    // order.
    expect(lab.control.data('orderDetails').B2405001.photos).toHaveLength(5);
  });
});
