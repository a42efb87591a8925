/*
 * Drives the photo upload page in a mounted shell over a test platform whose HTTP, camera and
 * dialogs are scripted and recorded. `open` puts the order detail route at the bottom of the stack
 * and the upload page on top, then returns helpers that choose pictures and press save the way a
 * user would. The groups follow the page's own path: the search must yield a `billId` before
 * anything may be sent, pictures are gathered and removed locally, and one upload sends them and
 * leads back. A case scripts `onRequest` for the search and, where the outcome matters, `onUpload`
 * for the upload.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { mountShell } from '@/test/mountScreen';
import { testPlatform } from '@/test/platform';
import type { HttpRequest, HttpResponse, UploadResponse } from '@/platform/http';
import { LONG_PRESS_MS } from '@/components/longPress';
import { setTheme } from '@/common/core/theme';
import PhotoUpload, { BACK_AFTER_UPLOAD } from './photoUpload.vue';

const DETAIL = 'pages/ERP/order_manage/order/detail';
const UPLOAD = 'pages/ERP/order_manage/order/view/photoUpload';
const BASE = 'http://lab.test';
/**
 * `billId` is what the upload later sends as form data. `data` names a picture already on the
 * order, but the page's count covers only newly chosen ones: three chosen on top of this reply
 * read '3张'.
 */
const FOUND = { result: '0', msg: '', data: ['sysUploads/order/a.png'], billId: 'B7' };

const p = () => testPlatform();
const getDetail = vi.fn(async () => {});
/**
 * The page below needs nothing but `getDetail`, the method the upload page calls on its way back;
 * the spy counts those calls.
 */
const OrderDetail = defineComponent({ methods: { getDetail }, render: () => h('div') });

type Search = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;
/**
 * The handler ignores its request, so each call in a case gets this same 200 reply.
 */
const answer = (data: unknown): Search => () => ({ statusCode: 200, data });

/**
 * Storage and the request handler must be in place before the page opens, because it searches on
 * load. Pass a `search` that never settles to hold the page in its loading state.
 */
async function open(search: Search = answer(FOUND)) {
  p().storage.set('localURL', BASE);
  // The `&` shows whether the id is escaped: the upload URL must carry `u%261`, while the search
  // body and the form data keep `u&1`.
  p().storage.set('userData', { userId: 'u&1' });
  p().http.onRequest = search;
  const shell = await mountShell({ [DETAIL]: OrderDetail, [UPLOAD]: PhotoUpload });
  // Relaunching first leaves the detail page underneath, so the page has somewhere to go back to
  // after the upload.
  await shell.stack.relaunch('/' + DETAIL);
  await shell.stack.open(`/${UPLOAD}?glideNo=DD20240501001`);
  const entry = shell.stack.top()!;
  await vi.waitFor(() => expect(shell.stack.instanceOf(entry)).toBeTruthy());
  await flushPromises();
  const vm = shell.stack.instanceOf(entry) as any;
  const screen = () => shell.wrapper.find(`section[data-route="${UPLOAD}"]`);
  const count = () => screen().find('.photo-upload__count').text();
  const cells = () => screen().findAll('.photo-upload__cell');
  // Plays the user's side of the picker: waits until the page has asked for pictures, then answers
  // that request. `shift` takes the request off the list, so a second `choose` waits for its own.
  async function choose(paths: string[]) {
    await screen().find('.photo-upload__choose').trigger('click');
    await vi.waitFor(() => expect(p().camera.picks.length).toBeGreaterThan(0));
    p().camera.picks.shift()!.success!({ tempFilePaths: paths, tempFiles: paths.map((path) => ({ path, size: 1 })) });
    await flushPromises();
  }
  const save = async () => {
    await screen().find('.photo-upload__save').trigger('click');
    await flushPromises();
  };
  return { ...shell, entry, vm, screen, count, cells, choose, save };
}

/**
 * Cut down to two fields so that `toEqual` can compare whole toasts, and with them the absence of
 * further ones.
 */
const toasts = () => p().feedback.toasts.map(({ title, icon }) => ({ title, icon }));

beforeEach(() => {
  // The green theme: the buttons take it once the order was found.
  setTheme(4);
  getDetail.mockClear();
  // Silences the log and doubles as the spy that the failed uploads are checked against.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Some cases end on the fake clock, so the real one is put back here for the next case.
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('photo upload: the order search', () => {
  it('should look the order up by its number under the title bar indicator', async () => {
    // Keeps the promise's resolver, so the case can look at the indicator while the search is
    // pending and again once it is answered.
    let reply!: (r: HttpResponse) => void;
    const { wrapper, entry, vm, screen } = await open(() => new Promise((r) => (reply = r)));
    expect(p().http.requests[0].data).toEqual({ barCode: 'DD20240501001', act: 'photoSearch', userId: 'u&1' });
    expect(p().titleLoading.isShown(entry.id)).toBe(true);
    reply({ statusCode: 200, data: FOUND });
    await flushPromises();
    expect(p().titleLoading.isShown(entry.id)).toBe(false);
    expect(vm.billId).toBe('B7');
    expect(screen().find('.photo-upload__save').attributes('style')).toContain(vm.bgColor);
    wrapper.unmount();
  });

  it.each([
    ['a refusal with its message', answer({ result: '1', msg: '订单不存在' }), '订单不存在'],
    ['a refusal without one', answer({ result: '1' }), '获取数据失败'],
    ['a failed request', (() => ({ statusCode: 500, data: '' })) as Search, null],
  ])('should count %s as not found', async (_, search, toast) => {
    const { wrapper, entry, vm, screen, count, choose, save } = await open(search);
    expect(p().titleLoading.isShown(entry.id)).toBe(false);
    // The failed request has no toast to compare (null), so neither its message nor a cleared
    // order number is checked in that row.
    if (toast) {
      expect(toasts()).toContainEqual({ title: toast, icon: 'none' });
      expect(vm.glideNo).toBe('');
    }
    // Without an inline style `attributes` gives undefined, and the matcher needs a string.
    expect(screen().find('.photo-upload__save').attributes('style') ?? '').not.toContain(vm.bgColor);
    await choose(['blob:a']);
    // Emptied in place so that the next comparison sees only the toast of the save, not the one
    // the search left.
    p().feedback.toasts.length = 0;
    await save();
    expect(toasts()).toEqual([{ title: '未找到订单，无法上传照片', icon: 'none' }]);
    expect(p().http.uploads).toEqual([]);
    // A refused save must keep the chosen picture.
    expect(count()).toBe('1张');
    wrapper.unmount();
  });

  it('should send nothing while the search still runs', async () => {
    // The search never settles, so no `billId` arrives and saving is refused just as for an
    // unknown order.
    const { wrapper, choose, save, count } = await open(() => new Promise(() => {}));
    await choose(['blob:a', 'blob:b']);
    await save();
    expect(toasts()).toEqual([{ title: '未找到订单，无法上传照片', icon: 'none' }]);
    expect(p().http.uploads).toEqual([]);
    expect(count()).toBe('2张');
    wrapper.unmount();
  });
});

describe('photo upload: the pictures', () => {
  it('should add chosen pictures, preview one on a tap and remove one after a long press', async () => {
    const { wrapper, count, cells, choose } = await open();
    await choose(['blob:a', 'blob:b']);
    // A second choice appends, 2 + 1 = 3, and asks for the permission again.
    await choose(['blob:c']);
    expect(count()).toBe('3张');
    expect(p().permissions.requested).toEqual(['CAMERA_EXTERNAL_STORAGE', 'CAMERA_EXTERNAL_STORAGE']);

    // Down and up with no wait between them make a tap; `current` is the zero-based index, so 2 is
    // 'blob:c'.
    await cells()[2].trigger('pointerdown');
    await cells()[2].trigger('pointerup');
    await cells()[2].trigger('click');
    await flushPromises();
    expect(p().preview.shown).toEqual([{ urls: ['blob:a', 'blob:b', 'blob:c'], current: 2, loop: false }]);

    // From here the press length is set by hand to exactly LONG_PRESS_MS.
    vi.useFakeTimers();
    await cells()[1].trigger('pointerdown');
    vi.advanceTimersByTime(LONG_PRESS_MS);
    await cells()[1].trigger('pointerup');
    // The click that follows the release of a long press must not open a preview as well, which is
    // why the preview list still has one entry at the end.
    await cells()[1].trigger('click');
    const modal = p().feedback.modals.shift()!;
    expect(modal).toMatchObject({ title: '提示', content: '是否删除当前图片' });
    modal.answer(true);
    await flushPromises();
    expect(count()).toBe('2张');
    expect(cells().map((c) => c.find('img').attributes('src'))).toEqual(['blob:a', 'blob:c']);
    expect(p().preview.shown).toHaveLength(1);
    wrapper.unmount();
  });

  it('should ask for pictures first and send nothing without them', async () => {
    const { wrapper, save } = await open();
    await save();
    expect(toasts()).toEqual([{ title: '请添加新照片再提交', icon: 'none' }]);
    expect(p().http.uploads).toEqual([]);
    wrapper.unmount();
  });
});

describe('photo upload: the upload', () => {
  it('should send three pictures as one upload and go back 500 ms after to reload the order below', async () => {
    const { wrapper, stack, count, choose, save } = await open();
    await choose(['blob:a', 'blob:b', 'blob:c']);
    // Faked before saving, so the page's timer for going back lands on a clock that can be stepped
    // by the millisecond.
    vi.useFakeTimers();
    await save();
    expect(p().feedback.loadingShown).toContain('正在提交...');
    expect(p().http.uploads).toHaveLength(1);
    const sent = p().http.uploads[0];
    expect(sent.url).toBe(`${BASE}/WdxOrderAction.do?act=postNewPhoto&userId=u%261`);
    expect(sent.files.map((f) => [f.name, f.uri])).toEqual([
      ['image0', 'blob:a'],
      ['image1', 'blob:b'],
      ['image2', 'blob:c'],
    ]);
    expect(sent.formData).toEqual({ billId: 'B7', userId: 'u&1' });
    expect(toasts()).toEqual([{ title: '提交成功!', icon: 'success' }]);
    expect(count()).toBe('0张');

    // Checks both sides of the limit: after 499 ms the upload page is still on top, and one more
    // millisecond brings the detail page back and reloads it once.
    await vi.advanceTimersByTimeAsync(BACK_AFTER_UPLOAD - 1);
    expect(stack.top()!.route).toBe(UPLOAD);
    expect(getDetail).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(stack.top()!.route).toBe(DETAIL);
    expect(getDetail).toHaveBeenCalledTimes(1);
    wrapper.unmount();
  });

  // The body is raw text, so the page itself has to tell JSON from an empty body or an HTML page.
  const reply = (statusCode: number, data: string) => () => ({ statusCode, data }) as UploadResponse;
  it.each([
    ['200 with result "0"', reply(200, '{"result":"0"}'), true],
    ['200 with an empty body', reply(200, ''), true],
    ['200 with a page', reply(200, '<html><body>ok</body></html>'), true],
    ['200 with result "1"', reply(200, '{"result":"1","msg":"订单不存在"}'), false],
    ['status 500', reply(500, '{"result":"0"}'), false],
    [
      'a transport failure',
      () => {
        throw 'uploadFile:fail timeout';
      },
      false,
    ],
  ])('should judge %s', async (_, onUpload, ok) => {
    const { wrapper, count, choose, save } = await open();
    await choose(['blob:a', 'blob:b']);
    p().http.onUpload = onUpload;
    await save();
    expect(p().feedback.loading).toBeNull();
    // Status 200 counts as success unless the body carries a refusal, so an empty body or a page
    // passes; status 500 fails even with result "0" in it.
    expect(toasts()).toEqual([ok ? { title: '提交成功!', icon: 'success' } : { title: '上传失败!', icon: 'none' }]);
    // A failure keeps both pictures for another try; success empties the list.
    expect(count()).toBe(ok ? '0张' : '2张');
    if (!ok) expect(console.error).toHaveBeenCalled();
    wrapper.unmount();
  });

  it('should send one upload for a double tap', async () => {
    const { wrapper, screen, choose } = await open();
    await choose(['blob:a']);
    // The first upload stays in flight, so the second tap falls while it is still running.
    p().http.onUpload = () => new Promise(() => {});
    await screen().find('.photo-upload__save').trigger('click');
    await screen().find('.photo-upload__save').trigger('click');
    await flushPromises();
    expect(p().http.uploads).toHaveLength(1);
    wrapper.unmount();
  });
});
