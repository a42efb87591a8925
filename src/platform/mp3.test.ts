/*
 * Encodes one second of a sine tone and walks the resulting bytes frame by frame, using each
 * header to find the next. The expectations inside frames fail as soon as a computed frame length
 * does not land on another header, so the walk checks the stream's structure as well as its
 * duration.
 */
import { describe, expect, it } from 'vitest';
import { encodeMp3 } from './mp3';

const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const RATES = [44100, 48000, 32000];

/** Walks MPEG-1 Layer III frame headers; the count of frames times 1152 samples is the length. */
function frames(bytes: Uint8Array): { count: number; sampleRate: number } {
  let i = 0;
  let count = 0;
  let sampleRate = 0;
  while (i + 4 <= bytes.length) {
    expect(bytes[i]).toBe(0xff);
    // The mask drops the lowest bit, which only tells whether a checksum follows the header.
    expect(bytes[i + 1] & 0xfe).toBe(0xfa);
    const bitrate = BITRATES[bytes[i + 2] >> 4] * 1000;
    sampleRate = RATES[(bytes[i + 2] >> 2) & 3];
    const padding = (bytes[i + 2] >> 1) & 1;
    // At 64 kbps and 44100 Hz this is 208 bytes, or 209 with padding; the length includes the
    // header.
    i += Math.floor((144 * bitrate) / sampleRate) + padding;
    count++;
  }
  return { count, sampleRate };
}

describe('MP3 encoder', () => {
  it('should turn a second of PCM into MP3 frames about a second long, frame sync first', () => {
    const rate = 44100;
    const tone = new Float32Array(rate).map((_, i) => 0.5 * Math.sin((2 * Math.PI * 440 * i) / rate));
    // In chunks, as the recorder gathers them.
    const chunks = [tone.subarray(0, 4096), tone.subarray(4096, 30000), tone.subarray(30000)];
    const parts = encodeMp3(chunks, rate);
    const bytes = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    // The accumulator is the write offset; the comma expression copies a part there and then moves
    // the offset past it.
    parts.reduce((at, p) => (bytes.set(p, at), at + p.length), 0);
    const { count, sampleRate } = frames(bytes);
    expect(sampleRate).toBe(rate);
    const seconds = (count * 1152) / rate;
    // One second is about 38.3 frames, and the bounds accept 37 to 44, leaving room for the
    // silence an encoder adds at the ends.
    expect(seconds).toBeGreaterThan(0.95);
    expect(seconds).toBeLessThan(1.15);
  });
});
