/*
 * Runs the frame inside a small screen built on the real `listMixin`, so the wiring between the
 * two is what gets tested. A search typed in the bar reaches the screen's `fetchList`, whose
 * answer comes back as cards, record count and footer; the create button calls `newCreate`. The
 * arrays `asked` and `created` record those calls and are shared by all tests, so they are emptied
 * after each one.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { installEntry } from '@/common/core/entry';
import { listMixin } from '@/common/mixin/listMixin';
import ListFrame from './ListFrame.vue';

const created: string[] = [];
const asked: Record<string, unknown>[] = [];

/** A list screen drawn in the frame: one row per search, the record count the server gave. */
function listScreen(frameProps: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  return defineComponent({
    mixins: [listMixin],
    // With `delayLoad` mounting sends no request by itself; the test with the screen's own search
    // handler relies on `asked` still being empty.
    data: () => ({
      hasAdd: true,
      delayLoad: true,
      formData: [{ label: '客户', prop: 'clientName', type: 'VexaInput' }],
      searchForm: { clientName: '' } as Record<string, unknown>,
      resets: 0,
    }),
    methods: {
      // One row is returned against a total of 7, so the count in the bar can only come from
      // `page.total`, not from the rows drawn. `isNext` true keeps the footer's dots showing.
      async fetchList(request: Record<string, unknown>) {
        asked.push(request);
        return { page: { pageNum: 1, total: 7, isNext: true }, data: [{ billId: 'b1' }] };
      },
      newCreate() {
        created.push('新建');
      },
    },
    // `frameProps` and `slots` are spread last, so a test can replace any default given before
    // them, the cards included.
    render(this: any) {
      return h(
        ListFrame,
        { class: 'some-list', placeholder: '客户名称', keyName: 'clientName', onResetFields: () => this.resets++, ...frameProps },
        { default: () => h('ul', { class: 'cards' }, this.list.map((r: { billId: string }) => h('li', r.billId))), ...slots },
      );
    },
  });
}

const mountScreen = (...args: Parameters<typeof listScreen>) =>
  mount(listScreen(...args), { global: { plugins: [{ install: installEntry }] }, attachTo: document.body });

/**
 * Typing alone doesn't search: the Enter key press submits. Flushing then lets `fetchList` answer
 * and the rows be drawn before the test looks.
 */
const search = async (w: ReturnType<typeof mountScreen>, text: string) => {
  await w.find('.qv-top-bar input').setValue(text);
  await w.find('.qv-top-bar input').trigger('keypress', { keyCode: 13 });
  await flushPromises();
};
/**
 * Typed text lives in the element's `value` property; neither the attribute nor `text()` would
 * show it.
 */
const boxText = (w: ReturnType<typeof mountScreen>) => (w.find('.qv-top-bar input').element as HTMLInputElement).value;

afterEach(() => {
  created.length = 0;
  asked.length = 0;
  // The screens are mounted into the document, so one left behind by a failed test would otherwise
  // stay for the next.
  document.body.innerHTML = '';
});

describe('ListFrame', () => {
  it('should draw the bar, the cards, the footer, back to the top and 新建 in order, wired to the list behaviour', async () => {
    const w = mountScreen();
    const root = w.element as HTMLElement;
    expect(root.classList.contains('some-list')).toBe(true);
    // The first class of each child names its part; the screen's own classes and modifiers are
    // dropped.
    const order = [...root.children].map((e) => e.className.split(' ')[0]);
    expect(order.slice(0, 4)).toEqual(['qv-top-bar', 'cards', 'qv-bottom-tips', 'qv-back-top']);
    expect(root.querySelector('.qv-fixed-bottom-button')).not.toBeNull();
    await search(w, 'A公司');
    // Matched loosely, since the request may carry more than the search criterion.
    expect(asked.at(-1)).toMatchObject({ clientName: 'A公司' });
    expect(w.find('.qv-top-bar__count').text()).toBe('总共：7 条记录');
    expect(w.find('.cards').text()).toBe('b1');
    expect(w.find('.qv-bottom-tips__dots').exists()).toBe(true);
    await w.find('.qv-fixed-bottom-button button').trigger('click');
    expect(created).toEqual(['新建']);
    // Found by its caption, so the test doesn't depend on the order of the bar's buttons.
    const filterButton = w.findAll('.qv-top-bar button').find((b) => b.text() === '筛选')!;
    await filterButton.trigger('click');
    expect((w.vm as any).show).toBe(true);
    w.unmount();
  });

  it.each([
    ['the create button', { creatable: false }, '.qv-fixed-bottom-button'],
    ['back to the top', { backToTop: false }, '.qv-back-top'],
    ['the footer', { tips: false }, '.qv-bottom-tips'],
  ])('should leave out %s when told', (_name, props, selector) => {
    const w = mountScreen(props);
    expect(w.find(selector).exists()).toBe(false);
    expect(w.find('.qv-top-bar').exists()).toBe(true);
    w.unmount();
  });

  it('should caption the create button as the screen says', () => {
    const w = mountScreen({ addText: '新建反馈' });
    expect(w.find('.qv-fixed-bottom-button button').text()).toBe('新建反馈');
    w.unmount();
  });

  it('should let the list behaviour empty the frame\'s search box on a panel search and on refresh, and reset its panel', async () => {
    const w = mountScreen();
    const vm = w.vm as any;
    // The box is filled anew before each action and never submitted, so it can only be the panel
    // search or the refresh that empties it.
    for (const act of [() => vm.filterSearch({ clientName: '' }), () => vm.refresh()]) {
      await w.find('.qv-top-bar input').setValue('typed');
      await act();
      await flushPromises();
      expect(boxText(w)).toBe('');
    }
    vm.searchForm.clientName = 'x';
    vm.reset();
    // Emptied by the behaviour, its rows put back by the frame's panel.
    expect(vm.searchForm).toEqual({ clientName: '' });
    expect(vm.resets).toBe(1);
    w.unmount();
  });

  it('should hand the bar\'s search to the screen\'s own handler when it gives one, and draw its bar and button slots', async () => {
    const mine: unknown[] = [];
    const w = mountScreen(
      { onSearch: (criteria: unknown) => mine.push(criteria) },
      { bar: () => h('div', { class: 'tabs' }, 'tabs'), btn: () => h('button', { class: 'extra' }, '转入') },
    );
    // The handler gets the text under the key named by `keyName`, here {clientName: "B"}, and
    // takes the search over fully: `fetchList` is not asked.
    await search(w, 'B');
    expect(mine).toEqual([{ clientName: 'B' }]);
    expect(asked).toEqual([]);
    expect(w.find('.qv-top-bar .tabs').exists()).toBe(true);
    expect(w.find('.qv-top-bar__row .extra').text()).toBe('转入');
    w.unmount();
  });
});
