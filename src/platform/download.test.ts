import { describe, expect, it, vi } from 'vitest';
import { browserDownloader } from './download';
import { browserDocuments } from './documents';
import { localFile } from './localFiles';

const fetchReply = (status: number, body: string, type = 'text/html') =>
  vi.fn(async () => new Response(body, { status, headers: { 'Content-Type': type } })) as unknown as typeof fetch;

describe('file download', () => {
  it('should give a local file and its size in bytes', async () => {
    const res = await browserDownloader(fetchReply(200, '%PDF-1.4 abc')).download('https://cloud.example/r/a.pdf');
    expect(res.size).toBe(12);
    expect(res.file.startsWith('blob:')).toBe(true);
    expect(localFile(res.file)?.size).toBe(12);
  });

  it.each([
    ['a status other than 2xx', fetchReply(404, 'missing'), 'https://cloud.example/x.pdf', /status 404/],
    ['an address that is not http(s)', fetchReply(200, 'x'), 'javascript:alert(1)', /invalid url/],
    ['a relative address', fetchReply(200, 'x'), '/x.pdf', /invalid url/],
  ])('should fail on %s', async (_case, fetchImpl, url, error) => {
    await expect(browserDownloader(fetchImpl).download(url)).rejects.toMatch(error);
  });
});

describe('document opener', () => {
  it('should open a downloaded file typed as PDF whatever the server said, without an opener', async () => {
    const { file } = await browserDownloader(fetchReply(200, '<script>x</script>', 'text/html')).download('https://c.example/a.pdf');
    const made: Blob[] = [];
    const create = vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => (made.push(b as Blob), 'blob:typed'));
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await browserDocuments().openPdf(file);
    expect(made[0].type).toBe('application/pdf');
    expect(open).toHaveBeenCalledWith('blob:typed', '_blank', 'noopener');
    create.mockRestore();
    open.mockRestore();
  });

  it('should refuse to open anything but a local file', async () => {
    await expect(browserDocuments().openPdf('https://elsewhere.example/a.pdf')).rejects.toThrow();
  });
});
