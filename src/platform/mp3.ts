/**
 * MP3 encoding of recorded sound (mono). The encoder library is large, so this
 * module is only ever loaded with import(), at the first recording.
 */
import { Mp3Encoder } from '@breezystack/lamejs';

export const MP3_KBPS = 64;
/** The encoder takes its input in blocks of one MP3 frame's samples. */
const FRAME_SAMPLES = 1152;

/** Web Audio samples (-1..1) as 16-bit PCM, clipped. */
export function toPcm16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    out[i] = s < 0 ? s * 0x8000 : s * 0x7fff;
  }
  return out;
}

/** Encodes the chunks, in order, into the bytes of one MP3 file. */
export function encodeMp3(chunks: Float32Array[], sampleRate: number, kbps = MP3_KBPS): Uint8Array[] {
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const parts: Uint8Array[] = [];
  // The encoder hands back views of its own buffer, so each part is copied.
  const keep = (bytes: Uint8Array) => bytes.length && parts.push(bytes.slice());
  for (const chunk of chunks) {
    const pcm = toPcm16(chunk);
    for (let i = 0; i < pcm.length; i += FRAME_SAMPLES) keep(encoder.encodeBuffer(pcm.subarray(i, i + FRAME_SAMPLES)));
  }
  keep(encoder.flush());
  return parts;
}
