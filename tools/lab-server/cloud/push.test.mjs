// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { cloudForFile, bind, chat, getJson, openPushStream, waitUntil } from './test-support.mjs';

const cloud = cloudForFile();

/**
 * Hands the stream to cloud.track before the test gets it, so a test that fails halfway has
 * already registered what it opened.
 */
const listen = async (clientId, headers) => {
  const stream = await openPushStream(cloud.server, clientId, headers);
  cloud.track(stream);
  return stream;
};
/**
 * The message fields travel as one JSON string under paras, not as separate fields. The group is
 * fixed, so who receives a push depends only on who posts and which devices are bound.
 */
const post = (identity, mtext) => chat(cloud.server, identity, 'postMessage', { paras: JSON.stringify({ groupId: 'G2405001', mtype: 0, mtext }) });
const postTest = (path, body) =>
  fetch(`${cloud.server.url}/__test/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then(async (r) => ({ status: r.status, body: await r.json() }));

describe('pushes of chat messages', () => {
  test("should push a posted text to the other members' devices once each and not to the sender's", async () => {
    const sender = await bind(cloud.server, 'mv1001', 'f01', 'dev-sender');
    await bind(cloud.server, 'mv2001', 'f01', 'dev-doctor');
    // The same user and device are bound a second time on purpose: the text must still reach
    // dev-doctor once, not once per bind call.
    await bind(cloud.server, 'mv2001', 'f01', 'dev-doctor');
    await bind(cloud.server, 'mv1002', 'f01', 'dev-staff');
    await bind(cloud.server, 'mv2002', 'f01', 'dev-outsider');
    // The streams have to be open before the post, because PushHub.send writes only to streams it
    // holds at that moment and a later one gets nothing.
    const streams = Object.fromEntries(await Promise.all(['dev-sender', 'dev-doctor', 'dev-staff', 'dev-outsider'].map(async (id) => [id, await listen(id)])));
    expect((await post(sender, '模型已收到')).body.result).toBe('0');
    const expected = {
      title: 'DD20240501001',
      content: '张明：模型已收到',
      payload: { type: 1, title: 'DD20240501001', content: { msgid: 'B2405001', factoryId: 'f01' } },
    };
    expect(await streams['dev-doctor'].until(1)).toEqual([expected]);
    expect(await streams['dev-staff'].until(1)).toEqual([expected]);
    const { pushes } = cloud.server.control.received();
    // Sorted because the order among members is not part of the check. The 1 is the number of
    // streams the push was written to.
    expect(pushes.map((p) => [p.clientId, p.streams]).sort()).toEqual([['dev-doctor', 1], ['dev-staff', 1]]);
    // An empty list alone could mean a frame still on its way; the log check above already shows
    // that no push was made for these two devices.
    expect(streams['dev-sender'].events).toEqual([]);
    expect(streams['dev-outsider'].events).toEqual([]);
  });

  test('should push nothing to a member bound without a device, and record a push to a device that is not listening', async () => {
    const sender = await bind(cloud.server, 'mv1001');
    await bind(cloud.server, 'mv2001', 'f01', '');
    await bind(cloud.server, 'mv1002', 'f01', 'dev-away');
    await post(sender, 'hi');
    // The one-element array checks both halves: the empty device id left no record at all, while
    // dev-away was recorded with no stream to write to.
    expect(cloud.server.control.received().pushes).toEqual([expect.objectContaining({ clientId: 'dev-away', streams: 0 })]);
  });
});

describe('push stream and test control', () => {
  test('should stream as cloud.server-sent events with CORS and send any message through the test control', async () => {
    const stream = await listen('dev-x', { origin: 'http://127.0.0.1:5173' });
    expect(stream.headers.get('content-type')).toMatch(/^text\/event-stream/);
    expect(stream.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    const message = { title: 't', content: 'c', payload: { type: 2 } };
    expect(await postTest('push', { clientId: 'dev-x', message })).toEqual({ status: 200, body: { result: '0', sent: 1 } });
    expect(await stream.until(1)).toEqual([message]);
  });

  test.each([
    ['no client id', { message: {} }],
    ['no message', { clientId: 'dev-x' }],
    ['a message that is no record', { clientId: 'dev-x', message: 'text' }],
  ])('should refuse a test push with %s', async (_name, body) => {
    expect((await postTest('push', body)).status).toBe(400);
  });

  test('should refuse a stream without a client id', async () => {
    expect((await getJson(cloud.server, '/push')).status).toBe(400);
  });

  test('should forget the pushes at a reset and drop a closed stream', async () => {
    const stream = await listen('dev-y');
    cloud.server.control.push('dev-y', { title: 'a' });
    await stream.until(1);
    cloud.server.control.reset();
    expect(cloud.server.control.received().pushes).toEqual([]);
    stream.close();
    // The server learns of the closing from its own close event, after stream.close() has
    // returned, so the list is waited for and not read at once.
    await waitUntil(() => !cloud.server.control.received().pushStreams.includes('dev-y'));
  });
});
