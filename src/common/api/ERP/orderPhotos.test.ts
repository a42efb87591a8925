/*
 * Checks the photo search and the photo upload through what the test platform records and replies.
 * The search goes by GET through the request layer, while the upload is one multipart request
 * whose outcome is judged from status and body. Each test starts with a stored server address and
 * user u1, and with console.error silenced, since a failed search logs there.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { testPlatform } from '@/test/platform';
import { GET_TIMEOUT } from '../request';
import { searchOrderPhotos, uploadOrderPhotos } from './orderPhotos';

const BASE = 'http://lab.test:8888';

beforeEach(async () => {
  const p = testPlatform();
  p.storage.set('localURL', BASE);
  p.storage.set('userData', { userId: 'u1' });
  await p.screens.relaunch('/pages/ERP/order_manage/order/detail');
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('photo search', () => {
  it('should send a copy with the act and user by GET, and complete with the whole reply', async () => {
    const p = testPlatform();
    p.http.reply(200, { result: '0', msg: '', data: ['a.png'], billId: 'B1' });
    const params = { barCode: 'DD1' };
    const reply = await searchOrderPhotos(params);
    expect(reply).toEqual({ result: '0', msg: '', data: ['a.png'], billId: 'B1' });
    // Spreading params into a new object leaves the caller's without act and userId, unlike the
    // Object.assign of the record operations.
    expect(params).toEqual({ barCode: 'DD1' });
    expect(p.http.requests[0]).toMatchObject({
      url: `${BASE}/WdxOrderAction.do`,
      method: 'GET',
      data: { barCode: 'DD1', act: 'photoSearch', userId: 'u1' },
      timeout: GET_TIMEOUT,
    });
  });

  it.each([
    ['a transport failure', () => testPlatform().http.fail('request:fail timeout')],
    ['a reply without result', () => testPlatform().http.reply(200, '<html></html>')],
  ])('should fail without a value on %s', async (_, arrange) => {
    arrange();
    await expect(searchOrderPhotos({ barCode: 'DD1' })).rejects.toBeUndefined();
    expect(console.error).toHaveBeenCalled();
  });
});

describe('photo upload', () => {
  it('should send every picture as one upload with the encoded user in the address and the fields of the moment', async () => {
    const p = testPlatform();
    const sending = uploadOrderPhotos({ billId: 'B1', userId: 'u&1#x', photos: ['blob:a', 'blob:b', 'blob:c'] });
    // uploadOrderPhotos runs synchronously up to its first await, so the form's userId was already
    // read as u1 before this change.
    p.storage.set('userData', { userId: 'u2' });
    await sending;
    expect(p.http.uploads).toHaveLength(1);
    const sent = p.http.uploads[0];
    // Raw, the & would start another parameter and the # would cut off the rest as a fragment.
    // This user comes from the argument, the form's from storage.
    expect(sent.url).toBe(`${BASE}/WdxOrderAction.do?act=postNewPhoto&userId=u%261%23x`);
    expect(sent.files).toEqual([
      { name: 'image0', uri: 'blob:a' },
      { name: 'image1', uri: 'blob:b' },
      { name: 'image2', uri: 'blob:c' },
    ]);
    expect(sent.formData).toEqual({ billId: 'B1', userId: 'u1' });
    expect(sent.timeout).toBeUndefined();
  });

  // Status is judged before the body, so result 0 with status 500 still fails as "status 500".
  // With status 200 a result other than 0 refuses, giving its msg or, without one, "result 1"; a
  // null reason here means the upload resolves.
  it.each([
    ['{"result":"0"}', 200, null],
    ['', 200, null],
    ['<html>ok</html>', 200, null],
    ['{"msg":"x"}', 200, null],
    ['{"result":"1","msg":"订单不存在"}', 200, '订单不存在'],
    ['{"result":"1"}', 200, 'result 1'],
    ['{"result":"0"}', 500, 'status 500'],
    ['', 201, 'status 201'],
  ])('should judge the body %j with status %i', async (data, statusCode, reason) => {
    testPlatform().http.onUpload = () => ({ statusCode, data });
    const sending = uploadOrderPhotos({ billId: 'B1', userId: 'u1', photos: ['blob:a'] });
    if (reason === null) await expect(sending).resolves.toBeUndefined();
    else await expect(sending).rejects.toBe(reason);
  });

  it('should fail with the transport text when no reply came', async () => {
    testPlatform().http.fail('request:fail timeout');
    await expect(uploadOrderPhotos({ billId: 'B1', userId: 'u1', photos: ['blob:a'] })).rejects.toBe('uploadFile:fail timeout');
  });
});
