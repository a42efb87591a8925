// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { createLabServer } from './index.mjs';

let lab;
beforeAll(async () => {
  lab = await createLabServer({ port: 0 });
});
afterAll(() => lab.close());
// Reloads data and uploads before each test, so the saves and deletions below cannot disturb the
// exact ids and the total of 12 expected elsewhere.
beforeEach(() => lab.control.reset());

const ASSETS = '/MobileFaRegistryInfoAction.do';
const get = async (query) => (await fetch(`${lab.url}${ASSETS}?${new URLSearchParams({ userId: 'u1', ...query })}`)).json();
const post = async (body) =>
  (await fetch(`${lab.url}${ASSETS}`, { method: 'POST', headers: { 'Content-Type': 'application/json;charset=UTF-8' }, body: JSON.stringify({ userId: 'u1', ...body }) })).json();
/**
 * The act that names the operation goes in the URL, while the form carries its own `act` of
 * "post". No Content-Type is set, because fetch must write the multipart boundary itself.
 */
const upload = async (act, fields, pictures = []) => {
  const form = new FormData();
  // Form values become text, so a list has to be passed in as JSON text already.
  for (const [k, v] of Object.entries({ act: 'post', userId: 'u1', ...fields })) form.append(k, v);
  pictures.forEach((content, i) => form.append(`file${i}`, new Blob([content], { type: 'image/png' }), `p${i}.png`));
  return (await fetch(`${lab.url}${ASSETS}?act=${act}`, { method: 'POST', body: form })).json();
};
/**
 * Reads a copy straight from the store, so it shows codes as kept, without the display texts that
 * replies add.
 */
const asset = (id) => lab.control.data('faRegistry').find((r) => r.farId === id);
/**
 * Exactly the seven fields the module requires; leaving one blank is enough to have a save
 * refused.
 */
const REQUIRED = { farNumber: 'N-1', name: '新设备', typeId: 'c10101', buytime: '2024-06-01', units: '1', deptId: 'd0101', status: '1' };
const USERS = [{ userId: 'u6', number: 'E0006', userName: '孙磊' }];

describe('fixed-asset register', () => {
  test.each([
    ['name, in part', { name: '走心' }, ['fa001', 'fa010']],
    ['a class and those below it', { type: 'c102' }, ['fa003', 'fa004', 'fa005']],
    ['the responsible user, in part', { employeeName: '赵' }, ['fa003', 'fa004']],
    ['department and state', { deptId: 'd0101', status: '1' }, ['fa001', 'fa003']],
  ])('should find assets by %s', async (_, query, ids) => {
    // 50 rows exceed the 12 seeded assets, so all matches fit on one page. The ids are then sorted
    // because the module orders by `farNumber`, not by `farId`.
    const reply = await get({ act: 'search', rowCount: 50, ...query });
    expect(reply.data.map((r) => r.farId).sort()).toEqual(ids);
  });

  test('should page, and show the texts of codes with the users as text in rows and as a list in the view', async () => {
    const page = await get({ act: 'search' });
    expect(page.page).toMatchObject({ isNext: true, total: 12 });
    const row = (await get({ act: 'search', farNumber: 'JQ-ZXJ-221008' })).data[0];
    // `employeeName` is looked up from the stored `uId`, here u4, whereas `usersStr` joins the
    // names kept in the record's own `userList`.
    expect(row).toMatchObject({ unitsStr: '台', statusStr: '在用', deptName: '车瓷组', employeeName: '王强', usersStr: '王强,孙磊' });
    const { data } = await get({ act: 'view', farId: 'fa001' });
    expect(data).toMatchObject({ typeName: '走心机', usersStr: [{ number: 'E0004', employeeName: '王强' }, { number: 'E0006', employeeName: '孙磊' }] });
    expect(data.photosList).toEqual([{ filePath: 'upload/faRegistry/fa001/1-front.png' }, { filePath: 'upload/faRegistry/fa001/2-plate.png' }]);
    // Stored paths are relative to the server root. The picture keeps its own type because PNG is
    // among the types served inline; others go out as octet-stream downloads.
    expect((await fetch(`${lab.url}/${data.photosList[0].filePath}`)).headers.get('content-type')).toBe('image/png');
  });

  test('should give the users beside the stored record for an edit, and the options for the filter and the form', async () => {
    const reply = await get({ act: 'toUpdate', farId: 'fa001' });
    expect(reply.userList.map((u) => u.userId)).toEqual(['u4', 'u6']);
    expect(reply.data).toMatchObject({ units: '1', uId: 'u4' });
    // An edit starts from the stored codes, so the display texts must not come along.
    expect(reply.data).not.toHaveProperty('unitsStr');
    expect(Object.keys((await get({ act: 'toFind' })).data).sort()).toEqual(['assetstList', 'deptList', 'statusList']);
    expect((await get({ act: 'toAdd' })).data).toMatchObject({ remaining: '5', units_datadict: expect.any(Array), status_datadict: expect.any(Array) });
  });

  test('should keep the users of a JSON save as a list, and of a form save read from their JSON text', async () => {
    const plain = await post({ act: 'postAdd', ...REQUIRED, userList: USERS });
    expect(asset(plain.farId).userList).toEqual(USERS);
    const form = await upload('postAdd', { ...REQUIRED, farNumber: 'N-2', userList: JSON.stringify(USERS) }, ['picture']);
    expect(form.result).toBe('0');
    const stored = asset(form.farId);
    expect(stored.userList).toEqual(USERS);
    // Only the prefix of the generated path is matched; the fetch below proves that the path leads
    // to the uploaded bytes.
    expect(stored.photosList).toEqual([{ filePath: expect.stringMatching(/^upload\//) }]);
    expect(await (await fetch(`${lab.url}/${stored.photosList[0].filePath}`)).text()).toBe('picture');
    // Broken JSON refuses the whole save instead of being stored as text.
    expect((await upload('postAdd', { ...REQUIRED, farNumber: 'N-3', userList: '[{' })).result).toBe('1');
  });

  test('should refuse a save without a required field', async () => {
    const { status, ...rest } = REQUIRED;
    // The message is built from the label the module gives `status` in its `required` table.
    expect(await post({ act: 'postAdd', ...rest, status: '' })).toMatchObject({ result: '1', msg: '请输入当前状态' });
  });

  test('should delete one stored picture by its path, and refuse a path it does not list', async () => {
    const path = 'upload/faRegistry/fa001/1-front.png';
    // With `photos`, the act removes a picture and leaves the asset. The unlisted path is tried
    // first, and the list checked below shows only the second call changed anything.
    expect((await get({ act: 'postDel', farId: 'fa001', photos: 'upload/none.png' })).result).toBe('1');
    expect((await get({ act: 'postDel', farId: 'fa001', photos: path })).result).toBe('0');
    expect(asset('fa001').photosList).toEqual([{ filePath: 'upload/faRegistry/fa001/2-plate.png' }]);
    // The file has to leave the upload store as well as the record's list, or its address would
    // still answer.
    expect((await fetch(`${lab.url}/${path}`)).status).toBe(404);
  });
});
