// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { cloudForFile, bind, chat, uploadMessage, openSocket, loggedInSocket, waitUntil, getJson } from './test-support.mjs';

const cloud = cloudForFile();

/**
 * The socket is passed to cloud.track before the test can use it, so a failing assertion does not
 * leave it unregistered.
 */
const login = async (userId) => {
  const s = await loggedInSocket(cloud.server, userId);
  cloud.track(s);
  return s;
};

/** Frames on one socket keep their order: once the marker is here, any earlier chat frame would be too. */
async function framesUntilMarker(socket, userId) {
  // Call this only after the post has been awaited: a chat frame sent later than the marker would
  // be missed, and the empty list would prove nothing.
  cloud.server.control.inject(userId, 'marker');
  await socket.next((f) => f === 'marker');
  return socket.frames.filter((f) => f !== 'marker');
}

describe('socket login', () => {
  test('should register a socket for the cloud user of its login frame and record the frame', async () => {
    await login('mv1001');
    const { sockets, frames } = cloud.server.control.received();
    // An exact one-element list, so a socket left over from another test would fail this too.
    expect(sockets).toEqual([expect.objectContaining({ userId: 'mv1001' })]);
    expect(frames.at(-1)).toMatchObject({ kind: 'login', userId: 'mv1001', text: '{"messageType":1,"data":{"userId":"mv1001"}}' });
  });

  // The last column is the recorded kind. Only text that cannot be parsed counts as invalid; the
  // third row has the login's messageType but no userId, and so is filed under other.
  test.each([
    ['text that is not JSON', 'hello', 'invalid'],
    ['a frame of another type', '{"messageType":2,"data":{"userId":"mv1001"}}', 'other'],
    ['a login without a user', '{"messageType":1,"data":{}}', 'other'],
  ])('should record %s and register nothing', async (_, frame, kind) => {
    const s = await openSocket(cloud.server);
    cloud.track(s);
    s.send(frame);
    // The test expects no reply to such a frame, so the record itself is the sign that the server
    // has handled it.
    await waitUntil(() => cloud.server.control.received().frames.length > 0);
    const { frames, sockets } = cloud.server.control.received();
    expect(frames[0]).toMatchObject({ kind, userId: null });
    // Holds for an empty list as well, so the check does not depend on whether a socket without a
    // login is listed.
    expect(sockets.every((x) => x.userId === null)).toBe(true);
  });

  test('should mask a session id that a frame carries', async () => {
    const s = await openSocket(cloud.server);
    cloud.track(s);
    s.send(JSON.stringify({ messageType: 1, data: { userId: 'mv1001', sessionId: 'secret-session' } }));
    await waitUntil(() => cloud.server.control.received().frames.length > 0);
    // Searches the whole record as text, so the id may not turn up in any field, the frame's raw
    // text included.
    expect(JSON.stringify(cloud.server.control.received())).not.toContain('secret-session');
  });
});

describe('delivery', () => {
  test('should deliver a posted text to the sockets of the other members and not to the sender', async () => {
    const sender = await login('mv1001');
    const doctor = await login('mv2001');
    const colleague = await login('mv1002');
    const outsider = await login('mv2002');
    // Posting goes over HTTP with this binding, while the sender's socket only listens. Both
    // belong to mv1001, as the userId in the delivered frame shows.
    const id = await bind(cloud.server);
    const { body } = await chat(cloud.server, id, 'postMessage', { paras: JSON.stringify({ groupId: 'G2405001', mtype: 0, mtext: '周五出件' }) });
    expect(body.result).toBe('0');

    for (const member of [doctor, colleague]) {
      const frame = JSON.parse(await member.next());
      // The frame must carry the same data as the reply to the post, wrapped with messageType 1.
      expect(frame).toEqual({ messageType: 1, data: body.data });
      expect(frame.data).toMatchObject({ targetBillId: 'B2405001', targetGroupId: 'G2405001', mtype: 0, mtext: '周五出件', userId: 'mv1001', userName: '张明', userPicIndex: 2 });
    }
    expect(await framesUntilMarker(sender, 'mv1001')).toEqual([]);
    expect(await framesUntilMarker(outsider, 'mv2002')).toEqual([]);
  });

  test('should deliver an uploaded file message with its stored file path', async () => {
    const doctor = await login('mv2001');
    const id = await bind(cloud.server);
    const { body } = await uploadMessage(cloud.server, id, { groupId: 'G2405003', mtype: 4, mtext: '' }, { name: 'clip.mp4', type: 'video/mp4' });
    const frame = JSON.parse(await doctor.next());
    // The path is compared with the one in the upload reply, so the test does not depend on how
    // stored files are named. The group differs from the other tests, hence the other bill id.
    expect(frame.data).toMatchObject({ mtype: 4, filePath: body.data.filePath, targetBillId: 'B2405003' });
  });

  test('should deliver to every socket of a member and to a member who posts from the other side', async () => {
    const phone = await login('mv1001');
    const tablet = await login('mv1001');
    const doctor = await bind(cloud.server, 'mv2001');
    await chat(cloud.server, doctor, 'postMessage', { paras: JSON.stringify({ groupId: 'G2405001', mtype: 0, mtext: '好的' }) });
    // Two sockets under one user id: a second login must not replace the first, and each has to
    // get its own copy.
    for (const s of [phone, tablet]) expect(JSON.parse(await s.next()).data).toMatchObject({ userId: 'mv2001', mtext: '好的' });
  });

  test('should deliver nothing for a refused message', async () => {
    const doctor = await login('mv2001');
    const id = await bind(cloud.server);
    // The empty text is what gets this refused with mtype 0; the upload test above also sends an
    // empty mtext, with mtype 4, and is delivered.
    await chat(cloud.server, id, 'postMessage', { paras: JSON.stringify({ groupId: 'G2405001', mtype: 0, mtext: '' }) });
    expect(await framesUntilMarker(doctor, 'mv2001')).toEqual([]);
  });

  test('should stop delivering to a member who left the group', async () => {
    const doctor = await login('mv2001');
    const doctorId = await bind(cloud.server, 'mv2001');
    await chat(cloud.server, doctorId, 'exitGroup', { groupId: 'G2405001' });
    const id = await bind(cloud.server);
    await chat(cloud.server, id, 'postMessage', { paras: JSON.stringify({ groupId: 'G2405001', mtype: 0, mtext: '还在吗' }) });
    // The doctor's socket is still logged in and receives the marker, so the empty list comes from
    // leaving the group and not from a lost connection.
    expect(await framesUntilMarker(doctor, 'mv2001')).toEqual([]);
  });
});

describe('injections', () => {
  // An object is expected as its JSON text, a string exactly as given, without added quotes; that
  // is how a broken frame can be sent.
  test.each([
    ['a chat message frame', { messageType: 1, data: { targetBillId: 'B2405001', mtype: 0, mtext: 'x' } }, '{"messageType":1,"data":{"targetBillId":"B2405001","mtype":0,"mtext":"x"}}'],
    ['text that is not JSON', 'not json {', 'not json {'],
    ['a frame of another type', { messageType: 2, data: {} }, '{"messageType":2,"data":{}}'],
  ])('should send %s to the sockets of one user only', async (_, frame, expected) => {
    const target = await login('mv1001');
    const other = await login('mv2001');
    // The answer counts the sockets reached, here the single one of mv1001.
    expect(cloud.server.control.inject('mv1001', frame)).toBe(1);
    expect(await target.next()).toBe(expected);
    expect(await framesUntilMarker(other, 'mv2001')).toEqual([]);
  });

  test('should inject over HTTP as well', async () => {
    const target = await login('mv1001');
    const res = await fetch(`${cloud.server.url}/__test/inject`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: 'mv1001', frame: 'raw' }) });
    expect(await res.json()).toEqual({ result: '0', sent: 1 });
    expect(await target.next()).toBe('raw');
  });

  test('should drop every socket, in process and over HTTP', async () => {
    const a = await login('mv1001');
    const b = await login('mv2001');
    // Counts a and b, so the number is right only if no other socket is open.
    expect(cloud.server.control.dropSockets()).toBe(2);
    // Both closings are awaited first, so that the list is read after the connections have ended.
    await Promise.all([a.closed, b.closed]);
    expect(cloud.server.control.received().sockets).toEqual([]);
    const c = await login('mv1001');
    const res = await fetch(`${cloud.server.url}/__test/drop-sockets`, { method: 'POST' });
    // Only c is counted: the two dropped before are gone, and the server has accepted a new login
    // since.
    expect(await res.json()).toEqual({ result: '0', dropped: 1 });
    await c.closed;
  });

  test('should keep sockets and their logins across a reset', async () => {
    await login('mv1001');
    cloud.server.control.reset();
    // Unlike the push log, which a reset empties, the socket list keeps its entry together with
    // the user id.
    expect(cloud.server.control.received().sockets).toEqual([expect.objectContaining({ userId: 'mv1001' })]);
    expect((await getJson(cloud.server, '/update.json')).status).toBe(200);
  });
});
