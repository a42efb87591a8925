/*
 * Tests the order photo screen through its rendered inputs and buttons, with the test platform
 * standing in for server, camera, scanner, dialogs and toasts. A search finds an order and its
 * stored photos, new photos are added from the camera or album, and saving uploads them to the
 * order found. `open` returns helpers that perform these steps as a user would, and
 * `pendingSearches` lets a case decide when and in which order searches are answered. The last
 * group drives the continuous mode, a loop of scan, search, photo and upload that ends on the
 * first failure or cancellation.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountShell } from '@/test/mountScreen';
import { testPlatform } from '@/test/platform';
import type { HttpRequest, HttpResponse, UploadResponse } from '@/platform/http';
import ProcessPhoto from './index.vue';
import { CONTINUOUS_TEXT, CONTINUOUS_TITLE } from './photoGrid';

const ROUTE = 'pages/ERP/production_manage/process_photo/index';
const BASE = 'http://lab.test';
/**
 * The paths hold a space and a '#' on purpose: unescaped, the '#' would cut the address short.
 * They are expected back as 'a%201.png' and 'b%232.png', with the slashes left alone.
 */
const found = (billId: string, data: string[] = ['sysUploads/order/a 1.png', 'sysUploads/order/b#2.png']) => ({ result: '0', msg: '', data, billId });

const p = () => testPlatform();
type Answer = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** Replies the test hands out one by one, each search waiting for its own. */
function pendingSearches() {
  // Searches queue up in the order they were sent. Nothing is answered until a case calls `reply`
  // or `fail`, so replies can also be given out of order.
  const waiting: { code: string; reply: (data: unknown) => void; fail: () => void }[] = [];
  const answer: Answer = (req) =>
    new Promise((resolve, reject) =>
      waiting.push({ code: String((req.data as any).barCode), reply: (data) => resolve({ statusCode: 200, data }), fail: () => reject('request:fail timeout') }),
    );
  return { waiting, answer };
}

async function open(answer: Answer = () => ({ statusCode: 200, data: found('B7') })) {
  // Server address, user and reply handler are in place before the screen is mounted, so it finds
  // them from its first moment.
  p().storage.set('localURL', BASE);
  p().storage.set('userData', { userId: 'u1' });
  p().http.onRequest = answer;
  const shell = await mountShell({ [ROUTE]: ProcessPhoto });
  await shell.stack.relaunch('/' + ROUTE);
  const entry = shell.stack.top()!;
  // The route is on the stack before its component instance has to exist, so the helper waits for
  // the instance before reading it.
  await vi.waitFor(() => expect(shell.stack.instanceOf(entry)).toBeTruthy());
  await flushPromises();
  const vm = shell.stack.instanceOf(entry) as any;
  const screen = () => shell.wrapper.find(`section[data-route="${ROUTE}"]`);
  const count = () => screen().find('.process-photo__count').text();
  const cells = () => screen().findAll('.process-photo__cell img').map((i) => i.attributes('src'));
  const enabled = (name: 'choose' | 'save') => !(screen().find(`.process-photo__${name}`).element as HTMLButtonElement).disabled;
  const searchFor = async (code: string) => {
    await screen().find('.process-photo__input').setValue(code);
    await screen().find('.process-photo__form').trigger('submit');
    await flushPromises();
  };
  const choose = async (paths: string[]) => {
    await screen().find('.process-photo__choose').trigger('click');
    // The picker request may come some time after the click. Taking it off the list and calling
    // its success callback plays the part of the user picking; the removal lets the next `choose`
    // meet its own request.
    await vi.waitFor(() => expect(p().camera.picks.length).toBeGreaterThan(0));
    p().camera.picks.shift()!.success!({ tempFilePaths: paths, tempFiles: paths.map((path) => ({ path, size: 1 })) });
    await flushPromises();
  };
  const save = async () => {
    await screen().find('.process-photo__save').trigger('click');
    await flushPromises();
  };
  return { ...shell, entry, vm, screen, count, cells, enabled, searchFor, choose, save };
}

const toasts = () => p().feedback.toasts.map((t) => t.title);

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('order photos: the search', () => {
  it('should show the stored photos as thumbnails and preview the full picture', async () => {
    const s = await open();
    // Before an order is found there is nothing to attach photos to, so choosing is off.
    expect(s.enabled('choose')).toBe(false);
    await s.searchFor('DD20240507007');
    expect(p().http.requests[0].data).toMatchObject({ barCode: 'DD20240507007', act: 'photoSearch', userId: 'u1' });
    expect(s.count()).toBe('2张');
    expect(s.cells()).toEqual([`${BASE}/ShowThumb?filePath=sysUploads/order/a%201.png`, `${BASE}/ShowThumb?filePath=sysUploads/order/b%232.png`]);
    expect(s.enabled('choose')).toBe(true);
    await s.choose(['blob:n1']);
    expect(s.enabled('save')).toBe(true);
    // Cell 1 is the second stored photo and cell 2 the first added one, as stored photos come
    // first. The stored one opens by its full address instead of the thumbnail's, the added one by
    // its local path.
    await s.screen().findAll('.process-photo__cell')[1].trigger('click');
    await s.screen().findAll('.process-photo__cell')[2].trigger('click');
    await flushPromises();
    expect(p().preview.shown.map((o) => o.urls)).toEqual([[`${BASE}/sysUploads/order/b%232.png`], ['blob:n1']]);
    s.wrapper.unmount();
  });

  it.each([
    ['with its message', { result: '1', msg: '订单不存在' }, '订单不存在'],
    ['without one', { result: '1' }, '获取数据失败'],
  ])('should empty the input and the grid on a refusal %s', async (_n, refusal, toast) => {
    // The handler reads this variable at each request, so the same screen first finds an order and
    // is then refused.
    let reply: unknown = found('B7');
    const s = await open(() => ({ statusCode: 200, data: reply }));
    await s.searchFor('DD20240507007');
    reply = refusal;
    await s.searchFor('DD404');
    expect(toasts()).toEqual([toast]);
    expect((s.screen().find('.process-photo__input').element as HTMLInputElement).value).toBe('');
    // The refusal also clears the two photos of the order found before, and both buttons go off
    // with them.
    expect(s.count()).toBe('0张');
    expect([s.enabled('choose'), s.enabled('save')]).toEqual([false, false]);
    s.wrapper.unmount();
  });

  it('should leave the screen as it was when the request fails', async () => {
    let fail = false;
    const s = await open(() => (fail ? { statusCode: 500, data: '' } : { statusCode: 200, data: found('B7') }));
    await s.searchFor('DD20240507007');
    await s.choose(['blob:n1']);
    fail = true;
    // A failed request says nothing about the order, unlike a refusal. The two stored photos and
    // the added one stay, making 3, and saving still aims at 'B7' although another code was
    // searched.
    await s.searchFor('DD20240507008');
    expect(s.count()).toBe('3张');
    expect(s.vm.billId).toBe('B7');
    expect([s.enabled('choose'), s.enabled('save')]).toEqual([true, true]);
    s.wrapper.unmount();
  });

  it('should drop photos not uploaded on a new search, and keep "保存照片" off while one runs', async () => {
    const { waiting, answer } = pendingSearches();
    const s = await open(answer);
    await s.searchFor('DD1');
    waiting.shift()!.reply(found('B1', []));
    await flushPromises();
    await s.choose(['blob:a']);
    expect(s.enabled('save')).toBe(true);
    // The second search is left unanswered. While it runs, 'blob:a' belongs to the order of the
    // first, and saving stays off so that it cannot be sent.
    await s.searchFor('DD2');
    expect(s.enabled('save')).toBe(false);
    await s.save();
    expect(p().http.uploads).toEqual([]);
    waiting.shift()!.reply(found('B2', ['p/x.png']));
    await flushPromises();
    // Only the stored photo of the second order counts; with 'blob:a' kept, there would be 2.
    expect(s.count()).toBe('1张');
    expect(s.vm.addimgList).toEqual([]);
    s.wrapper.unmount();
  });

  it('should let a slow first search overtaken by a second change nothing', async () => {
    const { waiting, answer } = pendingSearches();
    const s = await open(answer);
    await s.searchFor('DD1');
    await s.searchFor('DD2');
    // The replies come in reverse. The late refusal of the first search would normally show a
    // toast, empty the input and turn choosing off, so each of these is checked to have stayed
    // away.
    const [first, second] = waiting;
    second.reply(found('B2', ['p/two.png']));
    await flushPromises();
    first.reply({ result: '1', msg: '订单不存在' });
    await flushPromises();
    expect(toasts()).toEqual([]);
    expect(s.vm.billId).toBe('B2');
    expect((s.screen().find('.process-photo__input').element as HTMLInputElement).value).toBe('DD2');
    expect(s.enabled('choose')).toBe(true);
    // The loading mark must be gone as well, even though the two searches overlapped.
    expect(p().titleLoading.isShown(s.entry.id)).toBe(false);
    s.wrapper.unmount();
  });
});

describe('order photos: the upload', () => {
  it('should send three photos as one upload in the order taken, and keep them shown after', async () => {
    const s = await open();
    await s.searchFor('DD20240507007');
    await s.choose(['blob:a', 'blob:b']);
    await s.choose(['blob:c']);
    await s.save();
    expect(p().feedback.loadingShown).toContain('正在提交...');
    // The rest pattern collects any further upload, so an empty `more` proves that the three
    // photos went out in one request. Their names follow the position in the whole list, across
    // both rounds of choosing.
    const [sent, ...more] = p().http.uploads;
    expect(more).toEqual([]);
    expect(sent.url).toBe(`${BASE}/WdxOrderAction.do?act=postNewPhoto&userId=u1`);
    expect(sent.files.map((f) => [f.name, f.uri])).toEqual([
      ['image0', 'blob:a'],
      ['image1', 'blob:b'],
      ['image2', 'blob:c'],
    ]);
    expect(sent.formData).toEqual({ billId: 'B7', userId: 'u1' });
    expect(toasts()).toEqual(['提交成功!']);
    // Two stored photos and three uploaded ones make 5. The uploaded ones are still shown from
    // their local paths, without a new search.
    expect(s.count()).toBe('5张');
    expect(s.cells().slice(2)).toEqual(['blob:a', 'blob:b', 'blob:c']);
    // With nothing new left to send, saving is off until another photo is added.
    expect(s.enabled('save')).toBe(false);
    await s.choose(['blob:d']);
    expect(s.enabled('save')).toBe(true);
    s.wrapper.unmount();
  });

  const upload = (statusCode: number, data: string) => () => ({ statusCode, data }) as UploadResponse;
  // The first row answers status 500 with a body that claims success, the second status 200 with a
  // refusing body: both the status and the result have to be right.
  it.each([
    ['status 500', upload(500, '{"result":"0"}')],
    ['200 with result "1"', upload(200, '{"result":"1"}')],
    [
      'a failed request',
      () => {
        // A plain string is thrown here, so the screen has to cope with a failure that is not an
        // Error object.
        throw 'uploadFile:fail timeout';
      },
    ],
  ])('should say "上传失败!" and keep the photos after %s', async (_n, onUpload) => {
    const s = await open();
    await s.searchFor('DD20240507007');
    await s.choose(['blob:a', 'blob:b']);
    p().http.onUpload = onUpload;
    await s.save();
    expect(toasts()).toEqual(['上传失败!']);
    expect(p().feedback.loading).toBeNull();
    // The photos remain in the list and saving stays on, so another tap can send the same ones
    // again.
    expect(s.vm.addimgList).toEqual(['blob:a', 'blob:b']);
    expect(s.enabled('save')).toBe(true);
    s.wrapper.unmount();
  });

  it('should give two taps one upload', async () => {
    const s = await open();
    await s.searchFor('DD20240507007');
    await s.choose(['blob:a']);
    // This upload never settles, so the second tap surely falls while the first is still under
    // way.
    p().http.onUpload = () => new Promise(() => {});
    await s.screen().find('.process-photo__save').trigger('click');
    await s.screen().find('.process-photo__save').trigger('click');
    await flushPromises();
    expect(p().http.uploads).toHaveLength(1);
    s.wrapper.unmount();
  });
});

describe('order photos: the continuous mode', () => {
  // Confirms the opening dialog and returns once the scanner has been asked for its first code,
  // the state from which each round begins.
  async function startMode(answer?: Answer) {
    const s = await open(answer);
    await s.screen().find('.process-photo__continuous').trigger('click');
    await flushPromises();
    const modal = p().feedback.modals.shift()!;
    expect(modal).toMatchObject({ title: CONTINUOUS_TITLE, content: CONTINUOUS_TEXT });
    modal.answer(true);
    await vi.waitFor(() => expect(p().camera.scans).toHaveLength(1));
    return s;
  }
  const read = async (code: string) => {
    // Takes the request off the list, so a scan found there later is a new one and shows that the
    // mode went on to another round.
    p().camera.scans.shift()!.success!({ result: code });
    await flushPromises();
  };
  // A path delivers one photo, null cancels the camera.
  const shoot = async (path: string | null) => {
    await vi.waitFor(() => expect(p().camera.picks).toHaveLength(1));
    const pick = p().camera.picks.shift()!;
    if (path) pick.success!({ tempFilePaths: [path], tempFiles: [{ path, size: 1 }] });
    else pick.fail!({ errMsg: 'chooseImage:fail cancel' });
    await flushPromises();
  };

  it('should do nothing when the dialog is cancelled', async () => {
    const s = await open();
    await s.screen().find('.process-photo__continuous').trigger('click');
    await flushPromises();
    p().feedback.modals.shift()!.answer(false);
    await flushPromises();
    expect(p().camera.scans).toEqual([]);
    s.wrapper.unmount();
  });

  it('should ask for the search and the camera alone at once after a read', async () => {
    const { waiting, answer } = pendingSearches();
    const s = await startMode(answer);
    await read('DD20240507007');
    expect(waiting.map((w) => w.code)).toEqual(['DD20240507007']);
    // The search is still unanswered at this point, so the camera opens alongside it and does not
    // wait for the order.
    await vi.waitFor(() => expect(p().camera.picks).toHaveLength(1));
    expect(p().camera.picks[0]).toMatchObject({ count: 1, sourceType: ['camera'] });
    expect(s.vm.barCode).toBe('DD20240507007');
    s.wrapper.unmount();
  });

  // Photo and reply may arrive either way round. The upload needs both, because the order id comes
  // from the reply; whichever is first has to wait for the other.
  it.each([
    ['the photo first', true],
    ['the reply first', false],
  ])('should upload that one photo to the found order with %s, then read again', async (_n, photoFirst) => {
    const { waiting, answer } = pendingSearches();
    const s = await startMode(answer);
    await read('DD20240507007');
    if (photoFirst) await shoot('blob:shot');
    waiting.shift()!.reply(found('B7'));
    await flushPromises();
    if (!photoFirst) await shoot('blob:shot');
    await vi.waitFor(() => expect(p().http.uploads).toHaveLength(1));
    // The reply also lists two stored photos, but only the one just taken is uploaded.
    expect(p().http.uploads[0].files.map((f) => f.uri)).toEqual(['blob:shot']);
    expect(p().http.uploads[0].formData).toMatchObject({ billId: 'B7' });
    expect(toasts()).toEqual(['提交成功!']);
    // A new scan request after the success shows that the mode goes on by itself.
    await vi.waitFor(() => expect(p().camera.scans).toHaveLength(1));
    s.wrapper.unmount();
  });

  it.each([
    ['a refusal', (w: { reply: (d: unknown) => void; fail: () => void }) => w.reply({ result: '1', msg: '订单不存在' })],
    ['a failed search', (w: { reply: (d: unknown) => void; fail: () => void }) => w.fail()],
  ])('should upload nothing after %s, even with an earlier order found, and end the mode', async (_n, end) => {
    const { waiting, answer } = pendingSearches();
    const s = await startMode(answer);
    await read('DD1');
    waiting.shift()!.reply(found('B1', []));
    // The first round runs through to 'B1' and makes the single upload expected at the end. It
    // leaves an order id behind, which the second round must not use.
    await shoot('blob:one');
    await vi.waitFor(() => expect(p().camera.scans).toHaveLength(1));
    await read('DD2');
    await shoot('blob:two');
    // The second photo is already taken when its search ends badly. The count staying at 1 shows
    // that it was not sent to 'B1', and no new scan is asked for.
    end(waiting.shift()!);
    await flushPromises();
    expect(p().http.uploads).toHaveLength(1);
    expect(p().camera.scans).toEqual([]);
    s.wrapper.unmount();
  });

  it('should say "上传失败!", keep the photo and end the mode when the upload fails', async () => {
    const s = await startMode();
    p().http.onUpload = () => ({ statusCode: 500, data: '' });
    await read('DD20240507007');
    await shoot('blob:shot');
    await vi.waitFor(() => expect(toasts()).toEqual(['上传失败!']));
    // The photo stays in the list although the mode has ended, so it is not lost with the failed
    // upload.
    expect(s.vm.addimgList).toEqual(['blob:shot']);
    expect(p().camera.scans).toEqual([]);
    s.wrapper.unmount();
  });

  it.each([
    ['scanner', async () => p().camera.scans.shift()!.fail!({ errMsg: 'scanCode:fail cancel' })],
    ['camera', async () => {
      // The code is read and its order found before the camera is cancelled, so this row also
      // shows that a found order without a photo uploads nothing.
      await read('DD20240507007');
      await shoot(null);
    }],
  ])('should end the mode without a word when the %s is cancelled', async (_n, cancel) => {
    const s = await startMode();
    await cancel();
    await flushPromises();
    expect(toasts()).toEqual([]);
    expect(p().http.uploads).toEqual([]);
    expect(p().camera.scans).toEqual([]);
    s.wrapper.unmount();
  });
});
