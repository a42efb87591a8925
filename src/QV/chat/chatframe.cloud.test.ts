// The frame and its composer against the sample cloud service on loopback, through the real HTTP layer.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import WebSocket from 'ws';
import { installPlatform } from '@/platform';
import { browserHttp } from '@/platform/http';
import { keepLocalFile } from '@/platform/localFiles';
import { installEntry } from '@/common/core/entry';
import { testPlatform } from '@/test/platform';
import { nodeFetch } from '@/test/nodeFetch';
import { MV, isCloudOk } from '@/common/api/Molvane/MV';
import { readChatUpdates, type ChatMessageData } from '@/common/api/Molvane/chatStore';
import { startCloudProcess, type CloudProcess } from '@/test/labProcess';
import ChatFrame from './chatframe.vue';
import { toFrameMessage } from './frame';

/**
 * Replies here cross a real socket, so the checks retry every 20 ms for up to 5 seconds.
 */
const WAIT = { timeout: 5000, interval: 20 };
const BILL = 'B2405002';
/**
 * The 12 bytes serve as the picture's content; their number is compared with the size the service
 * reports for the upload.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

let cloud: CloudProcess;
/**
 * The address is shared by the whole module, so it is kept here and put back after each test.
 */
const original = MV.baseURL;
const sockets: WebSocket[] = [];

beforeAll(async () => {
  cloud = await startCloudProcess();
});
afterAll(async () => {
  // The optional call covers a start that failed, where cloud was never set.
  await cloud?.close();
});
beforeEach(async () => {
  await cloud.post('/__test/reset');
  // HTTP goes out for real through Node's fetch, while storage and camera are still driven through
  // the test platform.
  installPlatform({ http: browserHttp(nodeFetch) });
  MV.baseURL = cloud.url;
  testPlatform().storage.set('userData', { userId: 'u1' });
});
afterEach(() => {
  MV.baseURL = original;
  // Splicing from 0 empties the shared list while the loop closes what it held, so no socket is
  // closed again after a later test.
  for (const s of sockets.splice(0)) s.close();
  document.body.innerHTML = '';
});

/** The other member's phone: a socket logged in as the doctor, keeping what it hears. */
async function doctorSocket(userId: string) {
  const ws = new WebSocket(cloud.socketUrl);
  sockets.push(ws);
  const heard: ChatMessageData[] = [];
  // Only the data part of each message is kept. The listener is set before the socket opens, so
  // nothing that arrives early is lost.
  ws.on('message', (raw) => heard.push(JSON.parse(String(raw)).data));
  await new Promise((resolve) => ws.on('open', resolve));
  ws.send(JSON.stringify({ messageType: 1, data: { userId } }));
  // The login is sent without a reply to wait for, so the service is asked until it lists this
  // user; a message posted before that could miss the socket.
  await vi.waitFor(async () => expect((await cloud.get('/__test/received')).sockets).toContainEqual(expect.objectContaining({ userId })), WAIT);
  return heard;
}

describe('frame against the sample cloud service', () => {
  it('should show the history, send a text and a picture that the other member hears, and clear the marks', async () => {
    const bound = await MV.bindMVCloud({ mvUserId: 'mv1001', factoryId: 'f01', deviceId: 'dev-1', logtype: 0 });
    // The bound account becomes the sender of what follows, which the doctor's side later confirms
    // with userId mv1001.
    MV.setUserConfig(bound.data);
    const heard = await doctorSocket('mv2002');

    const init = await MV.ChatInit(BILL);
    expect(isCloudOk(init)).toBe(true);
    // The frame wants the oldest message first, so the records are turned round; the copy leaves
    // the reply's own array as it was.
    const history = [...init.data.chatRecords].reverse().map(toFrameMessage);
    const w = mount(ChatFrame, {
      props: { ids: { groupId: init.data.groupId, msgid: BILL, factoryid: 'f01' } },
      attachTo: document.body,
      global: { plugins: [{ install: installEntry }] },
    });
    (w.vm as any).Init_AllMsgData(history);
    await flushPromises();
    expect(history.length).toBeGreaterThan(35);
    // More than 35 messages were handed over, but the frame draws only the latest 30 at first.
    expect(w.findAll('.qv-chatmsg__row').length).toBe(30);
    expect(w.findAll('.qv-chatmsg__row--own').length).toBeGreaterThan(0);

    await w.find('textarea').setValue('模型收到了');
    await w.find('.qv-sendmsg__send').trigger('click');
    // The mark goes once the service has answered, so the stored entry below is read only after
    // that.
    await vi.waitFor(() => expect(w.find('.qv-chatmsg__pending').exists()).toBe(false), WAIT);
    expect(readChatUpdates().get(BILL)).toMatchObject({ recmsg: true, mtext: '模型收到了', targetBillId: BILL });
    await w.find('.qv-sendmsg__plus').trigger('click');
    // Timers are real in this test, so the panel gets 150 ms to open before its first tile is
    // tapped.
    await new Promise((r) => setTimeout(r, 150));
    await flushPromises();
    await w.findAll('.qv-sendmsg__tile')[0].trigger('click');
    const picture = keepLocalFile(new File([PNG], 'shot.png', { type: 'image/png' }));
    // Plays the camera's answer by hand: calling success with the local path is what sets off the
    // sending of the picture.
    testPlatform().camera.picks[0].success!({ tempFilePaths: [picture], tempFiles: [] });

    // Kind 0 is the text and kind 2 the picture, heard in the order they were sent.
    await vi.waitFor(() => expect(heard.map((m) => m.mtype)).toEqual([0, 2]), WAIT);
    expect(heard[0]).toMatchObject({ mtext: '模型收到了', userId: 'mv1001', targetBillId: BILL });
    // The text goes out under the same act, so the attached file is what tells the picture's call
    // apart.
    const upload = (await cloud.get('/__test/received')).calls.find((c: any) => c.act === 'postMessage' && c.file);
    expect(upload.file).toMatchObject({ filename: 'shot.png', mimetype: 'image/png', size: PNG.length });
    await vi.waitFor(() => expect(w.find('.qv-chatmsg__pending').exists()).toBe(false), WAIT);
    expect(w.find('.qv-chatmsg__failed').exists()).toBe(false);
    // The entry of the same order is overwritten, and a picture has no text of its own, so a fixed
    // word takes its place.
    expect(readChatUpdates().get(BILL)).toMatchObject({ recmsg: true, mtext: '[图片]', targetBillId: BILL });
    w.unmount();
  });
});
