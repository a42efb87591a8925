/*
 * Tests the form template from its plain functions up to the mounted form and then its single
 * fields. Set-up fills a record and a rule table from the template's rows, fields report a prop
 * with its value, and submit hands the record over only if the rules pass. Sheets and pickers are
 * looked up in the document body, so the components are mounted attached to it, and the tests
 * unmount them at their end.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { reactive } from 'vue';
import { installEntry } from '@/common/core/entry';
import { testPlatform } from '@/test/platform';
import FormTemp from './FormTemp.vue';
import SelectSheet from './comps/SelectSheet.vue';
import DateTime from './comps/DateTime.vue';
import Radio from './comps/Radio.vue';
import { minuteText, passes, setUpForm } from './setup';
import type { FormTempEntry } from './types';

/**
 * Built anew on each call, because tapping a row flips the show flag in its entry and a shared
 * template would carry that into the next test.
 */
const leaveTemplate = (): FormTempEntry[] => [
  { label: '请假类型', prop: 'askLeaveType', type: 'SelectSheet', actions: [{ name: '事假' }, { name: '病假' }, { name: '其他' }], show: false, borderBottom: true, style: { marginTop: '15px' } },
  { label: '开始日期', prop: 'startDate', type: 'datetime', show: false, borderBottom: true },
  { label: '结束日期', prop: 'endDate', type: 'datetime', show: false, borderBottom: true },
  { label: '请假事由', prop: 'reson', type: 'InputTextarea' },
  { label: '上', prop: 'imgFiles', type: 'ImageUpload', style: { marginTop: '15px' } },
];

const mountForm = (formTemp: FormTempEntry[]) =>
  mount(FormTemp, { props: { formTemp, navTitle: '请假' }, global: { plugins: [{ install: installEntry }] }, attachTo: document.body });

// Restores the real clock even when the test that fakes it fails halfway.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('form template set-up', () => {
  it('the leave template starts with only an empty picture list', () => {
    const form: Record<string, unknown> = {};
    setUpForm(leaveTemplate(), form, {});
    // The rows without a value set their keys to undefined. Turning the record into JSON and back
    // drops those keys, which leaves the picture list.
    expect(JSON.parse(JSON.stringify(form))).toEqual({ imgFiles: [] });
  });

  it('a replaced template sets every key again and keeps the dropped ones', () => {
    const form: Record<string, unknown> = {};
    setUpForm([{ prop: 'a', type: 'InputText', value: 'x' }, { prop: 'gone', type: 'InputText', value: 'kept' }, { prop: 'pics', type: 'ImageUpload' }], form, {});
    form.pics = [{ uri: 'blob:1', name: 'file0' }];
    // The second template clears a, since its row has no value, and empties pics despite the value
    // given there. It does not name gone, so that key is left alone.
    setUpForm([{ prop: 'a', type: 'InputText' }, { prop: 'pics', type: 'ImageUpload', value: ['ignored'] }], form, {});
    expect(form).toEqual({ a: undefined, gone: 'kept', pics: [] });
  });

  // In the validator case '1' becomes 1, which is not above 2. An empty rule table passes because
  // there is nothing to fail.
  it.each([
    [{ t: [{ required: true }] }, { t: '' }, false],
    [{ t: [{ required: true }] }, { t: 'x' }, true],
    [{ n: [{ validator: (v: unknown) => Number(v) > 2 }] }, { n: '1' }, false],
    [{}, {}, true],
  ])('rules %o over %o pass: %s', (rules, form, ok) => {
    expect(passes(form, rules as never)).toBe(ok);
  });

  it('writes a moment to the minute with padded parts', () => {
    // Months count from 0 in the Date constructor, so 2 is March.
    expect(minuteText(new Date(2022, 2, 3, 9, 5))).toBe('2022-03-03 09:05');
  });
});

describe('formTemp', () => {
  it('hands over the same record each time, with a name for a nameless-value action', async () => {
    // As a screen's data, the template is reactive.
    const w = mountForm(reactive(leaveTemplate()));
    await flushPromises();
    expect(w.emitted('onLoading')).toHaveLength(1);
    // A tap on the row opens its sheet.
    await w.find('[data-prop="askLeaveType"]').trigger('click');
    const sheet = w.findComponent(SelectSheet);
    expect(sheet.props('show')).toBe(true);
    // The sheet's report is emitted by hand, so this checks what the form does with it and not the
    // tap on an action.
    sheet.vm.$emit('confirm', { prop: 'askLeaveType', value: '病假' });
    await w.find('textarea').setValue('看牙');
    await w.find('.qv-form-temp__submit button').trigger('click');
    await w.find('.qv-form-temp__submit button').trigger('click');
    const [[first], [second]] = w.emitted('submit') as [Record<string, unknown>][];
    // Compares identity, not content: both submits must hand over one record and not a copy each.
    expect(first).toBe(second);
    expect(first).toMatchObject({ askLeaveType: '病假', reson: '看牙', imgFiles: [] });
    w.unmount();
  });

  it('a failing rule shows "请输入标题" and hands nothing over', async () => {
    const w = mountForm([{ label: '标题', prop: 'title', type: 'InputText', rule: [{ required: true, message: '请填写标题' }] }]);
    await w.find('.qv-form-temp__submit button').trigger('click');
    // The toast names the row's label 标题 and does not use the rule's own message, 请填写标题.
    expect(testPlatform().feedback.toasts.map((t) => t.title)).toEqual(['请输入标题']);
    expect(w.emitted('submit')).toBeUndefined();
    w.unmount();
  });

  it('re-runs set-up when the screen replaces the template', async () => {
    const w = mountForm([{ label: 'A', prop: 'a', type: 'InputText', value: '1' }]);
    await w.setProps({ formTemp: [{ label: 'B', prop: 'b', type: 'InputText', value: '2' }] });
    await w.find('.qv-form-temp__submit button').trigger('click');
    // Set-up writes into the existing record without removing keys, so a from the first template
    // is handed over beside b.
    expect(w.emitted('submit')![0][0]).toEqual({ a: '1', b: '2' });
    w.unmount();
  });

  it('goes back, then says so', async () => {
    // Two screens are put on the stack first, so that going back has somewhere to land.
    await testPlatform().screens.relaunch('/pages/main/index/index');
    await testPlatform().screens.open('/pages/OA/leave/askForLeave');
    const w = mountForm([]);
    await w.find('.van-nav-bar__left').trigger('click');
    // The route changes some time after the click, so it is polled. The back event is checked only
    // once the earlier screen is current.
    await vi.waitFor(() => expect(testPlatform().screens.currentRoute()).toBe('pages/main/index/index'));
    expect(w.emitted('back')).toHaveLength(1);
    w.unmount();
  });
});

describe('template fields', () => {
  const mountField = (component: any, props: Record<string, unknown>) =>
    mount(component, { props, global: { plugins: [{ install: installEntry }] }, attachTo: document.body });

  it('the sheet reports a value, or the name where there is none, then closes', async () => {
    const w = mountField(SelectSheet, { prop: 'k', actions: [{ name: '事假' }, { name: '加班', value: 'OT' }], show: true });
    expect(w.text()).toContain('请选择');
    const items = () => document.body.querySelectorAll<HTMLElement>('.van-action-sheet__item');
    await vi.waitFor(() => expect(items()).toHaveLength(2));
    // 事假 has no value, so its name is reported, while 加班 reports OT. No await stands between the
    // clicks, so the second still reaches the open sheet.
    items()[0].click();
    items()[1].click();
    await flushPromises();
    expect(w.emitted('confirm')).toEqual([[{ prop: 'k', value: '事假' }], [{ prop: 'k', value: 'OT' }]]);
    expect(w.emitted('update:show')!.at(-1)).toEqual([false]);
    // The row shows the action's name even where a separate value was reported.
    expect(w.text()).toContain('加班');
    w.unmount();
  });

  it('the date and time reports "YYYY-MM-DD HH:mm" from a picker that starts at the field\'s creation', async () => {
    // Only Date is faked: the timers stay real, so waiting for the popup still works. The clock is
    // set before mounting because the picker takes its start from that moment.
    vi.useFakeTimers({ now: new Date(2022, 2, 3, 9, 5), toFake: ['Date'] });
    const w = mountField(DateTime, { prop: 'startDate', show: true });
    expect(w.text()).toContain('选择日期');
    await vi.waitFor(() => expect(document.body.querySelector('.van-picker__confirm')).not.toBeNull());
    // Confirmed without turning a wheel, so the reported value is the starting moment itself.
    document.body.querySelector<HTMLElement>('.van-picker__confirm')!.click();
    await flushPromises();
    expect(w.emitted('confirm')![0]).toEqual([{ prop: 'startDate', value: '2022-03-03 09:05' }]);
    expect(w.text()).toContain('2022-03-03 09:05');
    w.unmount();
  });

  it('the radio takes its first choice once', async () => {
    const w = mountField(Radio, { prop: 'r', initData: 'b', radiolist: [{ name: 'A', value: 'a' }, { name: 'B', value: 'b' }] });
    const checked = () => w.findAll('.van-radio__icon--checked').length;
    expect(checked()).toBe(1);
    await w.setProps({ initData: 'a' });
    // Entry 1 is B, still checked after initData became 'a': unlike a text from useShownText, the
    // radio does not follow later changes.
    expect(w.findAll('.van-radio')[1].find('.van-radio__icon--checked').exists()).toBe(true);
    await w.findAll('.van-radio')[0].trigger('click');
    // The single report belongs to the tap; neither the first choice nor the changed initData
    // caused one.
    expect(w.emitted('confirm')).toEqual([[{ prop: 'r', value: 'a' }]]);
    w.unmount();
  });
});
