/** The decoder as the browser loads it: the wasm file is an asset of the app's own build. */
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { makeDecoder, type CodeType, type Decoder } from './codeDecoder';

export function loadBrowserDecoder(types: CodeType[]): Promise<Decoder> {
  return makeDecoder(types, { locateFile: (path, prefix) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) });
}
