/*
 * Checks the client record's operations and the doctor operations added to them, which all go to
 * the same path and differ in `act`. Each test stores the server address and user, runs one
 * operation and compares the first request the platform recorded.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { testPlatform } from '@/test/platform';
import { clientApi, CLIENT_PATH } from './client';

const BASE = 'http://lab.test:8888';

beforeEach(async () => {
  const p = testPlatform();
  p.storage.set('localURL', BASE);
  p.storage.set('userData', { userId: 'u1' });
  await p.screens.relaunch('/pages/ERP/client/client_manage/detail');
});

/**
 * Brings both kinds of request to one shape: GET parameters are taken as recorded, a POST body is
 * parsed from its JSON text first.
 */
function sent() {
  const req = testPlatform().http.requests[0];
  const params = req.method === 'GET' ? req.data : JSON.parse(req.data as string);
  return { method: req.method, url: req.url, params, travels: req.method === 'GET' ? 'query' : 'body', timeout: req.timeout };
}

describe('clientApi', () => {
  // Posting operations have a time-out of 5000 and the reading ones 30000. Both deletes travel as
  // GET, with the ids in the query.
  it.each([
    ['getList', 'search', 'GET', { pageNum: 2, glideNoName: '仁和' }, 30000],
    ['findInit', 'toFind', 'GET', {}, 30000],
    ['getDetail', 'view', 'GET', { clientId: 'c001' }, 30000],
    ['del', 'postDel', 'GET', { clientId: 'c001' }, 30000],
    ['detailDoctor', 'linkView', 'GET', { linkmanId: 'd001' }, 30000],
    ['doctorUpdateInit', 'linkToUpdate', 'GET', { linkmanId: 'd001' }, 30000],
    ['doctorPostAdd', 'linkPostAdd', 'POST', { clientId: 'c001', linkmanName: '李医生', sex: '' }, 5000],
    ['doctorUpdate', 'linkPostUpdate', 'POST', { linkmanId: 'd001', linkmanName: '王建国' }, 5000],
    ['delDoctor', 'linkPostDel', 'GET', { linkmanId: 'd002,d001' }, 30000],
  ] as const)('%s should send act "%s" by %s with the object and the user', async (op, act, method, fields, timeout) => {
    // Starts with a stale `act` and a foreign `userId`, as a record reused from an earlier call
    // might hold. Both must be replaced by the operation's own values; if the caller's fields won,
    // the server would receive 'stale'.
    const params: Record<string, unknown> = { ...fields, act: 'stale', userId: 'someone' };
    await (clientApi as any)[op](params);
    expect(sent()).toEqual({
      method,
      url: BASE + CLIENT_PATH,
      params: { ...fields, act, userId: 'u1' },
      travels: method === 'GET' ? 'query' : 'body',
      timeout,
    });
    // Written into the caller's own object, over what it held.
    expect(params).toMatchObject({ act, userId: 'u1' });
  });

  it('should post a doctor as a JSON object, not as the text of one', async () => {
    await clientApi.doctorUpdate({ linkmanId: 'd001' });
    // One parse must give the object. A body encoded twice would give a string at this point.
    expect(JSON.parse(testPlatform().http.requests[0].data as string)).toBeTypeOf('object');
  });

  it('should join a list of doctor ids with commas, in the order given', async () => {
    // The ids arrive as the single text 'd002,d001', unsorted. The table above passes that joined
    // text directly, and it goes out unchanged.
    await clientApi.delDoctor({ linkmanId: ['d002', 'd001'] });
    expect(sent().params).toEqual({ linkmanId: 'd002,d001', act: 'linkPostDel', userId: 'u1' });
  });

  it('should send an operation given no object at all', async () => {
    // With no argument the request still carries `act` and `userId`, and nothing else.
    await clientApi.detailDoctor();
    expect(sent().params).toEqual({ act: 'linkView', userId: 'u1' });
  });
});
