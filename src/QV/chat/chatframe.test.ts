/*
 * Tests the chat frame in isolation, with its messages, sending, bubbles and layout, on a test
 * platform and fake timers. History enters through Init_AllMsgData, received messages through the
 * ChatMessage bus event, and sent ones through the composer's msg event; the results are read from
 * the drawn rows, the recorded device calls and the stored conversation list. The helpers do the
 * mounting, pulling and sending, and each lets pending promises finish. Timers move only when a
 * test advances them, so delays can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { PullRefresh } from 'vant';
import { installEntry } from '@/common/core/entry';
import { testPlatform } from '@/test/platform';
import { MV } from '@/common/api/Molvane/MV';
import { readChatUpdates, type ChatMessageData } from '@/common/api/Molvane/chatStore';
import ChatFrame from './chatframe.vue';
import SendMsg from './sendmsg.vue';
import { toFrameMessage } from './frame';
import type { ChatFrameMessage } from './types';

/**
 * The group decides which bus messages the frame takes, while the order number below is the key of
 * the conversation in the stored list.
 */
const GROUP = 'G2405002';
const BILL = 'B2405002';
const file = (path: string) => `${MV.baseURL}/${path}`;

/** A record as the service sends it; text from another member unless told otherwise. */
const rec = (i: number, over: Partial<ChatMessageData> = {}): ChatMessageData => ({
  rid: `R${i}`,
  mtype: 0,
  mtext: `m${i}`,
  userId: 'mv2002',
  userName: '陈静',
  userPicIndex: 8,
  mtime: '2024-05-09 11:00:00',
  targetGroupId: GROUP,
  targetBillId: BILL,
  ...over,
});
/**
 * Texts run from m0 to m(n-1), oldest first, so the expected window can be written as a slice from
 * the end.
 */
const history = (n: number) => Array.from({ length: n }, (_, i) => toFrameMessage(rec(i)));

type Frame = VueWrapper<any>;
/**
 * Mounts into the document, hands over the history, then advances 100 ms so that the delayed
 * second scroll is already done when a test begins.
 */
async function mountFrame(list: ChatFrameMessage[] = [], ids: Record<string, unknown> = { groupId: GROUP, msgid: BILL, factoryid: 'f01' }) {
  const w = mount(ChatFrame, { props: { ids }, attachTo: document.body, global: { plugins: [{ install: installEntry }] } });
  (w.vm as any).Init_AllMsgData(list);
  await flushPromises();
  vi.advanceTimersByTime(100);
  return w;
}
const texts = (w: Frame) => w.findAll('.qv-chatmsg__text').map((t) => t.text());
/**
 * Emits what a finished pull would: first the model turning true, then the refresh event that
 * makes the frame load more.
 */
async function pull(w: Frame) {
  const refresh = w.findComponent(PullRefresh);
  refresh.vm.$emit('update:modelValue', true);
  refresh.vm.$emit('refresh');
  await flushPromises();
}
/**
 * Bypasses the composer's own input and emits its event directly. The default rid is the same for
 * each message, so a test that cares passes its own.
 */
async function send(w: Frame, message: Partial<ChatFrameMessage>) {
  const full = { rid: '123', userId: 'mv1001', username: '张明', date: '2024-6-1 9:5', PicIndex: 2, type: 0, ...message };
  w.findComponent(SendMsg).vm.$emit('msg', full);
  await flushPromises();
}
/** A touch with a finger position, as Vant's pull-down reads it. */
function touch(type: string, target: Element) {
  // A plain event with the two finger lists added by hand; bubbling lets handlers on outer
  // elements see it too.
  const e = new Event(type, { bubbles: true, cancelable: true });
  const point = [{ clientX: 10, clientY: 10 }];
  // On touchend no finger is left on the screen, so this list is empty and the position is found
  // only in changedTouches.
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : point });
  Object.defineProperty(e, 'changedTouches', { value: point });
  target.dispatchEvent(e);
}
/**
 * Answers requests only; pictures go through onUpload, which a test has to set separately.
 */
const cloudReply = (body: unknown) => (testPlatform().http.onRequest = () => ({ statusCode: 200, data: body }));

// The user mv1001 set here is what makes a message count as one's own; rec uses mv2002, so its
// messages are another member's by default.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  MV.setUserConfig({ userId: 'mv1001', userName: '张明', picIndex: 2, sessionId: 's1', factoryId: 'f01' });
});
afterEach(() => {
  // Most tests leave their frame mounted, so its elements are cleared out of the shared document
  // here.
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('frame: the window', () => {
  // The window starts at the last 30, grows by one for each message received and by 5 for each
  // pull, and stops at what there is. So 40 give 30, 35, 40 and 40 again, and 40 with 3 received
  // give 33, then 35 after one pull, since the window steps on from 30 and not from 33.
  it.each([
    { history: 12, received: 0, first: 12, pulls: [12] },
    { history: 40, received: 0, first: 30, pulls: [35, 40, 40] },
    { history: 40, received: 3, first: 33, pulls: [35] },
  ])('should show $first of $history (+$received received), then $pulls after pulls', async ({ history: n, received, first, pulls }) => {
    const w = await mountFrame(history(n));
    // Numbers from 100 up keep the received texts apart from those of the history.
    for (let i = 0; i < received; i++) testPlatform().bus.emit('ChatMessage', rec(100 + i));
    await flushPromises();
    expect(texts(w)).toHaveLength(first);
    const all = [...Array.from({ length: n }, (_, i) => `m${i}`), ...Array.from({ length: received }, (_, i) => `m${100 + i}`)];
    // Comparing with the tail of the full list checks which messages are shown and their order,
    // not just how many.
    expect(texts(w)).toEqual(all.slice(-first));
    for (const count of pulls) {
      await pull(w);
      expect(texts(w)).toEqual(all.slice(-count));
    }
  });

  it('should ignore a pull while one is running', async () => {
    const w = await mountFrame(history(40));
    const refresh = w.findComponent(PullRefresh);
    refresh.vm.$emit('update:modelValue', true);
    refresh.vm.$emit('refresh');
    // Comes before anything has been awaited, so the first pull is still running; if it counted,
    // 40 rows would show instead of 35.
    refresh.vm.$emit('refresh');
    await flushPromises();
    expect(texts(w)).toHaveLength(35);
  });

  it('should take ChatMessage of its own group only, "12" and 12 alike, until it is destroyed', async () => {
    const bus = testPlatform().bus;
    // The group is the number 12 here, while messages bring it as text and as a number; both must
    // match, and G9 must not.
    const w = await mountFrame([], { groupId: 12, msgid: BILL });
    bus.emit('ChatMessage', rec(1, { targetGroupId: 'G9' }));
    bus.emit('ChatMessage', rec(2, { targetGroupId: '12' }));
    bus.emit('ChatMessage', rec(3, { targetGroupId: 12 }));
    await flushPromises();
    expect(texts(w)).toEqual(['m2', 'm3']);
    // This second listener is the test's own, and the count still has to fall to 0: on unmounting,
    // the frame clears the whole event, not just its own handler.
    bus.on('ChatMessage', () => {});
    w.unmount();
    expect(bus.listenerCount('ChatMessage')).toBe(0);
  });

  it('should scroll to the bottom after the render and again 100 ms later', async () => {
    const w = await mountFrame(history(3));
    const area = w.find('.qv-chatframe__area').element as HTMLElement;
    let writes = 0;
    // There is no real layout to scroll in the test, so writes to scrollTop are counted instead of
    // reading a position.
    Object.defineProperty(area, 'scrollTop', { set: () => void (writes += 1), get: () => 0 });
    testPlatform().bus.emit('ChatMessage', rec(9));
    await flushPromises();
    expect(writes).toBe(1);
    vi.advanceTimersByTime(100);
    expect(writes).toBe(2);
  });
});

describe('frame: sending', () => {
  // The conversation under test sits between two others, so a replaced entry can be told from one
  // removed and added again at the end.
  const seed = () =>
    testPlatform().storage.set('updateChatList', [
      ['B1', { unread: 1 }],
      [BILL, { recmsg: true, mtext: 'old' }],
      ['B3', { unread: 1 }],
    ]);

  // The service's success code may come as text or as a number, and both have to count as sent.
  it.each([
    ['result "0"', { result: '0' }],
    ['result 0', { result: 0 }],
  ])('should clear the mark and replace the entry in place on %s', async (_n, reply) => {
    seed();
    cloudReply(reply);
    const w = await mountFrame();
    await send(w, { msg: '明天上午出货，请注意查收' });
    expect(w.find('.qv-chatmsg__pending').exists()).toBe(false);
    expect(w.find('.qv-chatmsg__failed').exists()).toBe(false);
    // The text has 12 characters and is cut to its first 10 with three dots. Time and order number
    // are filled in, and the neighbours keep their content and place.
    expect([...readChatUpdates().entries()]).toEqual([
      ['B1', { unread: 1 }],
      [BILL, { recmsg: true, mtext: '明天上午出货，请注意...', mtime: '2024-6-1 9:5', targetBillId: BILL }],
      ['B3', { unread: 1 }],
    ]);
  });

  it('should append the entry of a conversation not yet listed', async () => {
    testPlatform().storage.set('updateChatList', [['B1', { unread: 1 }]]);
    const w = await mountFrame();
    await send(w, { type: 1, time: 3, path: 'blob:voice' });
    // A key not yet present goes to the end, after B1.
    expect([...readChatUpdates().keys()]).toEqual(['B1', BILL]);
    expect(readChatUpdates().get(BILL)!.mtext).toBe('[语音]');
  });

  // A request gets the parsed object, whereas an upload gets the same reply as raw text, which has
  // to be parsed before its result can be read.
  const refuse = (body: string) => () => {
    cloudReply(JSON.parse(body));
    testPlatform().http.onUpload = () => ({ statusCode: 200, data: body });
  };
  // Each case sends a picture and a text, so a failure is tried on the upload path and on the
  // plain request; that is why two marks are expected.
  it.each([
    ['result "1"', refuse('{"result":"1","msg":"bad"}')],
    ['{result: -1}', refuse('{"result":-1}')],
    ['an upload answered with status 500', () => {
      // The status 500 concerns the upload alone; the text message is refused through result 1
      // instead.
      cloudReply({ result: '1' });
      testPlatform().http.onUpload = () => ({ statusCode: 500, data: '' });
    }],
    ['a failed request', () => testPlatform().http.fail('request:fail timeout')],
  ])('should show a failed mark and leave the store alone on %s', async (_n, arrange) => {
    seed();
    arrange();
    // Read after the seeding and before any sending, so the last check shows that neither failed
    // message touched the list.
    const before = testPlatform().storage.get('updateChatList');
    const w = await mountFrame();
    await send(w, { type: 2, path: 'blob:http://app/p1', msg: undefined });
    await send(w, { msg: 'hi' });
    await flushPromises();
    expect(w.findAll('.qv-chatmsg__failed')).toHaveLength(2);
    expect(w.find('.qv-chatmsg__pending').exists()).toBe(false);
    expect(testPlatform().storage.get('updateChatList')).toEqual(before);
  });

  it('should show the message at once with a spinner while the reply is out', async () => {
    // Holds back the reply until the test calls this, leaving time to see the message with its
    // spinner.
    let answer: (v: unknown) => void = () => {};
    testPlatform().http.onRequest = () => new Promise((resolve) => (answer = resolve)) as any;
    const w = await mountFrame();
    await send(w, { msg: 'hi' });
    expect(texts(w)).toEqual(['hi']);
    expect(w.find('.qv-chatmsg__pending').exists()).toBe(true);
    answer({ statusCode: 200, data: { result: '0' } });
    await flushPromises();
    expect(w.find('.qv-chatmsg__pending').exists()).toBe(false);
  });

  it('should keep two own messages with the same rid apart', async () => {
    const replies: ((v: unknown) => void)[] = [];
    testPlatform().http.onRequest = () => new Promise((resolve) => replies.push(resolve)) as any;
    const w = await mountFrame();
    await send(w, { msg: 'a', rid: '7' });
    await send(w, { msg: 'b', rid: '7' });
    // Only the first request is answered. Had the frame looked its messages up by rid, both marks
    // could go or the wrong one; exactly one must stay.
    replies[0]({ statusCode: 200, data: { result: '0' } });
    await flushPromises();
    expect(texts(w)).toEqual(['a', 'b']);
    expect(w.findAll('.qv-chatmsg__pending')).toHaveLength(1);
  });

  it('should post a picture as an upload of its local file', async () => {
    const w = await mountFrame();
    await send(w, { type: 2, path: 'blob:http://app/p1' });
    const up = testPlatform().http.uploads[0];
    expect(up.files).toEqual([{ name: 'file', uri: 'blob:http://app/p1' }]);
    // The other fields travel as one JSON string in the form, and a picture sends an empty mtext.
    expect(JSON.parse(up.formData!.paras as string)).toEqual({ groupId: GROUP, mtype: 2, mtext: '' });
  });
});

describe('frame: bubbles', () => {
  it('should draw own messages right, others left, and nothing for kind 5', async () => {
    const w = await mountFrame([
      toFrameMessage(rec(1, { userId: 'mv1001' })),
      toFrameMessage(rec(2)),
      toFrameMessage(rec(3, { mtype: 5 })),
    ]);
    const rows = w.findAll('.qv-chatmsg__row');
    // Three messages give two rows: kind 5 is left out altogether, and what remains is own, then
    // other.
    expect(rows.map((r) => r.classes('qv-chatmsg__row--own'))).toEqual([true, false]);
    // Read as raw textContent, because the two non-breaking spaces between name and time are part
    // of what is checked.
    expect(rows[1].find('.qv-chatmsg__meta').element.textContent).toBe('陈静\u00a0\u00a02024-05-09 11:00:00');
    expect((rows[1].find('.qv-chatmsg__avatar').element as HTMLElement).style.backgroundImage).toContain('/images/touxian/touxian_8.png');
  });

  it('should show a text as its characters, never as markup', async () => {
    const w = await mountFrame([toFrameMessage(rec(1, { mtext: '<img src=x onerror=alert(1)>' }))]);
    expect(w.find('.qv-chatmsg__text').text()).toBe('<img src=x onerror=alert(1)>');
    expect(w.find('.qv-chatmsg__text img').exists()).toBe(false);
  });

  it('should draw a picture just sent from its local path, a received one from the thumbnail, an unsafe one without', async () => {
    // The first path is relative and gets the thumbnail address with a leading slash; the second
    // points to another host and must end up without a src.
    const w = await mountFrame([
      toFrameMessage(rec(1, { mtype: 2, filePath: 'sysUploads/chat/p.png' })),
      toFrameMessage(rec(2, { mtype: 2, filePath: 'https://elsewhere.example/p.png' })),
    ]);
    await send(w, { type: 2, path: 'blob:http://app/local' });
    const srcs = w.findAll('.qv-chatmsg__picture').map((i) => i.attributes('src'));
    expect(srcs).toEqual([`${MV.baseURL}/ShowThumb?filePath=/sysUploads/chat/p.png`, undefined, 'blob:http://app/local']);
    // The third picture is tapped, yet current is 1: the one without an address is left out of the
    // preview list, which moves the last picture up from index 2.
    await w.findAll('.qv-chatmsg__picture')[2].trigger('click');
    expect(testPlatform().preview.shown).toEqual([
      { urls: [file('sysUploads/chat/p.png'), 'blob:http://app/local'], current: 1, loop: false },
    ]);
  });

  it('should put the seconds left of own voice bubbles and right of others', async () => {
    // The length comes as a number in one record and as text in the other, and both must be shown
    // with the seconds mark.
    const w = await mountFrame([
      toFrameMessage(rec(1, { mtype: 1, ext1: 4, filePath: 'a.mp3', userId: 'mv1001' })),
      toFrameMessage(rec(2, { mtype: 1, ext1: '7', filePath: 'b.mp3' })),
    ]);
    // Reads the children in document order and reduces each to its seconds or the word bubble, so
    // left and right can be compared as a list.
    const order = w.findAll('.qv-chatmsg__line').map((l) =>
      [...l.element.children].map((c) => (c.classList.contains('qv-chatmsg__seconds') ? c.textContent : 'bubble')),
    );
    expect(order).toEqual([['4"', 'bubble'], ['bubble', '7"']]);
  });

  it('should play one voice at a time: a tap while playing only stops, the dots cycle back', async () => {
    const audio = testPlatform().audio;
    const w = await mountFrame([
      toFrameMessage(rec(1, { mtype: 1, ext1: 3, filePath: 'a.mp3' })),
      toFrameMessage(rec(2, { mtype: 1, ext1: 5, filePath: 'b.mp3' })),
    ]);
    const voices = w.findAll('.qv-chatmsg__voice');
    await voices[0].trigger('click');
    const dots: string[] = [];
    // Each progress event adds one dot, and the fifth starts again from one after four.
    for (let i = 0; i < 5; i++) {
      audio.emit('timeUpdate');
      await flushPromises();
      dots.push(w.findAll('.qv-chatmsg__dots')[0].text());
    }
    expect(dots).toEqual(['.', '..', '...', '....', '.']);
    // Tapping another voice during playback only stops the first one, so the list of played files
    // still has one entry.
    await voices[1].trigger('click');
    expect(audio.played).toEqual([file('a.mp3')]);
    expect(audio.playing).toBe(false);
    expect(w.findAll('.qv-chatmsg__dots')[0].text()).toBe('');
    // A second tap is needed to start this voice; the error event then stands for a file that
    // cannot be played.
    await voices[1].trigger('click');
    audio.emit('error');
    await flushPromises();
    expect(testPlatform().feedback.lastToast()).toBe('播放失败，数据丢失');
  });

  it('should copy a text held 500 ms, and not when the finger moves', async () => {
    const clipboard = testPlatform().clipboard;
    const w = await mountFrame([toFrameMessage(rec(1, { mtext: '复制我' })), toFrameMessage(rec(2, { mtext: '别复制' }))]);
    const [a, b] = w.findAll('.qv-chatmsg__text');
    touch('touchstart', b.element);
    touch('touchmove', b.element);
    // Well past the 500 ms of a hold, so the move must have cancelled the timer; otherwise this
    // text would be the one copied.
    vi.advanceTimersByTime(600);
    touch('touchstart', a.element);
    // One millisecond short nothing may be copied yet; the next one completes the hold.
    vi.advanceTimersByTime(499);
    expect(clipboard.copies).toEqual([]);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(clipboard.copies).toEqual(['复制我']);
  });

  it('should set the video source 500 ms after the overlay shows, and play full screen 500 ms later', async () => {
    const p = testPlatform();
    const w = await mountFrame([toFrameMessage(rec(1, { mtype: 4, filePath: 'v.mp4' }))]);
    await w.find('.qv-chatmsg__video').trigger('click');
    // A function and not a stored result, because the element is looked up anew after each render.
    const overlay = () => w.find('.qv-videoplay video');
    expect(overlay().attributes('src')).toBeUndefined();
    // The first 500 ms only give the video its source. Full screen is requested after another 500,
    // so none may be recorded yet.
    vi.advanceTimersByTime(500);
    await flushPromises();
    expect(overlay().attributes('src')).toBe(file('v.mp4'));
    expect(p.fullScreen.requested).toHaveLength(0);
    vi.advanceTimersByTime(500);
    expect(p.fullScreen.requested).toEqual([overlay().element]);
    await w.find('.qv-videoplay').trigger('click');
    expect(w.find('.qv-videoplay').exists()).toBe(false);
  });

  it('should close the "+" panel first, then the video, then answer false', async () => {
    const w = await mountFrame([toFrameMessage(rec(1, { mtype: 4, filePath: 'v.mp4' }))]);
    // Opens the panel through the composer's event, and the tap on the video then adds the
    // overlay, so both are open for the back presses.
    w.findComponent(SendMsg).vm.$emit('ispanel', { state: true, panelheight: 220, defpanelheight: 220 });
    await w.find('.qv-chatmsg__video').trigger('click');
    const vm = w.vm as any;
    // True means that the press closed something here; false at the end tells the caller that
    // nothing was left to close.
    expect(vm.OnBackclick()).toBe(true);
    await flushPromises();
    expect(w.findComponent(SendMsg).props('pispanel')).toBe(false);
    expect(w.find('.qv-videoplay').exists()).toBe(true);
    expect(vm.OnBackclick()).toBe(true);
    await flushPromises();
    expect(w.find('.qv-videoplay').exists()).toBe(false);
    expect(vm.OnBackclick()).toBe(false);
  });

  it('should shorten the message area for the keyboard and the panel', async () => {
    const w = await mountFrame();
    (w.vm as any).iframeheightinit(600);
    const composer = w.findComponent(SendMsg);
    // The comma lets pending updates finish first and then returns the height, so each check reads
    // the state after the last event.
    const height = async () => (await flushPromises(), (w.find('.qv-chatframe__area').element as HTMLElement).style.height);
    expect(await height()).toBe('600px');
    // The event carries the keyboard's height, which is taken off the 600 set above; 0 means the
    // keyboard is gone and gives the full height back.
    composer.vm.$emit('InputFocus', 300);
    expect(await height()).toBe('300px');
    composer.vm.$emit('InputFocus', 0);
    expect(await height()).toBe('600px');
    composer.vm.$emit('ispanel', { state: true, panelheight: 244, defpanelheight: 220 });
    // The actual panel height counts, not the default one: 600 less 244 is 356, while 220 would
    // have given 380.
    expect(await height()).toBe('356px');
    composer.vm.$emit('ispanel', { state: false, panelheight: 0, defpanelheight: 220 });
    expect(await height()).toBe('600px');
  });
});
