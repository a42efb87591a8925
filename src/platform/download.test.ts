/*
 * Runs the downloader and the PDF opener against stubbed fetches, so nothing reaches a network. A
 * canned response goes into the downloader, which keeps the blob and returns a blob: address. That
 * address is the link between the modules: localFile finds the kept blob by it, and the opener
 * starts from it.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserDownloader } from './download';
import { browserDocuments } from './documents';
import { localFile } from './localFiles';

const fetchReply = (status: number, body: string, type = 'text/html') =>
  vi.fn(async () => new Response(body, { status, headers: { 'Content-Type': type } })) as unknown as typeof fetch;

describe('file download', () => {
  it('should give a local file and its size in bytes', async () => {
    const res = await browserDownloader(fetchReply(200, '%PDF-1.4 abc')).download('https://cloud.example/r/a.pdf');
    // The body is plain ASCII, so its 12 characters are 12 bytes.
    expect(res.size).toBe(12);
    expect(res.file.startsWith('blob:')).toBe(true);
    expect(localFile(res.file)?.size).toBe(12);
  });

  // The downloader rejects with plain text, not an Error, which is why toMatch can test the
  // rejection directly. Both address cases stub a 200 reply, so only the address check can make
  // them fail.
  it.each([
    ['a status other than 2xx', fetchReply(404, 'missing'), 'https://cloud.example/x.pdf', /status 404/],
    ['an address that is not http(s)', fetchReply(200, 'x'), 'javascript:alert(1)', /invalid url/],
    ['a relative address', fetchReply(200, 'x'), '/x.pdf', /invalid url/],
  ])('should fail on %s', async (_case, fetchImpl, url, error) => {
    await expect(browserDownloader(fetchImpl).download(url)).rejects.toMatch(error);
  });
});

describe('download progress', () => {
  /** A body of `sizes` chunks, announced with `length` (none when undefined). */
  const chunked = (sizes: number[], length?: number) =>
    vi.fn(async () => {
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          for (const n of sizes) c.enqueue(new Uint8Array(n));
          c.close();
        },
      });
      return new Response(body, { status: 200, headers: length === undefined ? {} : { 'Content-Length': String(length) } });
    }) as unknown as typeof fetch;

  // With 300 announced, chunks of 1, 1 and 98 bytes give 0, 0 and 33 percent. The repeated 0 is
  // not told, and the end of the body adds the final 100.
  it.each([
    ['against the announced length', [25, 25, 50], 100, [25, 50, 100]],
    ['in whole percents, each once', [1, 1, 98], 300, [0, 33]],
    ['with no length: 0 until the end', [10, 10], undefined, [0, 100]],
  ])('is told %s', async (_case, sizes, length, steps) => {
    const seen: number[] = [];
    const res = await browserDownloader(chunked(sizes, length)).download('https://cloud.example/oa.apk', { onProgress: (p) => seen.push(p) });
    expect(res.size).toBe(sizes.reduce((a, b) => a + b, 0));
    expect(seen.slice(0, steps.length)).toEqual(steps);
    expect(seen.at(-1)).toBe(100);
  });
});

describe('document opener', () => {
  it('should open a downloaded file typed as PDF whatever the server said, without an opener', async () => {
    const { file } = await browserDownloader(fetchReply(200, '<script>x</script>', 'text/html')).download('https://c.example/a.pdf');
    const made: Blob[] = [];
    // Set up after the download, so made[0] is the blob the opener builds, not the downloaded one.
    const create = vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => (made.push(b as Blob), 'blob:typed'));
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await browserDocuments().openPdf(file);
    expect(made[0].type).toBe('application/pdf');
    expect(open).toHaveBeenCalledWith('blob:typed', '_blank', 'noopener');
    create.mockRestore();
    open.mockRestore();
  });

  // This address is no kept file and lacks the blob: prefix, so openPdf throws before fetching.
  it('should refuse to open anything but a local file', async () => {
    await expect(browserDocuments().openPdf('https://elsewhere.example/a.pdf')).rejects.toThrow();
  });
});
