/*
 * Runs the browser recorder against a stubbed microphone, a stubbed Web Audio and a fake encoder,
 * with fake timers standing in for the clock. Each test subscribes first, then calls start, and
 * reads the outcome from the reports or errors its listener gathered. The microphone opens only
 * when the test calls `open`, so a stop can be placed before or after that moment. The globals are
 * stubbed per test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserRecorder, type RecorderStopReport } from './recorder';
import { localFile } from './localFiles';

/** A microphone whose opening the test releases, and a Web Audio that gathers nothing. */
function fakeMicrophone() {
  // Does nothing until `getUserMedia` is called and swaps in the promise's resolver, so `open` has
  // an effect only after `start`.
  let grant: (s: MediaStream) => void = () => {};
  const track = { stop: vi.fn() };
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  vi.stubGlobal('navigator', {
    ...navigator,
    mediaDevices: { getUserMedia: () => new Promise<MediaStream>((resolve) => (grant = resolve)) },
  });
  // Has just the members the recorder touches. `close` and `resume` are async because the recorder
  // chains `.catch` on their results. Nothing calls `onaudioprocess`, so a recording ends with no
  // chunks.
  class FakeContext {
    sampleRate = 44100;
    destination = {};
    createScriptProcessor = () => ({ connect() {}, disconnect() {}, onaudioprocess: null });
    createMediaStreamSource = () => ({ connect() {} });
    close = async () => {};
    resume = async () => {};
  }
  vi.stubGlobal('AudioContext', FakeContext);
  return { open: () => grant(stream), track };
}

/**
 * Returns the same four bytes whatever it is given, so the reported file does not depend on
 * captured sound.
 */
const encoder = async () => ({ encodeMp3: () => [new Uint8Array([0xff, 0xfb, 0x50, 0])], toPcm16: () => new Int16Array() });

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('recorder', () => {
  it('should stop by itself at the longest duration and report an MP3 file of that length', async () => {
    const mic = fakeMicrophone();
    const recorder = browserRecorder(encoder as any);
    const reports: RecorderStopReport[] = [];
    recorder.onStop((r) => reports.push(r));
    recorder.start({ duration: 120000, format: 'mp3' });
    mic.open();
    // The async form also runs promise callbacks: the opened stream must be handled first, for
    // that is where the recorder notes its start time and sets the 120000 ms timer. The encoding
    // after the timer is a promise chain too.
    await vi.advanceTimersByTimeAsync(120000);
    expect(reports).toHaveLength(1);
    expect(reports[0].duration).toBe(120000);
    const file = localFile(reports[0].file) as File;
    expect(file.type).toBe('audio/mpeg');
    expect(file.name).toMatch(/\.mp3$/);
    expect(mic.track.stop).toHaveBeenCalled();
  });

  it('should leave no recording and no report when stopped before the microphone opened', async () => {
    const mic = fakeMicrophone();
    const recorder = browserRecorder(encoder as any);
    const reports: RecorderStopReport[] = [];
    recorder.onStop((r) => reports.push(r));
    recorder.start({ duration: 120000, format: 'mp3' });
    recorder.stop();
    mic.open();
    // Runs 10000 ms past the longest duration, so a timer set in spite of the early stop would
    // have fired and reported. The track must still be stopped, since the stream arrives after the
    // stop.
    await vi.advanceTimersByTimeAsync(130000);
    expect(reports).toEqual([]);
    expect(mic.track.stop).toHaveBeenCalled();
  });

  // The recorder checks for `getUserMedia` before it makes a sound context and emits the error
  // inside `start`, so neither the fake microphone nor any waiting is needed.
  it('should report an error when there is no microphone', () => {
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: undefined });
    const errors: string[] = [];
    const recorder = browserRecorder(encoder as any);
    recorder.onError((e) => errors.push(e));
    recorder.start({ duration: 1000, format: 'mp3' });
    expect(errors).toHaveLength(1);
  });
});
