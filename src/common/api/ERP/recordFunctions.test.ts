/*
 * Builds the functions of one action path and calls them against the test platform, which records
 * the request each one sends. The server address and the signed-in user are read from storage, so
 * both are put there before each case.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { testPlatform } from '@/test/platform';
import { recordFunctions } from './recordFunctions';

const BASE = 'http://lab.test:8888';
const PATH = '/MobileStockQCAction.do';
const api = recordFunctions(PATH);

beforeEach(async () => {
  const p = testPlatform();
  p.storage.set('localURL', BASE);
  p.storage.set('userData', { userId: 'u1' });
  await p.screens.relaunch('/pages/ERP/client/client_manage/index');
});

describe('recordFunctions', () => {
  it.each([
    ['getList', 'search', 'GET'],
    ['getDetail', 'view', 'GET'],
    ['addInit', 'toAdd', 'GET'],
    ['add', 'postAdd', 'POST'],
    ['updateInit', 'toUpdate', 'GET'],
    ['update', 'postUpdate', 'POST'],
    ['del', 'postDel', 'GET'],
  ] as const)('%s should send act "%s" by %s and write it into the given record', async (op, act, method) => {
    const params: Record<string, any> = { id: 'r1' };
    // The call fills the very object it is given, which is why `params` itself is compared below.
    await api[op](params);
    const req = testPlatform().http.requests[0];
    expect(req.method).toBe(method);
    expect(req.url).toBe(BASE + PATH);
    expect(params).toEqual({ id: 'r1', act, userId: 'u1' });
  });

  it('should send the add and the update in the request body', async () => {
    await api.add({ id: 'a' });
    await api.update({ id: 'b' });
    const [add, update] = testPlatform().http.requests;
    // Parsing the body first keeps the comparison independent of key order.
    expect(JSON.parse(add.data as string)).toEqual({ id: 'a', act: 'postAdd', userId: 'u1' });
    expect(JSON.parse(update.data as string)).toEqual({ id: 'b', act: 'postUpdate', userId: 'u1' });
  });
});
