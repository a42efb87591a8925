/*
 * Runs the chat list screen inside the app shell against a fake cloud, and checks the requests it
 * sends, the cards it draws and the updates it stores. A test usually sets up the cloud's rows
 * with cloud(), mounts the list with openList(), then acts on it by clicks, page hooks or bus
 * events. Both helpers work on the platform object that testPlatform() hands out, so cloud() has
 * to run before the list opens, or the first load finds no rows. Checks read the cards, the
 * recorded queries, the stored updates and the count of cleared notices.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import ChatList from './index.vue';
import MVNavbar from '@/subNVue/MVNavbar.vue';
import { mountShell } from '@/test/mountScreen';
import { testPlatform } from '@/test/platform';
import { installEntry } from '@/common/core/entry';
import { MV } from '@/common/api/Molvane/MV';
import { readChatUpdates, writeChatUpdates, type ChatUpdateEntry } from '@/common/api/Molvane/chatStore';
import type { HttpRequest } from '@/platform/http';
import { closeSocketTake } from '@/common/api/Molvane/socket';
import type { ChatGroupRow } from './chatList';

const LIST = 'pages/Molvane/Chat/index';
/**
 * The page size of the fake cloud. With 25 rows the pages hold 10, 10 and 5, and isNext is true,
 * true and false, since 3 * 10 is not below 25.
 */
const PAGE = 10;

/** Rows B1 … Bn, newest first; the numbers in `unread` (counted from 1) are unread. */
const fixture = (n: number, unread: number[] = []): ChatGroupRow[] =>
  Array.from({ length: n }, (_, i) => ({
    billId: `B${i + 1}`,
    glideNo: `DD${i + 1}`,
    clientName: '城东口腔诊所',
    clientGlideNo: `K${i + 1}`,
    doctorName: '李伟',
    suffererName: `患者${i + 1}`,
    mtext: `消息${i + 1}`,
    mtime: '2024-05-09 10:00',
    unread: unread.includes(i + 1) ? 1 : 0,
  }));

type Query = Record<string, unknown>;
/**
 * The cloud's groupSearch over `rows`, ten a page; `hold` keeps replies back
 * until the test releases them, `answer` replaces the reply of one call.
 */
function cloud(rows: ChatGroupRow[], { answer }: { answer?: (q: Query, call: number) => unknown } = {}) {
  // A second cloud() in one test puts its own handler in place of the first, so the next load sees
  // the new rows. Tests use this together with relaunch().
  const p = testPlatform();
  const held: (() => void)[] = [];
  let holding = false;
  let calls = 0;
  p.http.onRequest = (req: HttpRequest) => {
    const q = req.data as Query;
    // Calls count from 0 as the requests arrive, so call 1 is the second request, whatever page it
    // asks for.
    const call = calls++;
    const page = Number(q.pageNum);
    // Built as a function so that a held request works out its reply when it is released, not when
    // it was sent.
    const reply = () => {
      // undefined from `answer` falls through to the normal page; an Error becomes a failed
      // request whose reason is the bare message text; anything else is the reply body itself.
      const own = answer?.(q, call);
      if (own instanceof Error) throw own.message;
      const body = own ?? { result: '0', data: rows.slice((page - 1) * PAGE, page * PAGE), paging: { pageNum: page, isNext: page * PAGE < rows.length } };
      return { statusCode: 200, data: body } as any;
    };
    if (!holding) return reply();
    // Running reply inside then() turns its throw into a rejection of this promise. Called
    // directly on release, it would throw into the test and leave the request pending for good.
    return new Promise((resolve, reject) => held.push(() => Promise.resolve().then(reply).then(resolve, reject)));
  };
  return {
    p,
    // Holding is not switched off again: from here on each request to this cloud waits for a
    // release.
    hold: () => void (holding = true),
    // The index counts the requests still held, oldest first, and splice closes the gap. With two
    // held, release(1) answers the newer one and release(0) then the older.
    release: async (i = 0) => {
      held.splice(i, 1)[0]?.();
      await flushPromises();
    },
    queries: () => p.http.requests.map((r) => r.data as Query),
  };
}

/**
 * Mounts the shell with the list as its one real screen and waits for the first load, unless the
 * cloud holds it back.
 */
async function openList() {
  const { wrapper, stack } = await mountShell({ [LIST]: ChatList });
  await stack.relaunch(`/${LIST}`);
  await flushPromises();
  // Looked up anew on each call, because a relaunch replaces the section and a kept wrapper would
  // point at the old one.
  const screen = () => wrapper.find(`section[data-route="${LIST}"]`);
  const bottom = async () => {
    stack.callHook(stack.top()!, 'onReachBottom');
    await flushPromises();
  };
  /** Sign-out and a new list, as after a relaunch. */
  const relaunch = async () => {
    // Passing through the sign-in route closes the old list, so the second relaunch builds a fresh
    // one that loads from page 1.
    await stack.relaunch('/pages/index/login/index');
    await stack.relaunch(`/${LIST}`);
    await flushPromises();
  };
  /** Another screen over the list and back: the list hides and shows again. */
  const showAgain = async () => {
    await stack.open('/pages/Molvane/Chat/chat?msgid=X');
    await stack.back();
    await flushPromises();
  };
  return { wrapper, stack, screen, bottom, showAgain, relaunch };
}

/**
 * Takes the id from the order number on the card, not from billId: "订单编号：DD3" reads as "B3". This
 * also works for rows whose billId a test has changed to a number.
 */
const billIds = (screen: () => any) => screen().findAll('.qv-chatlist__card').map((c: any) => c.find('.qv-chatlist__cell').text().replace('订单编号：DD', 'B'));
/**
 * The label that follows the number is part of the match, so "B1" finds DD1 and not DD10.
 */
const card = (screen: () => any, billId: string) => screen().findAll('.qv-chatlist__card').find((c: any) => c.text().includes(`订单编号：DD${billId.slice(1)}客户`));
const storedKeys = () => [...readChatUpdates().keys()];

/** How often the list cleared the app's notices. */
const cleared = () => testPlatform().push.cleared;

beforeEach(() => {
  const p = testPlatform();
  p.storage.set('userData', { userId: 'u1' });
  MV.setUserConfig({ userId: 'mv1001', sessionId: 's1', factoryId: 'f01' });
});
// Leaving for the sign-in route closes the list and takes its bus listeners off, so the next test
// starts with none. The body is emptied because the filter dialog is drawn into the document,
// outside the list's section.
afterEach(async () => {
  await testPlatform().screens.relaunch('/pages/index/login/index');
  document.body.innerHTML = '';
});

describe('chat list: loading', () => {
  it('should ask for group state 0 page 1 with every field, and show the cards', async () => {
    const c = cloud(fixture(3, [2]));
    const { screen } = await openList();
    expect(c.queries()).toEqual([
      expect.objectContaining({ act: 'groupSearch', groupState: 0, content: '', suffererName: '', clientGlideNo: '', glideNo: '', doctorName: '', clientName: '', pageNum: 1 }),
    ]);
    expect(billIds(screen)).toEqual(['B1', 'B2', 'B3']);
    const second = card(screen, 'B2');
    expect(second.find('.qv-chatlist__text').text()).toBe('消息2  [2024-05-09 10:00]');
    expect(second.find('.qv-chatlist__mark').text()).toBe('未读');
    expect(card(screen, 'B1').find('.qv-chatlist__mark').exists()).toBe(false);
    expect(screen().find('.qv-chatlist__end').text()).toBe('没有更多数据了....');
  });

  // B22 is unread too, but its index 21 lies past the window of 20 rows even after all three pages
  // are loaded. The old B9 entry goes because a load replaces the whole stored map instead of
  // adding to it.
  it('should keep only the unread rows among the first 20 as stored updates', async () => {
    cloud(fixture(25, [3, 22]));
    writeChatUpdates(new Map([['B9', { mtext: 'old' }]]));
    const { bottom } = await openList();
    await bottom();
    await bottom();
    expect(storedKeys()).toEqual(['B3']);
    expect(readChatUpdates().get('B3')).toMatchObject({ billId: 'B3', unread: 1 });
  });

  // The second of each pair of bottom events comes while a reply is held and must send nothing.
  // Once page 3 arrives, 25 rows are loaded and isNext is false, so the last event sends nothing
  // either and the count stays at 3.
  it('should ask no further page while one is loading, and none after the last', async () => {
    const c = cloud(fixture(25));
    const { bottom, screen } = await openList();
    c.hold();
    await bottom();
    await bottom();
    expect(c.queries().map((q) => q.pageNum)).toEqual([1, 2]);
    await c.release();
    await bottom();
    await bottom();
    expect(c.queries().map((q) => q.pageNum)).toEqual([1, 2, 3]);
    await c.release();
    await bottom();
    expect(c.queries()).toHaveLength(3);
    expect(billIds(screen)).toHaveLength(25);
  });

  it('should clear the notices after a load only when no row is unread', async () => {
    cloud(fixture(3, [2]));
    const { relaunch } = await openList();
    expect(cleared()).toBe(0);
    cloud(fixture(3));
    await relaunch();
    expect(cleared()).toBe(1);
  });
});

describe('chat list: searching', () => {
  it('should search with the text on the search key, and ignore it in a filter search', async () => {
    const c = cloud(fixture(3));
    const { screen } = await openList();
    await screen().find('.qv-chatlist__input').setValue('王小红');
    await screen().find('form').trigger('submit');
    await flushPromises();
    expect(c.queries().at(-1)).toMatchObject({ content: '王小红', pageNum: 1, glideNo: '' });
    await screen().find('.qv-chatlist__filter').trigger('click');
    await flushPromises();
    // The dialog is not inside the list's section, so it is searched for in the document and
    // driven with plain DOM events; the input event is what makes the field's model take the
    // value.
    const dialog = document.querySelector('.qv-order-select')!;
    const fields = dialog.querySelectorAll('input');
    (fields[0] as HTMLInputElement).value = 'DD2';
    fields[0].dispatchEvent(new Event('input'));
    (dialog.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await flushPromises();
    // The filter search sends an empty content although the search box still shows its text, which
    // the next check confirms.
    expect(c.queries().at(-1)).toMatchObject({ content: '', glideNo: 'DD2', clientGlideNo: '', suffererName: '', pageNum: 1 });
    expect(screen().find('.qv-chatlist__input').element).toHaveProperty('value', '王小红');
  });

  it('should empty the text and drop the filter on "刷新"', async () => {
    const c = cloud(fixture(3));
    const { screen, wrapper } = await openList();
    await screen().find('.qv-chatlist__input').setValue('李伟');
    // Calls the component's filter handler directly, which sets a filter without going through the
    // dialog.
    (wrapper.findComponent(ChatList).vm as any).filterSearch({ suffererName: '孙丽', glideNo: '', clientGlideNo: '', doctorName: '', clientName: '' });
    await flushPromises();
    await screen().find('.qv-chatlist__refresh').trigger('click');
    await flushPromises();
    expect(c.queries().at(-1)).toMatchObject({ content: '', suffererName: '', pageNum: 1 });
    expect(screen().find('.qv-chatlist__input').element).toHaveProperty('value', '');
  });

  it('should search group state 1 from page 1 on the second title-bar choice, and 0 again on the first', async () => {
    const c = cloud(fixture(25));
    const { bottom } = await openList();
    // Page 2 is loaded first, so that pageNum 1 in the later queries shows a restart and not just
    // the initial state.
    await bottom();
    // The title bar is mounted as a tree of its own, apart from the shell. That is why the test
    // also unmounts it itself at the end.
    const navbar = mount(MVNavbar, { global: { plugins: [{ install: installEntry }] } });
    const [first, second] = navbar.findAll('.qv-mvnav__choice');
    expect(first.classes()).toContain('qv-mvnav__choice--on');
    await second.trigger('click');
    await flushPromises();
    expect(second.classes()).toContain('qv-mvnav__choice--on');
    expect(first.classes()).not.toContain('qv-mvnav__choice--on');
    expect(c.queries().at(-1)).toMatchObject({ groupState: 1, pageNum: 1 });
    await first.trigger('click');
    await flushPromises();
    expect(c.queries().at(-1)).toMatchObject({ groupState: 0, pageNum: 1 });
    expect([first.text(), second.text()]).toEqual(['进行中', '已完成']);
    navbar.unmount();
  });

  it('should stop the pull indicator at once and search again', async () => {
    const c = cloud(fixture(3));
    const { stack } = await openList();
    stack.startPullDownRefresh();
    // Checked before any promise is flushed: the indicator must stop in the same step as the pull,
    // without waiting for the search's reply.
    expect(stack.top()!.refreshing).toBe(false);
    await flushPromises();
    expect(c.queries()).toHaveLength(2);
  });
});

describe('chat list: failures', () => {
  // Neither reply carries a usable result. The indicator must have been shown exactly once and be
  // gone afterwards, with no card drawn.
  it.each([
    { case: 'a refused connection', answer: () => new Error('request:fail') },
    { case: 'a reply without result', answer: () => ({ data: [] }) },
  ])('should take the loading indicator away after $case', async ({ answer }) => {
    cloud([], { answer });
    const { screen } = await openList();
    expect(testPlatform().feedback.loadingShown).toEqual(['正在加载']);
    expect(testPlatform().feedback.loading).toBeNull();
    expect(billIds(screen)).toEqual([]);
  });

  it.each([
    { case: 'result "1"', failure: () => ({ result: '1', msg: 'x' }) },
    { case: 'no reply', failure: () => new Error('request:fail') },
  ])('should ask for a next page again that failed with $case', async ({ failure }) => {
    // Only call 1, the first request for page 2, fails. The next bottom event must ask for page 2
    // again, giving 1, 2, 2; had the page number moved on despite the failure, rows 11 to 20 would
    // be skipped.
    const c = cloud(fixture(25), { answer: (_q, call) => (call === 1 ? failure() : undefined) });
    const { bottom, screen } = await openList();
    await bottom();
    expect(billIds(screen)).toHaveLength(10);
    await bottom();
    expect(c.queries().map((q) => q.pageNum)).toEqual([1, 2, 2]);
    expect(billIds(screen)).toHaveLength(20);
  });

  it('should drop a late reply of a search that a newer one replaced', async () => {
    const c = cloud(fixture(3));
    const { screen } = await openList();
    c.hold();
    await screen().find('.qv-chatlist__refresh').trigger('click');
    await screen().find('.qv-chatlist__refresh').trigger('click');
    // Answers the newer search while the older is still open. The indicator must go now, since the
    // reply that counts has come, and the older reply must change neither the cards nor the
    // indicator.
    await c.release(1);
    expect(testPlatform().feedback.loading).toBeNull();
    await c.release(0);
    expect(billIds(screen)).toEqual(['B1', 'B2', 'B3']);
    expect(testPlatform().feedback.loading).toBeNull();
  });
});

describe('chat list: applying updates', () => {
  // An update as a message from another user: it names its conversation by targetBillId and has no
  // recmsg, so applying it marks the row unread.
  const message = (billId: string, over: Partial<ChatUpdateEntry> = {}): ChatUpdateEntry => ({ targetBillId: billId, mtext: '新消息', mtime: '2024-06-01 9:30', ...over });

  it.each([
    {
      case: 'a message of a loaded row',
      entry: message('B3'),
      order: ['B3', 'B1', 'B2'],
      text: '新消息  [2024-06-01 9:30]',
      unread: true,
    },
    {
      case: 'an own send',
      entry: message('B3', { recmsg: true, mtext: '好的' }),
      order: ['B3', 'B1', 'B2'],
      text: '好的  [2024-06-01 9:30]',
      unread: false,
    },
    { case: 'a row known by billId', entry: { billId: 3, mtext: 'x', mtime: 't', unread: 1 }, order: ['B3', 'B1', 'B2'], text: 'x  [t]', unread: true },
  ])('should move the row to the top on $case', async ({ entry, order, text, unread }) => {
    cloud(fixture(3));
    const { screen } = await openList();
    // The last case is written with the number 3 and gets the row's real id here; the others have
    // no billId and stay as they are. Without targetBillId, that entry can match its row by billId
    // alone.
    if (entry.billId) entry.billId = 'B3';
    // Stored before the event, so the final check can tell an own send, which removes the entry,
    // from the other cases, which leave it.
    writeChatUpdates(new Map([['B3', entry]]));
    testPlatform().bus.emit('UpdateMessageList', entry);
    await flushPromises();
    expect(billIds(screen)).toEqual(order);
    const top = screen().find('.qv-chatlist__card');
    expect(top.find('.qv-chatlist__text').text()).toBe(text);
    expect(top.classes().includes('qv-chatlist__card--unread')).toBe(unread);
    expect(top.find('.qv-chatlist__mark').exists()).toBe(unread);
    // Only an own send takes its stored entry away.
    expect(storedKeys()).toEqual(entry.recmsg ? [] : ['B3']);
  });

  it('should change nothing for a chat that is not loaded', async () => {
    cloud(fixture(3));
    const { screen } = await openList();
    const before = screen().html();
    testPlatform().bus.emit('UpdateMessageList', message('B99'));
    await flushPromises();
    expect(screen().html()).toBe(before);
  });

  it('should compare ids as text', async () => {
    // The rows now carry the numbers 1 to 3 while the update names "2", so the row is found only
    // if both sides are compared as text.
    cloud(fixture(3).map((r, i) => ({ ...r, billId: i + 1 })));
    const { screen } = await openList();
    testPlatform().bus.emit('UpdateMessageList', message('2'));
    await flushPromises();
    expect(billIds(screen)[0]).toBe('B2');
  });

  it('should apply nothing on the first show and the stored entries in order on a later one', async () => {
    cloud(fixture(4));
    writeChatUpdates(new Map([['B3', message('B3')], ['B4', message('B4')]]));
    const { screen, showAgain } = await openList();
    // The load rewrote the stored entries: none of these rows is unread.
    expect(billIds(screen)).toEqual(['B1', 'B2', 'B3', 'B4']);
    // Applied in map order, each entry moves its row to the top: B2 gives B2, B1, B3, B4, and B4
    // then gives B4, B2, B1, B3. The entry stored last ends up first.
    writeChatUpdates(new Map([['B2', message('B2')], ['B4', message('B4')]]));
    const clearedBefore = cleared();
    await showAgain();
    expect(billIds(screen)).toEqual(['B4', 'B2', 'B1', 'B3']);
    // The notices are cleared once on this show, although the two applied entries leave B4 and B2
    // unread.
    expect(cleared()).toBe(clearedBefore + 1);
  });

  // The counts are read right after each emit with no flush between, so the handler has to finish
  // its work synchronously. B1 stays unread throughout the first part, and an update for an
  // unlisted chat clears nothing either.
  it('should clear the notices after an entry only when no row is left unread', async () => {
    cloud(fixture(3, [1]));
    const { relaunch } = await openList();
    const p = testPlatform();
    p.bus.emit('UpdateMessageList', message('B2'));
    expect(cleared()).toBe(0);
    p.bus.emit('UpdateMessageList', message('B99'));
    expect(cleared()).toBe(0);
    cloud(fixture(3));
    await relaunch();
    // The relaunched list has no unread row, so its load has already cleared once. Counting from
    // here isolates the clear caused by the own send, which leaves its row read.
    const after = cleared();
    p.bus.emit('UpdateMessageList', message('B2', { recmsg: true }));
    expect(cleared()).toBe(after + 1);
  });

  // The load itself stores B2 because the row is unread. Opening the row must remove that entry
  // before the list shows again, or the show would apply it and mark the row unread once more.
  it('should open a row read, with its stored entry gone', async () => {
    cloud(fixture(3, [2]));
    const { screen, stack } = await openList();
    expect(storedKeys()).toEqual(['B2']);
    await card(screen, 'B2').trigger('click');
    await vi.waitFor(() => expect(stack.currentRoute()).toBe('pages/Molvane/Chat/chat'));
    expect(stack.currentQuery()).toEqual({ msgid: 'B2' });
    expect(storedKeys()).toEqual([]);
    await stack.back();
    await flushPromises();
    expect(card(screen, 'B2').find('.qv-chatlist__mark').exists()).toBe(false);
  });
});

describe('chat list: its life', () => {
  it('should open the socket on every show', async () => {
    cloud(fixture(1));
    // Closed before each show, so that the show has to open a new socket. `sockets` is the
    // platform's live array, and its length grows from 1 to 2.
    closeSocketTake();
    const { showAgain } = await openList();
    const sockets = testPlatform().sockets.sockets;
    expect(sockets).toHaveLength(1);
    closeSocketTake();
    await showAgain();
    expect(sockets).toHaveLength(2);
  });

  it('should stop listening when a relaunch closes it, so a later list does not share the bus', async () => {
    const c = cloud(fixture(3));
    const { relaunch, stack } = await openList();
    const bus = testPlatform().bus;
    expect(bus.listenerCount('UpdateMessageList')).toBe(1);
    expect(bus.listenerCount('mv-navbar-select')).toBe(1);
    await stack.relaunch('/pages/index/login/index');
    expect(bus.listenerCount('UpdateMessageList')).toBe(0);
    expect(bus.listenerCount('mv-navbar-select')).toBe(0);
    await relaunch();
    const before = c.queries().length;
    bus.emit('mv-navbar-select', 1);
    await flushPromises();
    // One event must give exactly one query. A listener left over from the closed list would
    // answer the same event and send a second one.
    expect(c.queries().length).toBe(before + 1);
  });
});
