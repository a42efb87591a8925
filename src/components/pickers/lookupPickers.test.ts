/*
 * Drives the record pickers through their DOM against a lab server process that the whole file
 * shares, and checks both what the server was asked and what the pickers report. `owned` plays the
 * form around a picker: it stores `update:model`, passes the value back down and records the
 * events in order. `asked` reads the server's log, so most tests act, wait with `until` for a row,
 * event or request, and then compare. Counts and `at(-1)` refer to that log, which also holds
 * calls a test makes itself through `commonApi`.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { startLabProcess, type LabProcess } from '@/test/labProcess';
import { useLab } from '@/test/labSession';
import { receivedAt, until, pause } from '@/test/labLog';
import { commonApi, COMMON_PATH } from '@/common/api/commonApi';
import { testPlatform } from '@/test/platform';
import PickerMultiSelector from '@/components/form/PickerMultiSelector.vue';
import SelectClient from './SelectClient.vue';
import SelectDoctor from './SelectDoctor.vue';
import ProviderInfo from './ProviderInfo.vue';
import EmployeeSelect from './EmployeeSelect.vue';
import UserPicker from './UserPicker.vue';

let lab: LabProcess;
beforeAll(async () => {
  lab = await startLabProcess();
});
afterAll(() => lab.close());

// Request counts such as `toHaveLength(1)` hold only when the log starts empty, so the shared
// process is reset before each test.
beforeEach(async () => {
  await lab.post('/__test/reset');
  useLab(lab);
});
// One test fakes the timers and another spies on `commonApi`; both must be undone here or they
// would reach into later tests. Emptying the body removes the markup of mounted pickers.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/** The lookups the server received with one act, without act and userId. */
async function asked(act: string) {
  // Dropping `act` and `userId` leaves just the criteria, so tests can compare whole queries with
  // `toEqual` and notice an extra or missing field.
  return (await receivedAt(lab, COMMON_PATH))
    .filter((r) => r.act === act)
    .map(({ query: { act: _a, userId: _u, ...rest } }) => rest);
}
/**
 * The field shows its text as the value of an input, so `text()` would not find it.
 */
const fieldText = (w: any) => (w.find('.qv-pick-field input').element as HTMLInputElement).value;
const toasts = () => testPlatform().feedback.toasts.map((t) => t.title);

/** A field whose owner stores what it reports, as a form does. */
function owned(component: any, initial: unknown = '', extra: Record<string, unknown> = {}) {
  // The render function below reads this ref, so setting `model.value` in a test reaches the
  // picker as a changed prop, just as a form loading a record would do it.
  const model = ref<unknown>(initial);
  const events: [string, unknown][] = [];
  const Owner = defineComponent({
    setup: () => () =>
      h(component, {
        model: model.value,
        ...extra,
        'onUpdate:model': (v: unknown) => {
          // Recorded before it is stored. Storing a value equal to the current one triggers no new
          // render, so a picker that repeats its id does not set itself off again.
          events.push(['update:model', v]);
          model.value = v;
        },
        // `confirm` and `getData` are recorded but stored nowhere; a picker that reports only
        // these leaves `model` unchanged.
        onConfirm: (v: unknown) => events.push(['confirm', v]),
        onGetData: (v: unknown) => events.push(['getData', v]),
      }),
  });
  const w = mount(Owner, { attachTo: document.body });
  return { w, model, events };
}

describe('SelectClient', () => {
  const list = (w: any) => w.find('.qv-lookup-sheet__list');
  const rows = (w: any) => w.findAll('.qv-lookup-sheet__list .van-cell').map((c: any) => c.find('.van-cell__title').text());
  // The rows come from another process, so a tick is not enough and the helper waits for them. It
  // returns at once if rows are already listed, so a reopening test first checks that closing
  // emptied the list.
  const open = async (w: any) => {
    await w.find('.qv-pick-field').trigger('click');
    await until(() => rows(w).length > 0, 'the first page');
  };
  // Fires the scroll event without moving the list. `count` only names the page in the wait's
  // message; which page is asked for is up to the picker. Success means more rows than before,
  // since pages are appended.
  const scrollToEnd = async (w: any, count: number) => {
    const before = rows(w).length;
    await list(w).trigger('scroll');
    await until(() => rows(w).length > before, `page ${count}`);
  };
  const close = async (w: any) => {
    await w.find('.van-overlay').trigger('click');
    await flushPromises();
  };

  it('should open on the first page with empty criteria, and again so after paging to page 3', async () => {
    const { w } = owned(SelectClient);
    await open(w);
    // The first page is asked without `pageNum`; later pages carry it as text, which is why the
    // list below reads undefined, '2', '3'.
    expect(await asked('clientJsonInfo')).toEqual([{ fullName: '', areaId: '' }]);
    await scrollToEnd(w, 2);
    await scrollToEnd(w, 3);
    expect((await asked('clientJsonInfo')).map((q) => q.pageNum)).toEqual([undefined, '2', '3']);
    expect(list(w).find('.qv-lookup-sheet__end').text()).toBe('没有更多了...');
    // Typed but not confirmed with Enter, so it sends nothing. It is there to show that closing
    // discards the text as well as the rows.
    await w.find('.qv-lookup-sheet__search input').setValue('口腔');
    await close(w);
    expect(rows(w)).toEqual([]);
    await open(w);
    expect((await asked('clientJsonInfo')).at(-1)).toEqual({ fullName: '', areaId: '' });
    expect((w.find('.qv-lookup-sheet__search input').element as HTMLInputElement).value).toBe('');
    expect(rows(w)).toHaveLength(2);
    // Page 3 had set the end text; seeing the loading text again shows that the end mark was
    // cleared too, without which the reopened sheet could not page on.
    expect(list(w).find('.qv-lookup-sheet__end').text()).toBe('加载中...');
  });

  it('should show the first page of an area chosen after paging', async () => {
    const { w } = owned(SelectClient);
    await open(w);
    await scrollToEnd(w, 2);
    await scrollToEnd(w, 3);
    // The area is reported straight from the selector component, which spares the test tapping
    // through its columns. This is request 4, after pages 1 to 3.
    w.findComponent(PickerMultiSelector).vm.$emit('update:model', 'a02');
    await until(async () => (await asked('clientJsonInfo')).length === 4, 'the area page');
    await flushPromises();
    expect((await asked('clientJsonInfo')).at(-1)).toEqual({ fullName: '', areaId: 'a02' });
    // Fetched only after the check above, because this direct call lands in the same log and would
    // become its last entry.
    const inArea = (await commonApi.getClient({ fullName: '', areaId: 'a02' })).data.list.map((c: any) => c.glideNo);
    expect(rows(w)).toEqual(inArea);
  });

  it('should empty the criteria on "重置" and start over', async () => {
    const { w } = owned(SelectClient);
    await open(w);
    w.findComponent(PickerMultiSelector).vm.$emit('update:model', 'a02');
    await w.find('.qv-lookup-sheet__search input').setValue('口腔');
    // Two requests, the opening and the area: the typed text alone asks for nothing. The reset
    // then makes the third, with both criteria empty.
    await until(async () => (await asked('clientJsonInfo')).length === 2);
    await w.find('.qv-lookup-sheet__bottom button').trigger('click');
    await until(async () => (await asked('clientJsonInfo')).length === 3, 'the fresh first page');
    expect((await asked('clientJsonInfo')).at(-1)).toEqual({ fullName: '', areaId: '' });
    expect(w.findComponent(PickerMultiSelector).props('model')).toBe('');
    expect((w.find('.qv-lookup-sheet__search input').element as HTMLInputElement).value).toBe('');
  });

  it('should drop a slow next page that a search overtook', async () => {
    const { w } = owned(SelectClient);
    await open(w);
    // The delay is set after the first page has arrived, so it hits the next page and not the
    // opening.
    await lab.post('/__test/faults', { kind: 'slow', ms: 400, path: COMMON_PATH });
    await list(w).trigger('scroll');
    // Gives the page request time to leave before the search starts; otherwise there would be no
    // older request to overtake.
    await pause(50);
    await w.find('.qv-lookup-sheet__search input').setValue('口腔');
    await w.find('.qv-lookup-sheet__search input').trigger('keyup', { key: 'Enter' });
    // Outlasts the 400 ms delay, so the late page has come back by the time the rows are compared.
    // If it were still accepted, its rows would show up among the search results.
    await pause(600);
    await flushPromises();
    const found = (await commonApi.getClient({ fullName: '口腔', areaId: '' })).data.list.map((c: any) => c.glideNo);
    expect(rows(w)).toEqual(found);
  });

  it('should resolve a known id set from outside: its name, the same id, one confirm with the doctors', async () => {
    const { w, model, events } = owned(SelectClient);
    const client = (await commonApi.getClient({ clientId: 'c001' })).data.list[0];
    // Set after mounting, so this covers a value that arrives later; presets present at mounting
    // are tested with the provider and employee fields.
    model.value = 'c001';
    await until(() => events.length === 2, 'the resolution');
    expect(fieldText(w)).toBe(client.fullName);
    expect(events).toEqual([
      ['update:model', 'c001'],
      ['confirm', client],
    ]);
    // Guards the comparison above: with an empty `linkArray` it would pass without showing that
    // the doctors are handed on.
    expect(client.linkArray.length).toBeGreaterThan(0);
    // The owner has stored the repeated id by now; the pause shows that this does not start a
    // second lookup and a second `confirm`.
    await pause(50);
    expect(events).toHaveLength(2);
    model.value = '';
    await nextTick();
    expect(fieldText(w)).toBe('请选择');
  });

  it('should leave the field as it was for an unknown id', async () => {
    const { w, model, events } = owned(SelectClient);
    model.value = 'nobody';
    await until(async () => (await asked('clientJsonInfo')).length === 1);
    // The wait above ends once the request is logged; this leaves time for the empty answer to
    // arrive, so that an event wrongly sent for it would be seen.
    await pause(30);
    expect(events).toEqual([]);
    expect(fieldText(w)).toBe('请选择');
  });

  it('should report a tapped client and close', async () => {
    const { w, events, model } = owned(SelectClient);
    await open(w);
    const first = w.findAll('.qv-lookup-sheet__list .van-cell')[0];
    const glideNo = first.find('.van-cell__title').text();
    await first.trigger('click');
    expect(events.map(([e]) => e)).toEqual(['update:model', 'confirm']);
    // The row's title is the client's `glideNo`, which ties the reported record to the tapped row,
    // while the model receives `clientId`.
    expect((events[1][1] as any).glideNo).toBe(glideNo);
    expect(model.value).toBe((events[1][1] as any).clientId);
  });
});

describe('SelectDoctor', () => {
  it('should ask for a client first', async () => {
    const { w } = owned(SelectDoctor);
    await w.find('.qv-pick-field').trigger('click');
    expect(testPlatform().feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['请先选择客户', 'none']]);
    expect(await asked('getLinkman')).toEqual([]);
  });

  it('should load the client\'s doctors under an unmasked indicator, then report only confirm', async () => {
    const shownLoading: string[] = [];
    const fb = testPlatform().feedback;
    const show = fb.showLoading.bind(fb);
    // Wraps the platform call to note its mask argument, then passes it on to the bound original
    // so the indicator still works as usual.
    fb.showLoading = (title: string, mask?: boolean) => {
      shownLoading.push(`${title}:${mask}`);
      show(title, mask);
    };
    const { w, events } = owned(SelectDoctor, '', { client: 'c001' });
    await w.find('.qv-pick-field').trigger('click');
    await until(() => w.findAll('.qv-select-doctor__list .van-cell').length > 0, 'the doctors');
    expect(shownLoading).toEqual(['加载中:false']);
    expect(w.find('.qv-picker-sheet__title').text()).toBe('选择医生');
    expect(await asked('getLinkman')).toEqual([{ clientId: 'c001' }]);
    const doctor = w.findAll('.qv-select-doctor__list .van-cell')[0];
    const name = doctor.text();
    await doctor.trigger('click');
    // Unlike the client field, this one sends no `update:model`. The chosen name still shows
    // below, so the field keeps it by itself.
    expect(events.map(([e]) => e)).toEqual(['confirm']);
    expect(fieldText(w)).toBe(name);
  });
});

describe('ProviderInfo', () => {
  const cards = (w: any) => w.findAll('.qv-provider-info__list .qv-info-card__block');
  const open = async (w: any) => {
    await w.find('.qv-pick-field').trigger('click');
    // Waits for the mask to go as well as for the cards, so the next step does not act while a
    // request is still running.
    await until(() => cards(w).length > 0 && testPlatform().feedback.loading === null, 'the providers');
  };

  it('should open on the first page under the mask, and reopen with the kept search text', async () => {
    const { w } = owned(ProviderInfo);
    await flushPromises();
    // Mounting alone asks for nothing; the first page is fetched on opening, unlike the employee
    // sheet, which loads while it is built.
    expect(await asked('providerInfo')).toEqual([]);
    await open(w);
    expect(testPlatform().feedback.loadingShown).toEqual(['加载中']);
    expect(await asked('providerInfo')).toEqual([{ providerName: '', areaId: '' }]);
    await w.find('.qv-lookup-sheet__search input').setValue('上海');
    await w.find('.qv-lookup-sheet__search input').trigger('keyup', { key: 'Enter' });
    await until(async () => (await asked('providerInfo')).length === 2);
    await w.find('.van-overlay').trigger('click');
    await flushPromises();
    await open(w);
    // `open` can return on cards listed from before, so the third request is what proves that
    // reopening asks again. It carries the kept text, where the client sheet would send an empty
    // one.
    await until(async () => (await asked('providerInfo')).length === 3);
    expect((await asked('providerInfo')).at(-1)).toEqual({ providerName: '上海', areaId: '' });
  });

  it('should choose a provider by its badge "添加"', async () => {
    const { w, events } = owned(ProviderInfo);
    await open(w);
    const badge = w.find('.qv-provider-info__list .qv-info-card__badge');
    expect(badge.text()).toBe('添加');
    await badge.trigger('click');
    // Only the id is reported, without a `confirm`; the tap goes to the badge inside the card.
    expect(events.map(([e]) => e)).toEqual(['update:model']);
    const [first] = (await commonApi.getProviderInfo({ providerName: '', areaId: '' })).data;
    expect(events[0][1]).toBe(first.providerId);
    expect(fieldText(w)).toBe(first.fullName);
  });

  it('should show a preset provider by name and repeat its id', async () => {
    const { w, events } = owned(ProviderInfo, 'p02');
    await until(() => events.length === 1, 'the resolution');
    expect(events).toEqual([['update:model', 'p02']]);
    expect(fieldText(w)).toBe('苏州义齿材料厂');
    // A single lookup by id: storing the repeated 'p02' does not lead to another.
    expect(await asked('providerInfo')).toEqual([{ providerId: 'p02' }]);
  });
});

describe('the employee sheet', () => {
  // The second span of a row holds the user's name.
  const tableRows = (w: any) => w.findAll('.qv-user-picker__body .qv-user-picker__row').map((r: any) => r.findAll('span')[1].text());
  const lastAsk = async () => (await asked('deptInfo')).at(-1);

  async function twoFields() {
    const Screen = defineComponent({
      setup: () => () => h('div', [h(EmployeeSelect, { model: '' }), h(EmployeeSelect, { model: '', salesman: true })]),
    });
    const w = mount(Screen, { attachTo: document.body });
    await until(async () => (await asked('deptInfo')).length === 2 && tableRows(w).length > 0, 'the first pages');
    await flushPromises();
    return w;
  }

  it('should ask once per employee field while the screen is built', async () => {
    await twoFields();
    const base = { search: '', pageNum: '1', isTopDept: '1', isTopDeptClick: '0', deptId: '' };
    // Sorted because the two fields ask independently and their requests may be logged in either
    // order.
    expect((await asked('deptInfo')).sort((a, b) => a.salesman.localeCompare(b.salesman))).toEqual([
      { ...base, salesman: '0' },
      { ...base, salesman: '1' },
    ]);
  });

  // Mounted without `show()`: the sheet loads its first page while hidden, and the tests can read
  // and tap its table in that state.
  async function sheet() {
    const w = mount(UserPicker, { attachTo: document.body });
    await until(async () => tableRows(w).length > 0, 'the first page');
    return w;
  }
  const boxes = (w: any) => w.findAllComponents({ name: 'Combox' });
  // Options are looked up after the box is tapped, since they are drawn only while its list is
  // open. Box 0 holds the top departments and box 1, when present, the sub-departments.
  const chooseIn = async (w: any, box: number, label: string) => {
    const combox = boxes(w)[box];
    await combox.find('.qv-combox__box').trigger('click');
    await combox.findAll('.qv-combox__option').find((o: any) => o.text() === label).trigger('click');
  };

  it('should show the sub-department box for a top department that has some, and hide it for one without', async () => {
    const w = await sheet();
    await chooseIn(w, 0, '生产部');
    await until(() => boxes(w).length === 2, 'the second box');
    // A top department sends `isTopDeptClick` '1' and an empty `isTopDept`; the sub-department
    // chosen next sends '0'. The first page, with no department, has `isTopDept` '1' instead.
    expect(await lastAsk()).toMatchObject({ deptId: 'd01', isTopDeptClick: '1', isTopDept: '', pageNum: '1', search: '' });
    expect((boxes(w)[1].find('input').element as HTMLInputElement).value).toBe('选择部门');
    await chooseIn(w, 1, '车瓷组');
    await until(async () => (await lastAsk())?.deptId === 'd0101');
    expect(await lastAsk()).toMatchObject({ isTopDeptClick: '0' });
    await chooseIn(w, 0, '行政部');
    await until(() => boxes(w).length === 1, 'the second box gone');
    await flushPromises();
    expect(tableRows(w).length).toBeGreaterThan(0);
  });

  it('should clear the department for a searched text, and keep it when the search is cleared', async () => {
    const w = await sheet();
    const search = w.find('.van-search input');
    await chooseIn(w, 0, '销售部');
    await until(async () => (await lastAsk())?.deptId === 'd02');
    await search.setValue('王');
    // This search box listens for keypress with key code 13, whereas the client and provider
    // sheets react to keyup with Enter.
    await search.trigger('keypress', { keyCode: 13 });
    await until(async () => (await lastAsk())?.search === '王');
    expect(await lastAsk()).toMatchObject({ deptId: '', pageNum: '1' });
    await until(() => tableRows(w).join() === '王强', 'the found user');
    await chooseIn(w, 0, '销售部');
    await until(async () => (await lastAsk())?.deptId === 'd02');
    expect((search.element as HTMLInputElement).value).toBe('');
    await search.setValue('李');
    w.findComponent({ name: 'van-search' }).vm.$emit('clear');
    // Request 5 counts from mounting: first page, 销售部, the search for 王, 销售部 again, then the
    // clear. Typing 李 without submitting adds none.
    await until(async () => (await asked('deptInfo')).length === 5, 'the cleared search');
    expect(await lastAsk()).toMatchObject({ search: '', deptId: 'd02', pageNum: '1' });
  });

  it('should wait 200 ms before a next page, ask it once for two signals, and end with its footer', async () => {
    // Faked before mounting, so the sheet's delay runs on the fake clock. With only these two
    // replaced, the clock moves when the test advances it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const w = await sheet();
    const body = w.find('.qv-user-picker__body');
    await body.trigger('scroll');
    await body.trigger('scroll');
    expect(w.find('.qv-user-picker__footer').text()).toBe('加载中...');
    await vi.advanceTimersByTimeAsync(199);
    // Real time for a request sent too early to reach the log; without it the count below could
    // pass merely because the log lags behind.
    await pause(30);
    expect(await asked('deptInfo')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // A third signal while page 2 is on its way must not ask for it again.
    await body.trigger('scroll');
    await until(async () => tableRows(w).length === 14, 'the second page');
    // Lets any delayed request left over from the earlier scrolls fire before the pages are
    // counted.
    await vi.advanceTimersByTimeAsync(500);
    expect((await asked('deptInfo')).map((q) => q.pageNum)).toEqual(['1', '2']);
    expect(w.find('.qv-user-picker__footer').text()).toBe('没有更多数据了!');
    await body.trigger('scroll');
    await vi.advanceTimersByTimeAsync(500);
    expect(await asked('deptInfo')).toHaveLength(2);
  });

  it.each([
    [{ result: '1', msg: '没有权限' }, '没有权限'],
    [{ result: '1' }, '获取数据失败'],
  ])('should toast a refused page (%j) and change nothing', async (reply, toast) => {
    const w = await sheet();
    const before = tableRows(w);
    // Replaced after the first page has loaded, so there are rows that the refused answer must
    // leave alone.
    vi.spyOn(commonApi, 'getEmployeeList').mockResolvedValue(reply as any);
    await chooseIn(w, 0, '生产部');
    await until(() => toasts().length > 0, 'the toast');
    expect(toasts()).toEqual([toast]);
    expect(tableRows(w)).toEqual(before);
    // 生产部 has sub-departments, so a second box would appear had the refused answer been applied.
    expect(boxes(w)).toHaveLength(1);
  });

  it.each([
    ['single' as const, 1, false],
    ['multiple' as const, 2, true],
  ])('should report each tapped row in mode %s', async (mode, confirms, staysOpen) => {
    const w = mount(UserPicker, { props: { mode }, attachTo: document.body });
    await until(async () => tableRows(w).length > 0);
    (w.vm as any).show();
    await nextTick();
    const rows = w.findAll('.qv-user-picker__body .qv-user-picker__row');
    await rows[0].trigger('click');
    if (staysOpen) await rows[1].trigger('click');
    // One tap gives one `confirm` and closes the sheet in single mode; in multiple mode two taps
    // give two, one per user and not a collected list.
    expect(w.emitted('confirm')).toHaveLength(confirms);
    expect((w.emitted('confirm')![0][0] as any).userId).toBeTruthy();
    expect(w.find('.qv-user-picker').isVisible()).toBe(staysOpen);
  });

  it('should cancel with an empty record on a tap of the mask, and close silently on "关闭"', async () => {
    const w = await sheet();
    (w.vm as any).show();
    await nextTick();
    await w.find('.qv-user-picker__mask').trigger('click');
    // One event with an empty record. After "关闭" the count is still 1, so a screen hears of the
    // mask but not of that button.
    expect(w.emitted('cancel')).toEqual([[{}]]);
    (w.vm as any).show();
    await nextTick();
    await w.find('.qv-user-picker__close').trigger('click');
    expect(w.emitted('cancel')).toHaveLength(1);
    expect(w.find('.qv-user-picker').isVisible()).toBe(false);
  });
});

describe('EmployeeSelect', () => {
  it('should show a preset user by name and, with get, pass the whole user on', async () => {
    const { w, events } = owned(EmployeeSelect, 'u2', { get: true });
    await until(() => events.length === 2, 'the resolution');
    // With `get`, the id is reported before the whole record; without it only `update:model`
    // comes, as the disabled field below shows with its single event.
    expect(events).toEqual([
      ['update:model', 'u2'],
      ['getData', expect.objectContaining({ userId: 'u2', userName: '李华', deptId: 'd0201' })],
    ]);
    expect(fieldText(w)).toBe('李华');
  });

  it('should resolve a preset value of a disabled field but never open its sheet', async () => {
    const { w, events } = owned(EmployeeSelect, 'u2', { disabled: true });
    await until(() => events.length === 1, 'the resolution');
    expect(fieldText(w)).toBe('李华');
    await w.find('.qv-pick-field').trigger('click');
    await nextTick();
    expect(w.find('.qv-user-picker').isVisible()).toBe(false);
  });

  it('should show the placeholder until a choice, and "请选择" once emptied', async () => {
    const { w, model, events } = owned(EmployeeSelect, '', { placeholder: '请选择业务员' });
    expect(fieldText(w)).toBe('请选择业务员');
    await until(() => w.findAll('.qv-user-picker__body .qv-user-picker__row').length > 0);
    await w.find('.qv-pick-field').trigger('click');
    await w.findAll('.qv-user-picker__body .qv-user-picker__row')[0].trigger('click');
    expect(events[0][0]).toBe('update:model');
    model.value = '';
    await nextTick();
    // The field's own placeholder does not come back: once a value has been set and emptied, the
    // shared text takes its place.
    expect(fieldText(w)).toBe('请选择');
  });
});
