/**
 * Reads one code from a picture with zxing-wasm's reader. The library's
 * WebAssembly part is never fetched from the library's default address: the
 * browser build hands it the file the app serves itself (./decoderAsset),
 * Node tests hand it the file's bytes.
 */
import { prepareZXingModule, readBarcodes, type ReadInputBarcodeFormat } from 'zxing-wasm/reader';

/** The code types a reader can be asked for, by the library's names. */
export type CodeType = 'QRCode' | 'EAN13' | 'Code39' | 'Code128';

export interface Decoder {
  /** The text of the first code found in the picture, or null when there is none. */
  read(image: ImageData | Blob): Promise<string | null>;
}

export interface WasmSource {
  /** Where the browser fetches the wasm file from. */
  locateFile?: (path: string, prefix: string) => string;
  /** The wasm file's bytes, for runtimes without fetch of local files. */
  wasmBinary?: ArrayBuffer;
}

export async function makeDecoder(types: CodeType[], source: WasmSource): Promise<Decoder> {
  await prepareZXingModule({ overrides: { ...source }, fireImmediately: true });
  const formats = types as ReadInputBarcodeFormat[];
  return {
    async read(image) {
      const results = await readBarcodes(image, { formats, tryHarder: true, maxNumberOfSymbols: 1 });
      const found = results.find((r) => r.isValid && r.text);
      return found ? found.text : null;
    },
  };
}
