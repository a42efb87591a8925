/*
 * Drives the inspection record list, the sheet of one purchase request and the inspection of a
 * single line against a lab server, then mounts two of the line's panels alone. The sheet hands
 * itself to the line screen as JSON in the address, and the line tests build that same address to
 * start there directly. Results are read from three places: the component's state, the toasts, and
 * the requests the server logged, picked by their act. A save passes its report on to the next
 * line and sets the refresh flag, so the order of saves and loads matters throughout.
 */
import { describe, it, expect, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { feedback, screenOpener, toastTitles, sampleLab } from '@/test/recordScreens';
import { testPlatform } from '@/test/platform';
import { receivedAt, until, pause, answerDialog } from '@/test/labLog';
import { vexa } from '@/common/core/vexa';
import { STOCK_QC_PATH } from '@/common/api/ERP/stockQC';
import List from './index.vue';
import Sheet from './detail.vue';
import Line from './write.vue';
import MaterialInfo from './components/MaterialInfo.vue';
import CheckSubmit from './components/CheckSubmit.vue';

const BASE = 'pages/ERP/purchase_manage/housing_check_record';
const SCREENS = { [`${BASE}/index`]: List, [`${BASE}/detail`]: Sheet, [`${BASE}/write`]: Line };

const lab = sampleLab();

const fb = feedback;
const toasts = toastTitles;
/**
 * Reads the log anew at each call, so a count taken earlier in a test can be compared with a later
 * one. Without an act it gives every request on the path.
 */
const sent = async (act?: string) => (await receivedAt(lab, STOCK_QC_PATH)).filter((r) => !act || r.act === act);
const open = screenOpener(() => lab, BASE, SCREENS);
/** Waits on real replies without moving a fake clock. */
async function settled(cond: () => boolean | Promise<boolean>, what = 'the condition') {
  // The condition is tried before the first pause, so one that already holds returns at once;
  // after 400 failed tries the error names what was awaited.
  for (let i = 0; i < 400; i++) {
    if (await cond()) return;
    await pause();
  }
  throw new Error(`timed out waiting for ${what}`);
}

describe('inspection record list against the lab server', () => {
  it('should search by number and by inspection date, open the sheet to view, and load nothing for "筛选"', async () => {
    const { wrapper, stack, vm, screen } = await open('index');
    expect(vm.list.map((r: any) => r.rid)).toEqual(['r001']);
    expect(screen().text()).toContain('检验员：张明');
    expect(screen().text()).not.toContain('新建');
    expect(vm.searchForm).toEqual({ glideNo: '', qcTime: [] });
    // Opening the list has already sent requests, so the filter tap is measured against this count
    // and not against zero.
    const before = (await sent()).length;
    vm.filter();
    await flushPromises();
    expect(vm.show).toBe(true);
    expect(await sent()).toHaveLength(before);

    vm.search({ glideNo: '0512' });
    await until(() => vm.list.length === 0, 'no record of that number');
    vm.filterSearch({ qcTime: ['2024-05-11', '2024-05-11'] });
    await until(() => vm.list.length === 1, 'the record of that day');
    // The two ends of the date range travel as one text joined by a comma, even when both are the
    // same day.
    expect((await sent('search')).at(-1)!.query).toMatchObject({ qcTime: '2024-05-11,2024-05-11' });
    vm.toDetail(vm.list[0]);
    await until(() => stack.top()!.route === `${BASE}/detail`);
    expect(stack.top()!.query).toEqual({ tid: 'Tpa002-1', rid: 'r001' });
    wrapper.unmount();
  });
});

const PA001_LINES = ['pa001-1', 'pa001-2', 'pa001-3'];

describe('inspection sheet against the lab server', () => {
  // The spy still calls the real open, so a tap both records its address and puts the screen on
  // the stack.
  const lineTaps = () => vi.spyOn(testPlatform().screens, 'open');

  // A filled id asks for the request's sheet with getSearch; a blank id falls back to the stored
  // report, asked for by rid with getSearchView. The last case has an id but no lines and must
  // still draw the sheet.
  it.each([
    ['inspects with a request id', 'detail?id=pa001', 'getSearch', { applyId: 'pa001' }, PA001_LINES],
    ['views with an empty id', 'detail?id=&tid=Tpa002-1&rid=r001', 'getSearchView', { rid: 'r001' }, ['pa002-1', 'pa002-2']],
    ['shows an empty sheet for a request without lines', 'detail?id=pa003', 'getSearch', { applyId: 'pa003' }, []],
  ])('should load a sheet that %s', async (_n, route, act, query, lines) => {
    const { wrapper, vm, screen } = await open(route);
    expect((await sent(act))[0].query).toMatchObject(query);
    expect(vm.lines.map((l: any) => l.listId)).toEqual(lines);
    expect(screen().text()).toContain('点击查看检验详情');
    expect(screen().find('.qv-operations').exists()).toBe(false);
    wrapper.unmount();
  });

  it('should open a line to inspect with the whole sheet, and hand every line to a receipt', async () => {
    const { wrapper, vm } = await open('detail?id=pa001');
    const opened = lineTaps();
    vm.openLine(vm.lines[1], 1);
    await until(() => opened.mock.calls.length === 1);
    const address = opened.mock.calls[0][0];
    // The whole sheet travels as encoded JSON. Encoding turns each "&" inside it into %26, so data
    // ends at the next plain "&", which this pattern and the ones below rely on.
    expect(address).toMatch(/^write\?isCheck=1&tid=&data=[^&]+&index=1&$/);
    expect(JSON.parse(decodeURIComponent(/data=([^&]+)/.exec(address)![1]))).toEqual(vm.info);
    // The tap really opened the line screen, so the test returns to the sheet before handing it to
    // a receipt.
    await testPlatform().screens.back();
    await flushPromises();

    vm.toReceipt();
    await until(() => opened.mock.calls.length === 2);
    const receipt = opened.mock.calls[1][0];
    expect(receipt.startsWith('/pages/ERP/warehouse/purchase_warehousing/write?data=')).toBe(true);
    const handed = JSON.parse(decodeURIComponent(/data=([^&]+)/.exec(receipt)![1]));
    expect(handed.providerId).toBe('p01');
    // Lines not yet inspected, isQc "0", are handed over too; the receipt gets all three in sheet
    // order.
    expect(handed.detailList.map((l: any) => [l.listId, l.isQc, l.unitPrice])).toEqual([
      ['pa001-1', '0', '1.1'],
      ['pa001-2', '0', '2'],
      ['pa001-3', '0', '5.5'],
    ]);
    wrapper.unmount();
  });

  it('should view a line with its own tid, and hand no line of a sheet without lines', async () => {
    const viewing = await open('detail?tid=Tpa002-1&rid=r001');
    let opened = lineTaps();
    viewing.vm.openLine(viewing.vm.lines[1], 1);
    await until(() => opened.mock.calls.length === 1);
    expect(opened.mock.calls[0][0]).toMatch(/^write\?isCheck=&tid=Tpa002-1&data=[^&]+&index=1&$/);
    viewing.wrapper.unmount();
    // Drops the first spy with its recorded call, so the wait for one call below counts the
    // receipt alone.
    vi.restoreAllMocks();

    const empty = await open('detail?id=pa003');
    opened = lineTaps();
    empty.vm.toReceipt();
    await until(() => opened.mock.calls.length === 1);
    expect(JSON.parse(decodeURIComponent(/data=([^&]+)/.exec(opened.mock.calls[0][0])![1]))).toEqual({ providerId: 'p03', detailList: [] });
    empty.wrapper.unmount();
  });

  it('should reload with the flag set and tick the inspected line, and change nothing at a tap on the tick', async () => {
    const { wrapper, stack, vm, screen } = await open('detail?id=pa001');
    const ticks = () => screen().findAll('.qv-vexa-checkbox .van-checkbox').map((b) => b.attributes('aria-checked'));
    expect(ticks()).toEqual(['false', 'false', 'false']);
    // Inspects pa001-2 straight on the server, while the open sheet still shows it unticked. The
    // line is posted back as showQc gave it, with the people added and a blank report.
    const line = (await lab.get(`${STOCK_QC_PATH}?act=showQc&userId=u1&applyListId=pa001-2`)).data as any;
    await lab.post(STOCK_QC_PATH, { ...line, act: 'postQc', userId: 'u1', reportId: '', qcMan: 'u1', checkMan: 'u2' });
    // The sheet reloads when it is returned to with the refresh flag set, so another screen is
    // opened over it and the flag raised before going back.
    await stack.open('/pages/ERP/warehouse/purchase_warehousing/write');
    vexa.setRefresh(true);
    await stack.back();
    // The optional access covers a moment in the reload when the sheet may hold no lines.
    await until(() => vm.lines[1]?.isQc === '1', 'the reloaded sheet');
    await flushPromises();
    expect(ticks()).toEqual(['false', 'true', 'false']);
    // Spying begins only now, so the check below covers just the two taps on the tick.
    const opened = lineTaps();
    await screen().findAll('.inspection-sheet__done')[1].trigger('click');
    await screen().findAll('.qv-vexa-checkbox .van-checkbox')[1].trigger('click');
    await flushPromises();
    expect(ticks()).toEqual(['false', 'true', 'false']);
    expect(opened).not.toHaveBeenCalled();
    wrapper.unmount();
  });
});

/**
 * Fetches a sheet as the sheet screen would receive it. This request lands in the same log, which
 * is why the line tests count by act, showQc or postQc, and not by the total.
 */
async function sheetOf(applyId: string) {
  return (await lab.get(`${STOCK_QC_PATH}?act=getSearch&userId=u1&applyId=${applyId}`)).data as any;
}
/**
 * Builds the address in the form the sheet uses to open a line, with index as the line's place in
 * the sheet's details, counted from 0.
 */
const lineRoute = (sheet: unknown, index: number, isCheck = '1', tid = '') =>
  `write?isCheck=${isCheck}&tid=${tid}&data=${encodeURIComponent(JSON.stringify(sheet))}&index=${index}&`;
/**
 * Handed directly to vm.save in place of what the result panel would submit, so these tests do not
 * depend on that panel.
 */
const VERDICT = { qcTime: '2024-06-01', qcResult: '1', qcMan: 'u1', checkMan: 'u2' };

describe('inspection of one line against the lab server', () => {
  const inputs = (screen: () => any) => screen().findAll('.inspection-material .qv-info-card__field input');
  /** 0 注册证号, 1 批号, 2 到货数量, 3 检验数量, 4 合格数量 */
  const type = async (screen: () => any, at: number, value: string) => inputs(screen)[at].setValue(value);
  // Reads the material panel's own copy of the figures, which is where typed input lands before a
  // save.
  const copy = (vm: any) => vm.$refs.material.get();

  // Index 1 is pa001-2, which arrived with 10. So 12 is refused with the 10 named in the message,
  // while 10 itself passes because only a greater figure is refused. An empty text and "abc" both
  // read as no number and share one message.
  it.each([
    ['12', '数量不能大于10'],
    ['0', '数量不能为0'],
    ['-1', '数量不能小于0'],
    ['', '请输入到货数量'],
    ['abc', '请输入到货数量'],
    ['10', null],
  ])('should judge an arrived quantity %j against the 10 that arrived', async (typed, refusal) => {
    const { wrapper, vm, screen } = await open(lineRoute(await sheetOf('pa001'), 1));
    await type(screen, 2, typed);
    void vm.save(VERDICT);
    if (refusal) {
      await until(() => toasts().includes(refusal), refusal);
      expect(fb().toasts.find((t) => t.title === refusal)!.icon).toBe('none');
      // Gives a request sent by mistake time to reach the log before the log is expected to hold
      // no save.
      await pause(30);
      expect(await sent('postQc')).toHaveLength(0);
      expect(copy(vm).stockAmount).toBe(typed);
    } else {
      await until(async () => (await sent('postQc')).length === 1, 'the save');
      expect((await sent('postQc'))[0].body.stockAmount).toBe('10');
    }
    wrapper.unmount();
  });

  it('should copy a typed arrived quantity into the inspected and passed ones only after a 0 ms timer', async () => {
    // Only the timer functions are faked, so the server's replies still arrive while the copying
    // waits for the clock to be moved.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const { wrapper, vm, screen } = await open(lineRoute(await sheetOf('pa001'), 1));
    expect(copy(vm)).toMatchObject({ stockAmount: '10', qcAmount: '10', okAmount: '10' });
    await type(screen, 2, '8');
    // Straight after typing, only the arrived quantity has changed; the other two still hold the
    // loaded 10.
    expect(copy(vm)).toMatchObject({ stockAmount: '8', qcAmount: '10', okAmount: '10' });
    // Moving the clock by 0 ms runs the timers already due, and the 8 then reaches the inspected
    // and passed quantities.
    await vi.advanceTimersByTimeAsync(0);
    expect(copy(vm)).toMatchObject({ stockAmount: '8', qcAmount: '8', okAmount: '8' });
    wrapper.unmount();
  });

  it('should step from the tapped line through the last under one report, then go back at 1000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const { wrapper, stack, vm } = await open(lineRoute(await sheetOf('pa001'), 1));
    expect(stack.stack).toHaveLength(2);
    void vm.save(VERDICT);
    // From here settled does the waiting, since the clock must stand still until the 1000 ms step
    // is measured.
    await settled(() => toasts().includes('检验成功， 下一项。'), 'the first save');
    expect(vexa.refresh).toBe(true);
    // Lowers the flag the first save raised, so that finding it up again proves the last save
    // raises it as well.
    vexa.setRefresh(false);
    // The first showQc loaded the tapped line, the second the line after it. The state must also
    // be loaded, because a save during loading sends nothing.
    await settled(async () => (await sent('showQc')).length === 2 && vm.loadState === 'loaded', 'the next line');
    void vm.save(VERDICT);
    await settled(() => toasts().includes('检验完成'), 'the last save');
    expect(vexa.refresh).toBe(true);
    // At 999 ms both screens are still on the stack; the one further millisecond takes the line
    // screen off.
    await vi.advanceTimersByTimeAsync(999);
    expect(stack.stack).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(stack.stack).toHaveLength(1);

    expect((await sent('showQc')).map((r) => r.query.applyListId)).toEqual(['pa001-2', 'pa001-3']);
    const posts = await sent('postQc');
    expect(posts.map((p) => p.body.applyListId)).toEqual(['pa001-2', 'pa001-3']);
    // The first save goes out with a blank report and the second carries the one from the first
    // reply, which keeps both lines under one report.
    expect(posts[0].body.reportId).toBe('');
    expect(posts[1].body.reportId).toMatch(/^R/);
    expect(fb().toasts.find((t) => t.title === '检验完成')!.icon).toBe('success');
    wrapper.unmount();
  });

  it('should send back every field of the loaded line, with a changed item verdict and the reply\'s report', async () => {
    const { wrapper, vm, screen } = await open(lineRoute(await sheetOf('pa001'), 1));
    // The second radio belongs to the first item and means failed, since each item offers passed
    // before failed. The posted verdicts are therefore "0" for the first item and the untouched
    // "1" for the second.
    await screen().findAll('.inspection-items .van-radio')[1].trigger('click');
    await type(screen, 0, '国械注准0001');
    void vm.save(VERDICT);
    await until(async () => (await sent('postQc')).length === 1);
    const { body } = (await sent('postQc'))[0];
    // Keys such as qcKey and materielId are not typed by the test; they must come back just as the
    // line was loaded.
    expect(body).toMatchObject({ qcKey: 'QC-pa001-2', applyId: 'pa001', materielId: 'm02', manufacturer: '示例齿科材料厂', regNo: '国械注准0001', ...VERDICT });
    expect(body.itemList.map((i: any) => i.decide)).toEqual(['0', '1']);
    wrapper.unmount();
  });

  it('should stay on a refused line with the flag set, and send its report with the next save', async () => {
    const { wrapper, vm, screen } = await open(lineRoute(await sheetOf('pa001'), 1));
    // Five inspected and six passed is not stopped on the screen. The save is posted, and the
    // refusal comes with the reply.
    await type(screen, 3, '5');
    await type(screen, 4, '6');
    void vm.save(VERDICT);
    await until(() => toasts().includes('合格数量不能大于检验数量'), 'the refusal');
    expect(vm.applyListId).toBe('pa001-2');
    // A refused reply still raises the flag and leaves a report, unlike a dropped connection,
    // after which the flag stays down.
    expect(vexa.refresh).toBe(true);
    expect(vm.reportId).toMatch(/^R/);
    expect(copy(vm)).toMatchObject({ qcAmount: '5', okAmount: '6' });
    await type(screen, 4, '5');
    void vm.save(VERDICT);
    await until(() => toasts().includes('检验成功， 下一项。'));
    // The refused save counts as the first post, so the corrected one is at index 1 and must carry
    // the report kept from the refusal.
    const posts = await sent('postQc');
    expect(posts[1].body.reportId).toBe(vm.reportId);
    wrapper.unmount();
  });

  it('should keep the line and its input after a dropped connection, with the flag not set', async () => {
    const { wrapper, vm, screen } = await open(lineRoute(await sheetOf('pa001'), 1));
    await type(screen, 1, 'B001');
    // Set only after the line has loaded, so that the drop hits the save and not the load.
    await lab.post('/__test/faults', { kind: 'drop', path: STOCK_QC_PATH });
    void vm.save(VERDICT);
    await until(async () => (await sent('postQc')).length === 1 && fb().loading === null);
    await pause(30);
    expect(vm.applyListId).toBe('pa001-2');
    expect(copy(vm).batchNumber).toBe('B001');
    expect(vexa.refresh).toBe(false);
    wrapper.unmount();
  });

  it('should send nothing while the next line loads', async () => {
    const { wrapper, vm } = await open(lineRoute(await sheetOf('pa001'), 0));
    // The two slowed requests are the save and the load of the next line; the 400 ms on the second
    // leave time to try saving while it is still loading.
    await lab.post('/__test/faults', { kind: 'slow', ms: 400, times: 2, path: STOCK_QC_PATH });
    void vm.save(VERDICT);
    await until(() => toasts().includes('检验成功， 下一项。'));
    expect(vm.loadState).toBe('loading');
    // This save is awaited to its end, and the log must still show one post afterwards.
    await vm.save(VERDICT);
    await until(() => vm.loadState === 'loaded', 'the next line');
    expect(await sent('postQc')).toHaveLength(1);
    expect(vm.applyListId).toBe('pa001-2');
    wrapper.unmount();
  });

  it('should offer to reload a line that failed to load, and save nothing until it has', async () => {
    // Fetched before the refusals are set, because this request uses the same path and would use
    // one up.
    const sheet = await sheetOf('pa001');
    // The list below takes the first refusal, the line the second.
    await lab.post('/__test/faults', { kind: 'refuse', msg: '系统繁忙', path: STOCK_QC_PATH, times: 2 });
    const { wrapper, vm } = await open(lineRoute(sheet, 1));
    expect(vm.loadState).toBe('failed');
    void vm.save(VERDICT);
    // Declining leaves the line failed, so the next save has to ask again.
    await answerDialog(false, '记录加载失败，是否重新加载？');
    await pause(30);
    void vm.save(VERDICT);
    await answerDialog(true, '记录加载失败，是否重新加载？');
    await until(() => vm.loadState === 'loaded', 'the reload');
    expect(fb().loadingShown).toContain('加载中');
    expect(await sent('postQc')).toHaveLength(0);
    // Two loads in all, the refused one and the confirmed reload; declining the dialog asked the
    // server for nothing.
    expect((await sent('showQc')).map((r) => r.query.applyListId)).toEqual(['pa001-2', 'pa001-2']);
    wrapper.unmount();
  });

  it('should view a stored inspection by its tid, read-only', async () => {
    const sheet = (await lab.get(`${STOCK_QC_PATH}?act=getSearchView&userId=u1&rid=r001`)).data;
    // With isCheck blank and a tid given, the line is loaded by showQcView and never by showQc.
    const { wrapper, vm, screen } = await open(lineRoute(sheet, 1, '', 'Tpa002-1'));
    expect((await sent('showQcView'))[0].query).toMatchObject({ tid: 'Tpa002-1' });
    expect(await sent('showQc')).toHaveLength(0);
    expect(vm.record).toMatchObject({ qcMan: '张明', checkMan: '李华' });
    expect(screen().findAll('.qv-info-card__field')).toHaveLength(0);
    expect(screen().findAll('.qv-vexa-radio')).toHaveLength(0);
    expect(screen().text()).not.toContain('保存');
    expect(screen().text()).toContain('检验结果：合格');
    expect(screen().text()).toContain('单项结论：合格');
    wrapper.unmount();
  });

  // The second case needs a sheet from the server, which the table cannot await, so "INDEX9" marks
  // it and the test body builds the address. The sheet has three lines, so index 9 finds none.
  it.each([
    ['a data query that is no JSON', 'write?isCheck=1&tid=&data=%7Bnope&index=0&'],
    ['an index with no line', 'INDEX9'],
  ])('should load nothing for %s', async (_n, route) => {
    const address = route === 'INDEX9' ? lineRoute(await sheetOf('pa001'), 9) : route;
    const { wrapper, vm } = await open(address);
    expect(vm.record).toBe(null);
    expect(await sent('showQc')).toHaveLength(0);
    wrapper.unmount();
  });
});

describe('the panels of a line', () => {
  it('should copy the material fields, blank for missing, empty or 0 but not for "0", and stay read-only once viewing', async () => {
    // The number 0 and an empty text both give a blank, while the text "0" is kept as a real
    // value.
    const panel = mount(MaterialInfo, { props: { isCheck: false, init: { materielName: '', model: 0, spec: '0', unit: '瓶' } } });
    expect(panel.vm.get()).toMatchObject({ materielGlideNo: '', materielName: '', model: '', spec: '0', unit: '瓶' });
    // A new init replaces the whole copy, so the earlier spec "0" becomes blank. With isCheck true
    // this panel draws no input fields, although isCheck=1 in the address opens a line for
    // inspecting.
    await panel.setProps({ isCheck: true, init: { unit: '盒' } });
    expect(panel.vm.get()).toMatchObject({ spec: '', unit: '盒' });
    expect(panel.findAll('.qv-info-card__field')).toHaveLength(0);
  });

  it('should keep the people and the date from line to line, and start the verdict at the loaded one or passed', async () => {
    const bar = mount(CheckSubmit, { props: { isCheck: true, init: { qcMan: 'u1', checkMan: 'u2', qcTime: '2024-06-01', qcResult: '0' } } });
    await bar.find('.inspection-verdict__save').trigger('click');
    expect(bar.emitted('submit')![0]).toEqual([{ qcMan: 'u1', checkMan: 'u2', qcTime: '2024-06-01', qcResult: '0' }]);
    // The blank qcMan does not wipe the one already chosen, and both people and the date stay. The
    // verdict is not carried over: without a loaded one it goes back to "1", not to the last
    // line's "0".
    await bar.setProps({ init: { qcMan: '', stockAmount: '3' } });
    await bar.find('.inspection-verdict__save').trigger('click');
    expect(bar.emitted('submit')![1]).toEqual([{ qcMan: 'u1', checkMan: 'u2', qcTime: '2024-06-01', qcResult: '1' }]);
  });

  it('should send nothing without a reviewer', async () => {
    // One of the two people is enough to be refused; here qcMan is set and checkMan is missing.
    const bar = mount(CheckSubmit, { props: { isCheck: true, init: { qcMan: 'u1' } } });
    await bar.find('.inspection-verdict__save').trigger('click');
    expect(bar.emitted('submit')).toBeUndefined();
    expect(toastTitles()).toContain('请选择检验人/复核人');
  });
});
