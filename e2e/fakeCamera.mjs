// A fake camera for the journeys: a short video file (Chromium's y4m) that shows one code, drawn by
// the decoder library's own writer, for Chromium's --use-file-for-fake-video-capture.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

const WIDTH = 640;
const HEIGHT = 480;

/** Writes a video of `text` as a code of `format` to `path` and gives the Chromium switch that plays it. */
export async function codeVideo(path, text, format = 'Code128') {
  const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/writer/zxing_writer.wasm'));
  await prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) }, fireImmediately: true });
  const { symbol, error } = await writeBarcode(text, { format });
  if (error) throw new Error(error);
  // The symbol's modules scaled up in the middle of a white picture.
  const scale = Math.max(1, Math.floor(Math.min((WIDTH * 0.8) / symbol.width, (HEIGHT * 0.6) / symbol.height)));
  const rows = format === 'QRCode' ? symbol.height * scale : Math.round(HEIGHT * 0.4);
  const left = Math.floor((WIDTH - symbol.width * scale) / 2);
  const top = Math.floor((HEIGHT - rows) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let y = 0; y < rows; y++) {
    const sy = format === 'QRCode' ? Math.floor(y / scale) : 0;
    for (let x = 0; x < symbol.width * scale; x++) {
      const dark = symbol.data[sy * symbol.width + Math.floor(x / scale)] === 0;
      if (dark) luma[(top + y) * WIDTH + left + x] = 16;
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, frame, frame, frame]));
  return `--use-file-for-fake-video-capture=${path}`;
}
