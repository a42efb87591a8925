import { describe, it, expect, vi, afterEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { capturePhoto, NO_CAMERA_TEXT, type CaptureDeps } from './captureView';
import { localFile } from './localFiles';
import { testPlatform } from '@/test/platform';
import type { ChooseImageOptions } from './camera';

function fakeStream() {
  const stream = new MediaStream();
  const track = { stop: vi.fn() };
  // `getTracks` gives the same track on every call, so the `stop` the view calls is the spy the
  // test checks.
  Object.defineProperty(stream, 'getTracks', { value: () => [track] });
  return { stream, track };
}

/** A capture over a fake browser; what the pick reported is in `outcome`. */
function capture(camera: () => Promise<MediaStream>) {
  // `completed` is a count, not a flag: a view that reported its end twice would show 2.
  const outcome: { success?: Parameters<NonNullable<ChooseImageOptions['success']>>[0]; fail?: string; completed: number } = { completed: 0 };
  const picks: ((files: File[]) => void)[] = [];
  const deps: CaptureDeps = {
    openCamera: camera,
    shoot: async () => new Blob(['jpeg bytes'], { type: 'image/jpeg' }),
    // Pick callbacks are stored uncalled, so the test decides when the chooser answers; `picks[n]`
    // belongs to the opening number n + 1.
    chooseFile: (pick) => picks.push(pick),
    host: () => document.body,
  };
  capturePhoto(
    {
      sourceType: ['camera'],
      count: 1,
      success: (res) => (outcome.success = res),
      fail: (err) => (outcome.fail = err.errMsg),
      complete: () => outcome.completed++,
    },
    deps,
  );
  const view = () => document.body.querySelector('.qv-capture');
  const tap = async (selector: string) => {
    // A click on a disabled button does nothing, so the shoot button can be tapped only after the
    // camera's answer has been flushed.
    (document.body.querySelector(selector) as HTMLButtonElement).click();
    await flushPromises();
  };
  return { outcome, picks, view, tap };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('capture view', () => {
  it('should give one JPEG file from "拍照" and end the camera and the view', async () => {
    const { stream, track } = fakeStream();
    const c = capture(async () => stream);
    await flushPromises();
    expect((document.body.querySelector('.qv-capture__video') as HTMLVideoElement).srcObject).toBe(stream);
    await c.tap('.qv-capture__shoot');
    const res = c.outcome.success!;
    expect(res.tempFilePaths).toHaveLength(1);
    expect(res.tempFiles[0].file).toBeInstanceOf(File);
    expect(res.tempFiles[0].file!.type).toBe('image/jpeg');
    expect(res.tempFiles[0].file!.name).toMatch(/\.jpg$/);
    // The reported path must lead back to the very same File object, not to a copy.
    expect(localFile(res.tempFilePaths[0])).toBe(res.tempFiles[0].file);
    expect(track.stop).toHaveBeenCalled();
    expect(c.view()).toBeNull();
    expect(c.outcome.completed).toBe(1);
  });

  // Both ways out run the same `cancelled` handler. `systemBack()` returning true shows that the
  // view had taken the back action for itself.
  it.each([
    ['"取消"', (c: ReturnType<typeof capture>) => c.tap('.qv-capture__cancel')],
    ['the system back', async () => void expect(testPlatform().screens.systemBack()).toBe(true)],
  ])('should fail with a cancel on %s and end the camera', async (_n, leave) => {
    const { stream, track } = fakeStream();
    const c = capture(async () => stream);
    await flushPromises();
    await leave(c);
    await flushPromises();
    // Comparing the whole object also proves that `success` was never set.
    expect(c.outcome).toEqual({ fail: 'chooseImage:fail cancel', completed: 1 });
    expect(track.stop).toHaveBeenCalled();
    expect(c.view()).toBeNull();
  });

  it('should offer "选择照片" when the camera is refused, and report the chosen file as a pick', async () => {
    const c = capture(() => Promise.reject(new Error('NotAllowedError')));
    await flushPromises();
    expect(c.view()!.textContent).toContain(NO_CAMERA_TEXT);
    // `offerChooser` removes the shoot button, as there is no stream to take a picture from.
    expect(document.body.querySelector('.qv-capture__shoot')).toBeNull();
    await c.tap('.qv-capture__choose');
    expect(c.picks).toHaveLength(1);
    // A chooser left without a file keeps the view.
    c.picks[0]([]);
    expect(c.view()).not.toBeNull();
    await c.tap('.qv-capture__choose');
    const file = new File(['png'], 'a.png', { type: 'image/png' });
    // The second tap opened a second chooser, so its callback is `picks[1]`. Delivery runs inside
    // the callback, which is why the checks below need no flush.
    c.picks[1]([file]);
    expect(c.outcome.success!.tempFiles[0].file).toBe(file);
    expect(c.view()).toBeNull();
  });

  it('should end a camera that answers after the cancel', async () => {
    const { stream, track } = fakeStream();
    // Assigned while `capture` runs, since a Promise calls its executor at once; hence the `!`.
    let answer!: (s: MediaStream) => void;
    const c = capture(() => new Promise((resolve) => (answer = resolve)));
    // At this point the view holds no stream, so closing it stops nothing. The track is stopped
    // only when the late answer finds the view already done.
    await c.tap('.qv-capture__cancel');
    answer(stream);
    await flushPromises();
    expect(track.stop).toHaveBeenCalled();
    expect(c.outcome.fail).toBe('chooseImage:fail cancel');
  });
});
