/**
 * The sound recorder: one recording at a time, up to a longest duration, as
 * MP3. Listeners hear when a recording stopped (asked for, or by itself at the
 * longest duration) with its local file and length, and hear errors.
 *
 * The browser records the microphone through Web Audio and encodes when the
 * recording ends; the encoder loads in its own chunk at the first recording.
 * A stop asked for while the microphone is still being opened (a quick tap)
 * leaves no recording and no report.
 */
import { keepLocalFile } from './localFiles';

export interface RecorderStartOptions {
  /** The longest recording in ms; it stops by itself there. */
  duration: number;
  format: 'mp3';
}

export interface RecorderStopReport {
  /** Local address of the MP3 file ("audio/mpeg", named "….mp3"). */
  file: string;
  /** Its length in ms. */
  duration: number;
}

export interface Recorder {
  start(options: RecorderStartOptions): void;
  stop(): void;
  /** Returns the function that removes this listener. */
  onStop(fn: (report: RecorderStopReport) => void): () => void;
  onError(fn: (message: string) => void): () => void;
}

type Encoder = typeof import('./mp3');

function listeners<T>() {
  const set = new Set<(value: T) => void>();
  return {
    add(fn: (value: T) => void) {
      set.add(fn);
      return () => void set.delete(fn);
    },
    emit(value: T) {
      for (const fn of [...set]) fn(value);
    },
  };
}

interface Session {
  stopAsked: boolean;
  chunks: Float32Array[];
  stream?: MediaStream;
  context?: AudioContext;
  node?: ScriptProcessorNode;
  startedAt: number;
  limit: number;
  timer?: ReturnType<typeof setTimeout>;
  encoder: Promise<Encoder>;
}

export function browserRecorder(loadEncoder: () => Promise<Encoder> = () => import('./mp3')): Recorder {
  const stops = listeners<RecorderStopReport>();
  const errors = listeners<string>();
  let session: Session | null = null;

  const release = (s: Session) => {
    clearTimeout(s.timer);
    s.node?.disconnect();
    s.stream?.getTracks().forEach((t) => t.stop());
    s.context?.close().catch(() => {});
    if (session === s) session = null;
  };

  const finish = (s: Session) => {
    const duration = Math.min(Date.now() - s.startedAt, s.limit);
    const sampleRate = s.context!.sampleRate;
    release(s);
    s.encoder
      .then(({ encodeMp3 }) => {
        const file = new File(encodeMp3(s.chunks, sampleRate) as BlobPart[], `voice_${Date.now()}.mp3`, { type: 'audio/mpeg' });
        stops.emit({ file: keepLocalFile(file), duration });
      })
      .catch((err) => errors.emit(`record:fail ${(err as Error)?.message ?? err}`));
  };

  return {
    start({ duration }) {
      if (session) return;
      const media = navigator.mediaDevices;
      if (!media?.getUserMedia) {
        errors.emit('record:fail microphone not available');
        return;
      }
      const s: Session = { stopAsked: false, chunks: [], startedAt: 0, limit: duration, encoder: loadEncoder() };
      s.encoder.catch(() => {});
      try {
        // Made while the finger is down: a sound context made later, outside the gesture, may stay suspended.
        s.context = new AudioContext();
      } catch (err) {
        errors.emit(`record:fail ${(err as Error)?.message ?? err}`);
        return;
      }
      session = s;
      media.getUserMedia({ audio: true }).then(
        (stream) => {
          s.stream = stream;
          if (s.stopAsked) return release(s);
          const context = s.context!;
          const node = context.createScriptProcessor(4096, 1, 1);
          node.onaudioprocess = (e) => s.chunks.push(new Float32Array(e.inputBuffer.getChannelData(0)));
          context.createMediaStreamSource(stream).connect(node);
          node.connect(context.destination);
          context.resume?.().catch(() => {});
          Object.assign(s, { node, startedAt: Date.now() });
          s.timer = setTimeout(() => finish(s), duration);
        },
        (err) => {
          release(s);
          errors.emit(`record:fail ${(err as Error)?.message ?? err}`);
        },
      );
    },
    stop() {
      const s = session;
      if (!s) return;
      if (!s.node) s.stopAsked = true;
      else finish(s);
    },
    onStop: stops.add,
    onError: errors.add,
  };
}

/**
 * Test double: a recording runs from start to stop on the clock (fake timers
 * move it); a stop reports at once with the time since start, and a recording
 * left running reports by itself at its longest duration.
 */
export interface MemoryRecorder extends Recorder {
  started: RecorderStartOptions[];
  recording: boolean;
  stopsAsked: number;
  /** Makes the recorder fail with this text at its next start. */
  failNextStart: string | null;
}

export function memoryRecorder(): MemoryRecorder {
  const stops = listeners<RecorderStopReport>();
  const errors = listeners<string>();
  let startedAt = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let count = 0;
  const report = (duration: number) => {
    clearTimeout(timer);
    r.recording = false;
    stops.emit({ file: `memory:voice_${++count}.mp3`, duration });
  };
  const r: MemoryRecorder = {
    started: [],
    recording: false,
    stopsAsked: 0,
    failNextStart: null,
    start(options) {
      if (r.failNextStart) {
        const text = r.failNextStart;
        r.failNextStart = null;
        errors.emit(text);
        return;
      }
      if (r.recording) return;
      r.started.push(options);
      r.recording = true;
      startedAt = Date.now();
      timer = setTimeout(() => report(options.duration), options.duration);
    },
    stop() {
      r.stopsAsked += 1;
      if (r.recording) report(Date.now() - startedAt);
    },
    onStop: stops.add,
    onError: errors.add,
  };
  return r;
}
