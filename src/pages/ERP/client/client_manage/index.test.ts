/*
 * Exercises the client list in two settings. The first group uses a lab server seeded with twelve
 * clients and covers paging, the two ways of searching, opening a card and the add right; it
 * checks both the cards and the queries the server logged. The second group scripts the replies on
 * the fake platform instead, to control what the filter options request returns. Both open the
 * screen through openList, whose settle step has to follow an action before its result is read.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { nextTick } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { startLabProcess, type LabProcess } from '@/test/labProcess';
import { signInOnLab } from '@/test/labSession';
import { mountShell } from '@/test/mountScreen';
import { testPlatform } from '@/test/platform';
import { vexa } from '@/common/core/vexa';
import ClientList from './index.vue';

const ROUTE = 'pages/ERP/client/client_manage/index';
const PATH = '/MobileClientInfoAction.do';

/** Twelve clients: more than a page; the first is the one the searches look for. */
const CLIENTS = Array.from({ length: 12 }, (_, i) => ({
  clientId: `c${100 + i}`,
  glideNo: `KH${String(100 + i)}`,
  fullName: i === 0 ? '仁和口腔门诊部' : `测试诊所${i}`,
  area: i % 2 ? 'a0101' : 'a0201',
  clientGrade: '1',
  reckoningType: i % 3 ? '2' : '1',
  operationer: 'u1',
  inputTime: `2024-01-${String(10 + i)} 09:00`,
}));

let lab: LabProcess;
beforeAll(async () => {
  // The seeded clients give the counts and order the tests rely on; ten fill the first page and
  // two remain for the second.
  lab = await startLabProcess({ seed: { clients: CLIENTS } });
});
afterAll(() => lab.close());

const p = () => testPlatform();
/**
 * Keeps the logged requests with the client path and the given act, in log order, so the last
 * entry is the newest search.
 */
async function queries(act = 'search'): Promise<Record<string, string>[]> {
  const log = (await lab.get('/__test/log')).data as { path: string; query: Record<string, string> }[];
  return log.filter((e) => e.path === PATH && e.query.act === act).map((e) => e.query);
}

async function openList() {
  const shell = await mountShell({ [ROUTE]: ClientList });
  await shell.stack.relaunch('/' + ROUTE);
  const entry = shell.stack.top()!;
  // The instance appears some time after the navigation, and the helpers below need it.
  await vi.waitFor(() => expect(shell.stack.instanceOf(entry)).toBeTruthy());
  const vm = shell.stack.instanceOf(entry) as any;
  // Waits until no loading indicator is shown, then one more tick so the new data is rendered.
  const settle = async () => {
    await vi.waitFor(() => expect(p().feedback.loading).toBeNull(), { timeout: 3000 });
    await nextTick();
  };
  const screen = () => shell.wrapper.find(`section[data-route="${ROUTE}"]`);
  const cards = () => screen().findAll('.qv-info-card__block');
  const bottom = async () => {
    // The page hook is called directly, which stands for reaching the bottom without any real
    // scrolling.
    shell.stack.callHook(entry, 'onReachBottom');
    await settle();
  };
  const barText = () => (screen().find('.qv-top-bar input').element as HTMLInputElement).value;
  const typeInBar = async (text: string) => {
    await screen().find('.qv-top-bar input').setValue(text);
    // Key code 13 is Enter, which submits the bar's text; setting the value alone does not count
    // as the search here.
    await screen().find('.qv-top-bar input').trigger('keypress', { keyCode: 13 });
    await settle();
  };
  return { ...shell, entry, vm, settle, screen, cards, bottom, barText, typeInBar };
}

describe('client list against the lab server', () => {
  beforeEach(async () => {
    await lab.post('/__test/reset');
    await signInOnLab(lab, '13800000001');
    // Emptied after the sign-in, so that queries() sees what the test itself caused.
    await fetch(`${lab.url}/__test/log`, { method: 'DELETE' });
  });

  it('should show the first page, then the next one at the bottom, and open a card', async () => {
    const { wrapper, stack, vm, cards, bottom, screen } = await openList();
    await vi.waitFor(() => expect(cards()).toHaveLength(10), { timeout: 3000 });
    expect(screen().find('.qv-top-bar__count').text()).toBe('总共：12 条记录');
    // Index 0 traced through the seed: key KH100, area a0201 shown as its full name, and day 10 +
    // 0 as 2024-01-10.
    expect(cards()[0].text()).toBe('客户名称：仁和口腔门诊部客户编号：KH100地区：江苏省 苏州市客户等级：A级业务员：张明登记时间：2024-01-10 09:00');
    expect(vm.page.isNext).toBe(true);
    await bottom();
    await vi.waitFor(() => expect(cards()).toHaveLength(12), { timeout: 3000 });
    // Exactly two searches: the opening one and the one from the bottom, with no repeat of page 1.
    expect((await queries()).map((q) => q.pageNum ?? '')).toEqual(['1', '2']);
    await cards()[11].find('.qv-info-card__cell').trigger('click');
    await flushPromises();
    expect(stack.top()).toMatchObject({ route: 'pages/ERP/client/client_manage/detail', query: { id: 'c111' } });
    wrapper.unmount();
  });

  it('should clear the bar on a panel search, and drop the panel criteria on a bar search', async () => {
    const { wrapper, vm, settle, cards, barText, typeInBar } = await openList();
    await vi.waitFor(() => expect(cards()).toHaveLength(10), { timeout: 3000 });
    await typeInBar('KH10');
    expect(barText()).toBe('KH10');
    // Type '1' is held by indexes 0, 3, 6 and 9, and the name 测试 rules out index 0, which leaves
    // KH103, KH106 and KH109. Had the bar's KH10 still been sent, the emptied bar would not match
    // the search.
    await vm.filterSearch({ ...vm.searchForm, fullName: '测试', reckoningType: '1' });
    await settle();
    expect(barText()).toBe('');
    expect(cards().map((c) => c.text().match(/KH\d+/)![0])).toEqual(['KH103', 'KH106', 'KH109']);
    await typeInBar('仁和');
    const last = (await queries()).at(-1)!;
    expect(last).toMatchObject({ glideNoName: '仁和' });
    // The criteria must be absent from the query, not just empty, and 仁和 alone then finds the one
    // client with that name.
    expect(last).not.toHaveProperty('fullName');
    expect(last).not.toHaveProperty('reckoningType');
    expect(cards()).toHaveLength(1);
    wrapper.unmount();
  });

  it('should offer 新建 with the add right only, and open the wizard from it', async () => {
    const full = await openList();
    await vi.waitFor(() => expect(full.screen().find('.qv-fixed-bottom-button').exists()).toBe(true));
    await full.screen().find('.qv-fixed-bottom-button button').trigger('click');
    await flushPromises();
    expect(full.stack.top()).toMatchObject({ route: 'pages/ERP/client/client_manage/write' });
    // The first shell is removed before another user signs in, so the two lists never exist side
    // by side.
    full.wrapper.unmount();
    await signInOnLab(lab, '13800000002');
    const restricted = await openList();
    // Cards are awaited first; otherwise the missing button could just mean that the screen had
    // not rendered yet.
    await vi.waitFor(() => expect(restricted.cards().length).toBeGreaterThan(0), { timeout: 3000 });
    expect(restricted.screen().find('.qv-fixed-bottom-button').exists()).toBe(false);
    restricted.wrapper.unmount();
  });
});

describe('client list filter options', () => {
  const GRADES = (label: string) => ({ reckoningTypeList: [], clientGradeList: [{ label, value: '1' }], areaList: [] });

  it('should ask toFind on every 筛选 tap and keep the options of the last good reply', async () => {
    p().storage.set('localURL', 'http://lab.test');
    p().storage.set('userData', { userId: 'u1' });
    // Replies are used up in order, one per toFind request: two good ones with different labels,
    // then a failure.
    const finds: unknown[] = [{ result: '0', data: GRADES('A级') }, { result: '0', data: GRADES('甲等') }, 'fail'];
    p().http.onRequest = (req) => {
      // Other requests, such as the list's own search, get an empty list so the screen can settle
      // without using up a scripted reply.
      if ((req.data as any).act !== 'toFind') return { statusCode: 200, data: { result: '0', data: { list: [] }, page: { total: 0 } } };
      const next = finds.shift();
      // Throwing the text makes the request fail, as opposed to a reply that carries a refusal.
      if (next === 'fail') throw 'request:fail timeout';
      return { statusCode: 200, data: next };
    };
    const { wrapper, vm, settle } = await openList();
    await settle();
    const grades = () => vm.formData.find((e: any) => e.prop === 'clientGrade').customData;
    // Taps one and two each take the new label; tap three fails, so 甲等 from the second reply must
    // still be there.
    for (const expected of [[{ label: 'A级', value: '1' }], [{ label: '甲等', value: '1' }], [{ label: '甲等', value: '1' }]]) {
      vm.filter();
      await settle();
      expect(grades()).toEqual(expected);
    }
    expect(p().http.requests.filter((r) => (r.data as any).act === 'toFind')).toHaveLength(3);
    // A lower bound, because loading the list may show the same text besides the three taps.
    expect(p().feedback.loadingShown.filter((t) => t === '加载中').length).toBeGreaterThanOrEqual(3);
    wrapper.unmount();
  });

  it('should start the search form with every key empty', async () => {
    const { wrapper, vm } = await openList();
    // Compares the whole object, so a search key that is added, dropped or prefilled fails here.
    expect(vm.searchForm).toEqual({ glideNoName: '', fullName: '', linkmanName: '', glideNo: '', reckoningType: '', clientGrade: '', operationerName: '', areaId: '' });
    wrapper.unmount();
  });
});
