/**
 * The scan exchange: a full-screen code reader that hands each code to the
 * screen that opened it and waits for that screen's answer before it reads
 * the next, so a whole box of orders is read without leaving the camera.
 *
 *   reader -> "scan-busi" {type "checkBarCode", data: the code}   (the reader stops)
 *   opener -> "scan-main" {type "checkSuccess", data: its reply}  (500 ms later the reader starts again;
 *                                                                 with reply.result "0" first "scan-sub")
 *   opener -> "scan-main" {type "subClose"}                        (the scan screen goes back)
 *
 * Scan screens are thin views over this module (`scanScreen`): they open it
 * on load with their options and end it on unload.
 */
import { defineComponent, toRaw } from 'vue';
import { platform } from '@/platform';
import type { CodeReaderOptions, CodeReaderView } from '@/platform/codeReader';
import { vexa } from './vexa';
import { logger } from './log';

const log = logger('common/core/scanExchange');

/** The payload of the scan events. */
export interface ScanEvent {
  type: 'checkBarCode' | 'checkSuccess' | 'subClose' | 'updateCount' | (string & {});
  data?: any;
}

export const SCAN_BUSI = 'scan-busi';
export const SCAN_MAIN = 'scan-main';
export const SCAN_SUB = 'scan-sub';

/** After an answer the reader starts again this many ms later. */
export const RESTART_DELAY = 500;
/** iOS makes the reader this long after the screen loaded. */
export const IOS_MAKE_DELAY = 150;

export const CAMERA_PERMISSION = 'CAMERA';
export const CAMERA_REASON = '需要授权相机权限，用于扫码、拍照及拍摄视频等场景';

export const SCAN_READER: CodeReaderOptions = {
  id: 'barcode',
  area: { top: '0', left: '0', width: '100%', height: '100%', position: 'static' },
  codeTypes: ['QRCode', 'EAN13', 'Code39', 'Code128'],
  frameColor: '#009DE2',
  scanLineColor: '#009DE2',
};

export interface ScanExchangeOptions {
  /** Android: ask for the camera permission at load, without waiting for the answer. */
  askCamera: boolean;
  /** At the end: "all" removes every "scan-main" listener, "own" only the exchange's own. */
  removeListeners: 'all' | 'own';
}

export interface ScanExchange {
  /** Ends the exchange: its listeners, a pending restart, a reader still to be made, the reader. */
  end(): void;
}

export function openScanExchange(options: ScanExchangeOptions): ScanExchange {
  const { bus } = platform;
  let view: CodeReaderView | null = null;
  let restart: ReturnType<typeof setTimeout> | null = null;
  let making: ReturnType<typeof setTimeout> | null = null;
  let ended = false;

  const onMain = (event?: ScanEvent) => {
    if (ended || !event) return;
    if (event.type === 'subClose') {
      vexa.back();
    } else if (event.type === 'checkSuccess') {
      if (event.data?.result === '0') bus.emit(SCAN_SUB, { type: 'updateCount', data: event.data.data } satisfies ScanEvent);
      if (restart) clearTimeout(restart);
      restart = setTimeout(() => {
        restart = null;
        view?.start();
      }, RESTART_DELAY);
    }
  };

  const make = () => {
    making = null;
    if (ended) return;
    platform.codeReader.make(SCAN_READER).then(
      (reader) => {
        // Left while the reader was on its way: it must not open the camera after the screen has gone.
        if (ended) return reader.close();
        reader.onRead((code) => {
          reader.stop();
          bus.emit(SCAN_BUSI, { type: 'checkBarCode', data: code } satisfies ScanEvent);
        });
        view = reader;
        reader.start();
      },
      (err) => log.error('the code reader did not open:', err),
    );
  };

  bus.on(SCAN_MAIN, onMain);
  const os = platform.system.info().platform;
  if (os === 'ios') {
    making = setTimeout(make, IOS_MAKE_DELAY);
  } else {
    if (os === 'android' && options.askCamera) {
      // Asked, not awaited: a refusal leaves the reader to show what the camera allows.
      vexa.userAuthorize({ Android: CAMERA_PERMISSION, text: CAMERA_REASON }, () => {});
    }
    make();
  }

  return {
    end() {
      if (ended) return;
      ended = true;
      if (options.removeListeners === 'all') bus.off(SCAN_MAIN);
      else bus.off(SCAN_MAIN, onMain);
      if (restart) clearTimeout(restart);
      if (making) clearTimeout(making);
      restart = making = null;
      view?.close();
      view = null;
    },
  };
}

/** The screen of a scan exchange: it opens the exchange on load and ends it on unload. */
export function scanScreen(options: ScanExchangeOptions) {
  const exchanges = new WeakMap<object, ScanExchange>();
  return defineComponent({
    onLoad(this: any) {
      exchanges.set(toRaw(this), openScanExchange(options));
    },
    onUnload(this: any) {
      exchanges.get(toRaw(this))?.end();
      exchanges.delete(toRaw(this));
    },
  });
}
