/*
 * Checks the quantity stepper on its own, then the stock-batch picker that contains it, the latter
 * against a lab server. The stepper tests mount one row and compare the shown number, the row's
 * own amount and the toasts after each act. The picker tests share one server process, reset
 * before each, and fake the timeouts so that the delay before the first load can be stepped
 * through. The `picker` helper gives each test the same taps and waits, and loads are counted from
 * the reset, so a test must pass the running total to its waits.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { startLabProcess, type LabProcess } from '@/test/labProcess';
import { useLab } from '@/test/labSession';
import { receivedAt, until, pause } from '@/test/labLog';
import { testPlatform } from '@/test/platform';
import { COMMON_PATH } from '@/common/api/commonApi';
import MaterialSelect from './MaterialSelect.vue';
import Cps from './cps.vue';
import { ABOVE_STOCK, BELOW_ZERO, DISCARD_QUESTION } from './stockChoice';

const toasts = () => testPlatform().feedback.toasts.map((t) => t.title);

describe('the quantity stepper', () => {
  // One act is a tap on plus or minus, or a text typed into the number.
  type Act = '+' | '-' | { type: string };
  // The columns are the stock, the starting amount, the acts, the number shown after each act, and
  // the toasts. On a stock of 3 four pluses give 1, 2, 3 and again 3, with one toast for the
  // refused step. The last case needs rounding: 1.4 - 1 is 0.3999999999999999 in floating point,
  // yet "0.4" must be shown.
  it.each([
    ['four pluses on a stock of 3', '3', undefined, ['+', '+', '+', '+'], ['1', '2', '3', '3'], [ABOVE_STOCK]],
    ['a minus at 0', '3', undefined, ['-'], ['0'], []],
    ['a typed -1', '5', '2', [{ type: '-1' }], ['0'], [BELOW_ZERO]],
    ['an emptied field', '5', '2', [{ type: '' }], ['0'], []],
    ['typed text that is no number', '5', '2', [{ type: 'abc' }], ['0'], []],
    ['a typed 7 on a stock of 5', '5', undefined, [{ type: '7' }], ['5'], [ABOVE_STOCK]],
    ['a typed 2.6 on a stock of 2.5', '2.5', undefined, [{ type: '2.6' }], ['2.5'], [ABOVE_STOCK]],
    ['1.4 then a minus', '5', undefined, [{ type: '1.4' }, '-'], ['1.4', '0.4'], []],
  ] as [string, string, string | undefined, Act[], string[], string[]][])('should hold %s', async (_n, stock, amount, acts, after, toastTexts) => {
    // The amount is left out of the row altogether when the case gives none. The stepper must then
    // show 0.
    const row: Record<string, any> = { stockId: 's1', stockAmount: stock, ...(amount ? { amount } : {}) };
    const wrapper = mount(Cps, { props: { data: { item: row, items: {}, index: 0 } } });
    expect(wrapper.find('.stock-cps__number').text()).toBe(amount ?? '0');
    const seen: string[] = [];
    for (const act of acts) {
      if (act === '+') await wrapper.find('.stock-cps__plus').trigger('click');
      else if (act === '-') await wrapper.find('.stock-cps__minus').trigger('click');
      else {
        // A tap on the number opens the input. The text is taken on `change`, and after `blur` the
        // number is back to be read.
        await wrapper.find('.stock-cps__number').trigger('click');
        const input = wrapper.find('input');
        expect(input.attributes('placeholder')).toBe('0');
        (input.element as HTMLInputElement).value = act.type;
        await input.trigger('change');
        await input.trigger('blur');
      }
      seen.push(wrapper.find('.stock-cps__number').text());
      // The stepper writes into the row it was given, as text, so the row and the display must
      // agree after every act.
      expect(row.amount).toBe(seen.at(-1));
    }
    expect(seen).toEqual(after);
    expect(toasts()).toEqual(toastTexts);
    expect(wrapper.emitted('change')).toHaveLength(acts.length);
    // The first event is compared with the row as it is at the end, so the event has to carry the
    // live row: in the first case a copy made at the first plus would hold "1" against the final
    // "3".
    expect(wrapper.emitted('change')![0]).toEqual([row]);
    // These cases have no `beforeEach` to clear the toasts, and each compares the whole list.
    testPlatform().feedback.toasts.length = 0;
  });
});

let lab: LabProcess;
beforeAll(async () => {
  lab = await startLabProcess();
});
afterAll(() => lab.close());

describe('the stock-batch picker against the lab server', () => {
  beforeEach(async () => {
    await lab.post('/__test/reset');
    useLab(lab);
    testPlatform().feedback.toasts.length = 0;
    // Only the two timeout functions are faked, and only after the reset has been answered.
    // `Date`, intervals and promises keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => vi.useRealTimers());

  // The queries of the batch loads in order of arrival. Their number is what `loaded` waits for.
  const loads = async () => (await receivedAt(lab, COMMON_PATH)).filter((r) => r.act === 'materInfo').map((r) => r.query);
  const modals = () => testPlatform().feedback.modals;

  async function picker(init: Record<string, unknown>[] = [], isEditor = false) {
    const wrapper = mount(MaterialSelect, { props: { init, isEditor }, attachTo: document.body });
    const vm = wrapper.vm as any;
    // Waits until the server has received `n` loads in all and the picker is no longer loading,
    // then lets the rows render. A count alone would be met while the reply is still on its way.
    const loaded = async (n: number) => {
      await until(async () => (await loads()).length >= n && !vm.state.loading, `${n} loads`);
      await flushPromises();
    };
    // Steps over the 300 ms between `show` and the load. Reopening loads again, so `n` goes on
    // counting from earlier opens.
    const open = async (n: number) => {
      vm.show();
      await vi.advanceTimersByTimeAsync(300);
      await loaded(n);
    };
    /** The rows as stockId:shown quantity. */
    const rows = () => {
      const numbers = wrapper.findAll('.stock-cps__number').map((n) => n.text());
      // The steppers stand in the order of the list, so a row and its shown number share an index.
      return vm.state.list.map((r: any, i: number) => `${r.stockId}:${numbers[i]}`);
    };
    // The batch must be on a page already loaded: otherwise the index is -1, no stepper is found
    // and the tap throws.
    const at = (stockId: string) => vm.state.list.findIndex((r: any) => r.stockId === stockId);
    const plus = (stockId: string) => wrapper.findAll('.stock-cps__plus')[at(stockId)].trigger('click');
    const minus = (stockId: string) => wrapper.findAll('.stock-cps__minus')[at(stockId)].trigger('click');
    const bottom = async (n: number) => {
      await wrapper.find('.qv-material-select__list').trigger('scroll');
      await loaded(n);
    };
    // Sends the search without waiting for the reply. This lets a test start another search or
    // meet a load still under way, so callers use `loaded` themselves.
    const searchFor = async (text: string) => {
      const input = wrapper.find('.qv-material-select__input');
      (input.element as HTMLInputElement).value = text;
      await input.trigger('input');
      await input.trigger('keyup.enter');
    };
    const shown = () => wrapper.findComponent({ name: 'VanPopup' }).props('show');
    const close = () => wrapper.find('.qv-material-select__close').trigger('click');
    const confirm = () => wrapper.find('.qv-material-select__confirm').trigger('click');
    return { wrapper, vm, loaded, open, rows, plus, minus, bottom, searchFor, shown, close, confirm };
  }

  it('should load 300 ms after show and show the bill lines on their pages as they come', async () => {
    const p = await picker([
      { stockId: 's05', amount: '2', stockAmount: '4' },
      { stockId: 's01', amount: '1', stockAmount: '5' },
    ]);
    p.vm.show();
    await vi.advanceTimersByTimeAsync(299);
    expect(await loads()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await p.loaded(1);
    expect((await loads())[0]).toMatchObject({ search: '', areaId: '', userId: 'u1' });
    // The first page is asked for without a page number; later pages carry theirs as text.
    expect((await loads())[0].pageNum).toBeUndefined();
    expect(testPlatform().feedback.loadingShown).toContain('加载中');
    expect(p.rows()).toEqual(['s01:1', 's02:0']);
    await p.bottom(2);
    await p.bottom(3);
    expect((await loads()).map((q) => q.pageNum)).toEqual([undefined, '2', '3']);
    // A page holds two rows, so index 4 is the start of page 3, where the bill line s05 turns up
    // with its quantity of 2.
    expect(p.rows().slice(4)).toEqual(['s05:2', 's06:0']);
    await p.plus('s05');
    expect(p.rows()[4]).toBe('s05:3');
    // The working lines keep the order of the bill, s05 before s01, although the list shows s01
    // first.
    expect(p.vm.working.map((l: any) => `${l.stockId}:${l.amount}`)).toEqual(['s05:3', 's01:1']);
    p.wrapper.unmount();
  });

  it('should let an edited bill draw on its own quantity too', async () => {
    // The bill draws 2 from a batch that holds 4: the write screen raised its stock to 6.
    const p = await picker([{ stockId: 's05', amount: '2', stockAmount: '6' }], true);
    await p.open(1);
    await p.bottom(2);
    await p.bottom(3);
    const row = p.vm.state.list.find((r: any) => r.stockId === 's05');
    // Both figures come from the bill line, so the raised stock of 6 must win over the 4 in the
    // server's row.
    expect([row.amount, row.stockAmount]).toEqual(['2', '6']);
    expect(p.wrapper.text()).toContain('数量：6');
    // From 2, four pluses reach 3, 4, 5 and 6. The fifth meets the limit, leaves 6 and gives the
    // single toast.
    for (let i = 0; i < 5; i++) await p.plus('s05');
    expect(row.amount).toBe('6');
    expect(toasts()).toEqual([ABOVE_STOCK]);
    p.wrapper.unmount();
  });

  it('should keep a chosen batch\'s quantity when a search finds it again', async () => {
    const p = await picker();
    await p.open(1);
    await p.plus('s02');
    await p.plus('s02');
    await p.searchFor('PH20240102');
    await p.searchFor('体瓷A2');
    // The opening and the two searches make three loads. The chosen row leaves the list with the
    // first search and returns with the second.
    await p.loaded(3);
    expect(p.rows()).toEqual(['s01:0', 's02:2']);
    await p.plus('s02');
    // The plus must go on from 2 on the same working line, not add a second line for the batch or
    // start again from 1.
    expect(p.vm.working.map((l: any) => `${l.stockId}:${l.amount}`)).toEqual(['s02:3']);
    p.wrapper.unmount();
  });

  it('should take a bill line stepped to 0 off the bill at once, and keep the others', async () => {
    const p = await picker([
      { stockId: 's01', amount: '1' },
      { stockId: 's02', amount: '2' },
    ]);
    await p.open(1);
    await p.minus('s01');
    // The event goes out at the tap, before any confirmation, and the confirmed list then no
    // longer contains the batch.
    expect(p.wrapper.emitted('remove')).toEqual([['s01']]);
    await p.confirm();
    const [[lines]] = p.wrapper.emitted('confirm') as [[Record<string, unknown>[]]];
    expect(lines.map((l) => `${l.stockId}:${l.amount}`)).toEqual(['s02:2']);
    p.wrapper.unmount();
  });

  it('should close at once without a new batch, and ask with one (cancel stays, confirm drops)', async () => {
    const p = await picker([{ stockId: 's01', amount: '1' }]);
    await p.open(1);
    // Raising a batch that is already on the bill does not count as a new one, so closing asks
    // nothing.
    await p.plus('s01');
    await p.close();
    await flushPromises();
    expect(modals()).toHaveLength(0);
    expect(p.shown()).toBe(false);
    expect(p.vm.state.list).toEqual([]);

    await p.open(2);
    await p.plus('s02');
    await p.close();
    await flushPromises();
    expect(modals().map((m) => m.title || m.content)).toEqual([DISCARD_QUESTION]);
    modals().shift()!.answer(false);
    await flushPromises();
    expect(p.shown()).toBe(true);
    // s01 is at 1 again: the raise to 2 was dropped by the first close. s02 is the new batch that
    // brings up the question, and cancelling must leave its quantity in place.
    expect(p.rows()).toEqual(['s01:1', 's02:1']);
    await p.close();
    await flushPromises();
    modals().shift()!.answer(true);
    await flushPromises();
    expect(p.shown()).toBe(false);
    expect(p.vm.working).toEqual([]);
    expect(p.vm.state.list).toEqual([]);
    expect(p.wrapper.emitted('confirm')).toBeUndefined();
    p.wrapper.unmount();
  });

  it('should hand back the bill lines first, then new batches in the order chosen, as a list of its own', async () => {
    const p = await picker([{ stockId: 's02', amount: '1', materielName: '体瓷A2' }]);
    await p.open(1);
    await p.bottom(2);
    await p.plus('s04');
    await p.plus('s01');
    // A second tap on s04 raises its quantity to 2 but keeps its place before s01, which was
    // chosen later.
    await p.plus('s04');
    await p.confirm();
    const [[lines]] = p.wrapper.emitted('confirm') as [[Record<string, any>[]]];
    expect(lines.map((l) => `${l.stockId}:${l.amount}`)).toEqual(['s02:1', 's04:2', 's01:1']);
    expect(lines[1]).toMatchObject({ materielName: '釉瓷通用', stockUnitPrice: '1.1', stockAmount: '2.5', remark: '', materRemark: '' });
    expect(p.shown()).toBe(false);
    // Nothing the picker does later reaches the handed list.
    await p.open(3);
    // The picker reopens at page 2, where it was left. s04 starts at 0 because `init` still holds
    // s02 alone, so the next plus makes 1 in the picker while the handed line stays at 2.
    expect(p.rows()).toEqual(['s03:0', 's04:0']);
    await p.plus('s04');
    expect(lines[1].amount).toBe('2');
    p.wrapper.unmount();
  });

  it('should reopen at the kept page, and start from page 1 for a search and for "刷新"', async () => {
    const p = await picker();
    await p.open(1);
    await p.bottom(2);
    await p.bottom(3);
    await p.close();
    await p.open(4);
    // Index 3 is the load of the reopening. It asks for page 3 only, so the list holds the two
    // rows of that page and not the pages before it.
    expect((await loads())[3]).toMatchObject({ pageNum: '3' });
    expect(p.rows()).toEqual(['s05:0', 's06:0']);
    await p.searchFor('石膏');
    await p.loaded(5);
    expect((await loads())[4]).toMatchObject({ search: '石膏' });
    expect((await loads())[4].pageNum).toBeUndefined();
    expect(p.rows()).toEqual(['s07:0', 's10:0']);
    // A category below the searched ones.
    await p.wrapper.find('.qv-tree-item__head').trigger('click');
    await p.wrapper.findAll('.qv-tree-item__node').find((n) => n.text() === '耗材')!.trigger('click');
    await p.loaded(6);
    // Choosing a category narrows the search in place: the text stays and the type is added. "刷新"
    // below must clear the text, the type and the page together.
    expect((await loads())[5]).toMatchObject({ search: '石膏', typeId: 't03' });
    await p.wrapper.find('.qv-material-select__refresh').trigger('click');
    await p.loaded(7);
    const last = (await loads())[6];
    expect([last.pageNum, last.typeId, last.search]).toEqual([undefined, undefined, '']);
    expect(p.rows()).toEqual(['s01:0', 's02:0']);
    expect(p.wrapper.find('.qv-tree-item__title').text()).toBe('物料类别');
    p.wrapper.unmount();
  });

  it('should send nothing for a bottom during a load, drop a late page after a search, and ask a failed page again', async () => {
    const p = await picker();
    await p.open(1);
    // Set after the first page has loaded, so that it delays page 2.
    await lab.post('/__test/faults', { kind: 'slow', path: COMMON_PATH, ms: 200 });
    // Scrolled directly, since `bottom` would wait for the load to finish, and the second scroll
    // has to come while it is still running.
    await p.wrapper.find('.qv-material-select__list').trigger('scroll');
    await until(async () => (await loads()).length === 2, 'the slow page out');
    await p.wrapper.find('.qv-material-select__list').trigger('scroll');
    await p.searchFor('纯钛');
    await p.loaded(3);
    // Longer than the 200 ms delay, so the late page 2 has had time to arrive. The list must still
    // show only what the search found.
    await pause(300);
    await flushPromises();
    expect((await loads()).map((q) => q.pageNum)).toEqual([undefined, '2', undefined]);
    expect(p.rows()).toEqual(['s06:0']);

    await p.wrapper.find('.qv-material-select__refresh').trigger('click');
    await p.loaded(4);
    // Copied, because the picker's own page object may change with the next load and would then be
    // compared with itself.
    const page = { ...p.vm.state.page };
    await lab.post('/__test/faults', { kind: 'status', path: COMMON_PATH });
    await p.bottom(5);
    expect(p.rows()).toEqual(['s01:0', 's02:0']);
    expect(p.vm.state.page).toEqual(page);
    await p.bottom(6);
    // Indexes 4 and 5 are the failed load and its repeat. A page counter moved forward by the
    // failure would ask for 3 here and skip two rows for good.
    expect((await loads()).map((q) => q.pageNum).slice(4)).toEqual(['2', '2']);
    expect(p.rows()).toHaveLength(4);
    p.wrapper.unmount();
  });
});
