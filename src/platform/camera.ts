/**
 * The camera code scanner and the camera-or-album picture picker. Callers pass
 * the shell's option records: settings plus success, fail and complete handlers.
 */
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

export interface Camera {
  scanCode(options: ScanOptions): void;
  chooseImage(options: ChooseImageOptions): void;
}

export function browserCamera(): Camera {
  return {
    scanCode(options) {
      options.fail?.({ errMsg: 'scanCode:fail not available' });
      options.complete?.();
    },
    chooseImage(options) {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = (options.count ?? 9) > 1;
      if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera') input.capture = 'environment';
      input.addEventListener('change', () => {
        const files = [...(input.files ?? [])].slice(0, options.count ?? 9);
        if (!files.length) {
          options.fail?.({ errMsg: 'chooseImage:fail cancel' });
        } else {
          const tempFiles = files.map((file) => ({ path: URL.createObjectURL(file), size: file.size, file }));
          options.success?.({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles });
        }
        options.complete?.();
      });
      input.click();
    },
  };
}

export interface MemoryCamera extends Camera {
  scans: ScanOptions[];
  picks: ChooseImageOptions[];
}

export function memoryCamera(): MemoryCamera {
  const cam: MemoryCamera = {
    scans: [],
    picks: [],
    scanCode: (o) => void cam.scans.push(o),
    chooseImage: (o) => void cam.picks.push(o),
  };
  return cam;
}
