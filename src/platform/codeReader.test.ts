/*
 * Runs the browser code reader with a fake camera, decoder and frame grabber, but with real page
 * elements and key events. Fake timers drive the decode loop, so a test moves it on by whole frame
 * intervals. The common thread is that a code from the camera, the keyboard or the typed field
 * counts only while the view is started, and that one read pauses it. The rest checks that the
 * camera stream is stopped however its answer and `close` are ordered.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { browserCodeReaders, FRAME_INTERVAL, NO_CAMERA_TEXT, type CodeReaderOptions, type ReaderDeps } from './codeReader';
import type { Decoder } from './codeDecoder';

const OPTIONS: CodeReaderOptions = {
  id: 'barcode',
  area: { top: '0', left: '0', width: '100%', height: '100%', position: 'static' },
  codeTypes: ['QRCode', 'Code128'],
  frameColor: '#009DE2',
  scanLineColor: '#009DE2',
};

/**
 * The pixels don't matter to the fake decoder; the frame only has to be non-null, or the loop
 * would skip decoding.
 */
const FRAME = { width: 1, height: 1 } as ImageData;

function fakeStream() {
  const stream = new MediaStream();
  const track = { stop: vi.fn() };
  Object.defineProperty(stream, 'getTracks', { value: () => [track] });
  return { stream, track };
}

/** A browser with a camera answering `camera` and a decoder answering `read`. */
async function fakeBrowser(camera: () => Promise<MediaStream>, read: Decoder['read']) {
  const decoder = { read: vi.fn(read) };
  const deps: ReaderDeps = {
    openCamera: camera,
    loadDecoder: async () => decoder,
    grabFrame: () => FRAME,
    keys: document,
    host: () => document.body,
  };
  // `make` returns without waiting for the camera or the decoder, so tests flush promises before
  // they count on either.
  const view = await browserCodeReaders(deps).make(OPTIONS);
  const reads: string[] = [];
  view.onRead((code) => reads.push(code));
  return { view, reads, decoder };
}

/**
 * Types a code as a keyboard reader does, 5 ms between keys. `DD003` is six keydowns and 30 ms,
 * too short for a decode tick to fall due. The events must bubble from the body to reach the
 * listener on `document`.
 */
function burst(code: string) {
  for (const key of [...code, 'Enter']) {
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    vi.advanceTimersByTime(5);
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('browser code reader', () => {
  it('should hand over the first code and take none more until started again', async () => {
    const { stream } = fakeStream();
    const { view, reads, decoder } = await fakeBrowser(async () => stream, async () => 'DD001');
    await flushPromises();
    view.start();
    // The first tick, at 200 ms, reads the code and pauses the view; the other 1800 ms must bring
    // no further decode.
    await vi.advanceTimersByTimeAsync(FRAME_INTERVAL * 10);
    expect(reads).toEqual(['DD001']);
    expect(decoder.read).toHaveBeenCalledTimes(1);
    view.start();
    await vi.advanceTimersByTimeAsync(FRAME_INTERVAL);
    expect(reads).toEqual(['DD001', 'DD001']);
  });

  it('should decode one frame at a time and read nothing while stopped', async () => {
    const { stream } = fakeStream();
    // Holds the resolver of the pending read, so the test chooses when decoding ends.
    let finish: (code: string | null) => void = () => {};
    const { view, reads, decoder } = await fakeBrowser(async () => stream, () => new Promise((r) => (finish = r)));
    await flushPromises();
    await vi.advanceTimersByTimeAsync(FRAME_INTERVAL * 3);
    expect(decoder.read).not.toHaveBeenCalled();
    view.start();
    // The next tick is scheduled only once a read settles, so five intervals still give one call.
    await vi.advanceTimersByTimeAsync(FRAME_INTERVAL * 5);
    expect(decoder.read).toHaveBeenCalledTimes(1);
    view.stop();
    // The result arrives after `stop`, and `deliver` drops it because the view is no longer
    // started.
    finish('DD002');
    await flushPromises();
    expect(reads).toEqual([]);
  });

  it('should stop a camera stream that arrives after the view was closed, and leave the page', async () => {
    const { stream, track } = fakeStream();
    let give: (s: MediaStream) => void = () => {};
    const { view } = await fakeBrowser(() => new Promise((r) => (give = r)), async () => null);
    expect(document.querySelector('[data-reader-id="barcode"]')).not.toBeNull();
    // Closes while the camera is still pending, with no stream to end yet; the stream must be
    // stopped on arrival.
    view.close();
    expect(document.querySelector('[data-reader-id="barcode"]')).toBeNull();
    give(stream);
    await flushPromises();
    expect(track.stop).toHaveBeenCalled();
  });

  it('should end the camera stream on close', async () => {
    const { stream, track } = fakeStream();
    const { view } = await fakeBrowser(async () => stream, async () => null);
    await flushPromises();
    view.close();
    expect(track.stop).toHaveBeenCalled();
  });

  it('should take a keyboard reader burst only while started', async () => {
    const { stream } = fakeStream();
    const { view, reads } = await fakeBrowser(async () => stream, async () => null);
    await flushPromises();
    // `DD003` comes before any key listener exists. `DD004` is read and pauses the view, which
    // detaches the listener, so `DD005` is lost; `DD006` follows a `stop`.
    burst('DD003');
    view.start();
    burst('DD004');
    burst('DD005');
    view.start();
    view.stop();
    burst('DD006');
    expect(reads).toEqual(['DD004']);
  });

  it('should offer a typed code when the camera is refused, read only while started', async () => {
    const { view, reads } = await fakeBrowser(() => Promise.reject(new Error('NotAllowedError')), async () => null);
    await flushPromises();
    expect(document.body.textContent).toContain(NO_CAMERA_TEXT);
    const input = document.querySelector<HTMLInputElement>('.qv-code-reader__typed input')!;
    const form = document.querySelector<HTMLFormElement>('.qv-code-reader__typed')!;
    const confirm = (text: string) => {
      input.value = text;
      form.dispatchEvent(new Event('submit', { cancelable: true }));
    };
    confirm('DD007');
    view.start();
    // Blank input is ignored before it reaches `deliver`, so the view stays started and the next
    // code still counts.
    confirm('  ');
    confirm(' DD008 ');
    // Dropped, because reading `DD008` paused the view.
    confirm('DD009');
    expect(reads).toEqual(['DD008']);
  });
});
