/*
 * Checks how form fields pass a value to and from an owner that stores what they report and hands
 * it back. Each test mounts a field with props and a starting model, then drives it through the
 * DOM, through an event emitted on an inner Vant component, or through `give` and `set` on the
 * owner's side. Expectations compare the ordered event log, the text in the input and the stored
 * model, so a report too many fails as surely as a missing one. Tests that depend on time install
 * a fake clock, which is removed again after each test together with the nodes left in the body.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { nextTick } from 'vue';
import { mountOwned } from '@/test/fieldOwner';
import { testPlatform } from '@/test/platform';
import VexaInput from './VexaInput.vue';
import VexaTextarea from './VexaTextarea.vue';
import VexaCheckBox from './VexaCheckBox.vue';
import VexaPicker from './VexaPicker.vue';
import VexaRadio from './VexaRadio.vue';
import RangeInput from './RangeInput.vue';
import DateTime from './DateTime.vue';
import DateRange from './DateRange.vue';

afterEach(() => {
  // Without this a frozen date or a stopped timer would carry over into the next test, and most
  // tests here expect the real clock.
  vi.useRealTimers();
  // This drops leftover nodes, so the next test starts with an empty body; it does not unmount a
  // Vue component.
  document.body.innerHTML = '';
});

/**
 * A function, so the list is read when the expectation runs. The exact lists compared below need a
 * record that starts empty in each test.
 */
const toasts = () => testPlatform().feedback.toasts;
/**
 * Reads the live `value` property, not the placeholder attribute. A "请选择" or "选择日期" found this way
 * is therefore real text in the input.
 */
const shownText = (w: { find(s: string): { element: Element } }) => (w.find('input').element as HTMLInputElement).value;

describe('VexaInput', () => {
  it('should tell the limit and cut a seventh character on a 0 ms timer, reporting both', async () => {
    vi.useFakeTimers();
    const { wrapper, events, owner } = mountOwned(VexaInput, { max: 6 }, '');
    await wrapper.find('input').setValue('一二三四五六七');
    // The full seven characters go out first; the cut follows as a second report once the timer
    // fires.
    expect(events).toEqual([['update:model', '一二三四五六七']]);
    expect(toasts().map((t) => [t.title, t.icon])).toEqual([['最大长度6', 'none']]);
    // Fake timers fire only when advanced, and advancing by 0 runs those already due. The
    // `nextTick` after it lets the shortened model reach the input.
    vi.advanceTimersByTime(0);
    await nextTick();
    expect(events.at(-1)).toEqual(['update:model', '一二三四五六']);
    expect(owner.model).toBe('一二三四五六');
    expect(shownText(wrapper)).toBe('一二三四五六');
  });

  it('should count 16-bit units and never cut with max 0', async () => {
    vi.useFakeTimers();
    const limited = mountOwned(VexaInput, { max: 2 }, '');
    // The emoji takes two 16-bit units and the letter one, so the length is 3 against a limit of
    // 2. Cutting to two units keeps the whole emoji and drops the "a".
    await limited.wrapper.find('input').setValue('😀a');
    vi.advanceTimersByTime(0);
    expect(limited.owner.model).toBe('😀');
    const free = mountOwned(VexaInput, { max: 0 }, '');
    await free.wrapper.find('input').setValue('x'.repeat(300));
    vi.advanceTimersByTime(0);
    expect(free.owner.model).toHaveLength(300);
    // Both fields share this list, so a single toast also shows that 300 characters under max 0
    // raised none.
    expect(toasts().map((t) => t.title)).toEqual(['最大长度2']);
  });

  it('should show a value given at creation and follow the owner, an emptied one included', async () => {
    const { wrapper, give } = mountOwned(VexaInput, {}, 12);
    expect(shownText(wrapper)).toBe('12');
    await give('改');
    expect(shownText(wrapper)).toBe('改');
    // An empty string has to count as a new value; a field that skipped falsy models would go on
    // showing "改".
    await give('');
    expect(shownText(wrapper)).toBe('');
  });

  it('should be a read-only row with an arrow when disabled', () => {
    const { wrapper } = mountOwned(VexaInput, { disabled: true }, '部门');
    expect(wrapper.find('input').attributes('readonly')).toBeDefined();
    // Vant's field and cell use different classes for a right-hand icon, and either one is
    // accepted.
    expect(wrapper.find('.van-field__right-icon, .van-cell__right-icon').exists()).toBe(true);
  });
});

describe('VexaTextarea', () => {
  it('should show its model and report edits', async () => {
    const { wrapper, events, give } = mountOwned(VexaTextarea, {}, '初始');
    const box = () => wrapper.find('textarea').element as HTMLTextAreaElement;
    expect(box().value).toBe('初始');
    expect(box().placeholder).toBe('请输入内容...');
    await wrapper.find('textarea').setValue('新的');
    expect(events).toEqual([['update:model', '新的']]);
    await give('');
    expect(box().value).toBe('');
  });
});

describe('VexaCheckBox', () => {
  const ticked = (w: ReturnType<typeof mountOwned>['wrapper']) => w.find('.van-checkbox__icon--checked').exists();

  it('should tick for "1" at creation and report it back once', () => {
    const { wrapper, events } = mountOwned(VexaCheckBox, {}, '1');
    expect(ticked(wrapper)).toBe(true);
    // A ticked start is reported without a tap, while the "0" start further down reports nothing.
    expect(events).toEqual([
      ['update:model', '1'],
      ['confirm', '1'],
    ]);
  });

  it('should clear silently when the owner empties the value', async () => {
    const { wrapper, events, give } = mountOwned(VexaCheckBox, {}, '1');
    // Empties the same array the mount goes on recording into, so that the creation reports do not
    // count below.
    events.length = 0;
    await give('');
    expect(ticked(wrapper)).toBe(false);
    expect(events).toEqual([]);
  });

  it('should flip on a tap and report the new value', async () => {
    const { wrapper, events, owner } = mountOwned(VexaCheckBox, {}, '0');
    expect(events).toEqual([]);
    await wrapper.find('.van-checkbox').trigger('click');
    expect(events).toEqual([
      ['update:model', '1'],
      ['confirm', '1'],
    ]);
    expect(owner.model).toBe('1');
    expect(ticked(wrapper)).toBe(true);
  });

  it('should ignore taps when disabled but still follow its model', async () => {
    const { wrapper, events, give } = mountOwned(VexaCheckBox, { disabled: true }, '1');
    events.length = 0;
    await wrapper.find('.van-checkbox').trigger('click');
    expect(events).toEqual([]);
    expect(ticked(wrapper)).toBe(true);
    await give('0');
    expect(ticked(wrapper)).toBe(false);
  });

  // A numeric 1 is reported as the text "1", so the owner ends up with a string; a numeric 0 stays
  // unticked and silent.
  it.each([
    ['a numeric 0', 0, false, []],
    ['a numeric 1', 1, true, [['update:model', '1'], ['confirm', '1']]],
  ])('should read %s from the server as text', (_n, model, tick, reported) => {
    const { wrapper, events } = mountOwned(VexaCheckBox, {}, model);
    expect(ticked(wrapper)).toBe(tick);
    expect(events).toEqual(reported);
  });
});

/**
 * The text "3" beside the number 4 lets the tests tell exact comparison from loose. The first row
 * has a value of its own, yet confirming it chooses nothing.
 */
const OPTIONS = [
  { label: '请选择', value: '0' },
  { label: '甲', value: '3' },
  { label: '乙', value: 4 },
];

/** Confirms the wheel at the option's position, as the sheet's button does. */
async function pickAt(w: ReturnType<typeof mountOwned>['wrapper'], index: number) {
  // The tap comes first because it opens the sheet that holds the wheel.
  await w.find('.qv-pick-field').trigger('click');
  // Only the position is meaningful here: `selectedValues` repeats the index and `selectedOptions`
  // is empty. Index 1 can thus give "3" only by way of the field's own columns.
  w.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedIndexes: [index], selectedValues: [index], selectedOptions: [] });
  await nextTick();
}
const sheetOpen = (w: ReturnType<typeof mountOwned>['wrapper']) => w.findComponent({ name: 'van-popup' }).props('show');

describe('VexaPicker', () => {
  it('should compare the model exactly: a number 3 does not choose the text "3"', () => {
    const { wrapper, events } = mountOwned(VexaPicker, { columns: OPTIONS }, 3);
    expect(shownText(wrapper)).toBe('请选择');
    expect(events).toEqual([]);
  });

  it('should choose a matching model at creation, reporting it once without a tap', () => {
    const { wrapper, events } = mountOwned(VexaPicker, { columns: OPTIONS }, '3');
    expect(shownText(wrapper)).toBe('甲');
    expect(events).toEqual([
      ['update:model', '3'],
      ['confirm', '3'],
    ]);
  });

  it('should choose once the options arrive after the model', async () => {
    const { wrapper, events, set } = mountOwned(VexaPicker, {}, 4);
    // With no columns there is nothing to match 4 against, so the choice and its report wait for
    // `set`.
    expect(events).toEqual([]);
    await set({ columns: OPTIONS });
    expect(shownText(wrapper)).toBe('乙');
    expect(events).toEqual([
      ['update:model', 4],
      ['confirm', 4],
    ]);
  });

  it('should leave the sheet open for the "请选择" row and for the option already chosen', async () => {
    const { wrapper, events } = mountOwned(VexaPicker, { columns: OPTIONS }, '3');
    events.length = 0;
    await pickAt(wrapper, 0);
    expect(sheetOpen(wrapper)).toBe(true);
    // Emitted directly, since the refused first row has left the sheet open. Index 1 is the "3"
    // already held, so nothing is reported.
    wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedIndexes: [1] });
    await nextTick();
    expect(sheetOpen(wrapper)).toBe(true);
    expect(events).toEqual([]);
  });

  it('should report a picked option, show its field named by keyName and close', async () => {
    const { wrapper, events, owner } = mountOwned(VexaPicker, { columns: [{ label: 'a', name: '名甲', value: 'x' }], keyName: 'name' }, '');
    await pickAt(wrapper, 0);
    // The owner hands "x" back after storing it, and that return must not add a second pair of
    // reports.
    expect(events).toEqual([
      ['update:model', 'x'],
      ['confirm', 'x'],
    ]);
    expect(owner.model).toBe('x');
    expect(shownText(wrapper)).toBe('名甲');
    expect(sheetOpen(wrapper)).toBe(false);
  });

  it('should show the placeholder, and "请选择" again when the owner empties the value', async () => {
    const { wrapper, give } = mountOwned(VexaPicker, { columns: OPTIONS }, '');
    expect(shownText(wrapper)).toBe('请选择');
    const held = mountOwned(VexaPicker, { columns: OPTIONS, placeholder: '全部' }, '');
    expect(shownText(held.wrapper)).toBe('全部');
    await give('3');
    expect(shownText(wrapper)).toBe('甲');
    await give('');
    expect(shownText(wrapper)).toBe('请选择');
  });

  it('should leave the tap to the owner with costomEvent', async () => {
    const { wrapper, events } = mountOwned(VexaPicker, { columns: OPTIONS, costomEvent: true }, '');
    await wrapper.find('.qv-pick-field').trigger('click');
    expect(sheetOpen(wrapper)).toBe(false);
    // Only names are compared, because the event's argument is a function; calling it opens the
    // sheet.
    expect(events.map((e) => e[0])).toEqual(['click']);
    (events[0][1] as () => void)();
    await nextTick();
    expect(sheetOpen(wrapper)).toBe(true);
  });
});

describe('VexaRadio', () => {
  const LIST = [
    { name: '新做', value: '0' },
    { name: '返工', value: '1' },
  ];

  it('should confirm a pick twice under an owner that stores it', async () => {
    const { wrapper, events } = mountOwned(VexaRadio, { list: LIST }, '');
    expect(events).toEqual([]);
    await wrapper.findAll('.van-radio')[1].trigger('click');
    // The first `confirm` comes with the tap. The second comes when the owner stores "1" and hands
    // it back, as any value given by the owner is confirmed.
    expect(events).toEqual([
      ['update:model', '1'],
      ['confirm', '1'],
      ['confirm', '1'],
    ]);
  });

  it('should confirm a value at creation and every value the owner gives', async () => {
    const { events, give } = mountOwned(VexaRadio, { list: LIST }, '0');
    await give('1');
    expect(events).toEqual([
      ['confirm', '0'],
      ['confirm', '1'],
    ]);
  });

  it('should block picks when disabled', async () => {
    const { wrapper, events } = mountOwned(VexaRadio, { list: LIST, disabled: true }, '');
    await wrapper.findAll('.van-radio')[1].trigger('click');
    expect(events).toEqual([]);
  });
});

describe('RangeInput', () => {
  it('should show a pair given at creation and report both boxes on any edit', async () => {
    const { wrapper, events, give } = mountOwned(RangeInput, { text: '至' }, ['1', '9']);
    const boxes = () => wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value);
    expect(boxes()).toEqual(['1', '9']);
    expect(wrapper.text()).toContain('至');
    await wrapper.findAll('input')[1].setValue('20');
    // Only the second box was edited; the "1" comes from the pair given at creation.
    expect(events).toEqual([['update:model', ['1', '20']]]);
    await give([]);
    expect(boxes()).toEqual(['', '']);
  });
});

describe('datetime', () => {
  it('should fill today on a fixed clock at creation and whenever emptied, and keep a stored date', async () => {
    // Only `Date` is faked, so timers keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 in this constructor, so 2 is March and the expected text is 2024-03-09.
    vi.setSystemTime(new Date(2024, 2, 9, 10, 30));
    const { wrapper, events, give } = mountOwned(DateTime, { showToday: true }, '');
    expect(events).toEqual([['update:model', '2024-03-09']]);
    await give('2023-12-01');
    expect(shownText(wrapper)).toBe('2023-12-01');
    await give('');
    expect(events.at(-1)).toEqual(['update:model', '2024-03-09']);
    expect(shownText(wrapper)).toBe('2024-03-09');
  });

  it('should show the placeholder or "选择日期" without a value', () => {
    expect(shownText(mountOwned(DateTime, {}, '').wrapper)).toBe('选择日期');
    expect(shownText(mountOwned(DateTime, { placeholder: '请选择日期' }, '').wrapper)).toBe('请选择日期');
  });

  it.each([
    ['date', ['2024', '03', '09'], '2024-03-09'],
    ['year-month', ['2024', '03'], '2024-03'],
  ])('should report a pick in mode %s as %s', async (mode, wheels, expected) => {
    const { wrapper, events } = mountOwned(DateTime, { mode }, '');
    await wrapper.find('.qv-pick-field').trigger('click');
    const picker = wrapper.findComponent({ name: 'van-date-picker' });
    // The mode decides the number of wheels: three for a date, two for a year and month.
    expect(picker.props('columnsType')).toHaveLength(wheels.length);
    picker.vm.$emit('confirm', { selectedValues: wheels });
    await nextTick();
    expect(events).toEqual([['update:model', expected]]);
    expect(shownText(wrapper)).toBe(expected);
  });

  it('should start the picker at the creation time, not at the value', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 9));
    const { wrapper } = mountOwned(DateTime, {}, '2001-01-01');
    await wrapper.find('.qv-pick-field').trigger('click');
    expect(wrapper.findComponent({ name: 'van-date-picker' }).props('modelValue')).toEqual(['2024', '03', '09']);
  });

  it('should open no picker when disabled', async () => {
    const { wrapper } = mountOwned(DateTime, { disabled: true }, '');
    await wrapper.find('.qv-pick-field').trigger('click');
    // The picker is not merely hidden: after the tap it has not been rendered at all.
    expect(wrapper.findComponent({ name: 'van-date-picker' }).exists()).toBe(false);
  });
});

describe('DateRange', () => {
  async function confirmRange(w: ReturnType<typeof mountOwned>['wrapper'], start: string[], end: string[]) {
    await w.find('.qv-pick-field').trigger('click');
    const [from, to] = w.findAllComponents({ name: 'van-date-picker' });
    from.vm.$emit('update:modelValue', start);
    to.vm.$emit('update:modelValue', end);
    await nextTick();
    // This confirm carries no values, so the range must come from the two wheel updates sent
    // before it.
    w.findComponent({ name: 'van-picker-group' }).vm.$emit('confirm');
    await nextTick();
  }

  it('should show "start至end" and report [start, end]', async () => {
    const { wrapper, events, owner } = mountOwned(DateRange, {}, []);
    expect(shownText(wrapper)).toBe('选择日期');
    await confirmRange(wrapper, ['2024', '01', '05'], ['2024', '02', '10']);
    expect(shownText(wrapper)).toBe('2024-01-05至2024-02-10');
    expect(events).toEqual([['update:model', ['2024-01-05', '2024-02-10']]]);
    expect(owner.model).toEqual(['2024-01-05', '2024-02-10']);
  });

  it('should give months without days, and never an end before the start', async () => {
    const { wrapper, events } = mountOwned(DateRange, { hasDay: false }, []);
    await confirmRange(wrapper, ['2024', '05'], ['2024', '02']);
    // The end 2024-02 lies before the start 2024-05 and is raised to it, giving the same month
    // twice.
    expect(events).toEqual([['update:model', ['2024-05', '2024-05']]]);
  });

  it('should offer the years 1900 to 2030 and show "选择日期" again once emptied', async () => {
    const { wrapper, give } = mountOwned(DateRange, {}, []);
    await confirmRange(wrapper, ['2024', '01', '05'], ['2024', '01', '06']);
    // The pickers are looked up after a confirm because the tap inside `confirmRange` has opened
    // the sheet by then.
    const [from] = wrapper.findAllComponents({ name: 'van-date-picker' });
    expect([from.props('minDate').getFullYear(), from.props('maxDate').getFullYear()]).toEqual([1900, 2030]);
    await give(['2020-01-01', '2020-01-02']);
    // Another filled pair from the owner leaves the picked text standing, while the empty list
    // below resets it.
    expect(shownText(wrapper)).toBe('2024-01-05至2024-01-06');
    await give([]);
    expect(shownText(wrapper)).toBe('选择日期');
  });
});
