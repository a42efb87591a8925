/*
 * Exercises the frame's mapping and display rules as plain function calls, with no component
 * mounted. Tables of inputs and expected results cover record mapping, window growth, previews, id
 * comparison and size lines, while the last cases deal with file addresses. The cases share no
 * state; they only read `MV.baseURL` to build the addresses they expect.
 */
import { describe, expect, it } from 'vitest';
import { MV } from '@/common/api/Molvane/MV';
import { fileNameOf, grownWindow, pictureSource, previewOf, sameId, sizeLine, toFrameMessage } from './frame';

describe('mapping a record', () => {
  it.each([
    ['a text', { mtype: 0, mtext: 'hi', filePath: 'x.png' }, { type: 0, msg: 'hi' }],
    ['a voice, its length from ext1', { mtype: '1', ext1: '4', filePath: 'sysUploads/v.mp3' }, { type: 1, time: 4, path: `${MV.baseURL}/sysUploads/v.mp3` }],
    ['an order card, its key from ext1', { mtype: 3, ext1: 'B1', billId: 'B1' }, { type: 3, billId: 'B1', path: '' }],
    ['a file off the cloud service', { mtype: 2, filePath: 'https://elsewhere.example/a.png' }, { type: 2, path: '' }],
    ['a path climbing out', { mtype: 6, filePath: 'sysUploads/../../etc/passwd' }, { type: 6, path: '' }],
    ['a file name needing encoding', { mtype: 6, filePath: '/sysUploads/r/报告 1#.pdf' }, { type: 6, path: `${MV.baseURL}/sysUploads/r/${encodeURIComponent('报告 1#.pdf')}` }],
  ])('should map %s', (_n, record, expected) => {
    // The record is spread last, so each case's fields join the common ones. `toMatchObject`
    // compares only the listed fields, so a refused path must be named as '' to be checked.
    expect(toFrameMessage({ rid: 'R1', userId: 'u', userName: 'n', mtime: 't', userPicIndex: 3, ...record })).toMatchObject(expected);
  });
});

describe('frame rules', () => {
  it.each([
    [12, 30, 30],
    [40, 30, 35],
    [40, 35, 40],
    [40, 40, 40],
    [43, 30, 35],
    [32, 30, 32],
  ])('should grow a window over %i messages from %i to %i', (total, size, grown) => {
    // 43 messages with 30 shown leave 13 more, capped at 5, hence 35; 32 leave only 2, hence 32.
    expect(grownWindow(total, size)).toBe(grown);
  });

  it.each([
    [{ type: 0, msg: '一二三四五六七八九十' }, '一二三四五六七八九十'],
    [{ type: 0, msg: '一二三四五六七八九十壹' }, '一二三四五六七八九十...'],
    [{ type: 1 }, '[语音]'],
    [{ type: 2 }, '[图片]'],
    [{ type: 4 }, '[视频]'],
    [{ type: 3 }, ''],
  ])('should preview %o as %s', (msg, preview) => {
    // Ten characters stay whole; the eleventh is replaced by "...".
    expect(previewOf(msg)).toBe(preview);
  });

  it.each([
    ['12', 12, true],
    ['G1', 'G1', true],
    ['', '', false],
    [undefined, undefined, false],
    ['1', '01', false],
  ])('should compare ids %s and %s as text', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });

  it.each([
    [undefined, ''],
    [0, '0.00M'],
    [1048576, '1.00M'],
    [1572864, '1.50M'],
    [5242, '0.00M'],
    [5243, '0.01M'],
    [10_485_759, '10.00M'],
  ])('should give %s bytes the size line %s', (bytes, line) => {
    // 5243 bytes give (524300 + 524288) / 1048576, just over 1, so one hundredth; 5242 bytes stay
    // just under 1 and show 0.00M.
    expect(sizeLine(bytes)).toBe(line);
  });

  it('should use the thumbnail only for a cloud address', () => {
    expect(pictureSource(`${MV.baseURL}/sysUploads/a.png`)).toBe(`${MV.baseURL}/ShowThumb?filePath=/sysUploads/a.png`);
    expect(pictureSource('blob:http://127.0.0.1:5173/x')).toBe('blob:http://127.0.0.1:5173/x');
    expect(pictureSource('')).toBe('');
  });

  it('should name a report by its last segment, readable', () => {
    expect(fileNameOf(`${MV.baseURL}/sysUploads/r/${encodeURIComponent('报告 1.pdf')}`)).toBe('报告 1.pdf');
  });
});
