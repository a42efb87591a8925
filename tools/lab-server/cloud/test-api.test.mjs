// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startCloud, bind, chat, uploadMessage, getJson } from './test-support.mjs';

/**
 * One server serves the whole file and is reset before each test, so an identity bound in one test
 * is of no use in the next; each test that needs one binds again.
 */
let server;
beforeAll(async () => { server = await startCloud(); });
afterAll(async () => { await server.close(); });
beforeEach(() => server.control.reset());

/**
 * Without a body it sends an empty string under the JSON type, which is how the reset control is
 * called below.
 */
const post = async (path, body) => {
  const res = await fetch(`${server.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: body === undefined ? '' : JSON.stringify(body) });
  return { status: res.status, body: await res.json() };
};

describe('planned failures', () => {
  test.each([
    ['status', { mode: 'status', status: 503 }, async (res) => { expect(res.status).toBe(503); }],
    ['noResult', { mode: 'noResult' }, async (res) => { expect(res.status).toBe(200); expect(await res.json()).not.toHaveProperty('result'); }],
    ['empty', { mode: 'empty' }, async (res) => { expect(res.status).toBe(200); expect(await res.text()).toBe(''); }],
  ])('should fail the next call of an act in mode %s and only that one', async (_, plan, check) => {
    const id = await bind(server);
    server.control.failNext('groupSearch', plan);
    // The same address is fetched twice, so the used-up plan is what makes the second answer
    // differ from the first.
    const address = `${server.url}/ChatGroupAction.do?${new URLSearchParams({ act: 'groupSearch', pageNum: 1, ...id })}`;
    await check(await fetch(address));
    expect((await (await fetch(address)).json()).result).toBe('0');
  });

  test('should cut the connection of a call planned to drop', async () => {
    server.control.failNext('erpBindLogin', { mode: 'drop' });
    // A dropped connection gives no HTTP reply at all, so fetch itself rejects. The bind that
    // follows uses the same act and succeeds, which shows the plan was spent.
    await expect(fetch(`${server.url}/MvLoginAction.do?act=erpBindLogin&mvUserId=mv1001&factoryId=f01`)).rejects.toThrow();
    await expect(bind(server)).resolves.toMatchObject({ userId: 'mv1001' });
  });

  test('should not carry out a failed call', async () => {
    const id = await bind(server);
    // No status is given in the plan, and the test expects 500 in that case.
    server.control.failNext('postMessage', { mode: 'status' });
    const { status } = await uploadMessage(server, id, { groupId: 'G2405001', mtype: 2, mtext: '' });
    expect(status).toBe(500);
    const history = await chat(server, id, 'init', { billId: 'B2405001' });
    // The sample group starts with 8 records; had the upload been stored there would be 9.
    expect(history.body.data.chatRecords).toHaveLength(8);
    // The failed call still appears in the record, marked with the mode that failed it.
    expect(server.control.received().calls.find((c) => c.act === 'postMessage')).toMatchObject({ failed: 'status', status: 500 });
  });

  test('should plan failures over HTTP and refuse an unknown mode', async () => {
    expect(await post('/__test/fail-next', { act: 'viewOrder', mode: 'noResult' })).toEqual({ status: 200, body: { result: '0' } });
    // Binding after the plan is made shows that a plan waits for its own act: erpBindLogin passes
    // and viewOrder fails.
    const id = await bind(server);
    expect((await getJson(server, '/OrderAction.do', { act: 'viewOrder', billId: 'B2405001', ...id })).body).not.toHaveProperty('result');
    // Two refusals: a mode that is not known, and a known mode with no act to apply it to.
    expect((await post('/__test/fail-next', { act: 'viewOrder', mode: 'slow' })).status).toBe(400);
    expect((await post('/__test/fail-next', { mode: 'status' })).status).toBe(400);
  });
});

describe('record of calls', () => {
  test('should record calls with their act and fields but never a session id', async () => {
    const id = await bind(server);
    await chat(server, id, 'init', { billId: 'B2405001' });
    await uploadMessage(server, id, { groupId: 'G2405001', mtype: 2, mtext: '' });
    const { body } = await getJson(server, '/__test/received');
    // The whole record is searched as one string, so a secret in any field, nested or not, would
    // be found.
    const dump = JSON.stringify(body);
    expect(dump).not.toContain(id.sessionId);
    expect(dump).not.toContain('sample-cloud-pass');
    // The request that reads the record is not listed among the calls itself.
    expect(body.calls.map((c) => c.act)).toEqual(['erpBindLogin', 'init', 'postMessage']);
    expect(body.calls[1]).toMatchObject({ method: 'GET', path: '/ChatGroupAction.do', params: { billId: 'B2405001', sessionId: '***', userId: 'mv1001', factoryId: 'f01' }, result: '0', status: 200 });
    // `paras` is recorded as the JSON text that was sent, so the expected string needs the same
    // key order as the upload.
    expect(body.calls[2].params).toMatchObject({ sessionId: '***', paras: JSON.stringify({ groupId: 'G2405001', mtype: 2, mtext: '' }) });
  });

  test('should show an identity sent without values as empty, not masked', async () => {
    await chat(server, { sessionId: '', userId: '', factoryId: '' }, 'groupSearch', { pageNum: 1 });
    // No bind comes first here, so the search is the first recorded call.
    expect(server.control.received().calls[0].params).toMatchObject({ sessionId: '', userId: '', factoryId: '' });
  });

  test('should record plain fetches with their masked query', async () => {
    await getJson(server, '/update.json', { sessionId: 'abc' });
    // Requests without an act keep their fields under `query`, where act calls have `params`.
    expect(server.control.received().calls[0]).toMatchObject({ path: '/update.json', query: { sessionId: '***' }, status: 200 });
  });
});

describe('reset and version over HTTP', () => {
  test('should raise and restore the version file over HTTP', async () => {
    expect((await post('/__test/update', { version: '1.1.20' })).body).toMatchObject({ result: '0', oa: { ios: '1.1.20', android: '1.1.20' } });
    expect((await getJson(server, '/update.json')).body.oa.ios).toBe('1.1.20');
    // The refused setting leaves the file alone; the reset after it brings back 1.1.19.
    expect((await post('/__test/update', { fail: 'sometimes' })).status).toBe(400);
    await post('/__test/reset');
    expect((await getJson(server, '/update.json')).body.oa.ios).toBe('1.1.19');
  });

  test('should forget sessions, sent messages, uploads and the record on reset', async () => {
    const id = await bind(server);
    const { body } = await uploadMessage(server, id, { groupId: 'G2405001', mtype: 2, mtext: '' });
    // Together with the upload this changes a session, a group's records, a stored file and a
    // membership, each checked after the reset.
    await chat(server, id, 'exitGroup', { groupId: 'G2405002' });
    expect((await post('/__test/reset')).body).toEqual({ result: '0' });
    expect((await chat(server, id, 'groupSearch', { pageNum: 1 })).body.result).not.toBe('0');
    expect((await fetch(`${server.url}/${body.data.filePath}`)).status).toBe(404);
    // The file request just above is recorded too but has no act, hence the first filter. Calls
    // made before the reset are gone.
    expect(server.control.received().calls.filter((c) => c.act).map((c) => c.act)).toEqual(['groupSearch']);
    const again = await bind(server);
    const history = await chat(server, again, 'init', { billId: 'B2405001' });
    expect(history.body.data.chatRecords).toHaveLength(8);
    // Opening this group works for members alone, so success means the exit was undone.
    expect((await chat(server, again, 'init', { billId: 'B2405002' })).body.result).toBe('0');
  });

  test('should bring back the unread marks of the sample data on reset', async () => {
    const id = await bind(server);
    // Opening the group clears its unread mark, so B2405001 can be in the list below only if the
    // reset restored it.
    await chat(server, id, 'init', { billId: 'B2405001' });
    server.control.reset();
    const again = await bind(server);
    const rows = (await chat(server, again, 'groupSearch', { groupState: 0, pageNum: 1 })).body.data;
    // Sorted because groupSearch orders its rows by time, which is not what this test is about.
    expect(rows.filter((r) => r.unread === 1).map((r) => r.billId).sort()).toEqual(['B2405001', 'B2405003', 'B2405008']);
  });
});
