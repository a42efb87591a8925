/*
 * Drives the material list and the stock list through one long scenario against a shared lab
 * process, and judges them by the requests that process received. Each step changes the criteria
 * through the top bar, the panel, the category menu or the refresh button, waits for its own
 * search to arrive, then checks the query that was sent. The steps build on each other: criteria
 * left by one are expected or excluded in the next, and searches are picked by their position
 * since the screen opened.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { startLabProcess, type LabProcess } from '@/test/labProcess';
import { screenOpener } from '@/test/recordScreens';
import { receivedAt, until } from '@/test/labLog';
import { MATERIEL_PATH } from '@/common/api/ERP/materiel';
import { STOCK_INFO_PATH } from '@/common/api/ERP/stockInfo';
import Materials from '../material_base_info/index.vue';
import Stock from '../inventory_info/index.vue';

let lab: LabProcess;
beforeAll(async () => {
  lab = await startLabProcess();
});
afterAll(() => lab.close());
beforeEach(async () => {
  // Both rows of the table use the same process and pick searches by index, so each case posts a
  // reset before it opens a screen.
  await lab.post('/__test/reset');
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * These two keys travel with a request but are no criteria; dropping them lets the exact
 * comparisons below name the criteria alone.
 */
const PROTOCOL = new Set(['act', 'userId']);
const criteriaOf = (query: Record<string, string>) => Object.fromEntries(Object.entries(query).filter(([k]) => !PROTOCOL.has(k)));

// Each row pairs a key and text for the top bar with a key and value for the panel, so the
// scenario itself names no field of either list.
describe.each([
  ['the material list', 'pages/ERP/warehouse/material_base_info', Materials, MATERIEL_PATH, 'materielName', '钴铬', 'leaveAddress', '2'],
  ['the stock list', 'pages/ERP/warehouse/inventory_info', Stock, STOCK_INFO_PATH, 'glideNo', 'WL00', 'storageId', '2'],
])('the category criteria of %s', (_n, base, List, path, key, typed, panelKey, panelValue) => {
  // The lab is passed as a getter because this body runs while tests are collected, before
  // `beforeAll` has assigned `lab`.
  const open = screenOpener(() => lab, base, { [`${base}/index`]: List });
  const searches = async () => (await receivedAt(lab, path)).filter((r) => r.act === 'search').map((r) => criteriaOf(r.query));
  const finds = async () => (await receivedAt(lab, path)).filter((r) => r.act === 'toFind');

  it('should search by top bar, panel, category and "刷新" as one set of rules', async () => {
    const { wrapper, vm, screen, stack } = await open('index');
    const bar = () => screen().find('.qv-top-bar__search input');
    const caption = () => screen().find('.qv-tree-item__title').text();
    // `n` is the running total including the first load, so a step inserted earlier shifts every
    // later number and index. The arrival of the request is not enough to go on: the reply must
    // also have replaced the list, hence the wait for the refresh flag to drop.
    const settled = async (n: number) => {
      await until(async () => (await searches()).length === n, `${n} searches`);
      await until(() => !vm.$vexa.refresh, 'the list replaced');
      await flushPromises();
    };
    const chooseCategory = async (label: string) => {
      await screen().find('.qv-tree-item__head').trigger('click');
      await screen().findAll('.qv-tree-item__node').find((n) => n.text() === label)!.trigger('click');
    };
    const typeInBar = async (text: string) => {
      await bar().setValue(text);
      await bar().trigger('keypress', { keyCode: 13 });
    };

    // The first page carries the paging record alone.
    expect((await searches())[0]).toEqual({ pageNum: '1' });

    // A category, then the top bar: only its key goes; the menu keeps the category.
    await chooseCategory('金属');
    await settled(2);
    expect((await searches())[1]).toMatchObject({ typeId: 't02' });
    await typeInBar(typed);
    await settled(3);
    // The exact match matters here: it proves that `typeId` "t02" was left out although the menu
    // still shows its caption.
    expect((await searches())[2]).toEqual({ [key]: typed });
    expect(caption()).toBe('金属');

    // A panel search clears the top bar and carries the category.
    vm.searchForm[panelKey] = panelValue;
    // The form still holds `typeId` "t02" from the category step, so this copy carries it together
    // with the panel's value.
    vm.filterSearch({ ...vm.searchForm });
    await settled(4);
    expect((await searches())[3]).toMatchObject({ [panelKey]: panelValue, typeId: 't02' });
    // The top bar's key may be absent or empty; both count as cleared.
    expect((await searches())[3][key] ?? '').toBe('');
    expect((bar().element as HTMLInputElement).value).toBe('');

    // A category after typing: the top bar is cleared and the panel's values go with it.
    await bar().setValue('不会发送');
    // The text was set without the Enter key press, so it was never searched for; choosing a
    // category must drop it rather than send it.
    await chooseCategory('耗材');
    await settled(5);
    expect((await searches())[4]).toMatchObject({ [panelKey]: panelValue, typeId: 't03' });
    expect(JSON.stringify((await searches())[4])).not.toContain('不会发送');
    expect((bar().element as HTMLInputElement).value).toBe('');

    // "刷新": no criteria, the menu back at its title, later pages without criteria too.
    await screen().findAll('.qv-top-bar__button')[1].trigger('click');
    await settled(6);
    // Unlike the first load, which sent `pageNum` "1", a refresh empties the paging record too, so
    // nothing remains in the query.
    expect((await searches())[5]).toEqual({});
    expect(caption()).toBe('物料类别');
    expect(vm.page.isNext).toBe(true);
    stack.callHook(stack.top()!, 'onReachBottom');
    await settled(7);
    expect((await searches())[6]).toMatchObject({ pageNum: '2' });
    // With the paging fields filtered out no key may be left, which shows that neither the
    // category, the panel's value nor the typed text comes back on page two.
    expect(Object.keys((await searches())[6]).filter((k) => !['pageNum', 'isNext', 'total', 'pageCount', 'rowCount'].includes(k))).toEqual([]);

    // Each "筛选" asks for the warehouses again and shows the last reply's options.
    await screen().findAll('.qv-top-bar__button')[0].trigger('click');
    await until(async () => (await finds()).length === 1);
    await screen().findAll('.qv-top-bar__button')[0].trigger('click');
    await until(async () => (await finds()).length === 2);
    // The second request being received does not mean its reply has been applied, so the options
    // are awaited separately.
    await until(() => Array.isArray(vm.formData.find((r: any) => r.prop === panelKey).customData));
    // Exactly three labels after two replies: options that were appended instead of replaced would
    // show up as repeats.
    expect(vm.formData.find((r: any) => r.prop === panelKey).customData.map((o: any) => o.label)).toEqual(['主仓库', '原料仓', '成品仓']);
    wrapper.unmount();
  });
});
