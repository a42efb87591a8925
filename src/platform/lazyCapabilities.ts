/**
 * Capabilities whose browser forms load on first use, so that start-up
 * carries none of them: the downloader with the first download; the
 * recorder and the audio player when a screen first listens to them (the
 * chat screens, at mount), so they are there before a finger is down; the
 * camera and picture chooser with the first tap that asks for them; the
 * code reader (and with it its decoder) when the first reader view is made.
 */
import type { Downloader } from './download';
import type { Recorder, RecorderStopReport } from './recorder';
import type { AudioEvent, AudioPlayer } from './audio';
import type { Camera } from './camera';
import type { CodeReaders } from './codeReader';

export function lazyDownloader(): Downloader {
  let made: Promise<Downloader> | null = null;
  return {
    download(url, options) {
      made ??= import('./download').then((m) => m.browserDownloader());
      return made.then((d) => d.download(url, options));
    },
  };
}

/** Listeners kept here and fed by the loaded form, so none is lost before it loads. */
function fanOut<E extends string, V = void>() {
  const table = new Map<E, Set<(value: V) => void>>();
  return {
    add(event: E, fn: (value: V) => void) {
      if (!table.has(event)) table.set(event, new Set());
      table.get(event)!.add(fn);
      return () => void table.get(event)?.delete(fn);
    },
    emit(event: E, value: V) {
      for (const fn of [...(table.get(event) ?? [])]) fn(value);
    },
  };
}

/** A stop before the recorder has loaded cancels the start it follows. */
export function lazyRecorder(): Recorder {
  const out = fanOut<'stop' | 'error', any>();
  let made: Promise<Recorder> | null = null;
  let impl: Recorder | null = null;
  let asked = 0;
  const load = () =>
    (made ??= import('./recorder').then((m) => {
      impl = m.browserRecorder();
      impl.onStop((report: RecorderStopReport) => out.emit('stop', report));
      impl.onError((message: string) => out.emit('error', message));
      return impl;
    }));
  return {
    start(options) {
      const ask = ++asked;
      if (impl) impl.start(options);
      else void load().then((r) => ask === asked && r.start(options));
    },
    stop() {
      asked++;
      impl?.stop();
    },
    onStop: (fn) => (void load(), out.add('stop', fn)),
    onError: (fn) => (void load(), out.add('error', fn)),
  };
}

const AUDIO_EVENTS: AudioEvent[] = ['play', 'timeUpdate', 'stop', 'ended', 'error'];

/** A stop before the player has loaded cancels the play it follows. */
export function lazyAudio(): AudioPlayer {
  const out = fanOut<AudioEvent>();
  let made: Promise<AudioPlayer> | null = null;
  let impl: AudioPlayer | null = null;
  let asked = 0;
  const load = () =>
    (made ??= import('./audio').then((m) => {
      impl = m.browserAudio();
      for (const event of AUDIO_EVENTS) impl.on(event, () => out.emit(event, undefined));
      return impl;
    }));
  return {
    get playing() {
      return impl?.playing ?? false;
    },
    play(src) {
      const ask = ++asked;
      if (impl) impl.play(src);
      else void load().then((p) => ask === asked && p.play(src));
    },
    stop() {
      asked++;
      impl?.stop();
    },
    on: (event, fn) => (void load(), out.add(event, fn)),
  };
}

export function lazyCamera(): Camera {
  let made: Promise<Camera> | null = null;
  const use = (run: (camera: Camera) => void) => {
    made ??= import('./camera').then((m) => m.browserCamera());
    void made.then(run);
  };
  return {
    scanCode: (options) => use((c) => c.scanCode(options)),
    chooseImage: (options) => use((c) => c.chooseImage(options)),
    chooseVideo: (options) => use((c) => c.chooseVideo(options)),
  };
}

/** The reader, and with it its decoder, loads when the first view is made. */
export function lazyCodeReaders(): CodeReaders {
  let made: Promise<CodeReaders> | null = null;
  return {
    make: (options) => (made ??= import('./codeReader').then((m) => m.browserCodeReaders())).then((readers) => readers.make(options)),
  };
}
