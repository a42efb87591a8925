/*
 * Tests the material sheet and the chooser built on it, with real requests to a lab server
 * process. The first group mounts the sheet alone and follows its loads: the delay after opening,
 * paging, searches, failures and closing. The second mounts the chooser, steps amounts up and
 * down, and checks what is asked on closing and handed back on confirming. Both groups share one
 * server, reset before each case, and read its log to see which pages were requested.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { startLabProcess, type LabProcess } from '@/test/labProcess';
import { useLab } from '@/test/labSession';
import { receivedAt, until, pause } from '@/test/labLog';
import { testPlatform } from '@/test/platform';
import { COMMON_PATH } from '@/common/api/commonApi';
import MaterialSelect from '@/VEXA/MaterialSelect/MaterialSelect.vue';
import Material from './Material.vue';
import { DISCARD_QUESTION } from './chooserList';

let lab: LabProcess;
beforeAll(async () => {
  lab = await startLabProcess();
});
afterAll(() => lab.close());
beforeEach(async () => {
  await lab.post('/__test/reset');
  useLab(lab);
  // Fakes only these two functions, so the delay before the first load can be stepped by hand
  // while the other clocks keep running.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
// Fake timers are global, so the real ones return after each case, even a failed one.
afterEach(() => vi.useRealTimers());

/**
 * Queries of the material list requests in the order received. The path is shared with other
 * requests, so they are told apart by act.
 */
const pages = async () => (await receivedAt(lab, COMMON_PATH)).filter((r) => r.act === 'materInfoNoStockInfo').map((r) => r.query);
const modals = () => testPlatform().feedback.modals;

/** The bare sheet with a slot listing its rows as id:amount. */
function sheet(init: Record<string, unknown>[] = [], controlClosed = false) {
  // The rows are matched to the preset lines by materielId, and the slot prints a row without an
  // amount as 0.
  const wrapper = mount(MaterialSelect, {
    props: { init, initKey: 'materielId', controlClosed },
    slots: { content: `<template #content="{ list, page }"><p v-for="r in list" class="row">{{ r.materielId }}:{{ r.amount ?? 0 }}</p><i class="next">{{ page.isNext }}</i></template>` },
    attachTo: document.body,
  });
  const vm = wrapper.vm as any;
  const rows = () => wrapper.findAll('.row').map((r) => r.text());
  // Here n is the total number of list requests since the reset, not how many more to wait for.
  // The loading flag is checked too, because the server logs a request before its answer has
  // reached the sheet.
  const loaded = async (n: number) => until(async () => (await pages()).length >= n && !vm.state.loading, `${n} loads`);
  // Fires the scroll event without setting a position; that is enough here for the sheet to ask
  // for its next page.
  const bottom = async () => {
    const list = wrapper.find('.qv-material-select__list');
    await list.trigger('scroll');
  };
  return { wrapper, vm, rows, loaded, bottom };
}

describe('MaterialSelect against the lab server', () => {
  it('should load 300 ms after show and put the chosen amounts on the first page', async () => {
    const s = sheet([
      { materielId: 'm02', amount: '3' },
      { materielId: 'm01', amount: '1' },
      { materielId: 'm05', amount: '2' },
    ]);
    s.vm.show();
    // One millisecond short of the delay nothing may be sent; the next step of 1 ms reaches 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(await pages()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await s.loaded(1);
    await flushPromises();
    expect(testPlatform().feedback.loadingShown).toContain('加载中');
    expect((await pages())[0]).toMatchObject({ search: '', areaId: '', userId: 'u1' });
    expect((await pages())[0].pageNum).toBeUndefined();
    // Rows keep the server's order although the preset lines began with m02, and each amount finds
    // its row by key.
    expect(s.rows()).toEqual(['m01:1', 'm02:3']);
    // m05 comes on page 3 of a next-page load: no amount there.
    await s.vm.$nextTick();
    for (let n = 2; n <= 3; n++) {
      await s.bottom();
      await s.loaded(n);
    }
    await flushPromises();
    expect((await pages()).map((q) => q.pageNum)).toEqual([undefined, '2', '3']);
    // Pages hold two rows, so after three pages the rows from index 4 on are those of page 3.
    expect(s.rows().slice(4)).toEqual(['m05:0', 'm06:0']);
    // A fresh load still applies the pending one.
    (s.wrapper.find('.qv-material-select__input').element as HTMLInputElement).value = '纯钛';
    await s.wrapper.find('.qv-material-select__input').trigger('input');
    await s.wrapper.find('.qv-material-select__input').trigger('keyup.enter');
    await s.loaded(4);
    await flushPromises();
    expect((await pages())[3]).toMatchObject({ search: '纯钛' });
    expect((await pages())[3].pageNum).toBeUndefined();
    // The amount 2 given for m05 at mounting was not lost when page 3 showed it as 0.
    expect(s.rows()).toEqual(['m05:2']);
    s.wrapper.unmount();
  });

  it('should ask for page 1 again after page 3 for a search, a category and "刷新"', async () => {
    const s = sheet();
    s.vm.show();
    await vi.advanceTimersByTimeAsync(300);
    await s.loaded(1);
    // Goes to page 3 first, so that a page number left over from paging would show up in the
    // requests that follow.
    for (let n = 2; n <= 3; n++) {
      await s.bottom();
      await s.loaded(n);
    }
    await flushPromises();
    expect(s.rows()).toHaveLength(6);
    // A category.
    await s.wrapper.find('.qv-tree-item__head').trigger('click');
    await s.wrapper.findAll('.qv-tree-item__node').find((n) => n.text() === '金属')!.trigger('click');
    await s.loaded(4);
    await flushPromises();
    // The category goes out as typeId next to an empty search, and its two rows replace the six
    // already listed.
    expect((await pages())[3]).toMatchObject({ typeId: 't02', search: '' });
    expect((await pages())[3].pageNum).toBeUndefined();
    expect(s.rows()).toEqual(['m04:0', 'm05:0']);
    // "刷新": criteria, category and page cleared.
    await s.wrapper.find('.qv-material-select__refresh').trigger('click');
    await s.loaded(5);
    await flushPromises();
    expect((await pages())[4].typeId).toBeUndefined();
    expect((await pages())[4].pageNum).toBeUndefined();
    expect(s.rows()).toEqual(['m01:0', 'm02:0']);
    expect(s.wrapper.find('.qv-tree-item__title').text()).toBe('物料类别');
    s.wrapper.unmount();
  });

  it('should send nothing for a bottom during a load and drop a late page after a search', async () => {
    const s = sheet();
    s.vm.show();
    await vi.advanceTimersByTimeAsync(300);
    await s.loaded(1);
    // Holds the answer to page 2 back for 200 ms, which leaves time for a second bottom and a
    // search while it is out.
    await lab.post('/__test/faults', { kind: 'slow', path: COMMON_PATH, ms: 200 });
    await s.bottom();
    await until(async () => (await pages()).length === 2, 'the slow page out');
    await s.bottom();
    // A search while page 2 is still out.
    (s.wrapper.find('.qv-material-select__input').element as HTMLInputElement).value = '石膏';
    await s.wrapper.find('.qv-material-select__input').trigger('input');
    await s.wrapper.find('.qv-material-select__input').trigger('keyup.enter');
    await until(async () => (await pages()).length === 3 && !s.vm.state.loading, 'the search');
    // The late page 2 arrives meanwhile and is dropped.
    await pause(300);
    await flushPromises();
    // Three requests in all: the second bottom added none, and the search began without a page
    // number. Had the late page been appended, the rows below would hold more than m06.
    expect((await pages()).map((q) => q.pageNum)).toEqual([undefined, '2', undefined]);
    expect(s.rows()).toEqual(['m06:0']);
    s.wrapper.unmount();
  });

  it('should keep list and paging record when a page fails', async () => {
    const s = sheet();
    s.vm.show();
    await vi.advanceTimersByTimeAsync(300);
    await s.loaded(1);
    await flushPromises();
    // A copy, so that a change made to the record in place during the failed load would still be
    // noticed.
    const page = { ...s.vm.state.page };
    await lab.post('/__test/faults', { kind: 'status', path: COMMON_PATH });
    await s.bottom();
    // Also holds for the failed request: the server logs it, and the loading flag must drop again
    // or the next bottom would be ignored.
    await s.loaded(2);
    await flushPromises();
    expect(s.rows()).toEqual(['m01:0', 'm02:0']);
    expect(s.vm.state.page).toEqual(page);
    // The same page is asked again.
    await s.bottom();
    await s.loaded(3);
    // Page 2 is requested twice, which shows that the failure did not advance the paging record.
    expect((await pages()).map((q) => q.pageNum)).toEqual([undefined, '2', '2']);
    s.wrapper.unmount();
  });

  it('should stay open with controlClosed until the closer runs, and close at once without', async () => {
    const s = sheet([], true);
    s.vm.show();
    await s.wrapper.find('.qv-material-select__confirm').trigger('click');
    // The confirm event carries a function as its only argument; with controlClosed the sheet
    // stays open until the parent calls it.
    const [[closer]] = s.wrapper.emitted('confirm') as [[() => void]];
    expect(s.wrapper.findComponent({ name: 'VanPopup' }).props('show')).toBe(true);
    closer();
    await s.vm.$nextTick();
    expect(s.wrapper.findComponent({ name: 'VanPopup' }).props('show')).toBe(false);
    s.wrapper.unmount();
    const plain = sheet();
    plain.vm.show();
    await plain.wrapper.find('.qv-material-select__close').trigger('click');
    expect(plain.wrapper.emitted('close')).toEqual([[]]);
    expect(plain.wrapper.findComponent({ name: 'VanPopup' }).props('show')).toBe(false);
    // The first load of an opening closed before it is not sent.
    await vi.advanceTimersByTimeAsync(400);
    // The log covers both sheets of this case: each was closed before its 300 ms had passed, so
    // neither sent a load.
    expect(await pages()).toEqual([]);
    plain.wrapper.unmount();
  });
});

describe('the material chooser', () => {
  // A line already on the bill. Its amount is a string, as are the amounts the chooser hands back.
  const LINE = { materielId: 'm01', materielName: '体瓷A2', glideNo: 'WL0001', amount: '2' };

  // Opens the chooser past its 300 ms delay and waits for the rows. The helpers take a row index
  // and look up the stepper at each call, so they still work after the list is drawn again.
  async function chooser(init: Record<string, unknown>[] = []) {
    const wrapper = mount(Material, { props: { init }, attachTo: document.body });
    const vm = wrapper.vm as any;
    vm.show();
    await vi.advanceTimersByTimeAsync(300);
    await until(async () => wrapper.findAll('.qv-asc').length > 0, 'the rows');
    const stepper = (i: number) => wrapper.findAll('.qv-asc')[i];
    const plus = (i: number) => stepper(i).find('.qv-asc__plus').trigger('click');
    const minus = (i: number) => stepper(i).find('.qv-asc__minus').trigger('click');
    const shown = () => wrapper.findAll('.qv-asc__number').map((n) => n.text());
    const close = () => wrapper.find('.qv-material-select__close').trigger('click');
    const confirm = () => wrapper.find('.qv-material-select__confirm').trigger('click');
    const open = () => wrapper.findComponent({ name: 'VanPopup' }).props('show');
    return { wrapper, vm, plus, minus, shown, close, confirm, open };
  }

  it('should close at once when nothing was added', async () => {
    const c = await chooser([LINE]);
    expect(c.shown()).toEqual(['2', '0']);
    // Raises m01 from 2 to 3. That changes a line already on the bill and adds no material, so
    // closing asks nothing.
    await c.plus(0);
    await c.close();
    await flushPromises();
    expect(modals()).toHaveLength(0);
    expect(c.open()).toBe(false);
    expect(c.wrapper.emitted('confirm')).toBeUndefined();
    c.wrapper.unmount();
  });

  it('should ask before dropping an added material and keep everything on cancel', async () => {
    const c = await chooser([LINE]);
    await c.plus(1);
    await c.plus(0);
    await c.close();
    await flushPromises();
    // Takes the title or, if that is empty, the content, so the question is found wherever the
    // dialog carries it.
    expect(modals().map((m) => m.title || m.content)).toEqual([DISCARD_QUESTION]);
    modals()[0].answer(false);
    await flushPromises();
    expect(c.open()).toBe(true);
    // Although m02 was stepped first, the bill line m01 stays in front. Stepping it gave it an
    // empty batchNumber and materRemark, and its amount went from '2' to '3'. Cancelling must
    // leave all this as it was.
    expect(c.vm.working).toEqual([{ ...LINE, amount: '3', batchNumber: '', materRemark: '' }, expect.objectContaining({ materielId: 'm02', amount: '1' })]);
    expect(c.shown()).toEqual(['3', '1']);
    await c.close();
    await flushPromises();
    // Agreeing closes the chooser without a confirm event, so the parent never receives the
    // dropped changes.
    modals()[1].answer(true);
    await flushPromises();
    expect(c.open()).toBe(false);
    expect(c.wrapper.emitted('confirm')).toBeUndefined();
    c.wrapper.unmount();
  });

  it('should hand back the bill lines first, then new ones in the order first changed, without a line stepped to 0', async () => {
    // The first page shows only m01 and m02, so m07 is a bill line without a visible row; it must
    // still come back unchanged.
    const c = await chooser([LINE, { materielId: 'm07', amount: '1' }]);
    await until(async () => c.wrapper.findAll('.qv-asc').length === 2);
    await c.plus(1); // m02 first
    await c.minus(0); // m01 2 → 1
    await c.minus(0); // m01 1 → 0: dropped
    await c.confirm();
    const [[lines]] = c.wrapper.emitted('confirm') as [[Record<string, unknown>[]]];
    // Traced: m01 goes 2, 1, 0 and drops out, m07 keeps its 1 as the remaining bill line, and the
    // new m02 follows with 1.
    expect(lines.map((l) => `${l.materielId}:${l.amount}`)).toEqual(['m07:1', 'm02:1']);
    expect(c.open()).toBe(false);
    c.wrapper.unmount();
  });

  it('should choose nothing with a minus on a row not chosen', async () => {
    const c = await chooser();
    // The amount of m01 is already 0, so the minus must not create a line with 0 or a negative
    // amount.
    await c.minus(0);
    await c.plus(1);
    await c.confirm();
    const [[lines]] = c.wrapper.emitted('confirm') as [[Record<string, unknown>[]]];
    expect(lines.map((l) => `${l.materielId}:${l.amount}`)).toEqual(['m02:1']);
    c.wrapper.unmount();
  });
});
