/*
 * Calls the inspection functions by name and checks act, method, address and time-out of the
 * request each one sends. The standard record functions and the module's own go through the same
 * table, since both must merge `act` and `userId` into the caller's object.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { testPlatform } from '@/test/platform';
import { GET_TIMEOUT, POST_TIMEOUT } from '../request';
import * as stockQC from './stockQC';

const BASE = 'http://lab.test:8888';

beforeEach(async () => {
  const p = testPlatform();
  p.storage.set('localURL', BASE);
  p.storage.set('userData', { userId: 'u1' });
  await p.screens.relaunch('/pages/ERP/purchase_manage/housing_check_record/index');
});

describe('the inspection functions', () => {
  // Function and act names can differ: `getSearchWrite` sends "getSearch", while `getList` sends
  // "search".
  it.each([
    ['getList', 'search', 'GET', GET_TIMEOUT],
    ['getSearchWrite', 'getSearch', 'GET', GET_TIMEOUT],
    ['getSearchView', 'getSearchView', 'GET', GET_TIMEOUT],
    ['showQc', 'showQc', 'GET', GET_TIMEOUT],
    ['showQcView', 'showQcView', 'GET', GET_TIMEOUT],
    ['postQc', 'postQc', 'POST', POST_TIMEOUT],
    ['getDetail', 'view', 'GET', GET_TIMEOUT],
    ['addInit', 'toAdd', 'GET', GET_TIMEOUT],
    ['updateInit', 'toUpdate', 'GET', GET_TIMEOUT],
    ['del', 'postDel', 'GET', GET_TIMEOUT],
  ] as const)('%s should send act "%s" by %s and write it into the given object', async (fn, act, method, timeout) => {
    const params: Record<string, any> = { rid: 'r1' };
    await stockQC[fn](params);
    const req = testPlatform().http.requests[0];
    expect([req.method, req.url, req.timeout]).toEqual([method, BASE + stockQC.STOCK_QC_PATH, timeout]);
    expect(params).toEqual({ rid: 'r1', act, userId: 'u1' });
  });

  it('should send the inspection as the body\'s object', async () => {
    // The nested list must arrive as a real JSON array, not as text inside the JSON, and the empty
    // `reportId` must stay in the body.
    await stockQC.postQc({ reportId: '', itemList: [{ decide: '1' }] });
    expect(JSON.parse(testPlatform().http.requests[0].data as string)).toEqual({ reportId: '', itemList: [{ decide: '1' }], act: 'postQc', userId: 'u1' });
  });
});
