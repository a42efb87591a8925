/**
 * Downloading a file to the phone: the file becomes a local address (a blob:
 * address in the browser) and its size in bytes is known. Only absolute http(s)
 * addresses are fetched.
 */
import { keepLocalFile } from './localFiles';

export interface DownloadResult {
  /** The local address of the downloaded file. */
  file: string;
  /** Its size in bytes. */
  size: number;
  statusCode: number;
}

export interface DownloadOptions {
  timeout?: number;
  /** Told the share of the file received so far, 0 to 100, as it arrives. */
  onProgress?: (percent: number) => void;
}

export interface Downloader {
  /** Resolves once the whole file is here; rejects on a failed transfer or a status other than 2xx. */
  download(url: string, options?: DownloadOptions): Promise<DownloadResult>;
}

export const DEFAULT_DOWNLOAD_TIMEOUT = 60000;
const ABSOLUTE = /^https?:\/\/[^/?#]+/i;

export function browserDownloader(fetchImpl: typeof fetch = (input, init) => fetch(input, init)): Downloader {
  return {
    async download(url, { timeout = DEFAULT_DOWNLOAD_TIMEOUT, onProgress } = {}) {
      if (!ABSOLUTE.test(url)) throw 'downloadFile:fail invalid url';
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeout);
      try {
        const res = await fetchImpl(url, { signal: controller.signal });
        if (!res.ok) throw `downloadFile:fail status ${res.status}`;
        const blob = onProgress ? await readCounting(res, onProgress) : await res.blob();
        return { file: keepLocalFile(blob), size: blob.size, statusCode: res.status };
      } catch (err) {
        if (typeof err === 'string') throw err;
        throw controller.signal.aborted ? 'downloadFile:fail timeout' : `downloadFile:fail ${(err as Error)?.message ?? err}`;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

/** Reads the body chunk by chunk, telling the share received against the announced length. */
async function readCounting(res: Response, onProgress: (percent: number) => void): Promise<Blob> {
  const total = Number(res.headers.get('content-length')) || 0;
  const type = res.headers.get('content-type') ?? '';
  if (!res.body) {
    const blob = await res.blob();
    onProgress(100);
    return blob;
  }
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  let told = -1;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    const percent = total ? Math.min(100, Math.floor((received / total) * 100)) : 0;
    if (percent !== told) onProgress((told = percent));
  }
  if (told !== 100) onProgress(100);
  return new Blob(chunks as BlobPart[], { type });
}

/** Test double: files by address; an address not listed fails like a missing file. */
export interface MemoryDownloader extends Downloader {
  /** A file may tell progress steps before it is complete. */
  files: Record<string, { size: number; progress?: number[] }>;
  requested: string[];
  /** A download of an address not in `files` waits for this; by default it fails. */
  onMissing: (url: string) => Promise<DownloadResult>;
}

export function memoryDownloader(files: MemoryDownloader['files'] = {}): MemoryDownloader {
  const d: MemoryDownloader = {
    files,
    requested: [],
    onMissing: (url) => Promise.reject(`downloadFile:fail status 404 ${url}`),
    async download(url, { onProgress } = {}) {
      d.requested.push(url);
      const f = d.files[url];
      if (!f) return d.onMissing(url);
      for (const percent of f.progress ?? []) onProgress?.(percent);
      return { file: `local:${url.split('/').pop()}`, size: f.size, statusCode: 200 };
    },
  };
  return d;
}
