/*
 * Mounts the stock list, detail and purchase history screens against a lab server process and
 * checks both what they show and what they send. One process serves all the tests here and is
 * reset before each, so request counts start from zero in every test. `open` brings up a screen by
 * the end of its route, and `sent` reads back what the server received at the stock address. The
 * tests then drive the screen's view model directly or through its elements, and unmount it at the
 * end.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { startLabProcess, type LabProcess } from '@/test/labProcess';
import { signInOnLab } from '@/test/labSession';
import { mountShell } from '@/test/mountScreen';
import { screenLoaded, screenOpener, toastTitles } from '@/test/recordScreens';
import { receivedAt, until } from '@/test/labLog';
import { vexa } from '@/common/core/vexa';
import { STOCK_INFO_PATH } from '@/common/api/ERP/stockInfo';
import List from './index.vue';
import Detail from './detail.vue';
import History from './history.vue';

const BASE = 'pages/ERP/warehouse/inventory_info';
const SCREENS = { [`${BASE}/index`]: List, [`${BASE}/detail`]: Detail, [`${BASE}/history`]: History };

let lab: LabProcess;
beforeAll(async () => {
  lab = await startLabProcess();
});
afterAll(() => lab.close());

/**
 * The lab is passed as a function because this line runs while the tests are collected, before
 * `beforeAll` has assigned `lab`.
 */
const open = screenOpener(() => lab, BASE, SCREENS);
const sent = async (act?: string) => (await receivedAt(lab, STOCK_INFO_PATH)).filter((r) => !act || r.act === act);

// The console spies are set anew for each test because `restoreAllMocks` removes them after each
// one.
beforeEach(async () => {
  await lab.post('/__test/reset');
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('stock list', () => {
  it('should mark each row by its flags and show its figures as sent', async () => {
    const { wrapper, vm, screen } = await open('index');
    // Each row pairs the flags as a server might send them with the marks expected. The texts "0"
    // and "false" must count as unset although both are truthy strings in JavaScript.
    const rows = [
      ['true/false', true, false, 12, '12.50', ['低库存']],
      ['"1"/"0"', '1', '0', 0, 0, ['低库存']],
      ['both "1"', '1', '1', '3', undefined, ['低库存', '高库存']],
      ['"false" and false', 'false', false, '1', '1', []],
      ['absent', undefined, undefined, '2', '2', []],
      ['"0" and true', '0', true, '2', '2', ['高库存']],
    ] as const;
    vm.list = rows.map(([name, lowAlert, highAlert, amount, cost]) => ({ materielName: name, lowAlert, highAlert, amount, cost, unit: '瓶', unitPrice: '4.10' }));
    await flushPromises();
    const blocks = screen().findAll('.qv-info-card__block');
    rows.forEach(([, , , amount, cost, marks], i) => {
      expect(blocks[i].findAll('.stock-list__marks > span').map((m) => m.text())).toEqual(marks);
      expect(blocks[i].find('.stock-list__amount').text()).toMatch(new RegExp(`^数量：${amount} 瓶`));
      // An undefined cost must leave nothing after the label, so the pattern then ends right
      // there. A cost of 0 passes through `??` and must appear as "0".
      expect(blocks[i].text()).toMatch(new RegExp(`库存金额：${cost ?? ''}$`));
      expect(blocks[i].text()).toContain('均价：4.10');
    });
    expect(vm.searchForm).toEqual({ glideNo: '', materielName: '', storageId: '', isCommon: '0', showLows: '0' });
    expect(screen().text()).not.toContain('新建');
    wrapper.unmount();
  });

  it.each([
    ['isCommon', { isCommon: '1' }, (r: any) => r.isCommon === '1'],
    ['showLows', { showLows: '1' }, (r: any) => r.lowAlert === '1' || r.lowAlert === true],
  ])('should narrow the rows by %s', async (_n, criteria, test) => {
    const { wrapper, vm } = await open('index');
    vm.filterSearch({ ...vm.searchForm, ...criteria });
    // The first search is the one the list sends on opening, so the filtered one is the second.
    // Waiting for `refresh` to clear as well keeps the old rows from being checked.
    await until(async () => (await sent('search')).length === 2 && !vm.$vexa.refresh);
    // `every` is true for an empty list, so the rows must be shown to exist first.
    expect(vm.list.length).toBeGreaterThan(0);
    expect(vm.list.every(test)).toBe(true);
    wrapper.unmount();
  });
});

describe('stock detail', () => {
  const titles = (vm: any) => vm.menuListItem.map((i: { title: string }) => i.title);

  it.each([
    ['detailList', 'm01', 2],
    ['List', 'm02', 2],
    ['neither', 'm05', 0],
  ])('should list the purchase records from %s', async (_n, id, count) => {
    const { wrapper, vm, screen } = await open(`detail?id=${id}`);
    expect(vm.lines).toHaveLength(count);
    expect(screen().text()).toContain('基本信息');
    if (count) {
      expect(screen().text()).toContain('小计：12.50');
      expect(screen().text()).toContain('小计：0');
    }
    expect(titles(vm)).toEqual(['历史采购记录']);
    wrapper.unmount();
  });

  it('should open the history of the loaded material, and offer nothing without an access entry', async () => {
    const { wrapper, vm, stack } = await open('detail?id=m01');
    // The loaded record gets another id than the route's m01, so the m07 in the query proves that
    // the history is opened from `info`.
    vm.info = { ...vm.info, materielId: 'm07' };
    vm.select(vm.menuListItem[0]);
    await until(() => stack.top()!.route === `${BASE}/history`);
    expect(stack.top()!.query).toEqual({ id: 'm07' });
    wrapper.unmount();

    await signInOnLab(lab);
    // The access entry is taken out altogether, not set to a refusal. This must happen before the
    // shell is mounted, so that the detail screen is built with the reduced levels.
    const { inventory_info: _dropped, ...levels } = vexa.accessLevel as Record<string, unknown>;
    vexa.accessLevel = levels as typeof vexa.accessLevel;
    const shell = await mountShell(SCREENS);
    await shell.stack.relaunch(`/${BASE}/detail?id=m01`);
    await screenLoaded();
    await flushPromises();
    expect(titles(shell.stack.instanceOf(shell.stack.top()!))).toEqual([]);
    shell.wrapper.unmount();
  });
});

describe('purchase history', () => {
  it('should carry the query\'s material in every request and take the warehouses from the latest reply', async () => {
    const { wrapper, vm, screen, stack } = await open('history?id=m01');
    // The queries come in order of arrival: the first page, the page after `onReachBottom` (10
    // rows become 20), then the search.
    const histories = async () => (await sent('applyView')).map((r) => r.query);
    expect((await histories())[0]).toMatchObject({ materielId: 'm01', pageNum: '1' });
    expect(vm.list).toHaveLength(10);
    stack.callHook(stack.top()!, 'onReachBottom');
    await until(() => vm.list.length === 20);
    // The criteria name m09 on purpose: the third request must still carry m01, the material of
    // the route.
    vm.search({ applyGlideNo: 'RK20240001', materielId: 'm09' });
    await until(() => vm.list.length === 1);
    expect((await histories()).map((q) => q.materielId)).toEqual(['m01', 'm01', 'm01']);
    expect((await histories())[2]).toMatchObject({ applyGlideNo: 'RK20240001' });
    // Counted before the panel opens and compared afterwards: the warehouse options must come from
    // a reply already received, without another request.
    const asked = (await sent()).length;
    vm.filter();
    await until(() => Array.isArray(vm.formData.find((r: any) => r.prop === 'storageId').customData));
    expect(vm.formData.find((r: any) => r.prop === 'storageId').customData.map((o: any) => o.label)).toEqual(['主仓库', '原料仓', '成品仓']);
    expect((await sent()).length).toBe(asked);
    await flushPromises();
    await screen().find('.qv-list-filter__submit').trigger('click');
    expect(toastTitles()).toContain('至少查询一种！');
    expect(screen().text()).toContain('单价(元)：12.5');
    wrapper.unmount();
  });

  it('should have no warehouse options before the first reply', () => {
    // `data` is run on a bare object, without mounting, which shows the form before any reply
    // could fill the options.
    const formData = (History as any).data.call({}).formData;
    expect(formData.find((r: any) => r.prop === 'storageId').customData).toBeUndefined();
  });
});
