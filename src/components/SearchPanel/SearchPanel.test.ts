/*
 * Checks the panel from the side of a screen that owns the criteria and the visibility.
 * `mountPanel` builds that screen: the panel writes into the reactive `searchForm`, its events
 * land in `told` in the order they come, and `update:visible` is written back so the sheet can
 * really close. The tests then compare `told` with the state of the record, since the order of
 * submit, close and reset matters as much as the values. The emptiness rules of `criteria` are
 * checked first, without any drawing.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import { testPlatform } from '@/test/platform';
import SearchPanel from './SearchPanel.vue';
import { hasCriteria, isEmptyCriterion } from './criteria';
import type { SearchFormEntry, SearchForm } from './types';

// Several tests switch to fake timers and do not switch back themselves, so it is done here, which
// also covers a test that fails halfway.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Title and icon of each toast as a pair, so one comparison covers text, look and number.
 */
const toasts = () => testPlatform().feedback.toasts.map((t) => [t.title, t.icon]);

describe('criteria', () => {
  // The number 0 is empty but the text "0" is not. The last case has a key that belongs to no row
  // and still counts, because all values of the record are looked at.
  it.each([
    [{}, false],
    [{ a: '', b: [], c: null, d: undefined, e: false }, false],
    [{ n: 0 }, false],
    [{ t: '0' }, true],
    [{ n: 3 }, true],
    [{ range: ['2024-01-01', '2024-01-31'] }, true],
    [{ unrelated: 'x' }, true],
  ])('should count %j as having criteria: %s', (form, expected) => {
    expect(hasCriteria(form)).toBe(expected);
  });

  it('should not count the text "0" as empty', () => {
    expect([0, '0', true].map(isEmptyCriterion)).toEqual([true, false, false]);
  });
});

const ROWS: SearchFormEntry[] = [
  { label: '单号', prop: 'glideNo', type: 'VexaInput', place: '请输入' },
  { label: '日期', prop: 'inputTime', type: 'DateRange' },
  { label: '加急', prop: 'urgent', type: 'VexaCheckBox' },
];

/** A screen holding the criteria and the panel's visibility, recording what the panel told it. */
function mountPanel(formData: SearchFormEntry[], criteria: SearchForm, slots: Record<string, unknown> = {}, globals: Record<string, unknown> = {}) {
  // One shared list for all three events, so that their order can be compared and not just their
  // presence.
  const told: [string, unknown][] = [];
  // Reactive, so that what the panel writes in place, and what a test changes later, redraws the
  // panel.
  const screen = reactive({ show: true, searchForm: criteria, saved: null as SearchForm | null });
  const Screen = defineComponent({
    render: () =>
      h(
        SearchPanel,
        {
          formData,
          searchForm: screen.searchForm,
          visible: screen.show,
          // `told` gets a copy taken at this moment, as the reset later changes the record in
          // place. `saved` keeps the very object the panel handed over, which lets a test see
          // whether the reset reaches it.
          onSearchSubmit: (c: SearchForm) => {
            told.push(['searchSubmit', { ...screen.searchForm }]);
            screen.saved = c;
          },
          'onUpdate:visible': (v: boolean) => {
            // Without writing the value back the `visible` prop would stay true and the sheet
            // would not close.
            told.push(['update:visible', v]);
            screen.show = v;
          },
          // Copied at the time of the event, which shows that the criteria are already restored
          // when `resetFields` is emitted.
          onResetFields: () => told.push(['resetFields', { ...screen.searchForm }]),
        },
        slots,
      ),
  });
  const wrapper = mount(Screen, { global: { components: globals as never } });
  return { wrapper, told, screen };
}

/**
 * `trigger` already waits for one render; the second tick lets a change that came out of that
 * render settle too.
 */
const tap = async (w: ReturnType<typeof mountPanel>['wrapper'], selector: string) => {
  await w.find(selector).trigger('click');
  await nextTick();
};

describe('SearchPanel', () => {
  // Every value here is empty by the rules, the number 0 included, so the panel emits nothing at
  // all.
  it('should refuse a search without criteria, without icon, and stay open', async () => {
    const { wrapper, told, screen } = mountPanel(ROWS, { glideNo: '', inputTime: [], urgent: '', n: 0 });
    await tap(wrapper, '.qv-list-filter__submit');
    expect(toasts()).toEqual([['至少查询一种！', 'none']]);
    expect(told).toEqual([]);
    expect(screen.show).toBe(true);
  });

  // The untouched tick box holds the text "0", which counts as a criterion. The fake clock is not
  // moved on, so close and reset have not run and only the search is recorded.
  it('should always search with a tick box at "0"', async () => {
    vi.useFakeTimers();
    const { wrapper, told } = mountPanel(ROWS, { glideNo: '', inputTime: [], urgent: '0' });
    await tap(wrapper, '.qv-list-filter__submit');
    expect(told.map((t) => t[0])).toEqual(['searchSubmit']);
  });

  // The screen gets the filled criteria synchronously. Close and reset wait for the timer, so a
  // handler can still read its own record before it is emptied.
  it('should hand over the filled criteria first, then close and reset on a 0 ms timer', async () => {
    vi.useFakeTimers();
    const { wrapper, told, screen } = mountPanel(ROWS, { glideNo: '', inputTime: [], urgent: '' });
    await wrapper.find('.qv-vexa-input input').setValue('JC0001');
    expect(screen.searchForm.glideNo).toBe('JC0001');
    await tap(wrapper, '.qv-list-filter__submit');
    expect(told).toEqual([['searchSubmit', { glideNo: 'JC0001', inputTime: [], urgent: '' }]]);
    expect(screen.saved).toEqual({ glideNo: 'JC0001', inputTime: [], urgent: '' });
    vi.advanceTimersByTime(0);
    await nextTick();
    // Close comes before reset, and the record in the reset event already holds the initial
    // values.
    expect(told.slice(1)).toEqual([
      ['update:visible', false],
      ['resetFields', { glideNo: '', inputTime: [], urgent: '' }],
    ]);
    expect(screen.show).toBe(false);
  });

  // The saved range must survive the reset, so the panel cannot hand over the live record or empty
  // the list in place.
  it('should keep a saved date range after the reset, putting a fresh list back', async () => {
    vi.useFakeTimers();
    const initialRange: string[] = [];
    const { wrapper, screen } = mountPanel(ROWS, { glideNo: '', inputTime: initialRange, urgent: '' });
    screen.searchForm.inputTime = ['2024-02-01', '2024-02-29'];
    await tap(wrapper, '.qv-list-filter__submit');
    vi.advanceTimersByTime(0);
    await nextTick();
    expect(screen.saved!.inputTime).toEqual(['2024-02-01', '2024-02-29']);
    expect(screen.searchForm.inputTime).toEqual([]);
    // Neither the screen's first list nor the saved one is shared with the panel.
    expect(screen.searchForm.inputTime).not.toBe(initialRange);
    // Writing into the restored list must not reach the list the screen began with, or the next
    // reset would bring the "x" back.
    (screen.searchForm.inputTime as string[]).push('x');
    expect(initialRange).toEqual([]);
  });

  // The starting value "a" returns, not an empty text. The key `extra` stays, because a reset
  // touches only the initial keys and those of the rows.
  it('should reset on "重置" and keep the sheet open', async () => {
    const { wrapper, told, screen } = mountPanel(ROWS, { glideNo: 'a', inputTime: [], urgent: '' });
    screen.searchForm.glideNo = 'changed';
    screen.searchForm.extra = 'x';
    await tap(wrapper, '.qv-list-filter__reset');
    expect(told).toEqual([['resetFields', { glideNo: 'a', inputTime: [], urgent: '', extra: 'x' }]]);
    expect(screen.show).toBe(true);
  });

  // No fake clock is needed: unlike after a search, both events are there as soon as the tap is
  // handled.
  it.each([
    ['"取消"', '.qv-list-filter__cancel'],
    ['a tap on the mask', '.van-overlay'],
  ])('should close and reset on %s', async (_n, selector) => {
    const { wrapper, told, screen } = mountPanel(ROWS, { glideNo: '', inputTime: [], urgent: '' });
    screen.searchForm.glideNo = 'typed';
    await tap(wrapper, selector);
    expect(told).toEqual([
      ['update:visible', false],
      ['resetFields', { glideNo: '', inputTime: [], urgent: '' }],
    ]);
  });

  // The first four types have no entry in the row table. "SelectClient" has one, but its component
  // is looked up by global name and none is registered here, so it too gives a bare label.
  it('should show the label alone for types the panel does not draw', () => {
    const rows: SearchFormEntry[] = ['VexaTextarea', 'CommonPicker', 'RangeInput', '', 'SelectClient'].map((type, i) => ({ label: `行${i}`, prop: `p${i}`, type }));
    const { wrapper } = mountPanel(rows, {});
    const fields = wrapper.findAll('.qv-search-panel__row');
    expect(fields.map((f) => f.find('.van-field__label').text())).toEqual(['行0', '行1', '行2', '行3', '行4']);
    expect(fields.every((f) => f.find('.van-field__control--custom').element.children.length === 0)).toBe(true);
  });

  // The same type as in the test before, now with a component registered under that name.
  it('should draw a record picker row once its global name is registered', () => {
    const SelectClient = defineComponent({ props: ['model'], render: () => h('i', { class: 'client-stub' }, 'client') });
    const { wrapper } = mountPanel([{ label: '客户', prop: 'clientId', type: 'SelectClient' }], { clientId: '' }, {}, { SelectClient });
    expect(wrapper.find('.client-stub').exists()).toBe(true);
  });

  // The slot receives the live record, so a plain assignment in its click handler reaches the
  // screen without any event.
  it('should hand a costom row its entry, position and the criteria record', () => {
    const scopes: unknown[] = [];
    const rows: SearchFormEntry[] = [ROWS[0], { label: '医生', prop: 'doctor', type: '', costom: true }];
    const criteria = { glideNo: '', doctor: '' };
    const { wrapper, screen } = mountPanel(rows, criteria, {
      costom: (scope: { item: SearchFormEntry; index: number; searchForm: SearchForm }) => {
        scopes.push(scope);
        return h('b', { class: 'doctor', onClick: () => (scope.searchForm.doctor = 'd1') }, scope.item.label);
      },
    });
    expect(scopes[0]).toEqual({ item: rows[1], index: 1, searchForm: screen.searchForm });
    wrapper.find('.doctor').trigger('click');
    expect(screen.searchForm.doctor).toBe('d1');
  });

  // The names differ between row and field: `inputType` becomes `type`, `place` becomes
  // `placeholder`, and `month: true` turns into `hasDay: false`. The picker shows the label "甲"
  // for its stored value "1".
  it('should pass the row settings to the fields', () => {
    const rows: SearchFormEntry[] = [
      { label: 'A', prop: 'a', type: 'VexaInput', inputType: 'number', max: 5, place: '请输入' },
      { label: 'B', prop: 'b', type: 'DateRange', month: true },
      { label: 'C', prop: 'c', type: 'VexaPicker', customData: [{ label: '甲', value: '1' }] },
    ];
    const { wrapper } = mountPanel(rows, { a: '', b: [], c: '1' });
    expect(wrapper.findComponent({ name: 'VexaInput' }).props()).toMatchObject({ type: 'number', max: 5, placeholder: '请输入' });
    expect(wrapper.findComponent({ name: 'DateRange' }).props('hasDay')).toBe(false);
    expect((wrapper.find('.qv-vexa-picker input').element as HTMLInputElement).value).toBe('甲');
  });
});
