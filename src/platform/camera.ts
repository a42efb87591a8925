/**
 * The camera code scanner and the camera-or-album picture and video pickers.
 * Callers pass the shell's option records: settings plus success, fail and
 * complete handlers. Picked files keep their names through their local address.
 */
import { keepLocalFile } from './localFiles';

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
function chooseFiles(accept: string, multiple: boolean, camera: boolean, pick: (files: File[]) => void): void {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = accept;
  input.multiple = multiple;
  if (camera) input.capture = 'environment';
  input.addEventListener('change', () => pick([...(input.files ?? [])]));
  input.addEventListener('cancel', () => pick([]));
  input.click();
}

const onlyCamera = (sourceType?: string[]) => sourceType?.length === 1 && sourceType[0] === 'camera';

export function browserCamera(): Camera {
  return {
    scanCode(options) {
      options.fail?.({ errMsg: 'scanCode:fail not available' });
      options.complete?.();
    },
    chooseImage(options) {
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
