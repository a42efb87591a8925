/*
 * Drives screens built on `themeMixin` through a real screen stack with faked timers, so that each
 * delay can be checked to the millisecond. A test builds a throwaway screen, opens it without
 * letting fake time pass, then moves the clock and looks at the stack entry's title, the rendered
 * probe and the loading mask recorded by the test platform. The theme is shared by the whole
 * module, so it is set afresh before each test. The expected times follow from the behaviour's
 * delays: 50 ms for the title, a 300 ms poll, then 200 ms until `init`.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { themeMixin } from './themeMixin';
import { setTheme } from '@/common/core/theme';
import { mountShell } from '@/test/mountScreen';
import { testPlatform } from '@/test/platform';

const LIST = 'pages/ERP/client/client_manage/index';
const WRITE = 'pages/ERP/client/client_manage/write';

/** A screen over the behaviour; `options` adds or replaces data and methods. */
function screen(options: Record<string, any> = {}) {
  // `data` is taken out because it has to become a factory; whatever else is passed, such as
  // `methods`, is spread in as it is. `render` stands after the spread, so an option cannot
  // replace it.
  const { data = {}, ...rest } = options;
  return defineComponent({
    mixins: [themeMixin],
    data: () => ({ ...data }),
    ...rest,
    render(this: any) {
      // The probe shows both values the behaviour supplies: the colour in its style, and "late
      // parts" once `delayLoad` is true.
      return h('div', { class: 'probe', style: { color: this.bgColor } }, this.delayLoad ? 'late parts' : '');
    },
  });
}

/**
 * Returns with the fake clock still where it was, so the tests count their milliseconds from the
 * moment the screen showed.
 */
async function open(component: any, url = `/${LIST}`, route = LIST) {
  const shell = await mountShell({ [route]: component });
  await shell.stack.relaunch(url);
  await flushPromises();
  return shell;
}

const fb = () => testPlatform().feedback;

beforeEach(() => {
  // Must come before a screen opens: a timer started on the real clock would not follow
  // `advanceTimersByTime`.
  vi.useFakeTimers();
  // Every render answer is logged; keep the test output readable.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Theme 2 has the background #313133. Tests below switch to 1 or 4, and without this line that
  // choice would leak into the next test.
  setTheme(2);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('themeMixin colours and title bar', () => {
  it('should take the colours of the current theme when created, in screens and components alike', () => {
    const wrapper = mount(screen());
    expect((wrapper.vm as any).bgColor).toBe('#313133');
    expect((wrapper.vm as any).textColor).toBe('#fff');
    // `data()` copies the colours at creation, so the first component keeps #313133 while one
    // mounted after the switch gets theme 1's #E6A23C.
    setTheme(1);
    expect((wrapper.vm as any).bgColor).toBe('#313133');
    expect((mount(screen()).vm as any).bgColor).toBe('#E6A23C');
  });

  // The screen's own title is used only when both `id` and `title` are non-empty; in the other
  // rows the text "新建客户" stays. The background colour changes in every row.
  it.each([
    ['7', '编辑', '编辑'],
    ['', '编辑', '新建客户'],
    ['7', '', '新建客户'],
    [undefined, undefined, '新建客户'],
  ])('should paint the title bar 50 ms after showing (id %j, title %j)', async (id, title, shown) => {
    const { stack, wrapper } = await open(screen({ data: { id, title } }), `/${WRITE}`, WRITE);
    // Read once and compared before and after the delay, so the paint has to change this very
    // title object.
    const bar = stack.top()!.title;
    vi.advanceTimersByTime(49);
    expect(bar).toEqual({ text: '新建客户', frontColor: '#ffffff', backgroundColor: '#2b64a7' });
    vi.advanceTimersByTime(1);
    expect(bar).toEqual({ text: shown, frontColor: '#ffffff', backgroundColor: '#313133' });
    await flushPromises();
    expect(wrapper.find('.van-nav-bar__title').text()).toBe(shown);
    wrapper.unmount();
  });

  // The entry is looked up when the screen shows, not when the timer fires. Looked up 50 ms later,
  // the top entry would be the detail screen, and that one would get "编辑".
  it('should paint the screen that showed, not one opened over it meanwhile', async () => {
    const { stack, wrapper } = await open(screen({ data: { id: '7', title: '编辑' } }), `/${WRITE}`, WRITE);
    const own = stack.top()!;
    await stack.open('/pages/ERP/client/client_manage/detail');
    vi.advanceTimersByTime(50);
    expect(own.title.text).toBe('编辑');
    expect(stack.top()!.title).toEqual({ text: '客户详情', frontColor: '#ffffff', backgroundColor: '#2b64a7' });
    wrapper.unmount();
  });

  it('should paint again each time the screen shows', async () => {
    const { stack, wrapper } = await open(screen());
    // Lets the first paint finish, so the colour checked at the end can only come from the second
    // show.
    vi.advanceTimersByTime(50);
    const own = stack.top()!;
    await stack.open('/pages/ERP/client/client_manage/detail');
    setTheme(4);
    await stack.back();
    vi.advanceTimersByTime(50);
    expect(own.title.backgroundColor).toBe('#009a9a');
    wrapper.unmount();
  });
});

describe('themeMixin ready and init', () => {
  // The first poll comes at 300 ms and answers "drawn", so `init` starts at 300 + 200 = 500 ms.
  // The promise is left open to prove that the mask waits for the end of `init`, not for its
  // start.
  it('should run init under the mask after the render check and 200 ms, and hide the mask 100 ms after init ends', async () => {
    let finish!: () => void;
    const init = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { wrapper } = await open(screen({ methods: { init } }));
    expect(fb().loading).toBe('加载中');
    expect(wrapper.find('.probe').text()).toBe('late parts');
    vi.advanceTimersByTime(299);
    expect(init).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1 + 199);
    expect(init).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(init).toHaveBeenCalledTimes(1);
    // However long `init` takes, the mask stays; only `finish()` starts the last 100 ms.
    vi.advanceTimersByTime(3000);
    expect(fb().loading).toBe('加载中');
    finish();
    await flushPromises();
    vi.advanceTimersByTime(99);
    expect(fb().loading).toBe('加载中');
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(fb().loading).toBeNull();
    expect(fb().loadingShown).toEqual(['加载中']);
    wrapper.unmount();
  });

  it('should show the screen’s own loading text', async () => {
    const { wrapper } = await open(screen({ data: { onReadyLoadingText: '正在读取' }, methods: { init: () => {} } }));
    expect(fb().loading).toBe('正在读取');
    wrapper.unmount();
  });

  it('should keep polling every 300 ms until the screen reports rendered, going on past a failing query', async () => {
    const init = vi.fn(async () => {});
    const { stack, wrapper } = await open(screen({ methods: { init } }));
    const entry = stack.top()!;
    // Set by hand after opening, so that the poll keeps hearing "not drawn": 3000 / 300 = 10
    // questions and no `init`.
    entry.rendered = false;
    const asked = vi.spyOn(stack, 'isRendered');
    vi.advanceTimersByTime(3000);
    expect(asked).toHaveBeenCalledTimes(10);
    expect(init).not.toHaveBeenCalled();
    expect(fb().loading).toBe('加载中');
    // The eleventh question throws. The poll logs it and keeps its interval, so the twelfth, 300
    // ms later, gets "drawn" and `init` follows after 200 ms.
    asked.mockImplementationOnce(() => {
      throw new Error('view gone');
    });
    entry.rendered = true;
    vi.advanceTimersByTime(300);
    vi.advanceTimersByTime(300 + 200);
    expect(init).toHaveBeenCalledTimes(1);
    // The count stays at 12 because the interval is cleared on the first "drawn" answer.
    vi.advanceTimersByTime(3000);
    expect(asked).toHaveBeenCalledTimes(12);
    wrapper.unmount();
  });

  it('should hide the mask when init fails', async () => {
    const init = vi.fn(async () => {
      throw new Error('server down');
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { wrapper } = await open(screen({ methods: { init } }));
    // 300 ms of polling plus the 200 ms delay start `init`; the 100 ms further down are for hiding
    // the mask.
    vi.advanceTimersByTime(500);
    await flushPromises();
    vi.advanceTimersByTime(100);
    await flushPromises();
    expect(init).toHaveBeenCalled();
    expect(fb().loading).toBeNull();
    expect(error.mock.calls.flat().join(' ')).toContain('init failed');
    wrapper.unmount();
  });

  it('should show no mask without init, and still set delayLoad', async () => {
    const { stack, wrapper } = await open(screen());
    const asked = vi.spyOn(stack, 'isRendered');
    expect(fb().loadingShown).toEqual([]);
    expect(wrapper.find('.probe').text()).toBe('late parts');
    // The poll runs even without an `init`, but ends at its first answer, hence one question in
    // ten intervals.
    vi.advanceTimersByTime(3000);
    expect(asked).toHaveBeenCalledTimes(1);
    wrapper.unmount();
  });

  it('should stop polling and lift the mask when the screen closes before init ran', async () => {
    const init = vi.fn(async () => {});
    const shell = await mountShell({ [LIST]: screen(), 'pages/ERP/client/client_manage/detail': screen({ methods: { init } }) });
    await shell.stack.relaunch(`/${LIST}`);
    await shell.stack.open('./detail');
    await flushPromises();
    // Keeps the detail screen waiting, so that it closes with its poll running and its mask up.
    shell.stack.top()!.rendered = false;
    vi.advanceTimersByTime(900);
    // Placed after 900 ms of polling, so it counts only what is asked from the closing on.
    const asked = vi.spyOn(shell.stack, 'isRendered');
    await shell.stack.back();
    await flushPromises();
    expect(fb().loading).toBeNull();
    vi.advanceTimersByTime(3000);
    expect(asked).not.toHaveBeenCalled();
    expect(init).not.toHaveBeenCalled();
    shell.wrapper.unmount();
  });
});
