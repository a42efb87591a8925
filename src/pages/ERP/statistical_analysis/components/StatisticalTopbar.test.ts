/*
 * Drives the report bar and its date chooser by clicks, as a user would, and checks the shown
 * period and the DateChange events sent. The clock is fixed first where the expected text depends
 * on today, and the chooser's slides are passed by advancing fake timers. The first group covers
 * the bar's arrows, chip and optional parts, the second the chooser's paging inside the bar, and
 * the last mounts the chooser alone to see it follow its date prop.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { installEntry } from '@/common/core/entry';
import StatisticalTopbar from './StatisticalTopbar.vue';
import DateSelect from './DateSelect.vue';
import type { DateChangeEvent } from './types';

/**
 * Fixes today and fakes just the timers listed, which leaves the rest of the event loop real. Call
 * it before mounting, since the bar takes its first period from the clock.
 */
function at(date: Date) {
  vi.useFakeTimers({ now: date, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}

// Without this a fixed date would carry over into the next test.
afterEach(() => vi.useRealTimers());

function mountBar(props: Record<string, unknown> = {}) {
  return mount(StatisticalTopbar, { props, global: { plugins: [{ install: installEntry }] } });
}

const events = (w: VueWrapper) => (w.emitted('DateChange') ?? []).map(([e]) => e as DateChangeEvent);
const period = (w: VueWrapper) => w.find('.report-bar__period').text();
const heading = (w: VueWrapper) => w.find('.date-select__heading').text();
/**
 * Grids marked aria-hidden are left out, so the texts come from the one in view.
 */
const grid = (w: VueWrapper) => w.findAll('.date-select__grid:not([aria-hidden]) .date-select__item').map((b) => b.text());
const highlighted = (w: VueWrapper) => w.findAll('.date-select__grid:not([aria-hidden]) .date-select__item--on').map((b) => b.text());
const click = async (w: VueWrapper, selector: string) => {
  await w.find(selector).trigger('click');
  await flushPromises();
};
const tab = async (w: VueWrapper, caption: string) => {
  const t = w.findAll('.date-select .van-tab').find((x) => x.text() === caption)!;
  await t.trigger('click');
  await flushPromises();
};
const pickItem = async (w: VueWrapper, caption: string) => {
  await w.findAll('.date-select__grid:not([aria-hidden]) .date-select__item').find((b) => b.text() === caption)!.trigger('click');
  await flushPromises();
};
const open = (w: VueWrapper) => click(w, '.report-bar__period');
/**
 * Reads the popup's show prop, because a closed popup may still have its content in the DOM.
 */
const isOpen = (w: VueWrapper) => w.findComponent({ name: 'van-popup' }).props('show');
/**
 * Advances 900 ms, the longer of the two arrow holds, so a slide either way has finished.
 */
async function slideDone() {
  await vi.advanceTimersByTimeAsync(900);
}

describe('StatisticalTopbar', () => {
  it('should step from December to January of the next year and back, the month two digits', async () => {
    at(new Date(2023, 11, 20));
    const w = mountBar();
    expect(period(w)).toBe('2023-12');
    await click(w, '[aria-label="下一期"]');
    expect(period(w)).toBe('2024-01');
    await click(w, '[aria-label="上一期"]');
    await click(w, '[aria-label="上一期"]');
    expect(events(w)).toEqual([
      { time: '2024-01', type: 'year-month', timeType: '1' },
      { time: '2023-12', type: 'year-month', timeType: '1' },
      { time: '2023-11', type: 'year-month', timeType: '1' },
    ]);
  });

  it('should step whole years once a year is picked, sending the year alone', async () => {
    at(new Date(2024, 1, 15));
    const w = mountBar();
    await open(w);
    await tab(w, '年');
    // Changing the tab alone sends nothing; the event comes with the picked item.
    expect(events(w)).toEqual([]);
    await pickItem(w, '2022');
    expect(isOpen(w)).toBe(false);
    expect(period(w)).toBe('2022');
    await click(w, '[aria-label="下一期"]');
    expect(events(w).map(({ time, type }) => [time, type])).toEqual([
      ['2022', 'year'],
      ['2023', 'year'],
    ]);
    // The month stays 2 from the start date though a year was picked; type 1 is the year tab,
    // where 0 is the month tab and 2 the custom one.
    expect(events(w)[0].data).toEqual({ year: 2022, month: 2, type: 1, range: '' });
    // The chooser follows the bar: the picked year with January as its home month.
    await open(w);
    await tab(w, '月');
    expect(heading(w)).toBe('2023');
    expect(highlighted(w)).toEqual(['1月']);
  });

  it.each([
    ['two entries', undefined, ['出件', '收件'], ['2', '1']],
    [
      'four entries',
      {
        defaultItem: 0,
        list: [
          { label: '收件', value: '1' },
          { label: '出件', value: '2' },
          { label: '按预出件', value: '3' },
          { label: '结账月', value: '4' },
        ],
      },
      ['出件', '按预出件', '结账月', '收件'],
      ['2', '3', '4', '1'],
    ],
  ])('should turn the chip over %s, coming back to the first, with the period unchanged', async (_, timeType, captions, values) => {
    at(new Date(2024, 1, 15));
    const w = mountBar(timeType ? { timeType } : {});
    const seen: string[] = [];
    // One click per entry brings the chip round to where it began, so the last caption is the
    // starting one.
    for (let i = 0; i < captions.length; i++) {
      await click(w, '.report-bar__chip');
      seen.push(w.find('.report-bar__chip').text());
    }
    expect(seen).toEqual(captions);
    expect(events(w).map((e) => e.timeType)).toEqual(values);
    // Chip events repeat the period in force and carry no data key, unlike those sent after a pick
    // in the chooser.
    expect(events(w).every((e) => e.time === '2024-02' && e.type === 'year-month' && !('data' in e))).toBe(true);
  });

  it('should keep the chip it was created with when the time types change later', async () => {
    at(new Date(2024, 1, 15));
    // defaultItem is an index, so 1 starts on the second entry; the later click wraps to the first
    // entry of this list, not of the new one.
    const w = mountBar({ timeType: { defaultItem: 1, list: [{ label: '收件', value: '0' }, { label: '出件', value: '1' }] } });
    expect(w.find('.report-bar__chip').text()).toBe('出件');
    await w.setProps({ timeType: { defaultItem: 0, list: [{ label: '别的', value: '9' }] } });
    expect(w.find('.report-bar__chip').text()).toBe('出件');
    await click(w, '.report-bar__chip');
    expect(w.find('.report-bar__chip').text()).toBe('收件');
  });

  it('should send today to today for an untouched custom range, then step whole years from its start', async () => {
    at(new Date(2024, 1, 15));
    const w = mountBar();
    await open(w);
    await tab(w, '自定义');
    await click(w, '.date-select__confirm');
    // Confirming without picking days uses today for both ends. The event has type 2 and the full
    // range, while the bar shows just the year.
    expect(events(w)[0]).toMatchObject({ time: '2024-02-15,2024-02-15', type: 2, timeType: '1', data: { year: 2024, type: 2, range: '2024-02-15,2024-02-15' } });
    expect(period(w)).toBe('2024');
    await click(w, '[aria-label="上一期"]');
    await click(w, '.report-bar__chip');
    // After the step the mode is year, and the chip click keeps it, so the range is not sent
    // again.
    expect(events(w).slice(1).map(({ time, type }) => [time, type])).toEqual([
      ['2023', 'year'],
      ['2023', 'year'],
    ]);
  });

  it('should offer only the tabs it is given', async () => {
    at(new Date(2024, 1, 15));
    const w = mountBar({ subsection: ['月', '年'] });
    await open(w);
    expect(w.findAll('.date-select .van-tab').map((t) => t.text())).toEqual(['月', '年']);
  });

  it.each([
    ['dataTypeShow', '.report-bar__chip'],
    ['dataChoiceShow', '.report-bar__period'],
    ['screenShow', '.report-bar__filter'],
  ])('should hide its part when %s is off', (prop, selector) => {
    expect(mountBar().find(selector).exists()).toBe(true);
    expect(mountBar({ [prop]: false }).find(selector).exists()).toBe(false);
  });

  it('should report "筛选" as filter', async () => {
    const w = mountBar();
    await click(w, '.report-bar__filter');
    // One emission with an empty argument list: the click event is not passed on.
    expect(w.emitted('filter')).toEqual([[]]);
  });
});

describe('DateSelect in the bar', () => {
  it('should page the month grid, highlight the home month only in its year, and keep the page when closed by the mask', async () => {
    at(new Date(2024, 1, 15));
    const w = mountBar();
    await open(w);
    expect(heading(w)).toBe('2024');
    expect(highlighted(w)).toEqual(['2月']);
    await click(w, '[aria-label="下一页"]');
    await slideDone();
    expect(heading(w)).toBe('2025');
    expect(highlighted(w)).toEqual([]);
    await click(w, '.van-overlay');
    expect(isOpen(w)).toBe(false);
    expect(events(w)).toEqual([]);
    expect(period(w)).toBe('2024-02');
    await open(w);
    // Closing by the mask sent nothing and left the bar at 2024-02, but the chooser reopens on the
    // year it was paged to.
    expect(heading(w)).toBe('2025');
    await click(w, '[aria-label="上一页"]');
    await slideDone();
    expect(heading(w)).toBe('2024');
    expect(highlighted(w)).toEqual(['2月']);
    // A month picked in a paged year belongs to that year.
    await click(w, '[aria-label="上一页"]');
    await slideDone();
    await pickItem(w, '7月');
    expect(events(w)).toEqual([{ time: '2023-07', type: 'year-month', timeType: '1', data: { year: 2023, month: 7, type: 0, range: '' } }]);
  });

  it('should page the year grid by 11 years with the heading unchanged', async () => {
    at(new Date(2024, 1, 15));
    const w = mountBar();
    await open(w);
    await tab(w, '年');
    const years = (from: number) => Array.from({ length: 12 }, (_, i) => String(from + i));
    expect(grid(w)).toEqual(years(2013));
    expect(highlighted(w)).toEqual(['2024']);
    await click(w, '[aria-label="下一页"]');
    await slideDone();
    // Twelve years are shown but the page moves by 11, so 2024 ends the first grid and starts the
    // next: 2013 + 11 = 2024.
    expect(grid(w)).toEqual(years(2024));
    expect(heading(w)).toBe('2024');
    await click(w, '[aria-label="上一页"]');
    await slideDone();
    expect(grid(w)).toEqual(years(2013));
  });

  it('should ignore arrows while a slide runs', async () => {
    at(new Date(2024, 1, 15));
    const w = mountBar();
    await open(w);
    await click(w, '[aria-label="下一页"]');
    await click(w, '[aria-label="下一页"]');
    // The second right arrow was dropped, and at 600 ms the left one is too; after 900 ms a single
    // step to 2025 has happened.
    await vi.advanceTimersByTimeAsync(600);
    await click(w, '[aria-label="上一页"]');
    await vi.advanceTimersByTimeAsync(300);
    expect(heading(w)).toBe('2025');
    // Released 900 ms after the right arrow; the left arrow then holds for 600 ms.
    await click(w, '[aria-label="上一页"]');
    await vi.advanceTimersByTimeAsync(400);
    expect(heading(w)).toBe('2024');
    await click(w, '[aria-label="上一页"]');
    // The click at 400 ms falls inside the 600 ms hold and is dropped; had it counted, the heading
    // below would read 2022, not 2023.
    await vi.advanceTimersByTimeAsync(200);
    await click(w, '[aria-label="上一页"]');
    await vi.advanceTimersByTimeAsync(600);
    expect(heading(w)).toBe('2023');
  });
});

describe('DateSelect following its bar', () => {
  // A year without a month takes January as its home month, whether text or number; an unreadable
  // date leaves the chooser on February 2024.
  it.each([
    ['a month', '2021-07', '2021', ['7月']],
    ['a year as text', '2019', '2019', ['1月']],
    ['a year as number', 2018, '2018', ['1月']],
    ['an unreadable date', 'soon', '2024', ['2月']],
  ])('should take %s', async (_, date, year, months) => {
    at(new Date(2024, 1, 15));
    const w = mount(DateSelect, { props: { date: '2024-02' } });
    // The prop changes after mounting, because the chooser must follow its bar and not just start
    // from it.
    await w.setProps({ date });
    expect(heading(w)).toBe(year);
    expect(highlighted(w)).toEqual(months);
  });
});
