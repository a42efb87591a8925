/*
 * Runs the disinfection screen from opening to submission against a fake server and a fake clock
 * fixed at 09:00:00 on 5 March 2024. Requests are answered from `replies` by their act, so a case
 * swaps one entry to refuse, fail or hold back a reply. Orders reach the screen through
 * `checkBarCode`, the typed input, the bus or a picked batch, and its answers to the scan page are
 * collected from SCAN_MAIN. The clock cases then move time by hand and compare the label, the
 * start and end times and the posted run.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountShell } from '@/test/mountScreen';
import { testPlatform } from '@/test/platform';
import { vexa } from '@/common/core/vexa';
import { SCAN_BUSI, SCAN_MAIN, SCAN_SUB, type ScanEvent } from '@/common/core/scanExchange';
import type { HttpRequest } from '@/platform/http';
import Write, { SUBMITTED, SUBMITTING } from './write.vue';

const BASE = 'pages/ERP/production_manage/disinfect_record';
const WRITE = `${BASE}/write`;
const LIST = `${BASE}/index`;
/**
 * Months count from 0 in this constructor, so 2 is March. The date is in local time, which the
 * screen is expected to show as '2024-03-05 09:00:00'.
 */
const START = new Date(2024, 2, 5, 9, 0, 0);

const task = (n: number) => ({ taskId: `B${n}`, glideNo: `DD${n}`, suffererName: `患者${n}`, formType: '新做', workType: '固定线' });
const INIT = {
  result: '0',
  data: {
    billTypeList: [{ label: '器械消毒', value: '1' }, { label: '模型消毒', value: '2' }],
    disTypeList: [{ label: '高温高压', value: 'h' }],
    deviceList: [{ label: '无', value: '' }, { label: '消毒柜一号', value: 'd1' }],
    disTime: 30,
  },
};

const p = () => testPlatform();
const fb = () => p().feedback;
const toasts = () => fb().toasts.map((t) => t.title);
const bodyOf = (req: HttpRequest) => (typeof req.data === 'string' ? JSON.parse(req.data) : (req.data ?? {})) as Record<string, any>;
/**
 * The act is looked for both in the body and at the end of the address, so a request counts as
 * sent wherever it carries its act.
 */
const sent = (act: string) => p().http.requests.filter((r) => bodyOf(r).act === act || r.url.endsWith(`act=${act}`));

/** Replies by act; a function answers with what it returns (a promise holds the reply back). */
let replies: Record<string, unknown>;
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
  p().storage.set('localURL', 'http://lab');
  p().storage.set('userData', { userId: 'u1', employeeName: '张明', number: 'E0001' });
  replies = {
    init: INIT,
    // Takes exactly one digit after DD: 'DD5' yields task(5), while 'DD404' has three digits and
    // is refused with '条码不存在'.
    checkBarCode: (q: any) => (q.content === 'FAIL' ? Promise.reject('request:fail timeout') : /^DD\d$/.test(q.content) ? { result: '0', data: task(Number(q.content.slice(2))) } : { result: '1', msg: '条码不存在' }),
    beSearch: { result: '0', data: [{ label: '今日待消毒（2份）', list: [task(7), task(8)] }] },
    postDisinfect: { result: '0', msg: '提交成功' },
  };
  // An act without an entry gets a bare `{ result: '0' }`. A reply function is awaited here, so
  // one that rejects makes the whole request fail, and one that stays pending holds the response
  // back.
  p().http.onRequest = async (req) => {
    const q = bodyOf(req);
    const reply = replies[q.act];
    const data = typeof reply === 'function' ? await reply(q) : reply;
    return { statusCode: 200, data: data ?? { result: '0' } };
  };
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

async function open() {
  const shell = await mountShell({ [WRITE]: Write });
  await shell.stack.relaunch(`/${LIST}`);
  await shell.stack.open(`/${WRITE}`);
  await flushPromises();
  const vm = shell.stack.instanceOf(shell.stack.top()!) as any;
  const screen = () => shell.wrapper.find(`section[data-route="${WRITE}"]`);
  const answers: ScanEvent[] = [];
  // Listens where the scan page would, so each answer of the run is kept in the order it was
  // given.
  p().bus.on(SCAN_MAIN, (e: ScanEvent) => answers.push(e));
  return { ...shell, vm, screen, answers };
}

async function check(vm: any, code: string) {
  await vm.checkBarCode(code);
  await flushPromises();
}

/** A run of the given orders started at START + `after` seconds. */
async function started(vm: any, orders = 1) {
  for (let n = 1; n <= orders; n++) await check(vm, `DD${n}`);
  vm.startDisinfect();
}

const seconds = (s: number) => vi.advanceTimersByTimeAsync(s * 1000);
/** The clock stands `s` seconds after START, then the next tick comes. */
async function tickAt(s: number) {
  // Moving the system time fires no timer. The clock is put one second short and then advanced by
  // 1000 ms, so a single tick arrives with the clock at START + `s`. For 1804 it is set to
  // 09:30:03 and the tick sees 09:30:04.
  vi.setSystemTime(new Date(START.getTime() + (s - 1) * 1000));
  await seconds(1);
}

describe('opening the disinfection run', () => {
  it('should choose the first type and method, no device, the operator and the duration, under the title bar mark', async () => {
    let release: () => void = () => {};
    // The reply is held until `release` is called, which leaves time to see the title bar mark
    // while init is still running. `release` gets its real function only once the request has been
    // made.
    replies.init = () => new Promise((r) => (release = () => r(INIT)));
    const { vm, screen, stack } = await open();
    expect(p().titleLoading.isShown(stack.top()!.id)).toBe(true);
    release();
    await flushPromises();
    expect(p().titleLoading.isShown(stack.top()!.id)).toBe(false);
    const text = screen().text();
    for (const shown of ['器械消毒', '高温高压', '请选择', '张明']) expect(text).toContain(shown);
    expect(vm.disTime).toBe(30);
    expect(vm.operManId).toBe('u1');
    expect(vm.startTime).toBe('2024-03-05 09:00:00');
  });

  it.each([
    ['with its msg', { result: '1', msg: '没有消毒设备' }, '没有消毒设备'],
    ['without one', { result: '1' }, '获取数据失败'],
  ])('should say why a refused init failed %s and stay usable', async (_name, reply, toast) => {
    replies.init = reply;
    const { vm, screen } = await open();
    expect(toasts()).toEqual([toast]);
    // With nothing delivered, the first three cells fall back to the prompt, yet the order check
    // below still has to add a row.
    expect(screen().findAll('.van-cell__value').slice(0, 3).map((c) => c.text())).toEqual(['请选择', '请选择', '请选择']);
    await check(vm, 'DD1');
    expect(vm.taskList).toHaveLength(1);
  });
});

describe('code checks of the run', () => {
  it('should append a new order, refuse a known one and a refused code, each with one answer to the scan page', async () => {
    const { vm, answers } = await open();
    await check(vm, 'DD1');
    await check(vm, 'DD1');
    await check(vm, 'DD404');
    // A fixed reply takes the place of the function, so even the well-formed 'DD5' is now refused,
    // and without a msg. The toast falls back to '获取数据失败'.
    replies.checkBarCode = { result: '1' };
    await check(vm, 'DD5');
    expect(vm.taskList).toEqual([task(1)]);
    expect(toasts().slice(-4)).toEqual(['成功：DD1', '此单已存在', '条码不存在', '获取数据失败']);
    // A success carries the new number of orders, not the order itself. For the last one `toEqual`
    // treats an undefined msg like an absent one, so the fallback text is shown on this screen but
    // not passed on.
    expect(answers).toEqual([
      { type: 'checkSuccess', data: { result: '0', data: 1 } },
      { type: 'checkSuccess', data: { result: '1', msg: '此单已存在' } },
      { type: 'checkSuccess', data: { result: '1', msg: '条码不存在' } },
      { type: 'checkSuccess', data: { result: '1', msg: undefined } },
    ]);
  });

  it('should keep one row for two overlapping checks of one code, and answer a failed request too', async () => {
    const { vm, answers } = await open();
    const held: (() => void)[] = [];
    replies.checkBarCode = (q: any) => new Promise((r) => held.push(() => r({ result: '0', data: task(Number(q.content.slice(2))) })));
    // Neither check is awaited, so both requests are out before a reply exists. A test for
    // duplicates made only before sending would let both rows in; the second reply has to be
    // refused with '1' when it arrives.
    const both = [vm.checkBarCode('DD2'), vm.checkBarCode('DD2')];
    await flushPromises();
    held.forEach((go) => go());
    await Promise.all(both);
    expect(vm.taskList).toEqual([task(2)]);
    // A rejected request must still produce an answer with result '1', since a scan page waiting
    // for one would otherwise hear nothing.
    replies.checkBarCode = () => Promise.reject('request:fail timeout');
    await check(vm, 'DD3');
    expect(answers.map((a) => a.data.result)).toEqual(['0', '1', '1']);
  });

  it('should check codes from its scan page and typed ones, keep the typed text, and tell the count when asked', async () => {
    const { vm, screen } = await open();
    const counts: ScanEvent[] = [];
    p().bus.on(SCAN_SUB, (e: ScanEvent) => counts.push(e));
    p().bus.emit(SCAN_BUSI, { type: 'checkBarCode', data: 'DD1' });
    await flushPromises();
    const input = screen().find('input[placeholder="输入条码或扫码"]');
    await input.setValue('DD2');
    await input.trigger('keydown', { key: 'Enter' });
    await flushPromises();
    expect((input.element as HTMLInputElement).value).toBe('DD2');
    expect(sent('checkBarCode').map((r) => bodyOf(r).content)).toEqual(['DD1', 'DD2']);
    // The count is told on request too: one order came over the bus and one was typed, which makes
    // 2.
    p().bus.emit(SCAN_BUSI, { type: 'getDefault' });
    expect(counts).toEqual([{ type: 'updateCount', data: 2 }]);
  });

  it('should open the batch sheet at once and replace the gathered orders by the picked batch', async () => {
    const { vm } = await open();
    for (const code of ['DD1', 'DD2', 'DD3']) await check(vm, code);
    vm.beSearchClick();
    // Checked before any promise is flushed: the sheet opens without waiting for the beSearch
    // reply, whose rows are there only after the flush.
    expect(vm.sheet).toBe('batch');
    await flushPromises();
    expect(bodyOf(sent('beSearch')[0])).toMatchObject({ billType: '1' });
    // The picked batch holds orders 7 and 8. They replace the three gathered ones instead of
    // joining them, so two rows remain and not five.
    vm.onSheetConfirm({ selectedOptions: [vm.sheetColumns[0]] });
    expect(vm.taskList).toEqual([task(7), task(8)]);
  });
});

describe('the clocks of the run', () => {
  it('should end the run at the time shown on one tap at 29:59, and refuse it as too short', async () => {
    const { vm } = await open();
    await started(vm);
    // The label runs one second behind the tick: at 1800 s it reads 29:59. Ending by hand takes
    // the time shown, so the end is 09:00:00 plus 29:59, one second short of the 30 minutes
    // required.
    await tickAt(1800);
    expect(vm.timerLabel).toBe('29:59');
    vm.disPopup_Stop();
    expect(vm.endTime).toBe('2024-03-05 09:29:59');
    await vm.disPopup_Submit();
    expect(toasts().at(-1)).toBe('消毒不够30分钟');
    expect(sent('postDisinfect')).toEqual([]);
  });

  it('should count taps 100 ms and 400 ms apart as one, keeping the label', async () => {
    const { vm } = await open();
    await started(vm);
    await tickAt(313);
    expect(vm.timerLabel).toBe('05:12');
    vm.disPopup_Stop();
    // The second tap comes 100 ms after the first and the third 400 ms after it. Neither may
    // resume the run or move its end: 313 s gave the label 312 s, which is 05:12, and the end
    // stays at 09:05:12.
    await vi.advanceTimersByTimeAsync(100);
    vm.disPopup_Stop();
    await vi.advanceTimersByTimeAsync(300);
    vm.disPopup_Stop();
    expect([vm.timerLabel, vm.endTime]).toEqual(['05:12', '2024-03-05 09:05:12']);
    await vm.disPopup_Submit();
    expect(toasts().at(-1)).toBe('消毒不够30分钟');
  });

  it('should end by itself when a late tick passes the time, then submit the run field by field and go back at 1000 ms', async () => {
    const { vm, stack } = await open();
    // The operator is now someone other than the signed-in user, so the body below must carry 'u2'
    // as operMan and still 'u1' as userId.
    vm.onOperator({ userName: '李华', userId: 'u2' });
    await started(vm, 2);
    await tickAt(1799);
    expect([vm.timerLabel, vm.endTime]).toEqual(['29:58', '']);
    // A sleeping phone: the ticks between are lost, the next comes past the time.
    await tickAt(1804);
    // No tick falls on 30:00 itself, so the run has to end on reaching or passing the time. The
    // end here is the clock at that tick, 09:30:04, while the label stands at 30:03.
    expect([vm.timerLabel, vm.endTime]).toEqual(['30:03', '2024-03-05 09:30:04']);
    await seconds(5);
    expect(vm.timerLabel).toBe('30:03');
    // Not awaited, so that the state right after the reply can be seen before the 1000 ms to the
    // way back have passed.
    vm.disPopup_Submit();
    await flushPromises();
    const [post] = sent('postDisinfect');
    expect(post.url).toMatch(/\/MobileWorkDisinfectAction\.do\?act=postDisinfect$/);
    expect(bodyOf(post)).toEqual({
      billType: '1',
      disType: 'h',
      device: '',
      operMan: 'u2',
      disTime: 30,
      startTime: '2024-03-05 09:00:00',
      endTime: '2024-03-05 09:30:04',
      taskList: [task(1), task(2)],
      act: 'postDisinfect',
      userId: 'u1',
    });
    expect(fb().loadingShown).toContain(SUBMITTING);
    expect(fb().toasts.at(-1)).toMatchObject({ title: SUBMITTED, icon: 'success' });
    expect([vm.dialogShown, vm.taskList, vm.searchContent]).toEqual([false, [], '']);
    await vi.advanceTimersByTimeAsync(999);
    expect(stack.currentRoute()).toBe(WRITE);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(stack.currentRoute()).toBe(LIST);
    expect(vexa.refresh).toBe(true);
  });

  it('should stay stopped with the mask gone after a refusal and after a failed request, and send one run for two taps', async () => {
    const { vm } = await open();
    // The duration is given as text, and must still count as one minute. The tick at 62 s shows 61
    // s, so the run ends by itself without a call of `disPopup_Stop`.
    vm.disTime = '1';
    await started(vm);
    await tickAt(62);
    replies.postDisinfect = { result: '1', msg: '设备未登记' };
    await vm.disPopup_Submit();
    // The dialog stays open and the end time is kept after the refusal, which is what allows the
    // same run to be submitted again below.
    expect([toasts().at(-1), fb().loading, vm.dialogShown, vm.endTime !== '']).toEqual(['设备未登记', null, true, true]);
    replies.postDisinfect = () => Promise.reject('request:fail timeout');
    await vm.disPopup_Submit();
    await flushPromises();
    expect([fb().loading, vm.dialogShown]).toEqual([null, true]);
    let answer: () => void = () => {};
    replies.postDisinfect = () => new Promise((r) => (answer = () => r({ result: '0' })));
    vm.disPopup_Submit();
    vm.disPopup_Submit();
    await flushPromises();
    answer();
    await flushPromises();
    // A third tap after the success, while the screen still waits to go back. The three requests
    // in total are the refused one, the failed one and a single accepted one.
    vm.disPopup_Submit();
    await flushPromises();
    expect(toasts().at(-1)).toBe(SUBMITTED);
    expect(sent('postDisinfect')).toHaveLength(3);
  });

  it('should count a run started right after "取消" from now, and give a picked start up on "取消"', async () => {
    const { vm } = await open();
    await started(vm);
    await seconds(10);
    vm.disPopup_Cancel();
    vm.startDisinfect();
    await seconds(1);
    // One second after the restart the label is at 00:00. Had the ten seconds of the cancelled run
    // been kept, it would stand higher.
    expect(vm.timerLabel).toBe('00:00');
    vm.disPopup_Cancel();
    vm.openStartSheet();
    vm.startDate = ['2024', '03', '05'];
    vm.startClock = ['08', '30', '00'];
    vm.onStartConfirm();
    await seconds(3);
    expect(vm.startTime).toBe('2024-03-05 08:30:00');
    vm.disPopup_Cancel();
    // The picked 08:30:00 held for three seconds, then gives way to the clock: 10 + 1 + 3 seconds
    // have passed since 09:00:00, hence 09:00:14. A second later it reads 09:00:15, so the start
    // time is following the clock again.
    expect(vm.startTime).toBe('2024-03-05 09:00:14');
    await seconds(1);
    expect(vm.startTime).toBe('2024-03-05 09:00:15');
  });

  it('should keep one timer through repeated runs, and stop both clocks and only its own listener when left', async () => {
    const live = new Set<unknown>();
    // Taken before the spies go in, because a spy that called the global by name would call
    // itself. Fake timers are already installed, so the ids still belong to the controlled clock.
    const setTimer = globalThis.setInterval;
    const clearTimer = globalThis.clearInterval;
    vi.spyOn(globalThis, 'setInterval').mockImplementation(((fn: () => void, ms: number) => {
      const id = setTimer(fn, ms);
      live.add(id);
      return id;
    }) as typeof setInterval);
    vi.spyOn(globalThis, 'clearInterval').mockImplementation(((id: ReturnType<typeof setInterval>) => {
      live.delete(id);
      clearTimer(id);
    }) as typeof clearInterval);
    const { vm, stack } = await open();
    // One interval already runs before any run is started. The count has to stay at 1 through
    // cancel, start and stop, so the two clocks take turns and never add up.
    expect(live.size).toBe(1);
    await started(vm);
    for (let i = 0; i < 3; i++) {
      vm.disPopup_Cancel();
      vm.startDisinfect();
      await seconds(2);
      vm.disPopup_Stop();
      vm.startDisinfect();
      expect(live.size).toBe(1);
    }
    const other = () => {};
    // `open` itself listens on SCAN_MAIN only, so the one listener left on SCAN_BUSI after leaving
    // must be this one.
    p().bus.on(SCAN_BUSI, other);
    await stack.back(1);
    await flushPromises();
    expect(live.size).toBe(0);
    expect(p().bus.listenerCount(SCAN_BUSI)).toBe(1);
  });
});
