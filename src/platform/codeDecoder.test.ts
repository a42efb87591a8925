// @vitest-environment node
import { describe, it, expect, beforeAll } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule as prepareWriter, writeBarcode } from 'zxing-wasm/writer';
import { makeDecoder, type Decoder } from './codeDecoder';

const wasmOf = (path: string) => {
  const bytes = readFileSync(createRequire(import.meta.url).resolve(path));
  // A Node Buffer can be a window into a larger ArrayBuffer. The slice cuts out just the file's
  // bytes: offset 512 and length 100 give bytes 512 to 611.
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
};

let decoder: Decoder;
beforeAll(async () => {
  // Writer and reader are separate wasm modules, so each gets its own bytes. `fireImmediately`
  // makes the await last until the module is ready.
  await prepareWriter({ overrides: { wasmBinary: wasmOf('zxing-wasm/writer/zxing_writer.wasm') }, fireImmediately: true });
  decoder = await makeDecoder(['QRCode', 'EAN13', 'Code39', 'Code128'], { wasmBinary: wasmOf('zxing-wasm/reader/zxing_reader.wasm') });
});

describe('code decoder', () => {
  it.each([
    ['Code128', 'DD20240501001'],
    ['QRCode', 'DD20240501001'],
  ] as const)('should read a %s drawn by the library writer', async (format, text) => {
    const drawn = await writeBarcode(text, { format, scale: 2 });
    expect(drawn.error).toBe('');
    expect(await decoder.read(drawn.image!)).toBe(text);
  });

  it('should find nothing in a picture without a code', async () => {
    // Four bytes a pixel, 16384 in all, each 255: opaque white. A plain object stands in because
    // Node has no `ImageData`.
    const blank = { data: new Uint8ClampedArray(64 * 64 * 4).fill(255), width: 64, height: 64, colorSpace: 'srgb' } as ImageData;
    expect(await decoder.read(blank)).toBeNull();
  });
});
