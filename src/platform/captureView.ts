/**
 * The capture view: the rear camera over the whole app with "拍照" and
 * "取消", for a picture from the camera alone. The shot is a JPEG file,
 * reported as the file chooser's picks are. With the camera refused or
 * missing, or outside a secure context, the view offers the file chooser
 * instead ("选择照片", whose tap is the one a browser wants before it opens
 * one). "取消" and the system back fail with a cancel.
 */
import { platform } from './index';
import { openRearCamera } from './codeReader';
import { chooseFiles, type ChooseImageOptions } from './camera';
import { keepLocalFile } from './localFiles';

export const NO_CAMERA_TEXT = '无法打开相机，可选择照片';
export const CAPTURE_CANCELLED = 'chooseImage:fail cancel';
/** Above the screens and their pop-ups, below toasts, as the code reader. */
const LAYER = '1900';
const JPEG_QUALITY = 0.9;

/** What the view needs of the browser; tests hand in fakes. */
export interface CaptureDeps {
  openCamera(): Promise<MediaStream>;
  /** The picture the video shows now, as JPEG; null while it has none. */
  shoot(video: HTMLVideoElement): Promise<Blob | null>;
  /** The file chooser; `pick` gets the chosen files, or none. */
  chooseFile(pick: (files: File[]) => void): void;
  host(): HTMLElement;
}

function shootVideo(video: HTMLVideoElement): Promise<Blob | null> {
  const { videoWidth, videoHeight } = video;
  if (!videoWidth || !videoHeight) return Promise.resolve(null);
  const canvas = document.createElement('canvas');
  canvas.width = videoWidth;
  canvas.height = videoHeight;
  const ctx = canvas.getContext('2d');
  if (!ctx) return Promise.resolve(null);
  ctx.drawImage(video, 0, 0, videoWidth, videoHeight);
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob), 'image/jpeg', JPEG_QUALITY));
}

export const browserCaptureDeps = (): CaptureDeps => ({
  openCamera: openRearCamera,
  shoot: shootVideo,
  chooseFile: (pick) => chooseFiles('image/*', false, false, pick),
  host: () => document.body,
});

function element<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>, className: string, text = '') {
  const el = document.createElement(tag);
  Object.assign(el.style, style);
  el.className = className;
  if (text) el.textContent = text;
  return el;
}

function button(text: string, className: string, style: Partial<CSSStyleDeclaration> = {}) {
  const el = element('button', { padding: '10px 22px', border: 'none', borderRadius: '22px', fontSize: '16px', ...style }, className, text);
  el.type = 'button';
  return el;
}

/** Opens the view; the options' handlers hear the shot, the chosen file or the cancel. */
export function capturePhoto(options: ChooseImageOptions, deps: CaptureDeps = browserCaptureDeps()): void {
  const root = element('div', { position: 'fixed', top: '0', left: '0', width: '100%', height: '100%', zIndex: LAYER, background: '#000' }, 'qv-capture');
  const video = element('video', { width: '100%', height: '100%', objectFit: 'cover' }, 'qv-capture__video');
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  const bar = element(
    'div',
    {
      position: 'absolute',
      left: '0',
      right: '0',
      bottom: '0',
      padding: '16px 0 calc(16px + env(safe-area-inset-bottom))',
      display: 'flex',
      justifyContent: 'space-around',
      alignItems: 'center',
      // A strip of its own: the controls stay readable over any picture.
      background: 'rgba(0, 0, 0, 0.6)',
    },
    'qv-capture__bar',
  );
  const cancel = button('取消', 'qv-capture__cancel', { background: 'rgba(255, 255, 255, 0.25)', color: '#fff' });
  const shoot = button('拍照', 'qv-capture__shoot', { background: '#fff', color: '#000', padding: '14px 28px', boxShadow: '0 0 0 3px rgba(255, 255, 255, 0.5)' });
  shoot.disabled = true;
  bar.append(cancel, shoot);
  root.append(video, bar);
  deps.host().append(root);

  let stream: MediaStream | null = null;
  let done = false;
  const endStream = (s: MediaStream) => s.getTracks().forEach((t) => t.stop());

  const finish = (report: () => void) => {
    if (done) return;
    done = true;
    releaseBack();
    if (stream) endStream(stream);
    stream = null;
    video.srcObject = null;
    root.remove();
    report();
    options.complete?.();
  };
  const cancelled = () => finish(() => options.fail?.({ errMsg: CAPTURE_CANCELLED }));
  const releaseBack = platform.screens.takeBack(cancelled);
  const deliver = (files: File[]) =>
    finish(() => {
      const tempFiles = files.map((file) => ({ path: keepLocalFile(file), size: file.size, file }));
      options.success?.({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles });
    });

  const offerChooser = () => {
    if (done) return;
    shoot.remove();
    const note = element('p', { position: 'absolute', top: '40%', left: '8%', right: '8%', margin: '0', color: '#fff', fontSize: '15px', textAlign: 'center' }, 'qv-capture__note', NO_CAMERA_TEXT);
    const choose = button('选择照片', 'qv-capture__choose', { background: '#009DE2', color: '#fff' });
    // A chooser left without a file leaves the view as it was: choose again, or cancel.
    choose.addEventListener('click', () => deps.chooseFile((files) => files.length && deliver(files.slice(0, 1))));
    bar.append(choose);
    root.append(note);
  };

  cancel.addEventListener('click', cancelled);
  shoot.addEventListener('click', async () => {
    if (done || !stream) return;
    shoot.disabled = true;
    const blob = await deps.shoot(video).catch(() => null);
    if (done) return;
    shoot.disabled = false;
    if (!blob) return;
    deliver([new File([blob], `photo-${Date.now()}.jpg`, { type: 'image/jpeg' })]);
  });

  deps.openCamera().then(
    (s) => {
      // Cancelled before the camera answered: nothing may keep it open.
      if (done) return endStream(s);
      stream = s;
      video.srcObject = s;
      void video.play?.()?.catch(() => {});
      shoot.disabled = false;
    },
    () => offerChooser(),
  );
}
