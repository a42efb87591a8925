// Small media files drawn in code, so the sample service ships no picture,
// sound or document taken from elsewhere.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** RGBA picture; `paint(x, y)` answers [r, g, b, a]. */
export function png(width, height, paint) {
  const stride = width * 4 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0; // filter "none" for every row
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = paint(x, y);
      const o = y * stride + 1 + x * 4;
      raw[o] = r; raw[o + 1] = g; raw[o + 2] = b; raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // colour type RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

const AVATAR_COLOURS = [
  [43, 100, 167], [231, 76, 60], [39, 174, 96], [142, 68, 173], [243, 156, 18],
  [22, 160, 133], [211, 84, 0], [52, 73, 94], [192, 57, 43], [41, 128, 185],
];

/** Avatar n: a coloured disc with a white head-and-shoulders figure. */
export function avatarPng(index) {
  const [r, g, b] = AVATAR_COLOURS[index % AVATAR_COLOURS.length];
  const size = 64;
  return png(size, size, (x, y) => {
    const cx = x - 31.5, cy = y - 31.5;
    if (cx * cx + cy * cy > 31 * 31) return [0, 0, 0, 0];
    const head = (x - 31.5) ** 2 + (y - 24) ** 2 <= 10 * 10;
    const shoulders = ((x - 31.5) / 20) ** 2 + ((y - 56) / 16) ** 2 <= 1;
    return head || shoulders ? [255, 255, 255, 255] : [r, g, b, 255];
  });
}

function seedOf(text) {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** A photo-like picture whose colours follow from `seed`, with a rounded white "tooth" in the middle. */
export function photoPng(seed, width = 240, height = 180) {
  const s = seedOf(String(seed));
  const base = [s & 0xff, (s >>> 8) & 0xff, (s >>> 16) & 0xff].map((c) => 60 + (c % 150));
  return png(width, height, (x, y) => {
    const tx = (x - width / 2) / (width * 0.18), ty = (y - height / 2) / (height * 0.3);
    if (tx * tx + ty * ty * ty * ty <= 1) return [250, 248, 240, 255];
    const shade = 0.7 + 0.3 * (y / height);
    return [Math.round(base[0] * shade), Math.round(base[1] * shade), Math.round(base[2] * shade), 255];
  });
}

/** A short tone as 8 kHz, 8-bit mono WAV. */
export function toneWav(seconds = 2, frequency = 440) {
  const rate = 8000;
  const samples = Math.max(1, Math.round(rate * seconds));
  const out = Buffer.alloc(44 + samples);
  out.write('RIFF', 0, 'ascii');
  out.writeUInt32LE(36 + samples, 4);
  out.write('WAVEfmt ', 8, 'ascii');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(rate, 24);
  out.writeUInt32LE(rate, 28);
  out.writeUInt16LE(1, 32);
  out.writeUInt16LE(8, 34);
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(samples, 40);
  for (let i = 0; i < samples; i++) {
    out[44 + i] = 128 + Math.round(60 * Math.sin((2 * Math.PI * frequency * i) / rate));
  }
  return out;
}

/** A one-page PDF with a few lines of plain (Latin) text. */
export function reportPdf(lines) {
  const esc = (t) => String(t).replace(/[\\()]/g, (c) => `\\${c}`);
  const text = lines.map((line, i) => `BT /F1 14 Tf 60 ${760 - i * 24} Td (${esc(line)}) Tj ET`).join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((obj, i) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${obj}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) body += `${String(o).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/**
 * Stand-in for a sample video: an MP4 "ftyp" box and nothing more. Players
 * take the address and fail to decode it, which is all the sample needs;
 * encoding a real clip in code is out of proportion here.
 */
export function placeholderMp4() {
  const box = Buffer.alloc(24);
  box.writeUInt32BE(24, 0);
  box.write('ftypisom', 4, 'ascii');
  box.writeUInt32BE(0x200, 12);
  box.write('isomiso2', 16, 'ascii');
  return box;
}

/** Content for a sample file named in the data, chosen by its extension. */
export function sampleFileFor(path, { seconds } = {}) {
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  switch (ext) {
    case 'png': return photoPng(path);
    case 'wav': return toneWav(Number(seconds) > 0 ? Number(seconds) : 2);
    case 'pdf': return reportPdf(['Quorvel sample lab', 'Quality report', path.slice(path.lastIndexOf('/') + 1)]);
    case 'mp4': return placeholderMp4();
    default: return null;
  }
}
