/**
 * The camera code scanner and the camera-or-album picture and video pickers.
 * Callers pass the shell's option records: settings plus success, fail and
 * complete handlers. Picked files keep their names through their local address.
 *
 * The browser's one-shot scanner is a code reader view over the whole app with
 * a "取消" control; the first read ends it, and so do "取消" and the system back.
 * A picture from the camera alone is taken in a capture view (./captureView).
 */
import { keepLocalFile } from './localFiles';
import { platform } from './index';
import type { CodeType } from './codeReader';

export interface ScanOptions {
  onlyFromCamera?: boolean;
  scanType?: string[];
  success?: (res: { result: string; scanType?: string }) => void;
  fail?: (err: { errMsg: string }) => void;
  complete?: () => void;
  [key: string]: unknown;
}

export interface ChooseImageOptions {
  count?: number;
  sourceType?: ('camera' | 'album')[];
  sizeType?: string[];
  success?: (res: { tempFilePaths: string[]; tempFiles: { path: string; size: number; file?: File }[] }) => void;
  fail?: (err: { errMsg: string }) => void;
  complete?: () => void;
  [key: string]: unknown;
}

export interface ChooseVideoOptions {
  sourceType?: ('camera' | 'album')[];
  success?: (res: { tempFilePath: string; size: number; file?: File }) => void;
  fail?: (err: { errMsg: string }) => void;
  complete?: () => void;
  [key: string]: unknown;
}

export interface Camera {
  scanCode(options: ScanOptions): void;
  chooseImage(options: ChooseImageOptions): void;
  chooseVideo(options: ChooseVideoOptions): void;
}

/** Opens the file chooser; `pick` gets the chosen files, or none when the user backed out. */
export function chooseFiles(accept: string, multiple: boolean, camera: boolean, pick: (files: File[]) => void): void {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = accept;
  input.multiple = multiple;
  if (camera) input.capture = 'environment';
  input.addEventListener('change', () => pick([...(input.files ?? [])]));
  input.addEventListener('cancel', () => pick([]));
  input.click();
}

export const onlyCamera = (sourceType?: string[]) => sourceType?.length === 1 && sourceType[0] === 'camera';

const BAR_CODES: CodeType[] = ['EAN13', 'Code39', 'Code128'];

/** The reader's code types for the shell's `scanType` ("qrCode", "barCode"); every type without one. */
export function codeTypesOf(scanType?: string[]): CodeType[] {
  const types = new Set<CodeType>();
  for (const t of scanType ?? []) {
    if (t === 'qrCode') types.add('QRCode');
    if (t === 'barCode') BAR_CODES.forEach((b) => types.add(b));
  }
  return types.size ? [...types] : ['QRCode', ...BAR_CODES];
}

export const SCAN_CANCELLED = 'scanCode:fail cancel';

/** The one-shot scanner over the app: one read, or a cancel, then it is gone. */
export function scanOnce(options: ScanOptions): void {
  const made = platform.codeReader.make({
    id: 'scanCode',
    area: { top: '0', left: '0', width: '100%', height: '100%' },
    codeTypes: codeTypesOf(options.scanType),
    frameColor: '#009DE2',
    scanLineColor: '#009DE2',
  });
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.textContent = '取消';
  cancel.className = 'qv-scan-once__cancel';
  Object.assign(cancel.style, {
    position: 'fixed',
    top: 'calc(12px + env(safe-area-inset-top))',
    left: '12px',
    zIndex: '1901',
    padding: '6px 14px',
    border: 'none',
    borderRadius: '16px',
    background: 'rgba(0, 0, 0, 0.5)',
    color: '#fff',
    fontSize: '15px',
  });
  let done = false;
  const finish = (report: () => void) => {
    if (done) return;
    done = true;
    releaseBack();
    cancel.remove();
    void made.then((view) => view.close(), () => {});
    report();
    options.complete?.();
  };
  const cancelled = () => finish(() => options.fail?.({ errMsg: SCAN_CANCELLED }));
  const releaseBack = platform.screens.takeBack(cancelled);
  cancel.addEventListener('click', cancelled);
  document.body.append(cancel);
  made.then(
    (view) => {
      if (done) return;
      view.onRead((code) => finish(() => options.success?.({ result: code })));
      view.start();
    },
    () => cancelled(),
  );
}

export function browserCamera(): Camera {
  return {
    scanCode: scanOnce,
    chooseImage(options) {
      // A browser opens its file chooser only from a tap; the camera alone can be
      // opened at any time, so a camera-only pick is a capture view of the app's own.
      if (onlyCamera(options.sourceType)) {
        import('./captureView')
          .then((m) => m.capturePhoto(options))
          .catch((err) => {
            options.fail?.({ errMsg: `chooseImage:fail ${String(err)}` });
            options.complete?.();
          });
        return;
      }
      chooseFiles('image/*', (options.count ?? 9) > 1, onlyCamera(options.sourceType), (chosen) => {
        const files = chosen.slice(0, options.count ?? 9);
        if (!files.length) {
          options.fail?.({ errMsg: 'chooseImage:fail cancel' });
        } else {
          const tempFiles = files.map((file) => ({ path: keepLocalFile(file), size: file.size, file }));
          options.success?.({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles });
        }
        options.complete?.();
      });
    },
    chooseVideo(options) {
      chooseFiles('video/*', false, onlyCamera(options.sourceType), ([file]) => {
        if (!file) options.fail?.({ errMsg: 'chooseVideo:fail cancel' });
        else options.success?.({ tempFilePath: keepLocalFile(file), size: file.size, file });
        options.complete?.();
      });
    },
  };
}

export interface MemoryCamera extends Camera {
  scans: ScanOptions[];
  picks: ChooseImageOptions[];
  videoPicks: ChooseVideoOptions[];
}

export function memoryCamera(): MemoryCamera {
  const cam: MemoryCamera = {
    scans: [],
    picks: [],
    videoPicks: [],
    scanCode: (o) => void cam.scans.push(o),
    chooseImage: (o) => void cam.picks.push(o),
    chooseVideo: (o) => void cam.videoPicks.push(o),
  };
  return cam;
}
