/*
 * Runs the statements list and the receipts list, which share `areaListMixin`, through the same
 * tests against a lab server. Each test opens a list with `openList`, drives it through scrolling,
 * the tree menu or a search, and then compares the order of the server's received actions or the
 * criteria of its searches. Waiting goes by request counts, because one page load is two requests:
 * "toFind", then "search". A last group covers what the receipt list does with the tree and with a
 * tap.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { startLabProcess, type LabProcess } from '@/test/labProcess';
import { receivedAt, until, searchQueries } from '@/test/labLog';
import { feedback, screenOpener } from '@/test/recordScreens';
import { CLIENT_DEBT_PATH, RECEIVE_LIST_PATH, receiveRecordApi } from '@/common/api/ERP/receivables';
import Statements from '../client_debt/index.vue';
import Receipts from '../receive_record/index.vue';
import { AREA_TITLE } from './areaList';

let lab: LabProcess;
beforeAll(async () => {
  lab = await startLabProcess();
});
afterAll(() => lab.close());

// The server outlives each test, so its request log and faults are reset here; the counts below
// start from zero for that reason.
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

/**
 * What differs between the two lists: `areaKey` is the criterion a tree choice searches under, and
 * `panel` holds filter criteria that a later tree choice must drop.
 */
interface ListCase {
  name: string;
  base: string;
  screen: Component;
  path: string;
  areaKey: string;
  panel: Record<string, unknown>;
}

/**
 * The lists name the area differently and hold `receiveTime` differently, as one month or as a
 * range. The receipt group takes its case by index, so the order matters.
 */
const LISTS: ListCase[] = [
  { name: 'statements', base: 'pages/ERP/receivables/client_debt', screen: Statements, path: CLIENT_DEBT_PATH, areaKey: 'areaId', panel: { clientId: 'c002', receiveTime: '2024-05', operationer: '' } },
  { name: 'receipts', base: 'pages/ERP/receivables/receive_record', screen: Receipts, path: RECEIVE_LIST_PATH, areaKey: 'area', panel: { clientId: 'c001', receiveTime: ['2024-05-01', '2024-05-25'] } },
];

/**
 * Opens a list and returns it with helpers bound to its path. The tests count on the first
 * "toFind" and "search" being over when this resolves.
 */
async function openList(c: ListCase) {
  const opened = await screenOpener(() => lab, c.base, { [`${c.base}/index`]: c.screen })('index');
  const entry = opened.stack.top()!;
  const acts = async () => (await receivedAt(lab, c.path)).map((r) => r.act);
  const searches = () => searchQueries(lab, c.path);
  /** Runs a load and waits until the server has had `more` further requests and the mask is gone. */
  const load = async (run: () => unknown, more: number) => {
    // Counted before the run: a missing mask alone proves nothing, since it is also missing before
    // the load begins. With 2 requests received and `more` at 2, the wait ends at 4 and no mask.
    const before = (await acts()).length;
    await run();
    await until(async () => (await acts()).length >= before + more && feedback().loading === null, 'the load');
    await flushPromises();
  };
  const bottom = () => opened.stack.callHook(entry, 'onReachBottom');
  const treeTitle = () => opened.screen().find('.qv-tree-item__title').text();
  /** Picks a node of the tree menu's first level, as a user does. */
  const pickArea = async (label: string) => {
    await opened.screen().find('.qv-tree-item__head').trigger('click');
    await opened.screen().findAll('.qv-tree-item__node').find((n) => n.text() === label)!.trigger('click');
  };
  // Reads the live value of the input element, which typed text changes and an attribute would not
  // show.
  const searchBox = () => (opened.screen().find('.qv-top-bar input').element as HTMLInputElement).value;
  return { ...opened, acts, searches, load, bottom, treeTitle, searchBox, pickArea };
}

describe.each(LISTS)('the $name list against the lab server', (c) => {
  // The first load and two scrolls make three pages, 25 rows in all, and three strict pairs of
  // actions. The tree is read three levels down to show that it arrived whole.
  it('should ask toFind before every page and search only after it', async () => {
    const { vm, acts, load, bottom, wrapper } = await openList(c);
    await load(bottom, 2);
    await load(bottom, 2);
    expect(vm.list).toHaveLength(25);
    expect(await acts()).toEqual(['toFind', 'search', 'toFind', 'search', 'toFind', 'search']);
    expect(vm.areaList[0].children[0].children[0]).toEqual({ label: '张江镇', value: 'a010101' });
    wrapper.unmount();
  });

  it('should send no search when toFind fails, and keep the rows and the tree', async () => {
    const { vm, acts, bottom, wrapper } = await openList(c);
    const rows = vm.list.map((r: any) => r.clientName);
    const tree = vm.areaList;
    await lab.post('/__test/faults', { kind: 'drop', path: c.path });
    // Called without `load`, since exactly one further request is expected: the two of the opening
    // plus the dropped "toFind" make 3. A search sent in spite of the failure would appear as a
    // fourth action.
    bottom();
    await until(async () => (await acts()).length === 3 && feedback().loading === null, 'the failed toFind');
    await flushPromises();
    expect(await acts()).toEqual(['toFind', 'search', 'toFind']);
    expect([vm.list.map((r: any) => r.clientName), vm.areaList]).toEqual([rows, tree]);
    wrapper.unmount();
  });

  it('should search an area alone, drop it for a typed search, and show only what it searched', async () => {
    const { vm, load, searches, treeTitle, searchBox, pickArea, screen, wrapper } = await openList(c);
    expect(treeTitle()).toBe(AREA_TITLE);
    // The criteria are copied, so that the screen cannot alter the shared case.
    await load(() => vm.filterSearch({ ...c.panel }), 2);
    // The text is typed but not submitted; the tree choice has to empty the box and leave the text
    // out of its search.
    await screen().find('.qv-top-bar input').setValue('口腔');
    await load(() => pickArea('上海市'), 2);
    expect([treeTitle(), searchBox()]).toEqual(['上海市', '']);
    await load(() => vm.onSearch({ clientName: '佳美' }), 2);
    expect(treeTitle()).toBe(AREA_TITLE);
    await load(() => pickArea('江苏省'), 2);
    await load(() => vm.refresh(), 2);
    expect(treeTitle()).toBe(AREA_TITLE);

    const sent = await searches();
    // The first two searches, from the opening and the panel, are skipped. Each of the other four
    // holds its own criterion alone, and the refresh sends none, so nothing carries over from the
    // search before it.
    expect(sent.slice(2)).toEqual([{ [c.areaKey]: 'a01' }, { clientName: '佳美' }, { [c.areaKey]: 'a02' }, {}]);
    wrapper.unmount();
  });
});

describe('the receipt list', () => {
  it('should give 地区 the tree of the last toFind, and open nothing on a tap', async () => {
    const { vm, load, bottom, screen, stack, wrapper } = await openList(LISTS[1]);
    // Looked up again at each call, so a replaced panel entry or tree is seen.
    const area = () => vm.formData.find((e: any) => e.prop === 'area').customData;
    expect(area()).toEqual(vm.areaList);
    const later = [{ label: '浙江省', value: 'a03', children: [{ label: '杭州市', value: 'a0301', children: [{ label: '西湖区', value: 'a030101' }] }] }];
    vi.spyOn(receiveRecordApi, 'findInit').mockResolvedValueOnce({ result: '0', data: { areaList: later } } as any);
    // Only 1 request is awaited: the mocked `findInit` answers without reaching the server, so the
    // search is the only one counted.
    await load(bottom, 1);
    expect([area(), vm.areaList]).toEqual([later, later]);

    await screen().find('.qv-info-card__caption').trigger('click');
    await flushPromises();
    // Still the list alone on the stack, so the tap opened no screen.
    expect(stack.stack).toHaveLength(1);
    wrapper.unmount();
  });
});
