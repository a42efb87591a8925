/*
 * Runs the shipment list, the detail screen and the shipment API against a lab server process that
 * is started once and reset before each case. Screen cases open a route through `open`, act on the
 * component or its DOM, and compare both what is shown and what the server logged under
 * SHIPMENTS_PATH. The last group leaves the screens out and calls `shipmentApi` directly after
 * signing in. As replies come from another process, results are awaited by polling with `until`.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest';
import { startLabProcess, type LabProcess } from '@/test/labProcess';
import { signInOnLab } from '@/test/labSession';
import { screenOpener, toastTitles } from '@/test/recordScreens';
import { receivedAt, until, answerDialog } from '@/test/labLog';
import { SHIPMENTS_PATH, shipmentApi } from '@/common/api/ERP/shipments';
import List from './index.vue';
import Detail from './detail.vue';

const BASE = 'pages/ERP/order_manage/packing_deliver';
const SCREENS = { [`${BASE}/index`]: List, [`${BASE}/detail`]: Detail };

let lab: LabProcess;
beforeAll(async () => {
  lab = await startLabProcess();
});
afterAll(() => lab.close());

const toasts = toastTitles;
/**
 * Reads the server's log, not the client's, so it proves that a request arrived; without `act` it
 * gives all requests on the path.
 */
const sent = async (act?: string) => (await receivedAt(lab, SHIPMENTS_PATH)).filter((r) => !act || r.act === act);
/**
 * `lab` is handed over as a function because it is still unassigned when this line runs;
 * `beforeAll` fills it later.
 */
const open = screenOpener(() => lab, BASE, SCREENS);

beforeEach(async () => {
  // The process outlives the cases, and some of them delete or save shipments, so each starts from
  // a reset server.
  await lab.post('/__test/reset');
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('shipment list against the lab server', () => {
  it('should show the cards with the shipper by name, search by waybill or client, and open a card by its sid', async () => {
    const { wrapper, stack, vm, screen } = await open('index');
    expect(vm.list.map((r: any) => r.sid)).toEqual(['S2405003', 'S2405002', 'S2405001']);
    const first = screen().find('.qv-info-card__block').text();
    for (const cell of ['装箱编号：ZX20240518003', '客户：城东口腔诊所', '发货人：张明', '发货方式：快递', '快递公司：顺丰速运', '份数：2', '已签收：否'])
      expect(first).toContain(cell);
    expect(screen().text()).toContain('新建');
    expect(vm.searchForm).toEqual({ operationerId: '', clientId: '', trafficerId: '', trafficTime: [], expressCompany: '', billNumber: '', isCod: '' });

    // One search field serves both kinds of text: 'ZT2024' finds a single shipment by its waybill,
    // '城东' finds two by their client.
    for (const [text, expected] of [
      ['ZT2024', ['S2405002']],
      ['城东', ['S2405003', 'S2405002']],
    ] as const) {
      vm.search({ glideName: text });
      // The previous rows can still be listed while the search runs, so the poll waits for the
      // exact list of sids.
      await until(async () => JSON.stringify(vm.list.map((r: any) => r.sid)) === JSON.stringify(expected), text);
      expect((await sent('search')).at(-1)!.query).toMatchObject({ glideName: text });
    }
    await screen().find('.qv-info-card__cell').trigger('click');
    await until(() => stack.top()!.route === `${BASE}/detail`);
    // The record's `sid` travels under the name `id` in the route.
    expect(stack.top()!.query).toEqual({ id: 'S2405003' });
    wrapper.unmount();
  });

  it('should fill the courier options of the panel from "toFind"', async () => {
    const { wrapper, vm } = await open('index');
    vm.filter();
    // Two waits for two moments: first the request reaches the server, then its reply fills the
    // field. Until then `customData` may be unset, hence the fallback to an empty list.
    await until(async () => (await sent('toFind')).length === 1);
    await until(() => (vm.formData.find((e: any) => e.prop === 'expressCompany').customData ?? []).length === 3);
    wrapper.unmount();
  });
});

describe('shipment detail against the lab server', () => {
  const titles = (vm: any) => vm.menuListItem.map((i: { title: string }) => i.title);

  it('should show the shipment and its orders, also one kept under formId only', async () => {
    const { wrapper, vm, screen } = await open('detail?id=S2405002');
    expect(screen().text()).toContain('发货人：李华');
    expect(screen().text()).toContain('快递费用：25.00');
    expect(vm.orders.map((o: any) => o.glideNo)).toEqual(['DD20240507007']);
    expect(titles(vm)).toEqual(['编辑', '删除']);
    wrapper.unmount();
  });

  it('should offer the restricted account neither edit nor delete', async () => {
    // The second argument is the account to sign in with; the case above leaves it out and gets
    // both menu entries.
    const { wrapper, vm } = await open('detail?id=S2405003', '13800000002');
    expect(titles(vm)).toEqual([]);
    wrapper.unmount();
  });

  it('should delete by sid and go back', async () => {
    const { wrapper, stack, vm } = await open('detail?id=S2405001');
    vm.select(vm.menuListItem.find((i: any) => i.title === '删除'));
    // The delete request hangs on this confirmation.
    await answerDialog(true, '是否确认操作？');
    await until(() => toasts().includes('删除成功'));
    expect((await sent('postDel'))[0].query).toMatchObject({ sid: 'S2405001' });
    await until(() => stack.stack.length === 1, 'the way back');
    wrapper.unmount();
  });
});

describe('order lookup of the sample shipment action', () => {
  // A number goes in as `billGlideNo` or `barCode`, and both are answered in `sellOrderFormInfo`:
  // empty for an unknown number, `result` and `msg` for a refusal, otherwise the order.
  it.each([
    ['an unknown number', { billGlideNo: 'DD404' }, {}],
    ['a shipped order', { barCode: 'DD20240505005' }, { result: '1', msg: '订单DD20240505005已发货' }],
    ['an order', { barCode: 'DD20240502002' }, { billId: 'B2405002', glideNo: 'DD20240502002', clientName: '华美齿科', operationer: 'u8' }],
  ])('should answer %s', async (_name, params, info) => {
    await signInOnLab(lab, '13800000001');
    const reply = await shipmentApi.addInit(params);
    expect(reply.data.sellOrderFormInfo).toMatchObject(info);
    // `toMatchObject({})` would accept an object with any fields, so the empty answer needs this
    // strict comparison.
    if (!Object.keys(info).length) expect(reply.data.sellOrderFormInfo).toEqual({});
  });

  it('should store a saved box and count and list its orders', async () => {
    await signInOnLab(lab, '13800000001');
    const order = (await shipmentApi.addInit({ billGlideNo: 'DD20240501001' })).data.sellOrderFormInfo;
    // The looked-up order is saved whole and read back twice: the view resolves 'u1' to a name and
    // counts one order, while the edit data returns the id and the same order object.
    const saved = await shipmentApi.add({ trafficType: '1', trafficer: 'u1', selectedBarCodes: [order] });
    expect(saved.result).toBe('0');
    const view = await shipmentApi.getDetail({ sid: saved.sid });
    expect(view.data).toMatchObject({ amount: 1, trafficerName: '张明', orderArray: [{ glideNo: 'DD20240501001', suffererName: '王小红' }] });
    const edit = await shipmentApi.updateInit({ sid: saved.sid });
    expect(edit.data).toMatchObject({ trafficer: 'u1', selectedBarCodes: [order] });
  });
});
