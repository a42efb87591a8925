/*
 * Drives the conversation screen in a mounted shell on the test platform, which stands in for
 * HTTP, storage, dialogs and image preview. A test first sets the cloud's answers and then opens
 * the chat, because the init request goes out on opening and fills the order panel, the member
 * drawer and the messages. The tests then act through the page and read the effects from the
 * platform's records or the screen stack. Timeouts and intervals are faked throughout, so delayed
 * work moves only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import Chat from './chat.vue';
import SendMsg from '@/QV/chat/sendmsg.vue';
import { mountShell } from '@/test/mountScreen';
import { testPlatform } from '@/test/platform';
import { MV } from '@/common/api/Molvane/MV';
import type { HttpRequest } from '@/platform/http';

const CHAT = 'pages/Molvane/Chat/chat';
const ORDERS = '/pages/ERP/order_manage/order/index';
const DESK = 'pages/main/index/index';
/**
 * Builds an address under the cloud's own base, which is what the screen requires before it shows
 * a photo.
 */
const photo = (name: string) => `${MV.baseURL}/sysUploads/order/${name}`;

const record = (rid: string, mtext: string) => ({ rid, mtype: 0, mtext, userId: 'mv2001', userName: '李伟', userPicIndex: 7, mtime: '2024-05-09 10:00:00' });
/**
 * `order` overrides fields of orderData only; a test that needs other messages spreads the result
 * and replaces chatRecords itself.
 */
const initData = (order: Record<string, unknown> = {}) => ({
  groupId: 'G2405001',
  orderData: {
    glideNo: 'DD20240501001',
    suffererName: '王小红',
    clientName: '城东口腔诊所',
    doctorName: '李伟',
    products: [{ productName: '全瓷冠' }, { productName: '贴面' }],
    photos: [photo('a.png'), photo('b.png')],
    ...order,
  },
  members: [
    { label: '张明', value: 'mv1001' },
    { label: '李伟', value: 'mv2001' },
  ],
  // Newest first, as the service lists them.
  chatRecords: [record('R3', '第三条'), record('R2', '第二条'), record('R1', '第一条')],
});

type Answer = (req: HttpRequest) => unknown;
/** The cloud answers by act; unknown acts answer result "0". */
function cloud(answers: Record<string, Answer>) {
  const p = testPlatform();
  p.http.onRequest = (req) => {
    // An act without an entry falls through to a bare success without data, so a test need only
    // name the replies it cares about.
    const answer = answers[String((req.data as Record<string, unknown>)?.act)];
    const body = answer ? answer(req) : { result: '0' };
    // An answer that returns an Error becomes a thrown message, which is a failed connection. A
    // refusal such as result "1" still arrives as a normal 200 reply.
    if (body instanceof Error) throw body.message;
    return { statusCode: 200, data: body } as any;
  };
  return p;
}
const acts = () => testPlatform().http.requests.map((r) => (r.data as Record<string, unknown>)?.act);

/**
 * By default the order list lies beneath the chat, so going back has somewhere to land. With
 * `alone` the chat is the only screen on the stack.
 */
async function openChat(query: string, { alone = false } = {}) {
  const { wrapper, stack } = await mountShell({ [CHAT]: Chat });
  if (alone) await stack.relaunch(`/${CHAT}?${query}`);
  else {
    await stack.relaunch(ORDERS);
    await stack.open(`/${CHAT}?${query}`);
  }
  await flushPromises();
  // The promises are flushed first so that the init reply is in; then 200 ms of fake time run
  // whatever the screen has scheduled within that span.
  await vi.advanceTimersByTimeAsync(200);
  // Limited to the chat's own section, so elements of other screens on the stack cannot match, and
  // looked up again at each call.
  const screen = () => wrapper.find(`section[data-route="${CHAT}"]`);
  return { wrapper, stack, screen };
}

const areaHeight = (screen: () => any) => (screen().find('.qv-chatframe__area').element as HTMLElement).style.height;
const bubbles = (screen: () => any) => screen().findAll('.qv-chatmsg__text').map((t: any) => t.text());
/**
 * The drawer is searched in the whole document, not in the chat's section, and the add tile is
 * left out because it is no member.
 */
const memberNames = () => [...document.querySelectorAll('.qv-flock__tile:not(.qv-flock__add) .qv-flock__name')].map((n) => n.textContent);
const memberTiles = () => document.querySelectorAll('.qv-flock__tile:not(.qv-flock__add)').length;

beforeEach(() => {
  // Only these four functions are replaced. Promises and Date stay real, so awaiting a reply needs
  // no advancing of the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  const p = testPlatform();
  p.storage.set('userData', { userId: 'u1' });
  // Has to be set before the chat opens, since init sends this session id along.
  MV.setUserConfig({ userId: 'mv1001', userName: '张明', picIndex: 2, sessionId: 's1', factoryId: 'f01' });
});
afterEach(async () => {
  // The tests do not unmount their shell, so relaunching elsewhere takes the conversation off the
  // stack. This comes first, while the timers are still fake and the page's elements still exist.
  await testPlatform().screens.relaunch('/pages/index/login/index');
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('conversation: opening', () => {
  it.each([
    { query: 'msgid=B2405001', title: '订单沟通' },
    { query: `msgid=B2405001&msgtitle=${encodeURIComponent('DD20240501001 城东')}`, title: 'DD20240501001 城东' },
  ])('should title the bar "$title" for $query', async ({ query, title }) => {
    cloud({ init: () => ({ result: '0', data: initData() }) });
    const { screen } = await openChat(query);
    expect(screen().find('.qv-headers__title').text()).toBe(title);
  });

  it('should fill the panel, the drawer and the frame from a good init, the newest message last', async () => {
    // The result is the number 0 here and the text "0" in other tests; both count as success.
    const p = cloud({ init: () => ({ result: 0, data: initData() }) });
    const { screen } = await openChat('msgid=B2405001&factoryid=f01');
    expect(p.http.requests[0].data).toMatchObject({ act: 'init', billId: 'B2405001', sessionId: 's1' });
    const panel = screen().find('.qv-conv__panel').text();
    for (const text of ['订单编号：DD20240501001', '患者姓名：王小红', '客户名称：城东口腔诊所', '医生姓名：李伟', '加工项目：全瓷冠,贴面'])
      expect(panel).toContain(text);
    // The strip loads thumbnails: the base is cut from the photo's address and the remaining path,
    // here /sysUploads/order/a.png, becomes the filePath parameter.
    expect(screen().findAll('.qv-conv__photo').map((i: any) => i.attributes('src'))).toEqual([
      `${MV.baseURL}/ShowThumb?filePath=/sysUploads/order/a.png`,
      `${MV.baseURL}/ShowThumb?filePath=/sysUploads/order/b.png`,
    ]);
    expect(memberNames()).toEqual(['张明', '李伟']);
    (document.querySelector('.qv-flock__add') as HTMLElement).click();
    expect(p.feedback.lastToast()).toBe('功能正在完善');
    // The records came as R3, R2, R1, so the screen has reversed them.
    expect(bubbles(screen)).toEqual(['第一条', '第二条', '第三条']);
    // The input bar gets the members in its own shape, label as uname and value as userId, with
    // one default picture for both.
    expect(screen().findComponent(SendMsg).vm.members).toEqual([
      { headimg: '/static/img/touxiang.png', uname: '张明', userId: 'mv1001' },
      { headimg: '/static/img/touxiang.png', uname: '李伟', userId: 'mv2001' },
    ]);
  });

  // The first two replies carry complete data, so an empty screen proves that the result decides
  // and not the presence of data. A missing result counts as failure too.
  it.each([
    { case: 'result "1"', answer: () => ({ result: '1', msg: 'x', data: initData() }) },
    { case: 'a reply without result', answer: () => ({ data: initData() }) },
    { case: 'a refused connection', answer: () => new Error('request:fail') },
  ])('should leave the screen empty with the placeholder tile on $case, showing nothing', async ({ answer }) => {
    const p = cloud({ init: answer });
    const { screen } = await openChat('msgid=B2405001');
    expect(screen().find('.qv-conv__panel').text()).toBe('订单编号：患者姓名：客户名称：医生姓名：加工项目：订单照片：');
    expect(memberTiles()).toBe(1);
    expect(memberNames()).toEqual(['']);
    expect(bubbles(screen)).toEqual([]);
    expect(p.feedback.toasts).toEqual([]);
  });

  it('should show empty products and an empty strip for an order without them, and leave out photos off the cloud', async () => {
    cloud({ init: () => ({ result: '0', data: initData({ products: [], photos: ['https://elsewhere.example/sysUploads/x.png', photo('c.png')] }) }) });
    const { screen } = await openChat('msgid=B2405001');
    expect(screen().find('.qv-conv__panel').text()).toContain('加工项目：订单照片：');
    expect(screen().findAll('.qv-conv__photo')).toHaveLength(1);
    await screen().find('.qv-conv__photo').trigger('click');
    // The photo from another host is dropped before positions are counted: c.png was second in the
    // reply but is previewed as number 0 of a single picture.
    expect(testPlatform().preview.shown).toEqual([{ urls: [photo('c.png')], current: 0, loop: false }]);
  });

  it('should preview every photo starting at the tapped one', async () => {
    cloud({ init: () => ({ result: '0', data: initData() }) });
    const { screen } = await openChat('msgid=B2405001');
    await screen().findAll('.qv-conv__photo')[1].trigger('click');
    // The preview receives the full pictures, not the thumbnails shown in the strip.
    expect(testPlatform().preview.shown).toEqual([{ urls: [photo('a.png'), photo('b.png')], current: 1, loop: false }]);
  });
});

describe('conversation: the order panel and the message area', () => {
  it('should give the frame the window less status bar, panel and 115 px, at ready and at every fold', async () => {
    const p = cloud({ init: () => ({ result: '0', data: initData() }) });
    // Set before opening, because the frame is first measured when the screen is ready. Folded,
    // the panel takes 40 px: 800 − 20 − 40 − 115 = 625. Unfolded it takes 220 px: 800 − 20 − 220 −
    // 115 = 445.
    Object.assign(p.system.current, { windowHeight: 800, statusBarHeight: 20 });
    const { screen } = await openChat('msgid=B2405001');
    expect(areaHeight(screen)).toBe('625px');
    expect(screen().find('.qv-headers').attributes('style')).toContain('height: 60px');
    const fold = screen().find('.qv-conv__fold');
    await fold.trigger('click');
    expect(areaHeight(screen)).toBe('445px');
    expect(screen().find('.qv-conv__panel').attributes('style')).toContain('height: 220px');
    await fold.trigger('click');
    expect(areaHeight(screen)).toBe('625px');
    expect(screen().find('.qv-conv__panel').attributes('style')).toContain('height: 40px');
  });
});

describe('conversation: leaving the group', () => {
  // Opens the drawer, taps the exit and answers the question, leaving the checks of the outcome to
  // the caller. With a null answer an exitGroup request would still get the default "0", so the
  // cancelled case has to check that none was sent.
  async function leave(answer: Answer | null, confirm = true) {
    cloud({ init: () => ({ result: '0', data: initData() }), ...(answer ? { exitGroup: answer } : {}) });
    const opened = await openChat('msgid=B2405001');
    await opened.screen().find('.qv-headers__right button[aria-label="群成员"]').trigger('click');
    (document.querySelector('.qv-flock__exit') as HTMLElement).click();
    await flushPromises();
    const p = testPlatform();
    expect(p.feedback.modals.at(-1)?.title).toBe('是否退出此聊天组');
    p.feedback.modals.at(-1)!.answer(confirm);
    await flushPromises();
    return { ...opened, p };
  }

  it('should leave with the group id, say so and go back on "0"', async () => {
    const { p, stack } = await leave(() => ({ result: '0' }));
    // The group id comes from the init reply; the query's msgid is a different value.
    expect(p.http.requests.at(-1)!.data).toMatchObject({ act: 'exitGroup', groupId: 'G2405001' });
    expect(p.feedback.lastToast()).toBe('退出成功');
    expect(stack.currentRoute()).toBe('pages/ERP/order_manage/order/index');
  });

  it.each([
    { case: 'result "1"', answer: () => ({ result: '1', msg: 'no' }) },
    { case: 'a failed request', answer: () => new Error('request:fail') },
  ])('should say it failed and stay on $case', async ({ answer }) => {
    const { p, stack } = await leave(answer);
    // Refusal and lost connection give the same text, and the server's own msg is not shown.
    expect(p.feedback.lastToast()).toBe('退出失败,服务器错误,请重试');
    expect(stack.currentRoute()).toBe(CHAT);
  });

  it('should send nothing when the question is cancelled', async () => {
    const { stack } = await leave(null, false);
    expect(acts()).toEqual(['init']);
    expect(stack.currentRoute()).toBe(CHAT);
  });
});

describe('conversation: back', () => {
  // The system back returns nothing while the arrow's click returns a promise; awaiting the call
  // serves both.
  type Back = (stack: any, screen: () => any) => void | Promise<void>;
  const systemBack: Back = (stack) => void stack.systemBack();
  const arrow: Back = (_stack, screen) => screen().find('.qv-headers__back').trigger('click');

  it.each([
    { how: 'the system back', back: systemBack },
    { how: 'the arrow', back: arrow },
  ])('should switch to the desk tab from the only screen on $how', async ({ back }) => {
    // Init succeeds here without any data, so going back must not depend on a loaded conversation.
    cloud({});
    const { stack, screen } = await openChat('msgid=B2405001', { alone: true });
    await back(stack, screen);
    await flushPromises();
    expect(stack.currentRoute()).toBe(DESK);
    expect(stack.stack).toHaveLength(1);
  });

  it.each([
    { how: 'the system back', back: systemBack },
    { how: 'the arrow', back: arrow },
  ])('should close the "+" panel, then the video, then the screen on $how', async ({ back }) => {
    cloud({ init: () => ({ result: '0', data: { ...initData(), chatRecords: [{ ...record('R9', ''), mtype: 4, filePath: 'sysUploads/v.mp4' }] } }) });
    const { stack, screen } = await openChat('msgid=B2405001');
    // The input bar only announces its panel; the chat keeps the state and hands it back as
    // `pispanel`. The video is opened afterwards, yet the panel closes first, so the order of
    // closing is fixed and does not follow the order of opening.
    screen().findComponent(SendMsg).vm.$emit('ispanel', { state: true, panelheight: 220, defpanelheight: 220 });
    await screen().find('.qv-chatmsg__video').trigger('click');
    await back(stack, screen);
    await flushPromises();
    expect(screen().findComponent(SendMsg).props('pispanel')).toBe(false);
    expect(stack.currentRoute()).toBe(CHAT);
    await back(stack, screen);
    await flushPromises();
    expect(screen().find('.qv-videoplay').exists()).toBe(false);
    expect(stack.currentRoute()).toBe(CHAT);
    await back(stack, screen);
    await flushPromises();
    expect(stack.currentRoute()).toBe('pages/ERP/order_manage/order/index');
  });
});

describe('conversation: the open conversation key', () => {
  it('should store msgid on load and every show, and "" on hide and unload', async () => {
    cloud({});
    const { stack } = await openChat('msgid=B2405004');
    const stored = () => testPlatform().storage.get('currentChatMsgId');
    expect(stored()).toBe('B2405004');
    // Opening another screen on top only hides the chat, and the first back shows it again. The
    // second back removes it, which must clear the key as well.
    await stack.open('/pages/ERP/order_manage/order/detail?id=B2405004');
    expect(stored()).toBe('');
    await stack.back();
    expect(stored()).toBe('B2405004');
    await stack.back();
    expect(stored()).toBe('');
  });
});
