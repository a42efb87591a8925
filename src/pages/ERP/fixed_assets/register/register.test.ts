/*
 * Exercises the asset register's list, detail and write screens against a lab server process that
 * is started once and reset before each test. The tests drive the screens through the shell, with
 * helpers standing in for the picture picker and the delete question, and then read the server's
 * log to see what was sent and in which form. The write tests cover both ways of saving, JSON and
 * multipart. The last block covers stored pictures, whose deletion takes effect apart from the
 * save.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { startLabProcess, type LabProcess } from '@/test/labProcess';
import { screenOpener } from '@/test/recordScreens';
import { testPlatform } from '@/test/platform';
import { receivedAt, until, pause, answerDialog } from '@/test/labLog';
import { FA_REGISTRY_PATH } from '@/common/api/ERP/faRegistry';
import List from './index.vue';
import Detail from './detail.vue';
import Write from './write.vue';

const BASE = 'pages/ERP/fixed_assets/register';
const SCREENS = { [`${BASE}/index`]: List, [`${BASE}/detail`]: Detail, [`${BASE}/write`]: Write };
/**
 * The path under which the server lists the first of fa001's two pictures; a deletion has to name
 * the picture by exactly this text.
 */
const FRONT = 'upload/faRegistry/fa001/1-front.png';

let lab: LabProcess;
beforeAll(async () => {
  lab = await startLabProcess();
});
afterAll(() => lab.close());

const fb = () => testPlatform().feedback;
const toasts = () => fb().toasts.map((t) => t.title);
/**
 * Raw log entries, for tests that need the method, the query or the uploaded files. The path must
 * match as a whole or be followed by a question mark, so a longer path with the same beginning
 * isn't counted.
 */
const log = async () => ((await lab.get('/__test/log')).data as any[]).filter((e) => e.path === FA_REGISTRY_PATH || e.path.startsWith(`${FA_REGISTRY_PATH}?`));
/**
 * Unlike `log`, this goes through receivedAt, whose entries carry the act and can be filtered by
 * it.
 */
const sent = async (act?: string) => (await receivedAt(lab, FA_REGISTRY_PATH)).filter((r) => !act || r.act === act);
const answer = answerDialog;

const open = screenOpener(() => lab, BASE, SCREENS);

/** Picks a picture through the shell's picker, as the user would. */
async function pickPicture(screen: () => any) {
  await screen().find('.van-uploader__upload').trigger('click');
  // The click leaves a request with the shell's camera, and the newest one is answered here by
  // calling its success callback. The reported size of 4 matches the four bytes of the file.
  const request = testPlatform().camera.picks.at(-1)!;
  const file = { path: 'blob:p0', size: 4, file: new File([new Uint8Array([137, 80, 78, 71])], 'p0.png', { type: 'image/png' }) };
  request.success!({ tempFilePaths: [file.path], tempFiles: [file] });
  await flushPromises();
}

/** Deletes the field's picture through its own question. */
async function deletePicture(screen: () => any) {
  await screen().find('.van-uploader__preview-delete').trigger('click');
  // The full-width question mark belongs to the picture's question; the one for removing a user
  // ends in a half-width mark, so the two can't be confused.
  await until(() => fb().modals.some((m) => m.content === '是否删除？'), 'the picture question');
  const modal = fb().modals.find((m) => m.content === '是否删除？')!;
  // The question is taken off the list before it is answered, so a later search can't find it
  // again.
  fb().modals.splice(fb().modals.indexOf(modal), 1);
  modal.answer(true);
  // Long enough for the answer to take effect, but far below the 300 ms of the slow reply used
  // further down, so that test can still look at the screen while the server is working.
  await pause(30);
  await flushPromises();
}

/**
 * The number defaults to E plus the key, so u6 gets Eu6, which the duplicate test looks for on the
 * card.
 */
const user = (userId: string, userName: string, number = `E${userId}`) => ({ userId, userName, number, sex: '男', deptName: '车瓷组', deptId: 'd0101' }) as any;
/**
 * Merged into the loaded record before a save, and compared afterwards with what the server
 * received.
 */
const REQUIRED = { farNumber: 'N-100', name: '新设备', typeId: 'c10101', buytime: '2024-06-01', units: '1', deptId: 'd0101', status: '1' };

beforeEach(async () => {
  await lab.post('/__test/reset');
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('asset list against the lab server', () => {
  it('should show the ten cells, search by name, and open a card with its key', async () => {
    const { wrapper, stack, vm, screen } = await open('index');
    expect(vm.list).toHaveLength(10);
    expect(screen().text()).toContain('总共：12 条记录');
    // The page shows ten of twelve assets; the name search narrows the list so that the first card
    // is the one checked.
    await vm.search({ name: '28#' });
    const card = screen().find('.qv-info-card__block').text();
    for (const cell of ['资产编号：JQ-ZXJ-221008', '单位：台', '使用部门：车瓷组', '使用人：王强,孙磊', '责任人：王强', '当前状态：在用']) expect(card).toContain(cell);
    expect((await sent('search')).at(-1)!.query).toMatchObject({ name: '28#' });
    vm.toDetail(vm.list[0]);
    await flushPromises();
    expect(stack.top()).toMatchObject({ route: `${BASE}/detail`, query: { id: 'fa001' } });
    wrapper.unmount();
  });

  it('should fill the three pickers on "筛选" and search the class as `type`', async () => {
    const { wrapper, vm } = await open('index');
    vm.filter();
    // The pickers are filled by the toFind reply, so the options may be read only after the class
    // tree has arrived.
    await until(() => vm.formData.find((e: any) => e.prop === 'type').customData.length > 0, 'the class tree');
    const options = (prop: string) => vm.formData.find((e: any) => e.prop === prop).customData;
    expect(options('deptId')).toContainEqual({ label: '车瓷组', value: 'd0101' });
    expect(options('status')).toContainEqual({ label: '在用', value: '1' });
    expect((await sent('toFind'))).toHaveLength(1);
    await vm.filterSearch({ ...vm.searchForm, type: 'c102' });
    expect(vm.list.map((r: any) => r.farId).sort()).toEqual(['fa003', 'fa004', 'fa005']);
    const query = (await sent('search')).at(-1)!.query;
    expect(query.type).toBe('c102');
    // The record calls its class typeId, as REQUIRED does, but the search takes it as `type`;
    // sending both would be an error.
    expect(query).not.toHaveProperty('typeId');
    wrapper.unmount();
  });
});

describe('asset detail against the lab server', () => {
  it('should show the data, the pictures and the users from the view, a tap previewing that picture', async () => {
    const { wrapper, vm, screen } = await open('detail?id=fa001');
    const head = screen().find('.fa-register-detail__head');
    expect(head.findAll('.qv-detail__title').map((t) => t.text())).toEqual(['基本信息', '图片', '使用人']);
    expect(head.text()).toContain('类别：走心机');
    const users = screen().findAll('.fa-register-detail__users .qv-info-card__block');
    expect(users.map((u) => u.text())).toEqual(['工号：E0004姓名：王强', '工号：E0006姓名：孙磊']);
    expect(users[0].findAll('.qv-info-card__cell').map((c) => (c.element as HTMLElement).style.width)).toEqual(['60%', '40%']);
    const pictures = screen().findAll('.fa-pictures__picture');
    expect(pictures).toHaveLength(2);
    const shows = vi.spyOn(testPlatform().preview, 'show');
    await pictures[1].trigger('click');
    // The second picture is tapped, and the preview gets that one alone, as the server's address
    // followed by the stored path.
    expect(shows).toHaveBeenCalledWith(expect.objectContaining({ urls: [`${lab.url}/upload/faRegistry/fa001/2-plate.png`] }));
    expect(vm.menuListItem.map((i: any) => i.title)).toEqual(['编辑', '删除']);
    wrapper.unmount();
  });

  it('should draw no user row and no picture for an asset without them', async () => {
    // fa002 has neither users nor pictures, and the edit cases further down rely on that as well.
    const { wrapper, screen } = await open('detail?id=fa002');
    expect(screen().findAll('.fa-register-detail__users .qv-info-card__block')).toHaveLength(0);
    expect(screen().findAll('.fa-pictures__picture')).toHaveLength(0);
    wrapper.unmount();
  });
});

describe('asset write against the lab server', () => {
  it('should load the four option rows and the default residual rate into a new entry', async () => {
    const { wrapper, vm } = await open('write');
    const options = (prop: string) => vm.formData.find((e: any) => e.prop === prop).customData;
    expect(options('deptId').length).toBeGreaterThan(0);
    expect(options('status')).toContainEqual({ label: '在用', value: '1' });
    expect(options('units')).toContainEqual({ label: '台', value: '1' });
    expect(options('typeId')[0]).toMatchObject({ label: '生产设备' });
    expect(vm.info.remaining).toBe('5');
    // The search is the list's and toAdd is the form's; the list sends no toFind until its filter
    // is opened.
    expect((await sent()).map((r) => r.act)).toEqual(['search', 'toAdd']);
    wrapper.unmount();
  });

  // fa001 has two stored pictures but the form shows just the first, while both of its users, u4
  // and u6, are taken over.
  it.each([
    ['with two stored pictures', 'fa001', [FRONT], ['u4', 'u6']],
    ['without any', 'fa002', [], []],
  ])('should edit an asset %s showing at most the first, and its users from the reply', async (_n, id, shown, users) => {
    const { wrapper, vm, screen } = await open(`write?id=${id}`);
    expect(vm.initPicture.map((p: any) => p.path)).toEqual(shown);
    expect(screen().findAll('.van-uploader__preview')).toHaveLength(shown.length);
    expect(vm.users.map((u: any) => u.userId)).toEqual(users);
    expect((await sent()).map((r) => r.act)).toEqual(['search', 'toAdd', 'toUpdate']);
    wrapper.unmount();
  });

  it('should keep one row for an employee picked twice, and ask before removing one', async () => {
    const { wrapper, vm, screen } = await open('write');
    vm.userPickerChange(user('u6', '孙磊'));
    // The second pick of the same key adds no row and answers with a different toast.
    vm.userPickerChange(user('u6', '孙磊'));
    await flushPromises();
    expect(vm.users).toHaveLength(1);
    expect(toasts()).toEqual(['孙磊添加成功', '孙磊已添加']);
    expect(screen().text()).toContain('工号：Eu6');
    await screen().find('.qv-info-card__badge').trigger('click');
    // The refused question must leave the row in place.
    await answer(false, '是否删除?');
    expect(vm.users).toHaveLength(1);
    wrapper.unmount();
  });

  // The last column names the expected body: `form` is multipart, while `json` and `text` are both
  // read as one JSON record further down.
  it.each([
    ['a new entry without a picture', '', false, 'postAdd', 'json'],
    ['a new entry with a picture', '', true, 'postAdd', 'form'],
    ['an edit without a picture', '?id=fa002', false, 'postUpdate', 'text'],
    ['an edit with a picture', '?id=fa002', true, 'postUpdate', 'form'],
  ])('should send %s the way the server takes it', async (_n, query, withPicture, act, how) => {
    const { wrapper, stack, vm, screen } = await open(`write${query}`);
    // Spreading the loaded record first keeps what the server supplied, such as the key of the
    // asset being edited.
    vm.info = { ...vm.info, ...REQUIRED };
    vm.userPickerChange(user('u6', '孙磊', 'E0006'));
    await flushPromises();
    if (withPicture) await pickPicture(screen);
    vm.save();
    await answer(true, '是否提交保存?');
    await until(() => toasts().includes('保存成功'), 'the success toast');
    // The option and list requests are in the log too, so the save is picked out by its method.
    const [entry] = (await log()).filter((e) => e.method === 'POST');
    const users = [{ userId: 'u6', userName: '孙磊', number: 'E0006' }];
    if (how === 'form') {
      expect(entry.path).toBe(FA_REGISTRY_PATH);
      expect(entry.query).toEqual({ act });
      expect(entry.body.fields).toMatchObject({ ...REQUIRED, act: 'post', userId: 'u1' });
      // Form fields are texts, so the users arrive as a JSON text and have to be parsed before the
      // comparison.
      expect(JSON.parse(entry.body.fields.userList)).toMatchObject(users);
      expect(entry.body.files.map((f: any) => f.field)).toEqual(['file0']);
    } else {
      // The logged body may be a text or an object already, so both are brought to an object.
      const body = typeof entry.body === 'string' ? JSON.parse(entry.body) : entry.body;
      // The array must match in length too: the picked user is the only one because fa002 has none
      // stored.
      expect(body).toMatchObject({ ...REQUIRED, act, userList: users });
    }
    // For an edit the key sits in the body itself or, with a picture, among the form's fields.
    if (query) expect((await sent(act))[0].body.farId ?? (await sent(act))[0].body.fields?.farId).toBe('fa002');
    await until(() => stack.stack.length === 1, 'the way back');
    wrapper.unmount();
  });

  it('should send an entry without users and pictures with an empty user list, and a picture chosen and deleted not at all', async () => {
    const { wrapper, vm, screen } = await open('write');
    vm.info = { ...vm.info, ...REQUIRED };
    await flushPromises();
    await pickPicture(screen);
    await deletePicture(screen);
    // The picture was just chosen and isn't on the server, so deleting it must send nothing.
    expect(await sent('postDel')).toHaveLength(0);
    vm.save();
    await answer(true, '是否提交保存?');
    await until(() => toasts().includes('保存成功'));
    const [add] = await sent('postAdd');
    expect(add.body.userList).toEqual([]);
    // With the picture gone the save takes the JSON way, where the body has no files.
    expect(add.body.files).toBeUndefined();
    wrapper.unmount();
  });
});

describe('a stored picture on the asset write screen', () => {
  it('should go only after the server deleted it, named by its path, even when the asset is left unsaved', async () => {
    const { wrapper, stack, screen } = await open('write?id=fa001');
    // Set after the screen has loaded, so the delay falls on the deletion and not on the requests
    // of the opening.
    await lab.post('/__test/faults', { kind: 'slow', ms: 300, path: FA_REGISTRY_PATH });
    await deletePicture(screen);
    // About 30 ms have passed and the reply takes 300, so the picture must still be there and no
    // success may have been announced.
    expect(screen().findAll('.van-uploader__preview')).toHaveLength(1);
    expect(toasts()).not.toContain('删除成功');
    await until(() => toasts().includes('删除成功'));
    const [del] = await sent('postDel');
    expect(del.query).toMatchObject({ farId: 'fa001', photos: FRONT });
    expect(screen().findAll('.van-uploader__preview')).toHaveLength(0);
    stack.back();
    await flushPromises();
    // Asks the server directly after leaving without a save: the first picture is gone for good
    // and the second remains.
    const { data } = await lab.get(`${FA_REGISTRY_PATH}?act=view&userId=u1&farId=fa001`);
    expect(data.photosList).toEqual([{ filePath: 'upload/faRegistry/fa001/2-plate.png' }]);
    wrapper.unmount();
  });

  // A refusal carries the server's own message. A dropped connection has none, so the third column
  // is undefined and the general connection message is looked for instead.
  it.each([
    ['a refusal', { kind: 'refuse', msg: '图片被占用' }, '图片被占用'],
    ['a dropped connection', { kind: 'drop' }, undefined],
  ])('should keep the picture after %s', async (_n, fault, message) => {
    const { wrapper, screen } = await open('write?id=fa001');
    await lab.post('/__test/faults', { ...fault, path: FA_REGISTRY_PATH });
    await deletePicture(screen);
    // Collects toasts and dialogs alike, so the check doesn't depend on which of them reports the
    // lost connection.
    const told = () => [...toasts(), ...fb().modals.map((m) => `${m.title}${m.content}`)];
    if (message) await until(() => toasts().includes(message), 'the refusal');
    else await until(() => told().some((t) => t.includes('服务器连接失败')), 'the request layer');
    // Leaves time for a late success toast or removal, either of which would make the checks below
    // fail.
    await pause(50);
    expect(toasts()).not.toContain('删除成功');
    expect(screen().findAll('.van-uploader__preview')).toHaveLength(1);
    wrapper.unmount();
  });

  it('should send nothing for a stored picture without a path', async () => {
    const { wrapper, vm } = await open('write?id=fa001');
    // The handler is called directly with an empty path. It has to answer false without a request,
    // because a deletion that carries the asset's key alone would remove the whole asset.
    expect(await vm.deleteStored({ url: 'x', path: '' })).toBe(false);
    expect(toasts()).toEqual(['删除失败']);
    expect(await sent('postDel')).toHaveLength(0);
    wrapper.unmount();
  });
});
