// @vitest-environment node
// The real socket and HTTP code against the sample cloud service on loopback.
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest';
import WebSocket from 'ws';
import { installPlatform } from '@/platform';
import { browserHttp } from '@/platform/http';
import { browserSockets } from '@/platform/websocket';
import { settings } from '@/settings';
import { testPlatform } from '@/test/platform';
import { MV, isCloudOk, type MVUserConfig } from './MV';
import { connectSocket, closeSocketTake, LOGIN_DELAY } from './socket';
import { until } from '@/test/until';
import { EVENT_CHAT_MESSAGE, KEY_UPDATE_CHAT_LIST } from './chatStore';
import { createCloudServer } from '../../../../tools/lab-server/cloud/index.mjs';
import { bind, chat, loggedInSocket } from '../../../../tools/lab-server/cloud/test-support.mjs';

/**
 * Two identities: 'u1' is the user on the lab server, 'mv1001' the cloud user the binding asks for
 * and the socket later logs in as.
 */
const ERP_USER = { userId: 'u1', mvUserId: 'mv1001', factoryId: 'f01', companyName: '示例义齿技工所' };

let cloud: any;
/**
 * Sockets a test opens itself for another member. The cleanup takes them out with splice(0), so
 * none is closed a second time after a later test.
 */
const opened: { close(): void }[] = [];
/** The app's connections, as the platform's browser sockets make them. */
const made: Recorded[] = [];
/**
 * Replaces the global WebSocket, so the platform's browser sockets make real connections that also
 * note each text handed to them. `made` is not emptied between tests, which is why the helpers
 * look at its last member.
 */
class Recorded extends WebSocket {
  sent: unknown[] = [];
  constructor(...args: ConstructorParameters<typeof WebSocket>) {
    super(...args);
    made.push(this);
  }
  send(data: any, ...rest: any[]) {
    this.sent.push(data);
    (super.send as (...a: any[]) => void)(data, ...rest);
  }
}
/**
 * Taken at load time, before beforeEach points both addresses at the local service. MV reads
 * baseURL on each call, so assigning it is enough to redirect the client and to restore it.
 */
const original = { base: MV.baseURL, socket: settings.cloudSocketURL };

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the addresses are known only after the start, from
  // cloud.url and cloud.socketUrl.
  cloud = await createCloudServer({ port: 0, socketPort: 0 });
});
afterAll(async () => {
  await cloud?.close();
});

beforeEach(() => {
  // The socket's own delays run on a fake clock; the servers and sockets on real I/O.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  cloud.control.reset();
  vi.stubGlobal('WebSocket', Recorded);
  installPlatform({ http: browserHttp(), sockets: browserSockets() });
  MV.baseURL = cloud.url;
  settings.cloudSocketURL = cloud.socketUrl;
  testPlatform().storage.set('userData', ERP_USER);
});
afterEach(() => {
  closeSocketTake();
  for (const s of opened.splice(0)) s.close();
  MV.baseURL = original.base;
  settings.cloudSocketURL = original.socket;
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Binds the signed-in lab user the way the work desk does and stores the cloud login record. */
async function bindAsDesk() {
  const reply = await MV.bindMVCloud({ mvUserId: ERP_USER.mvUserId, factoryId: ERP_USER.factoryId, deviceId: 'dev-1', logtype: 0 });
  expect(isCloudOk(reply)).toBe(true);
  const { account, sessionId, userId, picIndex, userName, factoryId } = reply.data;
  const record: MVUserConfig = { account, sessionId, userId, picIndex, userName, factoryId, factoryName: ERP_USER.companyName };
  // The record is in memory as soon as this returns, so the next cloud call carries the new
  // session without waiting for the credential store.
  MV.setUserConfig(record);
  return record;
}

const logins = () => cloud.control.received().frames.filter((f: any) => f.kind === 'login');

/** Connects, and logs in exactly when the app's login delay after the open has run out. */
async function connectAndLogIn(userId: string) {
  connectSocket();
  // Once the app's connection is open, its login waits on the app's timer.
  await until(() => expect(made.at(-1)?.readyState).toBe(WebSocket.OPEN));
  // The wait is split to pin the exact moment: nothing may be sent at LOGIN_DELAY - 1, and the one
  // remaining millisecond releases the login.
  await vi.advanceTimersByTimeAsync(LOGIN_DELAY - 1);
  expect(made.at(-1)!.sent).toEqual([]);
  await vi.advanceTimersByTimeAsync(1);
  expect(made.at(-1)!.sent).toEqual([JSON.stringify({ messageType: 1, data: { userId } })]);
  // `sent` shows only what the app handed over. The service must have tied the socket to the user
  // before another member posts, or the message could find no receiver.
  await until(() => expect(cloud.control.received().sockets).toContainEqual(expect.objectContaining({ userId })));
}

describe('against the sample cloud service', () => {
  it('should bind, connect, log in and hear a message another member posts in the open conversation', async () => {
    await bindAsDesk();
    const init = await MV.ChatInit('B2405001');
    expect(isCloudOk(init)).toBe(true);
    const groupId = init.data.groupId;

    // The msgid in the route makes B2405001 the open conversation. That is why its message is
    // expected on the bus and not among the unread updates.
    await testPlatform().screens.relaunch('/pages/Molvane/Chat/chat?msgid=B2405001');
    const heard: any[] = [];
    testPlatform().bus.on(EVENT_CHAT_MESSAGE, (data) => heard.push(data));

    await connectAndLogIn('mv1001');
    expect(logins().map((f: any) => f.text)).toEqual([
      '{"messageType":1,"data":{"userId":"mv1001"}}',
    ]);

    // Another member posts, with a binding of its own, so the message reaches the app only over
    // the socket.
    const doctor = await bind(cloud, 'mv2001');
    const posted = await chat(cloud, doctor, 'postMessage', { paras: JSON.stringify({ groupId, mtype: 0, mtext: '周五能出件吗' }) });
    expect(posted.body.result).toBe('0');

    await until(() => expect(heard).toHaveLength(1));
    expect(heard[0]).toMatchObject({ targetBillId: 'B2405001', targetGroupId: groupId, mtext: '周五能出件吗', userId: 'mv2001' });
    expect(testPlatform().storage.get(KEY_UPDATE_CHAT_LIST)).toEqual([]);
  });

  it('should post a picture that the service accepts, delivers and serves as a thumbnail', async () => {
    await bindAsDesk();
    const doctor = await loggedInSocket(cloud, 'mv2001');
    opened.push(doctor);

    // The object URL goes in as filePath, which makes ChatSubmitMsg take the multipart upload
    // instead of the GET.
    const picture = URL.createObjectURL(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }));
    const reply = await MV.ChatSubmitMsg('G2405001', 2, '', undefined, picture);
    expect(isCloudOk(reply)).toBe(true);

    const delivered = JSON.parse(await doctor.next());
    // The picture was posted with an empty mtext but arrives as '[图片]' on the other member's own
    // socket, so this text does not come from the app's socket code.
    expect(delivered.data).toMatchObject({ mtype: 2, mtext: '[图片]', userId: 'mv1001', filePath: reply.data.filePath });
    // Both addresses are built from the path the service returned. A path that address.ts refuses
    // would give "" and no picture could be fetched.
    const thumb = await fetch(MV.PicCompressPath(reply.data.filePath));
    expect(thumb.status).toBe(200);
    expect((await fetch(MV.fileURL(reply.data.filePath))).status).toBe(200);
  });

  it('should keep a message for another conversation among the unread updates', async () => {
    await bindAsDesk();
    await testPlatform().screens.relaunch('/pages/Molvane/Chat/chat?msgid=B2405003');
    await connectAndLogIn('mv1001');
    const doctor = await bind(cloud, 'mv2001');
    // The post names the group G2405001 while the conversation of B2405003 is open. The update is
    // expected under the order's billId B2405001, not under the group id.
    await chat(cloud, doctor, 'postMessage', { paras: JSON.stringify({ groupId: 'G2405001', mtype: 0, mtext: '另一单' }) });
    await until(() => expect(testPlatform().storage.get(KEY_UPDATE_CHAT_LIST)).toHaveLength(1));
    expect(testPlatform().storage.get(KEY_UPDATE_CHAT_LIST)[0]).toEqual(['B2405001', expect.objectContaining({ mtext: '另一单' })]);
  });
});
