/*
 * Covers the message tab at three depths: the plain filter that turns server counts into reminder
 * cells, the notice strip mounted alone on a fake clock, and the full tab mounted in a shell
 * against a scripted http handler. The tab tests share a request log and a replaceable counts
 * reply. Both are reset before each test, so a test can swap the reply midway and then read the
 * sequence of requests.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installEntry } from '@/common/core/entry';
import { testPlatform } from '@/test/platform';
import { mountShell } from '@/test/mountScreen';
import { vexa } from '@/common/core/vexa';
import Message from '@/pages/main/message/index.vue';
import NoticeCard from './NoticeCard.vue';
import { warnCells } from './warnKinds';

/**
 * Grants the flag of every kind, so a row that passes it and still gets no cell failed on the type
 * match and not on rights.
 */
const ALL = { warnSend: '1', warnStock: '1', warnNewClient: '1', warnBirthday: '1', warnContractTime: '1', warnCreditTime: '1' };

describe('reminder grid cells', () => {
  // Each row gives the counts, the flags and the expected name and count pairs. The type is
  // matched with strict equality, so the number 1 finds no kind although "1" would. The count
  // itself is never tested by the filter, which is why 0 still yields a cell, and two entries of
  // one type yield two.
  it.each([
    ['no flag set', [{ type: '1', count: 2 }], {}, []],
    ['type "7" and the number 1', [{ type: '7', count: 1 }, { type: 1, count: 1 }], ALL, []],
    ['a flag set, its kind missing from the counts', [{ type: '2', count: 4 }], { warnSend: '1' }, []],
    ['two entries of one type', [{ type: '1', count: 2 }, { type: '1', count: 3 }], ALL, [['出货', 2], ['出货', 3]]],
    ['a count of 0', [{ type: '4', count: 0 }], ALL, [['员工生日', 0]]],
    ['a flag "0"', [{ type: '3', count: 5 }], { ...ALL, warnNewClient: '0' }, []],
  ])('%s', (_case, items, sysTips, cells) => {
    expect(warnCells(items, sysTips).map((c) => [c.name, c.count])).toEqual(cells);
  });

  it('the kind wins over the item on shared names and opens the one list route', () => {
    // The kind is spread after the item, so "x" and "/elsewhere" are overwritten, while extra
    // survives because no kind has that field. The birthday path is right for a new client too,
    // since all kinds share one route.
    const [cell] = warnCells([{ type: '3', count: 1, name: 'x', path: '/elsewhere', extra: 'kept' }], ALL);
    expect(cell).toMatchObject({ name: '新客户', act: 'warnNewClient', path: '/pages/ERP/sys_tips/warn_birthday/index', icon: 'iconfont icon-xinkehu', extra: 'kept' });
  });
});

describe('notice strip', () => {
  afterEach(() => vi.useRealTimers());
  // The index goes into both key and title, so the visible titles tell how far the strip has
  // moved.
  const notices = (n: number) => Array.from({ length: n }, (_, i) => ({ newsId: `N${i}`, newsTitle: `公告${i}`, inputTime: 't' }));
  // The three in view; a fourth waits below to slide in.
  const titles = (w: ReturnType<typeof mount>) => w.findAll('.qv-notice-card__name').slice(0, 3).map((e) => e.text());
  const sliding = (w: ReturnType<typeof mount>) => w.find('.qv-notice-card__strip').classes().includes('qv-notice-card__strip--sliding');

  // The checks fall at 2999, 3000, 4000 and 7000 ms. The first two pin the start of the slide to
  // the exact millisecond, the third finds it finished. By the last one two moves are done, and
  // with four notices the third place has wrapped round to number 0.
  it('moves on one notice every 3000 ms and wraps from the last to the first', async () => {
    vi.useFakeTimers();
    const w = mount(NoticeCard, { props: { list: notices(4) }, global: { plugins: [{ install: installEntry }] } });
    expect(titles(w)).toEqual(['公告0', '公告1', '公告2']);
    await vi.advanceTimersByTimeAsync(2999);
    expect(sliding(w)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(sliding(w)).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sliding(w)).toBe(false);
    expect(titles(w)).toEqual(['公告1', '公告2', '公告3']);
    await vi.advanceTimersByTimeAsync(3000);
    expect(titles(w)).toEqual(['公告2', '公告3', '公告0']);
    w.unmount();
  });

  it('shows with no notices, and a tap opens the detail with the notice key', async () => {
    const empty = mount(NoticeCard, { props: { list: [] }, global: { plugins: [{ install: installEntry }] } });
    expect(empty.find('.qv-notice-card__head').text()).toContain('通知公告');
    empty.unmount();
    // Puts the stack on a known route first, so that the detail route seen after the tap can only
    // come from the tap.
    await testPlatform().screens.relaunch('/pages/main/message/index');
    const w = mount(NoticeCard, { props: { list: notices(2) }, global: { plugins: [{ install: installEntry }] } });
    await w.findAll('.qv-notice-card__item')[1].trigger('click');
    await vi.waitFor(() => expect(testPlatform().screens.currentRoute()).toBe('pages/index/notifi/detail'));
    expect(testPlatform().screens.top()!.query).toEqual({ id: 'N1' });
    w.unmount();
  });
});

describe('message tab', () => {
  const TAB = 'pages/main/message/index';
  const order: string[] = [];
  // A function and not a fixed object: the handler calls it at request time, so assigning a new
  // one in mid-test changes the next reply.
  let main: () => unknown;

  beforeEach(() => {
    order.length = 0;
    // Only shipping and birthday are granted. The default reply also carries type "3", which must
    // be filtered out, so three entries give two cells.
    vexa.setRights({ isWarnSend_Message: '1', isWarnBirthday_Message: '1' });
    vexa.setRefresh(false);
    testPlatform().storage.set('localURL', 'http://lab');
    testPlatform().storage.set('userData', { userId: 'u1' });
    main = () => ({ statusCode: 200, data: { result: '0', data: [{ type: '1', count: 3 }, { type: '4', count: 0 }, { type: '3', count: 9 }] } });
    testPlatform().http.onRequest = (req) => {
      const act = (req.data as Record<string, string>).act;
      // Logged before the branch on the address, so the log holds notices and counts requests in
      // the order they were sent.
      order.push(act);
      if (req.url.endsWith('/MobileNewsAction.do')) return { statusCode: 200, data: { result: '0', data: [{ newsId: 'N1', newsTitle: '放假通知', inputTime: '2024-04-25' }] } };
      return main() as never;
    };
  });
  // The rights sit on the shared vexa object and would otherwise carry over into later tests.
  afterEach(() => vexa.setRights({}));

  async function openTab() {
    const { wrapper, stack } = await mountShell({ [TAB]: Message });
    await stack.relaunch('/' + TAB);
    const body = () => wrapper.find(`section[data-route="${TAB}"] .qv-screen__body`);
    // Two cells is what the default rights and reply produce; a test that changes either before
    // opening the tab would time out here.
    await vi.waitFor(() => expect(body().findAll('.qv-sys-tips__cell')).toHaveLength(2), { timeout: 3000 });
    return { wrapper, stack, body };
  }

  it('asks the notices before the counts and shows the cells the rights allow', async () => {
    const { wrapper, body } = await openTab();
    expect(order).toEqual(['search', 'getMain']);
    // A cell's text is its count followed by its name, so "0员工生日" also proves that a zero is
    // displayed.
    expect(body().findAll('.qv-sys-tips__cell').map((c) => c.text())).toEqual(['3出货', '0员工生日']);
    expect(body().find('.qv-notice-card__name').text()).toBe('放假通知');
    wrapper.unmount();
  });

  it('with the refresh flag set every show reloads both and leaves the flag set; a refused count keeps both', async () => {
    const { wrapper, stack, body } = await openTab();
    vexa.setRefresh(true);
    main = () => ({ statusCode: 200, data: { result: '0', data: [{ type: '1', count: 7 }] } });
    stack.callHook(stack.top()!, 'onShow');
    await vi.waitFor(() => expect(body().findAll('.qv-sys-tips__cell').map((c) => c.text())).toEqual(['7出货']));
    // Because the flag stays up, the second show below reloads without setting it again.
    expect(vexa.refresh).toBe(true);
    main = () => ({ statusCode: 500, data: '' });
    stack.callHook(stack.top()!, 'onShow');
    // The refused reply should change nothing on screen, so there is no visible change to wait
    // for. The third counts request, after one on opening and one per show, is the signal instead,
    // and the flush lets its reply be handled before the old cells are checked.
    await vi.waitFor(() => expect(order.filter((a) => a === 'getMain')).toHaveLength(3));
    await flushPromises();
    expect(body().findAll('.qv-sys-tips__cell').map((c) => c.text())).toEqual(['7出货']);
    expect(body().find('.qv-notice-card__name').text()).toBe('放假通知');
    wrapper.unmount();
  });
});
