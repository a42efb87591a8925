// Stored files of the sample cloud service, kept in memory and addressed by
// their path relative to the service root ("sysUploads/chat/x.png").
import { randomBytes } from 'node:crypto';

const TYPES = {
  png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp',
  mp3: 'audio/mpeg', wav: 'audio/wav', aac: 'audio/aac', m4a: 'audio/mp4', amr: 'audio/amr',
  mp4: 'video/mp4', mov: 'video/quicktime', webm: 'video/webm', pdf: 'application/pdf',
};
const EXT_OF_TYPE = Object.fromEntries(Object.entries(TYPES).reverse().map(([ext, type]) => [type, ext]));

/** Content type served for a stored path; anything unknown goes out as a download, never as a page. */
export function contentTypeOf(path) {
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return TYPES[ext] ?? 'application/octet-stream';
}

/**
 * The stored path that an address names, or null when it may not be served.
 * The app writes file paths with one leading slash ("/sysUploads/a.png", the
 * rest of a full address after the base), so a single leading slash means the
 * service root; anything that could climb out of it or name another root is refused.
 */
export function storedPathOf(input) {
  if (typeof input !== 'string' || input.length === 0 || input.length > 512) return null;
  const rel = input.startsWith('/') ? input.slice(1) : input;
  if (rel === '' || rel.startsWith('/')) return null; // "//host/x" and bare "/"
  if (/[\\\0]/.test(rel)) return null;
  const segments = rel.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..')) return null;
  if (segments[0].includes(':')) return null; // "C:", "http:", "file:"
  return rel;
}

function extensionFor(filename, mimetype) {
  const dot = typeof filename === 'string' ? filename.lastIndexOf('.') : -1;
  const ext = dot >= 0 ? filename.slice(dot + 1).toLowerCase() : '';
  if (/^[a-z0-9]{1,5}$/.test(ext)) return ext;
  return EXT_OF_TYPE[mimetype] ?? 'bin';
}

function stamp(date = new Date()) {
  const p = (n) => String(n).padStart(2, '0');
  return `${date.getFullYear()}${p(date.getMonth() + 1)}${p(date.getDate())}`;
}

export class FileStore {
  constructor() {
    this.files = new Map();
  }

  put(path, body) {
    this.files.set(path, { body, type: contentTypeOf(path) });
  }

  get(path) {
    return this.files.get(path) ?? null;
  }

  /** Keeps an uploaded file under a fresh name (the sender's file name only lends its extension). */
  saveUpload({ body, filename, mimetype }) {
    const path = `sysUploads/chat/${stamp()}/${randomBytes(8).toString('hex')}.${extensionFor(filename, mimetype)}`;
    this.put(path, body);
    return path;
  }

  clear() {
    this.files.clear();
  }
}
