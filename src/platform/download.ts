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
}

export interface Downloader {
  /** Resolves once the whole file is here; rejects on a failed transfer or a status other than 2xx. */
  download(url: string, options?: DownloadOptions): Promise<DownloadResult>;
}

export const DEFAULT_DOWNLOAD_TIMEOUT = 60000;
const ABSOLUTE = /^https?:\/\/[^/?#]+/i;

export function browserDownloader(fetchImpl: typeof fetch = (input, init) => fetch(input, init)): Downloader {
  return {
    async download(url, { timeout = DEFAULT_DOWNLOAD_TIMEOUT } = {}) {
      if (!ABSOLUTE.test(url)) throw 'downloadFile:fail invalid url';
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeout);
      try {
        const res = await fetchImpl(url, { signal: controller.signal });
        if (!res.ok) throw `downloadFile:fail status ${res.status}`;
        const blob = await res.blob();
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

/** Test double: files by address; an address not listed fails like a missing file. */
export interface MemoryDownloader extends Downloader {
  files: Record<string, { size: number }>;
  requested: string[];
  /** A download of an address not in `files` waits for this; by default it fails. */
  onMissing: (url: string) => Promise<DownloadResult>;
}

export function memoryDownloader(files: Record<string, { size: number }> = {}): MemoryDownloader {
  const d: MemoryDownloader = {
    files,
    requested: [],
    onMissing: (url) => Promise.reject(`downloadFile:fail status 404 ${url}`),
    async download(url) {
      d.requested.push(url);
      const f = d.files[url];
      if (!f) return d.onMissing(url);
      return { file: `local:${url.split('/').pop()}`, size: f.size, statusCode: 200 };
    },
  };
  return d;
}
