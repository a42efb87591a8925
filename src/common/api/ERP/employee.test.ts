/*
 * Drives the personnel acts of employeeApi against the test platform and reads back the request
 * recorded there. Before each test the server address and user u1 go into storage, and the
 * expected address and userId come from them. The blank employee record is checked apart, without
 * a request.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { testPlatform } from '@/test/platform';
import { employeeApi, EMPLOYEE_PATH, newEmployeeRecord } from './employee';

const BASE = 'http://lab.test:8888';

beforeEach(async () => {
  const p = testPlatform();
  p.storage.set('localURL', BASE);
  p.storage.set('userData', { userId: 'u1' });
  await p.screens.relaunch('/pages/ERP/personnel_manage/employee_document/detail');
});

describe('employeeApi personnel acts', () => {
  it.each([
    ['dimission', 'dimission'],
    ['reRetain', 'reRetain'],
  ] as const)('%s should send act "%s" by GET with the key, over a stale act and user', async (op, act) => {
    // Both stale values must lose: infoBase is the later source in Object.assign, so its act and
    // userId overwrite the caller's.
    const params: Record<string, unknown> = { employeeId: 'e 1&2', act: 'stale', userId: 'someone' };
    await employeeApi[op](params);
    const req = testPlatform().http.requests[0];
    expect(req).toMatchObject({ method: 'GET', url: BASE + EMPLOYEE_PATH, timeout: 30000 });
    expect(req.data).toEqual({ employeeId: 'e 1&2', act, userId: 'u1' });
    expect(params).toMatchObject({ act, userId: 'u1' });
  });

  it('should send an act given no object at all', async () => {
    await employeeApi.dimission();
    expect(testPlatform().http.requests[0].data).toEqual({ act: 'dimission', userId: 'u1' });
  });
});

describe('a new employee file', () => {
  it('should hold the 35 start fields, empty but for priority, sex and isByJob, and no key, state or department', () => {
    const record = newEmployeeRecord();
    expect(Object.keys(record)).toHaveLength(35);
    // The strict comparison keeps the number 0 of priority; a truthiness test would drop it.
    const filled = Object.entries(record).filter(([, v]) => v !== '');
    expect(Object.fromEntries(filled)).toEqual({ priority: 0, sex: '1', isByJob: '0' });
    for (const key of ['employeeId', 'type', 'deptId']) expect(record).not.toHaveProperty(key);
  });
});
