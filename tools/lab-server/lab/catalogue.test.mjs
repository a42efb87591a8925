// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { createLabServer } from './index.mjs';

/**
 * Checks the product and certificate actions over HTTP on one lab server shared by the file:
 * searching, viewing, form lists, saving, and stored pictures. Requests go out as user u1 through
 * three helpers, for queries, JSON bodies and multipart uploads. Expected ids and names come from
 * the seed data, and several tests add or delete records, so each relies on the reset that runs
 * before it. Where a reply alone would not prove a change, the stored records are read through
 * `lab.control.data`.
 */
let lab;
beforeAll(async () => {
  lab = await createLabServer({ port: 0 });
});
afterAll(() => lab.close());
beforeEach(() => lab.control.reset());

const PRODUCTS = '/MobileProductAction.do';
const CERTIFICATES = '/MobileCertificateAction.do';
/**
 * The default `userId` comes before the spread, so a test can override it; only the parsed body is
 * returned, not the status.
 */
const get = async (path, query) => (await fetch(`${lab.url}${path}?${new URLSearchParams({ userId: 'u1', ...query })}`)).json();
const post = async (path, body) =>
  (await fetch(`${lab.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json;charset=UTF-8' }, body: JSON.stringify({ userId: 'u1', ...body }) })).json();
/**
 * The action to run travels in the URL, while the form's own `act` field just says "post". No
 * Content-Type is set here, because `fetch` must write the multipart header itself to include the
 * boundary. The first file is sent as field `file0` with the name `p0.png`.
 */
const upload = async (path, act, fields, files) => {
  const form = new FormData();
  for (const [k, v] of Object.entries({ act: 'post', userId: 'u1', ...fields })) form.append(k, v);
  files.forEach((content, i) => form.append(`file${i}`, new Blob([content], { type: 'image/png' }), `p${i}.png`));
  return (await fetch(`${lab.url}${path}?act=${act}`, { method: 'POST', body: form })).json();
};
/**
 * Holds required fields only: the refusal test below blanks each key in turn and expects an error,
 * so an optional field added here would break it.
 */
const NEW_PRODUCT = { productName: '新产品', productProperty: '1', productSubject: '1', lineType: '1', typeId: 'pt111', craftId: 'cr1' };

describe('products', () => {
  test.each([
    ['a category and those below it', { typeId: 'pt1' }, ['pd11', 'pd10', 'pd04', 'pd03', 'pd02', 'pd01']],
    ['a leaf category', { typeId: 'pt221' }, ['pd06']],
    ['the name', { productName: '胶托' }, ['pd07', 'pd05']],
    ['the registration model', { glideNo: 'ZC-004' }, ['pd04']],
  ])('should find products by %s', async (_, query, ids) => {
    // A `rowCount` of 50 exceeds the 12 seeded products, so paging cannot cut off a match. The ids
    // are compared in order as well.
    const reply = await get(PRODUCTS, { act: 'search', rowCount: 50, ...query });
    expect(reply.data.map((r) => r.productId)).toEqual(ids);
  });

  test('should page the rows with the category by name and the tree beside them', async () => {
    const reply = await get(PRODUCTS, { act: 'search' });
    // With no `rowCount` the default page holds fewer than the 12 rows, hence `isNext`.
    expect(reply.page).toMatchObject({ isNext: true, total: 12 });
    expect(reply.data.find((r) => r.productId === 'pd04').type).toBe('贵金属烤瓷');
    expect(reply.filter.map((n) => n.label)).toEqual(['固定修复', '活动修复', '种植修复', '正畸']);
    expect((await get(PRODUCTS, { act: 'toFind' })).data.typeList).toEqual(reply.filter);
  });

  test('should view the names of the route, card and warranty, and keep the codes for editing', async () => {
    const view = (await get(PRODUCTS, { act: 'view', productId: 'pd04' })).data;
    expect(view).toMatchObject({ craftName: '烤瓷冠工艺', craft: '贵金属质保卡', timeLimitTypeName: '2年', notWorkAmount: '1', isPreciousMetal: '1' });
    const stored = (await get(PRODUCTS, { act: 'toUpdate', productId: 'pd04' })).data;
    expect(stored).toMatchObject({ craftId: 'cr2', cardTemplateId: 'ct2', typeId: 'pt122' });
    // The edit reply carries codes such as `cr2`, and the route's display name belongs to `view`
    // alone.
    expect(stored).not.toHaveProperty('craftName');
  });

  test('should give the form lists with the default days, and number a new product', async () => {
    const add = (await get(PRODUCTS, { act: 'toAdd' })).data;
    expect(Object.keys(add).sort()).toEqual(['attrList', 'craftList', 'lineTypeList', 'processDays', 'productSubjectList', 'typeList', 'unitList']);
    expect(add.attrList.map((o) => o.value)).toContain('2');
    expect(add.processDays).toBe('5');
    // The number is sent blank, so the server has to make one: "CP" and four digits.
    const saved = await post(PRODUCTS, { act: 'postAdd', ...NEW_PRODUCT, productGlideNo: '' });
    expect(saved.result).toBe('0');
    expect(saved.data.productGlideNo).toMatch(/^CP\d{4}$/);
    // A new product heads the unfiltered list. Its id is read from beside `data` in the reply, not
    // from inside it.
    expect((await get(PRODUCTS, { act: 'search' })).data[0].productId).toBe(saved.productId);
  });

  test.each(Object.keys(NEW_PRODUCT))('should refuse a new product without %s', async (field) => {
    const reply = await post(PRODUCTS, { act: 'postAdd', ...NEW_PRODUCT, [field]: '' });
    expect(reply.result).toBe('1');
  });
});

describe('certificates', () => {
  // The id p01 finds nothing as a client but ct02 as a supplier, so the two filters must not be
  // mixed. Blank filters with `showOverdue` '0' narrow nothing, and all three certificates come
  // back.
  test.each([
    ['the owner name', { clientPro: '齿材' }, ['ct02']],
    ['the lab itself', { clientPro: '技工所' }, ['ct03']],
    ['class', { type: '0' }, ['ct03']],
    ['client', { clientId: 'c001' }, ['ct01']],
    ['a client id that only a supplier has', { clientId: 'p01' }, []],
    ['supplier', { providerId: 'p01' }, ['ct02']],
    ['expired only', { showOverdue: '1' }, ['ct03']],
    ['an untouched panel', { clientId: '', providerId: '', type: '', indate: '', showOverdue: '0' }, ['ct03', 'ct02', 'ct01']],
    ['valid until', { indate: '2029-12-31' }, ['ct03', 'ct02']],
  ])('should find certificates by %s', async (_, query, ids) => {
    const reply = await get(CERTIFICATES, { act: 'search', ...query });
    expect(reply.data.map((r) => r.cid)).toEqual(ids);
  });

  test('should show class, owner and type by name, with the stored picture', async () => {
    const rows = (await get(CERTIFICATES, { act: 'search' })).data;
    expect(rows.map((r) => [r.typeName, r.tidName, r.certTypeName])).toEqual([
      ['内部', '示例义齿技工所', '医疗器械生产许可证'],
      ['供应商', '上海齿材贸易有限公司', '医疗器械经营许可证'],
      ['客户', '仁和口腔门诊部', '医疗机构执业许可证'],
    ]);
    const view = (await get(CERTIFICATES, { act: 'view', cid: 'ct02' })).data;
    expect(view.fileList).toEqual([{ filePath: 'upload/certificates/ct02/1-license.png' }]);
    // `filePath` has no leading slash, so one is added to form the address.
    const picture = await fetch(`${lab.url}/${view.fileList[0].filePath}`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect((await get(CERTIFICATES, { act: 'toAdd' })).data.typeList.map((o) => o.value)).toEqual(['1', '2', '0']);
  });

  // The refused attempt comes first, while the picture still exists, and must leave the record
  // untouched. The accepted one must remove both the entry in `fileList` and the file itself,
  // hence the 404.
  test('should delete one stored picture only with the record\'s upload id', async () => {
    const photos = 'upload/certificates/ct02/1-license.png';
    const wrong = await get(CERTIFICATES, { act: 'postDel', cid: 'ct02', photos, uploadId: 'other' });
    expect(wrong).toMatchObject({ result: '1', msg: expect.any(String) });
    expect(lab.control.data('certificates').find((c) => c.cid === 'ct02').fileList).toHaveLength(1);
    expect(await get(CERTIFICATES, { act: 'postDel', cid: 'ct02', photos, uploadId: 'up-ct02' })).toMatchObject({ result: '0' });
    expect(lab.control.data('certificates').find((c) => c.cid === 'ct02').fileList).toEqual([]);
    expect((await fetch(`${lab.url}/${photos}`)).status).toBe(404);
  });

  test('should store an uploaded picture as a file record under a new upload id, and keep it through a plain update', async () => {
    const added = await upload(CERTIFICATES, 'postAdd', { type: '0', certType: '1', certNo: 'X1' }, ['pic']);
    expect(added.result).toBe('0');
    const view = (await get(CERTIFICATES, { act: 'view', cid: added.cid })).data;
    expect(view.fileList).toEqual([{ filePath: expect.stringMatching(/^upload\//) }]);
    expect(view.uploadId).toMatch(/\w/);
    // An empty `fileList` and a blank `uploadId` in an update must not wipe the stored ones; only
    // `certNo` changes.
    await post(CERTIFICATES, { act: 'postUpdate', cid: added.cid, certNo: 'X2', fileList: [], uploadId: '' });
    expect((await get(CERTIFICATES, { act: 'view', cid: added.cid })).data).toMatchObject({ certNo: 'X2', fileList: view.fileList, uploadId: view.uploadId });
  });

  // A blank `photos` switches `postDel` from removing one picture to removing the record, and no
  // upload id is asked for. A caller that loses the path therefore deletes the certificate.
  test('should delete the whole certificate for an empty picture path, as a real server does', async () => {
    expect(await get(CERTIFICATES, { act: 'postDel', cid: 'ct02', photos: '' })).toMatchObject({ result: '0' });
    expect(lab.control.data('certificates').map((c) => c.cid)).toEqual(['ct01', 'ct03']);
  });
});
