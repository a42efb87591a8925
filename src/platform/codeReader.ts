/**
 * The camera code reader: a view laid over part of the page that shows the
 * rear camera's picture under a frame and a moving scan line, and hands each
 * code it reads to one handler. After a read the view pauses itself (the
 * picture stays, no code is taken) until it is started again, so a code is
 * never read twice by accident while its owner is still busy with it.
 *
 * The browser form decodes a few frames a second, one at a time, with a
 * decoder that loads only when the first view is made. A handheld reader
 * set up as a keyboard types its code and Enter: while the view is started
 * such a burst is a read too. When the camera is refused or missing, or the
 * page is no secure context, the view offers a field for the code instead.
 */
import { startKeyWedge } from './keyWedge';
import type { CodeType, Decoder } from './codeDecoder';

export type { CodeType } from './codeDecoder';

export interface ReaderArea {
  top: string;
  left: string;
  width: string;
  height: string;
  position?: string;
}

export interface CodeReaderOptions {
  id: string;
  area: ReaderArea;
  codeTypes: CodeType[];
  frameColor: string;
  scanLineColor: string;
}

export interface CodeReaderView {
  readonly id: string;
  /** The one read handler; a later call replaces it. */
  onRead(fn: (code: string) => void): void;
  start(): void;
  /** Takes no more codes; the picture stays. */
  stop(): void;
  /** Ends the camera and removes the view; nothing works on it afterwards. */
  close(): void;
}

export interface CodeReaders {
  /** The view, once the reader's code has loaded (the browser form loads it with the first view). */
  make(options: CodeReaderOptions): Promise<CodeReaderView>;
}

export const NO_CAMERA_TEXT = '无法打开相机，可输入条码';
/** Pause between two decoded frames, in ms: a few frames a second are plenty for a held-up label. */
export const FRAME_INTERVAL = 200;
/** Layer of the view: above the screens and their pop-ups, below toasts, which start at 2000. */
const LAYER = '1900';

type KeyTarget = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/** What the browser form needs of the browser; tests hand in fakes. */
export interface ReaderDeps {
  /** The rear camera's stream; rejects when refused, missing or not allowed here. */
  openCamera(): Promise<MediaStream>;
  loadDecoder(types: CodeType[]): Promise<Decoder>;
  /** The picture the video shows now, or null while it has none. */
  grabFrame(video: HTMLVideoElement): ImageData | null;
  keys: KeyTarget;
  host(): HTMLElement;
}

/** The rear camera's stream; rejects when refused, missing or outside a secure context. */
export function openRearCamera(): Promise<MediaStream> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  // Outside a secure context the browser offers no media devices at all.
  if (!media?.getUserMedia) return Promise.reject(new Error('no camera here'));
  return media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
}

/** Frames are scaled down to this width at most: decoding stays quick on a slow phone. */
const MAX_FRAME_WIDTH = 960;
let canvas: HTMLCanvasElement | null = null;

function grabVideoFrame(video: HTMLVideoElement): ImageData | null {
  const { videoWidth, videoHeight } = video;
  if (!videoWidth || !videoHeight) return null;
  const scale = Math.min(1, MAX_FRAME_WIDTH / videoWidth);
  const width = Math.round(videoWidth * scale);
  const height = Math.round(videoHeight * scale);
  canvas ??= document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return null;
  ctx.drawImage(video, 0, 0, width, height);
  return ctx.getImageData(0, 0, width, height);
}

export const browserReaderDeps = (): ReaderDeps => ({
  openCamera: openRearCamera,
  loadDecoder: (types) => import('./decoderAsset').then((m) => m.loadBrowserDecoder(types)),
  grabFrame: grabVideoFrame,
  keys: document,
  host: () => document.body,
});

function element<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>, className?: string) {
  const el = document.createElement(tag);
  Object.assign(el.style, style);
  if (className) el.className = className;
  return el;
}

const SWEEP = 'qv-code-reader-sweep';

/** The scan line's movement, added to the page once. */
function addSweep() {
  if (document.getElementById(SWEEP)) return;
  const style = document.createElement('style');
  style.id = SWEEP;
  style.textContent = `@keyframes ${SWEEP} { from { top: 0; } to { top: calc(100% - 2px); } }`;
  document.head.append(style);
}

/** The view's elements: the picture, the frame with its line, and the typed-code fallback. */
function drawView(options: CodeReaderOptions) {
  addSweep();
  const { area } = options;
  const root = element('div', {
    position: area.position === 'static' || !area.position ? 'fixed' : area.position,
    top: area.top,
    left: area.left,
    width: area.width,
    height: area.height,
    zIndex: LAYER,
    background: '#000',
    overflow: 'hidden',
  }, 'qv-code-reader');
  root.dataset.readerId = options.id;
  const video = element('video', { width: '100%', height: '100%', objectFit: 'cover' }, 'qv-code-reader__video');
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  const frame = element('div', {
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: '70vmin',
    height: '70vmin',
    transform: 'translate(-50%, -50%)',
    border: `2px solid ${options.frameColor}`,
    boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.35)',
    overflow: 'hidden',
  }, 'qv-code-reader__frame');
  const line = element('div', {
    position: 'absolute',
    left: '0',
    width: '100%',
    height: '2px',
    background: options.scanLineColor,
    boxShadow: `0 0 6px ${options.scanLineColor}`,
    animation: `${SWEEP} 2s ease-in-out infinite alternate`,
  }, 'qv-code-reader__line');
  frame.append(line);
  root.append(video, frame);
  return { root, video, frame };
}

/** The field offered in place of the camera: its confirm hands the typed code over. */
function drawTyped(root: HTMLElement, frame: HTMLElement, onCode: (code: string) => void) {
  frame.style.display = 'none';
  const form = element('form', {
    position: 'absolute',
    top: '40%',
    left: '8%',
    right: '8%',
    color: '#fff',
    fontSize: '15px',
    textAlign: 'center',
  }, 'qv-code-reader__typed');
  const text = element('p', { margin: '0 0 12px' });
  text.textContent = NO_CAMERA_TEXT;
  const row = element('div', { display: 'flex', gap: '8px' });
  const input = element('input', { flex: '1', minWidth: '0', padding: '8px', fontSize: '16px', borderRadius: '4px', border: 'none' });
  input.type = 'text';
  input.enterKeyHint = 'done';
  input.autocomplete = 'off';
  const confirm = element('button', { padding: '8px 14px', fontSize: '15px', border: 'none', borderRadius: '4px', background: '#009DE2', color: '#fff' });
  confirm.type = 'submit';
  confirm.textContent = '确定';
  row.append(input, confirm);
  form.append(text, row);
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const code = input.value.trim();
    if (!code) return;
    input.value = '';
    onCode(code);
  });
  root.append(form);
  return input;
}

export function browserCodeReaders(deps: ReaderDeps = browserReaderDeps()): CodeReaders {
  return {
    async make(options) {
      const { root, video, frame } = drawView(options);
      deps.host().append(root);
      // A field left focused below the view would take a keyboard reader's code for itself.
      (document.activeElement as HTMLElement | null)?.blur?.();

      let handler: ((code: string) => void) | null = null;
      let started = false;
      let closed = false;
      let decoding = false;
      let stream: MediaStream | null = null;
      let decoder: Decoder | null = null;
      let timer: ReturnType<typeof setTimeout> | null = null;
      let stopKeys: (() => void) | null = null;
      let typed = false;

      const endStream = (s: MediaStream) => s.getTracks().forEach((t) => t.stop());
      const clearTimer = () => {
        if (timer) clearTimeout(timer);
        timer = null;
      };
      const pause = () => {
        started = false;
        clearTimer();
        stopKeys?.();
        stopKeys = null;
      };
      const deliver = (code: string) => {
        if (!started || closed) return;
        pause();
        handler?.(code);
      };
      const schedule = () => {
        if (!started || closed || timer || typed) return;
        timer = setTimeout(tick, FRAME_INTERVAL);
      };
      const tick = () => {
        timer = null;
        if (!started || decoding || !stream || !decoder) return schedule();
        const image = deps.grabFrame(video);
        if (!image) return schedule();
        decoding = true;
        decoder
          .read(image)
          .catch(() => null)
          .then((code) => {
            decoding = false;
            if (code) deliver(code);
            schedule();
          });
      };
      const offerTyping = () => {
        if (closed || typed) return;
        typed = true;
        clearTimer();
        drawTyped(root, frame, deliver);
      };

      deps.openCamera().then(
        (s) => {
          // The view may be gone before the camera answers: nothing may keep it open then.
          if (closed) return endStream(s);
          stream = s;
          video.srcObject = s;
          void video.play?.()?.catch(() => {});
          schedule();
        },
        () => offerTyping(),
      );
      deps.loadDecoder(options.codeTypes).then(
        (d) => {
          decoder = d;
          schedule();
        },
        () => offerTyping(),
      );

      return {
        id: options.id,
        onRead(fn) {
          handler = fn;
        },
        start() {
          if (closed || started) return;
          started = true;
          stopKeys = startKeyWedge(deps.keys, deliver);
          schedule();
        },
        stop: pause,
        close() {
          if (closed) return;
          pause();
          closed = true;
          if (stream) endStream(stream);
          stream = null;
          video.srcObject = null;
          root.remove();
        },
      };
    },
  };
}

/** Test double: every make, start, stop and close is recorded; `read` plays a code. */
export interface MemoryReaderView extends CodeReaderView {
  options: CodeReaderOptions;
  started: boolean;
  closed: boolean;
  /** Plays a read: it reaches the handler only while started, and pauses the view like the real one. */
  read(code: string): boolean;
}

export interface MemoryCodeReaders extends CodeReaders {
  views: MemoryReaderView[];
  /** "make barcode", "start barcode", "stop barcode", "close barcode", in the order they came. */
  log: string[];
  /** The last view made. */
  last(): MemoryReaderView | undefined;
}

export function memoryCodeReaders(): MemoryCodeReaders {
  const readers: MemoryCodeReaders = {
    views: [],
    log: [],
    last: () => readers.views[readers.views.length - 1],
    make(options) {
      let handler: ((code: string) => void) | null = null;
      const note = (what: string) => readers.log.push(`${what} ${options.id}`);
      const view: MemoryReaderView = {
        id: options.id,
        options,
        started: false,
        closed: false,
        onRead: (fn) => void (handler = fn),
        start() {
          note('start');
          if (!view.closed) view.started = true;
        },
        stop() {
          note('stop');
          view.started = false;
        },
        close() {
          note('close');
          view.started = false;
          view.closed = true;
        },
        read(code) {
          if (!view.started || view.closed) return false;
          view.started = false;
          handler?.(code);
          return true;
        },
      };
      note('make');
      readers.views.push(view);
      return Promise.resolve(view);
    },
  };
  return readers;
}
