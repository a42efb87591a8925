/*
 * Exercises the shipment write screen over a scripted backend: `onRequest` answers by the
 * request's `act`, and every request stays on record. `open` waits until the form data has been
 * asked for, after which cases add orders by typing or through scan events on the bus, take them
 * off, and save. A looked-up order changes the box and the form's salesman and client together, so
 * cases check both. Nothing about the box reaches the backend until the save.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountShell } from '@/test/mountScreen';
import { testPlatform } from '@/test/platform';
import { until } from '@/test/until';
import { answerDialog } from '@/test/labLog';
import { SCAN_BUSI, SCAN_MAIN, type ScanEvent } from '@/common/core/scanExchange';
import type { HttpRequest } from '@/platform/http';
import Write, { EMPTY_BOX, REMOVE_QUESTION, SCAN_ROUTE } from './write.vue';
import { ADDED, NO_ORDER } from './box';

const WRITE = 'pages/ERP/order_manage/packing_deliver/write';
const LIST = 'pages/ERP/order_manage/packing_deliver/index';

const box = (billId: string, glideNo: string, operationer: string, clientId: string) => ({
  billId,
  glideNo,
  acceptTime: '2024-05-01 09:10',
  clientName: '城东口腔诊所',
  doctorName: '李伟',
  operationer,
  clientId,
});
/**
 * The two orders differ in salesman and client, so the form shows which one was copied last.
 */
const ORDERS: Record<string, object> = { DD1: box('B1', 'DD1', 'u8', 'c002'), DD2: box('B2', 'DD2', 'u9', 'c003') };
/**
 * The second order has only a `formId`, so it has to be recognised and saved by that key.
 */
const STORED = { sid: 'S1', trafficType: '2', trafficer: 'u1', billNumber: 'SF1', selectedBarCodes: [box('B7', 'DD7', 'u8', 'c002'), { formId: 'F3', glideNo: 'DD3' }] };

const p = () => testPlatform();
const fb = () => p().feedback;
const toasts = () => fb().toasts.map((t) => t.title);
/**
 * A request body may be a JSON string or an object; both come out as an object, and a missing one
 * as an empty object.
 */
const bodyOf = (req: HttpRequest) => (typeof req.data === 'string' ? JSON.parse(req.data) : (req.data ?? {})) as Record<string, any>;
const sent = (act: string) => p().http.requests.map(bodyOf).filter((b) => b.act === act);

beforeEach(() => {
  p().storage.set('localURL', 'http://lab');
  p().storage.set('userData', { userId: 'u1', employeeName: '张明' });
  p().http.onRequest = (req) => {
    const q = bodyOf(req);
    // Typed numbers arrive as `billGlideNo`, scanned ones as `barCode`.
    const code = q.billGlideNo ?? q.barCode;
    // Thrown, not returned, to act as a transport failure instead of a reply.
    if (code === 'FAIL') throw 'request:fail timeout';
    // `toAdd` serves both the form's options and the order lookup, so the branch with a code must
    // come first; otherwise a lookup would get the option lists. A code outside ORDERS, such as
    // DD404, yields an empty record.
    if (q.act === 'toAdd' && code) return { statusCode: 200, data: { result: '0', data: { sellOrderFormInfo: ORDERS[code] ?? {} } } };
    if (q.act === 'toAdd') return { statusCode: 200, data: { result: '0', data: { employeeList: [], trafficTypeList: [{ label: '快递', value: '1' }], expressCompanyList: [] } } };
    // Cloned because the screen edits the box it receives, and STORED is shared by the cases.
    if (q.act === 'toUpdate') return { statusCode: 200, data: { result: '0', data: structuredClone(STORED) } };
    return { statusCode: 200, data: { result: '0', data: {} } };
  };
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

async function open(query = '') {
  const shell = await mountShell({ [WRITE]: Write });
  // The list route lies below, so leaving the write screen has a page to go back to.
  await shell.stack.relaunch(`/${LIST}`);
  await shell.stack.open(`/${WRITE}${query}`);
  // One `toAdd` belongs to opening the screen, so lookups are counted after it. With an id the
  // stored shipment is requested too.
  await until(() => expect(sent('toAdd')).toHaveLength(1));
  if (query) await until(() => expect(sent('toUpdate')).toHaveLength(1));
  await flushPromises();
  const vm = shell.stack.instanceOf(shell.stack.top()!) as any;
  const screen = () => shell.wrapper.find(`section[data-route="${WRITE}"]`);
  // Gives the form component's own object, so assigning to it stands for the user's input.
  const form = () => vm.$refs.form.form as Record<string, unknown>;
  const glideNos = () => screen().findAll('.qv-info-card__block').map((b) => b.find('.qv-info-card__cell').text());
  return { ...shell, vm, screen, form, glideNos };
}

/**
 * Returns the input element after the lookup has ended, so the caller can see whether the number
 * was kept or cleared.
 */
async function type(screen: () => any, code: string) {
  const input = screen().find('input[placeholder="订单编号或扫码"]');
  await input.setValue(code);
  await input.trigger('keydown', { key: 'Enter' });
  await until(() => expect(fb().loading).toBeNull());
  await flushPromises();
  return input.element as HTMLInputElement;
}

async function answer(confirm: boolean, title: string) {
  await answerDialog(confirm, title);
  await flushPromises();
}

describe('shipment write screen', () => {
  it('should start a new shipment by the signed-in shipper and "1", and add a typed order over the chosen salesman and client', async () => {
    const { screen, form, glideNos } = await open();
    expect(form()).toMatchObject({ trafficType: '1', trafficer: 'u1' });
    // Salesman and client are set first to prove that the order replaces them ('u2' becomes 'u8',
    // 'c001' becomes 'c002'), while the waybill number must survive.
    form().operationer = 'u2';
    form().clientId = 'c001';
    form().billNumber = 'SF9';
    const input = await type(screen, 'DD1');
    expect(sent('toAdd').at(-1)).toMatchObject({ billGlideNo: 'DD1' });
    expect(toasts()).toEqual([ADDED]);
    expect(form()).toMatchObject({ operationer: 'u8', clientId: 'c002', billNumber: 'SF9' });
    expect(glideNos()[0]).toContain('DD1');
    expect(input.value).toBe('');
  });

  it('should keep the typed number when the lookup fails, and clear it after an unknown order', async () => {
    const { screen, glideNos } = await open();
    // A failed request leaves the number in place for another try; an answered lookup clears it,
    // even when no order was found.
    expect((await type(screen, 'FAIL')).value).toBe('FAIL');
    expect(toasts()).not.toContain(NO_ORDER);
    expect((await type(screen, 'DD404')).value).toBe('');
    expect(toasts()).toContain(NO_ORDER);
    expect(glideNos()).toEqual([]);
  });

  it('should answer every scanned code once, also after a failed lookup and two taps on the scan icon, and stop listening when left', async () => {
    const { screen, stack, glideNos } = await open();
    const answers: ScanEvent[] = [];
    p().bus.on(SCAN_MAIN, (e: ScanEvent) => answers.push(e));
    // Visits the scanner twice, since a listener added on each tap would look up every code twice.
    for (let i = 0; i < 2; i++) {
      await screen().find('.packing-write__scan').trigger('click');
      await until(() => expect(stack.currentRoute()).toBe(SCAN_ROUTE.slice(1)));
      await stack.back(1);
    }
    expect(p().bus.listenerCount(SCAN_BUSI)).toBe(1);
    for (const code of ['DD1', 'FAIL']) {
      p().bus.emit(SCAN_BUSI, { type: 'checkBarCode', data: code });
      await until(() => expect(answers.length).toBeGreaterThan(0));
      await flushPromises();
      // `splice(0)` takes the answers out as it compares them, so the next code is judged on its
      // own. The failed lookup gets the same answer as the good one.
      expect(answers.splice(0)).toEqual([{ type: 'checkSuccess', data: {} }]);
    }
    // The first `toAdd` is the one from opening the screen.
    expect(sent('toAdd').slice(1).map((q) => q.barCode)).toEqual(['DD1', 'FAIL']);
    expect(glideNos()).toHaveLength(1);
    await stack.back(1);
    expect(p().bus.listenerCount(SCAN_BUSI)).toBe(0);
  });

  it('should refuse to save an empty box without a question or a request', async () => {
    const { screen } = await open();
    await screen().find('.qv-fixed-bottom-button button').trigger('click');
    await until(() => expect(toasts()).toEqual([EMPTY_BOX]));
    // The check for an empty box has to come before the question, so no dialog may appear.
    expect(fb().modals).toEqual([]);
    expect(sent('postAdd')).toEqual([]);
  });

  it('should show a stored box, take one order off locally, and save the rest with a new one in the order added', async () => {
    const { screen, glideNos } = await open('?id=S1');
    expect(glideNos().map((t) => t.replace(/\s/g, ''))).toEqual(['编号：DD7', '编号：DD3']);
    await screen().findAll('.qv-info-card__badge')[0].trigger('click');
    // Declining leaves both orders in place.
    await answer(false, REMOVE_QUESTION);
    expect(glideNos()).toHaveLength(2);
    await screen().findAll('.qv-info-card__badge')[0].trigger('click');
    await answer(true, REMOVE_QUESTION);
    expect(glideNos()).toHaveLength(1);
    expect(toasts()).toContain('已删除');
    // Taking an order off changes only the local list; the backend learns of it through the saved
    // box.
    expect(sent('postDel')).toEqual([]);
    await type(screen, 'DD2');
    await screen().find('.qv-fixed-bottom-button button').trigger('click');
    await answer(true, '是否提交保存?');
    await until(() => expect(sent('postUpdate')).toHaveLength(1));
    const [saved] = sent('postUpdate');
    // Looks at the raw request because `bodyOf` hides whether the body was sent as a string.
    expect(typeof p().http.requests.find((r) => bodyOf(r).act === 'postUpdate')!.data).toBe('string');
    expect(saved).toMatchObject({ sid: 'S1', billNumber: 'SF1', trafficType: '2', operationer: 'u9', clientId: 'c003' });
    // DD7 is gone, the order known by `formId` stays first, and DD2 follows it as B2. Salesman and
    // client above come from DD2, the last order added.
    expect(saved.selectedBarCodes.map((o: any) => o.billId ?? o.formId)).toEqual(['F3', 'B2']);
  });
});
