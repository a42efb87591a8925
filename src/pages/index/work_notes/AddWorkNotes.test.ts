/*
 * Drives the mounted note editor through its fields, buttons and picture picker, then checks what
 * the lab server logged, which toasts showed and which screen is on top. One server runs for the
 * whole file; before each test it is reset, the platform is installed anew, a user is signed in
 * and the refresh flag is cleared. Tests open the editor through openEditor, act, and wait with
 * vi.waitFor, because replies come back over real requests. The excerpt cases need no screen.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountShell } from '@/test/mountScreen';
import { testPlatform } from '@/test/platform';
import { startLabProcess, type LabProcess } from '@/test/labProcess';
import { nodeFetch } from '@/test/nodeFetch';
import { installPlatform } from '@/platform';
import { browserHttp } from '@/platform/http';
import { setLocalURL } from '@/common/api/request';
import { vexa } from '@/common/core/vexa';
import Editor from './AddWorkNotes.vue';
import { excerpt } from './notes';

const EDITOR = 'pages/index/work_notes/AddWorkNotes';
const LIST = 'pages/index/work_notes/WorkNotesList';
const PATH = '/MobileMemoAction.do';

let lab: LabProcess;
beforeAll(async () => {
  lab = await startLabProcess();
});
afterAll(() => lab.close());

beforeEach(async () => {
  // The log must start empty for each test, since the tests below compare exact counts and take
  // the first entry as their own request.
  await lab.post('/__test/reset');
  installPlatform({ http: browserHttp(nodeFetch) });
  setLocalURL(lab.url);
  vexa.setUserData({ userId: 'u1', employeeName: '张明' });
  vexa.setRefresh(false);
});
// Puts the real Date back after the test that fakes it, even when one of its expectations throws.
afterEach(() => vi.useRealTimers());

/**
 * Keeps each entry for the notes path, whatever its method or act, so tests that open a saved note
 * filter further by POST or by act.
 */
const logged = async () => ((await lab.get('/__test/log')).data as any[]).filter((l) => l.path === PATH);
const toasts = () => testPlatform().feedback.toasts.map((t) => t.title);

async function openEditor(memoId = '') {
  const { wrapper, stack } = await mountShell({ [EDITOR]: Editor });
  // The list is put underneath first, so that a successful delete has a screen to go back to.
  await stack.relaunch('/' + LIST);
  await stack.open('/' + EDITOR + (memoId ? `?memoId=${memoId}` : ''));
  const body = () => wrapper.find(`section[data-route="${EDITOR}"] .qv-screen__body`);
  await vi.waitFor(() => expect(body().find('.note').exists()).toBe(true));
  const vm = stack.instanceOf(stack.top()!) as any;
  // A saved note's title arrives after the screen is drawn. Without this wait a test could save or
  // delete before the note is loaded.
  if (memoId) await vi.waitFor(() => expect(vm.memo.memoTitle).not.toBe(''), { timeout: 3000 });
  const inputs = () => body().findAll('input, textarea');
  const buttons = () => body().findAll('.note__buttons button');
  const save = async () => {
    await buttons()[0].trigger('click');
    await flushPromises();
  };
  return { wrapper, stack, body, vm, inputs, buttons, save };
}

/** Picks pictures through the shell's picker, as the user would. */
async function pick(body: () => any, count: number) {
  await body().find('.van-uploader__upload').trigger('click');
  const request = testPlatform().camera.picks.at(-1)!;
  const files = Array.from({ length: count }, (_, i) => ({ path: `blob:p${i}`, size: 4, file: new File([new Uint8Array([137, 80, 78, 71])], `p${i}.png`, { type: 'image/png' }) }));
  // The picker only records the request; the test plays the user's answer by calling its success
  // callback with paths and files of equal length.
  request.success!({ tempFilePaths: files.map((f) => f.path), tempFiles: files });
  await flushPromises();
}

describe('excerpt', () => {
  // Fifty characters is the longest text shown whole: 50 stay as they are, while a 51st is dropped
  // and "..." is added.
  const fifty = '字'.repeat(50);
  it.each([
    [fifty, fifty],
    [fifty + '多', fifty + '...'],
    ['', '暂无内容'],
    [undefined, '暂无内容'],
  ])('%j → %j', (content, shown) => expect(excerpt(content)).toBe(shown));
});

describe('note editor against the sample lab server', () => {
  it('an empty title sends nothing and says so at the field', async () => {
    const { wrapper, body, save } = await openEditor();
    await save();
    await vi.waitFor(() => expect(body().find('.van-field__error-message').text()).toBe('请输入标题'));
    expect(await logged()).toHaveLength(0);
    wrapper.unmount();
  });

  it('a new note without pictures goes as JSON with "postAdd", stamped, and the editor then edits it', async () => {
    // Months count from 0, so 2 is March and the stamp must read "2024-03-05 09:07". Only Date is
    // faked: the timers stay real, so the requests and waits of the test still run.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 9, 7), toFake: ['Date'] });
    const { wrapper, inputs, buttons, save, vm } = await openEditor();
    expect(buttons().map((b) => b.text())).toEqual(['保存']);
    await inputs()[0].setValue('新备忘');
    await inputs()[1].setValue('内容一');
    await save();
    await vi.waitFor(() => expect(toasts()).toContain('保存成功'));
    const [sent] = await logged();
    expect(sent).toMatchObject({ method: 'POST', body: { act: 'postAdd', userId: 'u1', memoTitle: '新备忘', content: '内容一', inputTime: '2024-03-05 09:07', inputMan: '张明' } });
    // A new note has no key to send; saveNote adds memoId to the model only when it is not empty.
    expect(sent.body.memoId).toBeUndefined();
    // The key comes from the server's reply. Holding it is what turns the next save into an update
    // and brings up the delete button.
    expect(vm.memoId).toMatch(/.+/);
    expect(vexa.refresh).toBe(true);
    await vi.waitFor(() => expect(buttons().map((b) => b.text())).toEqual(['保存', '删除']));
    await save();
    await vi.waitFor(async () => expect((await logged()).filter((l) => l.method === 'POST').map((l) => l.body.act)).toEqual(['postAdd', 'postUpdate']));
    wrapper.unmount();
  });

  it('a new note with two pictures goes as one upload, and a second save sends them no more', async () => {
    const { wrapper, inputs, body, save, vm } = await openEditor();
    await inputs()[0].setValue('带图');
    await pick(body, 2);
    await save();
    await vi.waitFor(() => expect(toasts()).toContain('保存成功'));
    // After the save both pictures count as stored ones, so none is left pending for the second
    // save.
    await vi.waitFor(() => expect(vm.urls).toHaveLength(2));
    const [upload] = await logged();
    // An upload carries the act twice with different values, "postAdd" in the query and "post"
    // among the form fields, so both are checked.
    expect(upload.query).toEqual({ act: 'postAdd' });
    expect(upload.body.fields).toMatchObject({ memoTitle: '带图', act: 'post', userId: 'u1' });
    expect(upload.body.files.map((f: any) => f.field)).toEqual(['file0', 'file1']);
    await save();
    await vi.waitFor(async () => expect((await logged()).filter((l) => l.method === 'POST')).toHaveLength(2));
    const second = (await logged()).filter((l) => l.method === 'POST')[1];
    expect(second.body.act).toBe('postUpdate');
    // With no pending picture saveNote takes the plain update road, whose body has no files part.
    expect(second.body.files).toBeUndefined();
    wrapper.unmount();
  });

  it('a saved note with a new picture goes as an upload with "postUpdate"', async () => {
    const { wrapper, body, save } = await openEditor('m001');
    await pick(body, 1);
    await save();
    await vi.waitFor(() => expect(toasts()).toContain('保存成功'));
    // Only the POST entries count here, as opening a saved note may have put other requests in the
    // log.
    const posts = (await logged()).filter((l) => l.method === 'POST');
    expect(posts[0].query).toEqual({ act: 'postUpdate' });
    expect(posts[0].body.fields).toMatchObject({ memoId: 'm001', memoTitle: '周一例会' });
    wrapper.unmount();
  });

  it('a refused save stays as it was and keeps no key', async () => {
    const { wrapper, inputs, save, vm, buttons } = await openEditor();
    // The fault answers a single request on this path with a refusal carrying this msg, and later
    // requests are served normally.
    await lab.post('/__test/faults', { kind: 'refuse', path: PATH, msg: '标题重复' });
    await inputs()[0].setValue('被拒');
    await save();
    await vi.waitFor(() => expect(toasts()).toContain('标题重复'));
    expect(toasts()).not.toContain('保存成功');
    // An empty key means the editor still treats the note as new, so there is still one button and
    // another save would add it.
    expect(vm.memoId).toBe('');
    expect(buttons()).toHaveLength(1);
    expect(vexa.refresh).toBe(false);
    wrapper.unmount();
  });

  it('"删除" goes at once; refused it stays, done it goes back with the refresh flag', async () => {
    const { wrapper, stack, buttons } = await openEditor('m002');
    // Set after the editor has opened, so the refusal meets the delete and not the loading of the
    // note. The empty msg brings out the editor's own text, "删除失败".
    await lab.post('/__test/faults', { kind: 'refuse', path: PATH, msg: '' });
    await buttons()[1].trigger('click');
    await vi.waitFor(() => expect(toasts()).toContain('删除失败'));
    expect(stack.currentRoute()).toBe(EDITOR);
    await buttons()[1].trigger('click');
    await vi.waitFor(() => expect(stack.currentRoute()).toBe(LIST));
    expect(vexa.refresh).toBe(true);
    // Unlike the deletion of a picture, that of a note asks for no confirmation.
    expect(testPlatform().feedback.modals).toHaveLength(0);
    wrapper.unmount();
  });

  it('a stored picture goes only once the server deleted it; a new one sends nothing', async () => {
    const { wrapper, body, vm } = await openEditor('m003');
    await vi.waitFor(() => expect(body().findAll('.van-uploader__preview')).toHaveLength(2));
    await pick(body, 1);
    // Deletes the preview at an index as the user would, confirming the question; with refuse set,
    // the server turns down the request that follows.
    const del = async (index: number, refuse = false) => {
      if (refuse) await lab.post('/__test/faults', { kind: 'refuse', path: PATH, msg: '图片被占用' });
      await body().findAll('.van-uploader__preview')[index].find('.van-uploader__preview-delete').trigger('click');
      await vi.waitFor(() => expect(testPlatform().feedback.modals.length).toBeGreaterThan(0));
      // Popping the modal empties the list again, so the wait in the next call cannot be met by an
      // old question.
      testPlatform().feedback.modals.pop()!.answer(true);
      await flushPromises();
    };
    // The previews show the two stored pictures at 0 and 1, then the picked one at 2.
    await del(2);
    expect(vm.imgFiles).toEqual([]);
    expect((await logged()).filter((l) => l.query.act === 'postDel')).toHaveLength(0);
    await del(0, true);
    await vi.waitFor(() => expect(toasts()).toContain('图片被占用'));
    expect(body().findAll('.van-uploader__preview')).toHaveLength(2);
    await del(0);
    await vi.waitFor(() => expect(body().findAll('.van-uploader__preview')).toHaveLength(1));
    const dels = (await logged()).filter((l) => l.query.act === 'postDel');
    // The refused try may be in the log as well, so the last deletion is the one examined.
    expect(dels.at(-1)!.query).toMatchObject({ photos: 'upload/memos/m003/1-mould.png', memoId: 'm003' });
    expect(toasts().at(-1)).toBe('删除成功');
    wrapper.unmount();
  });
});
