/*
 * Checks the exact text and lists that the helpers reached through MV give back: picture and file
 * addresses, the tail and merge of lists, a cache key and time texts. Most cases are table rows of
 * input and expected result, and no case sends a request. Only the time cases replace the clock,
 * and the shared hook puts the real one back after each test.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { MV } from './MV';

/**
 * Expected addresses are built from the same base MV uses, so the rows hold whichever server
 * address is configured.
 */
const BASE = MV.baseURL;

// Runs after a failed test too, so a frozen clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('picture addresses', () => {
  it.each([
    ['a full cloud address', `${BASE}/sysUploads/a.jpg`, `${BASE}/ShowThumb?filePath=/sysUploads/a.jpg`],
    ['a relative path with a slash', '/sysUploads/a.jpg', `${BASE}/ShowThumb?filePath=/sysUploads/a.jpg`],
    ['a relative path', 'sysUploads/chat/20240501/x.png', `${BASE}/ShowThumb?filePath=sysUploads/chat/20240501/x.png`],
    ['a path with query characters', 'sysUploads/a b&c=d#e?.png', `${BASE}/ShowThumb?filePath=sysUploads/a%20b%26c%3Dd%23e%3F.png`],
    ['a path with quotes and angle brackets', 'sysUploads/"><img>.png', `${BASE}/ShowThumb?filePath=sysUploads/%22%3E%3Cimg%3E.png`],
    ['another server', 'https://evil.example/a.jpg', ''],
    ['a look-alike host', `${BASE}.evil.example/a.jpg`, ''],
    ['a javascript address', 'javascript:alert(1)', ''],
    ['a protocol-relative address', '//evil.example/a.jpg', ''],
    ['a backslash address', '\\\\evil.example\\a.jpg', ''],
    ['a climb out of the folder', 'sysUploads/../../etc/passwd', ''],
    ['a backslash climb', 'sysUploads\\..\\secret', ''],
    ['a climb after the cloud base', `${BASE}/../x.jpg`, ''],
    ['an empty path', '', ''],
    ['no path', undefined, ''],
    ['a number', 12, ''],
  ])('should give the thumbnail of %s', (_, path, expected) => {
    // The path sits inside a query here, so "&", "=", "#" and "?" must arrive encoded while
    // slashes stay; a path with no usable cloud address gives "".
    expect(MV.PicCompressPath(path)).toBe(expected);
  });

  it.each([
    ['a relative path', 'sysUploads/chat/a b.mp3', `${BASE}/sysUploads/chat/a%20b.mp3`],
    ['a path with a slash', '/sysUploads/r.pdf', `${BASE}/sysUploads/r.pdf`],
    ['a full cloud address', `${BASE}/sysUploads/r.pdf`, `${BASE}/sysUploads/r.pdf`],
    ['a query in the name', 'sysUploads/a?x=1#y', `${BASE}/sysUploads/a%3Fx%3D1%23y`],
    ['another server', 'http://evil.example/r.pdf', ''],
    ['a climb', '../r.pdf', ''],
  ])('should give the file address of %s', (_, path, expected) => {
    // With or without a leading slash, exactly one slash follows the base, and an address already
    // under the base comes back unchanged.
    expect(MV.fileURL(path)).toBe(expected);
  });

  it.each([
    [3, 3],
    ['7', 7],
    [0, 0],
    [2.5, 0],
    [-1, 0],
    ['1" onerror="x', 0],
    ['../1', 0],
    [undefined, 0],
    [null, 0],
    [Number.NaN, 0],
  ])('should show avatar %j as picture %s', (index, n) => {
    // Whole numbers from 0 up count, also as text ("7" gives 7); everything else falls back to
    // picture 0.
    expect(MV.headPicSrcIndex(index)).toBe(`${BASE}/images/touxian/touxian_${n}.png`);
  });
});

describe('list helpers', () => {
  const five = ['a', 'b', 'c', 'd', 'e'];
  it.each([
    [five, 3, ['c', 'd', 'e']],
    [five, 30, five],
    [five, 5, five],
    [five, 0, []],
    [five, -2, []],
    [five, undefined, []],
    [[], 3, []],
    [undefined, 3, []],
  ])('should take from %j the last %s entries', (list, n, expected) => {
    // The 0 is the ignored second argument. For five entries and n = 3 the slice starts at 5 - 3 =
    // 2, giving c, d, e.
    const out = MV.descgetarray(list as string[], 0, n as number);
    expect(out).toEqual(expected);
    // Even when the whole list fits, the result is a new array, so changing it leaves the caller's
    // list alone.
    if (Array.isArray(list) && list.length) expect(out).not.toBe(list);
  });

  it.each([
    [[{ productName: 'A' }, { productName: 'B' }], 'A,B'],
    [[{ productName: 'A' }], 'A'],
    [[{ productName: 'A' }, {}, { productName: 'C' }], 'A,,C'],
    [[], ''],
    [undefined, ''],
  ])('should merge the productName of %j as %j', (list, expected) => {
    // An entry without the key still takes its place: join writes undefined as nothing, hence
    // "A,,C".
    expect(MV.arrayvalmerge(list, 'productName')).toBe(expected);
  });

  it('should key a conversation cache by factory and conversation', () => {
    expect(MV.msgkey('f01', 'B2405001')).toBe('factoryidf01msgidB2405001');
  });
});

describe('time texts', () => {
  // Date months count from 0, so 2 is March and prints as 3.
  it.each([
    [new Date(2024, 2, 5, 9, 5, 30), '2024-3-5 9:5'],
    [new Date(2025, 0, 1, 0, 7), '2025-1-1 0:7'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31 23:59'],
  ])('should write %s as %s', (now, expected) => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    expect(MV.getdate()).toBe(expected);
  });

  it('should give seconds since the epoch with the milliseconds as a fraction', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1714550400123);
    expect(MV.gettime()).toBe(1714550400.123);
  });
});
