/*
 * Mounts the composer on the test platform and drives it as a user would, through touches, clicks,
 * input and platform callbacks. Results are read from what it emits: `msg` carries messages,
 * `InputFocus` the bar's offsets and `ispanel` the panel's state, with toasts and inline styles
 * checked beside them. Time is faked, so recordings and the 100 ms delays move only when a test
 * advances the clock. Stored values, layout boxes and app globals that a component needs at mount
 * must be set before `mountComposer` is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { DatePicker } from 'vant';
import { installEntry, appGlobals } from '@/common/core/entry';
import { testPlatform } from '@/test/platform';
import { MV } from '@/common/api/Molvane/MV';
import SendMsg from './sendmsg.vue';
import SelectDateView from './SelectDateView.vue';
import type { ChatFrameMessage } from './types';

/**
 * With this box the cancel area covers x between 300 and 350 and y between 600 and 650, edges
 * excluded. The point (325, 625) is its centre, and (300, 625) lies on the left edge.
 */
const CANCEL_BOX = { left: 300, top: 600, width: 50, height: 50 };

/**
 * The component is attached to the real document body, which `afterEach` empties, because most
 * tests do not unmount their wrapper.
 */
function mountComposer(props: Record<string, unknown> = {}) {
  return mount(SendMsg, { props, attachTo: document.body, global: { plugins: [{ install: installEntry }] } });
}

type Composer = VueWrapper<any>;
/**
 * Each emission is an array of arguments, so the first one is unwrapped; an event that was never
 * emitted reads as an empty list.
 */
const sent = (w: Composer) => (w.emitted('msg') ?? []).map(([m]) => m as ChatFrameMessage);
const offsets = (w: Composer) => (w.emitted('InputFocus') ?? []).map(([k]) => k);
const toasts = () => testPlatform().feedback.toasts.map((t) => t.title);
const pillBottom = (w: Composer) => (w.find('.qv-pill').element as HTMLElement).style.bottom;
const box = (w: Composer) => w.find('textarea');

/**
 * Builds a touch from a plain event with the two touch lists defined on it. At `touchend` no
 * finger is left, so `touches` is empty and the last point is found only in `changedTouches`. The
 * event is cancelable and returned, so a test can see whether its default was prevented.
 */
function touch(type: string, target: Element, x = 0, y = 0): TouchEvent {
  const e = new Event(type, { bubbles: true, cancelable: true }) as TouchEvent;
  const point = [{ clientX: x, clientY: y }];
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : point });
  Object.defineProperty(e, 'changedTouches', { value: point });
  target.dispatchEvent(e);
  return e;
}

// Fake timers must be in place before a component sets its own. The app globals outlive a test and
// the iOS cases change them, so they return to Android values here.
beforeEach(() => {
  vi.useFakeTimers();
  appGlobals.AppUA = 'android';
  appGlobals.isIphoneX = false;
  const p = testPlatform();
  MV.setUserConfig({ userId: 'mv1001', userName: '张明', picIndex: 2, sessionId: 's' });
  p.layout.boxes['qv-sendmsg__cancel'] = CANCEL_BOX;
});
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('composer: voice', () => {
  async function voiceMode() {
    const w = mountComposer();
    await w.find('.qv-sendmsg__mode').trigger('click');
    return { w, hold: w.find('.qv-sendmsg__hold').element };
  }

  it.each([
    { name: 'released at 0.8 s: too short, nothing sent', held: 800, moves: [], toast: ['录音时间太短'], time: null },
    { name: 'released on the cancel button: nothing shown or sent', held: 3000, moves: [[325, 625]], toast: [], time: null },
    { name: 'moved onto the cancel button and out again: sent', held: 3000, moves: [[325, 625], [200, 625]], toast: [], time: 3 },
    { name: 'on the button edge: not armed', held: 2000, moves: [[300, 625]], toast: [], time: 2 },
    { name: 'released at 3.4 s: 3 seconds', held: 3400, moves: [], toast: [], time: 3 },
  ])('should decide by the stop report: $name', async ({ held, moves, toast, time }) => {
    // The clock runs before the moves, so the last position at release decides the outcome.
    // Entering the box and leaving again to x = 200 disarms the cancel, and the 3 seconds are
    // sent. An armed cancel is checked before the length, so it gives no toast; 800 ms is under
    // one second and gives the short toast instead.
    const { w, hold } = await voiceMode();
    touch('touchstart', hold);
    await flushPromises();
    expect(w.find('.qv-sendmsg__cancel').exists()).toBe(true);
    vi.advanceTimersByTime(held);
    for (const [x, y] of moves) touch('touchmove', hold, x, y);
    await flushPromises();
    touch('touchend', hold);
    await flushPromises();
    expect(toasts()).toEqual(toast);
    if (time === null) expect(sent(w)).toEqual([]);
    else expect(sent(w)).toEqual([expect.objectContaining({ type: 1, time, path: 'memory:voice_1.mp3', userId: 'mv1001' })]);
    expect(testPlatform().recorder.started).toEqual([{ duration: 120000, format: 'mp3' }]);
  });

  // The finger is still down when the limit is reached, so the message goes out before any
  // `touchend`. The later release must not send the same recording a second time, which is why the
  // count is checked again.
  it('should send 120 seconds when the recorder stops by itself at its limit', async () => {
    const { w, hold } = await voiceMode();
    touch('touchstart', hold);
    // The async form lets promise callbacks run while the clock advances, so the stop report has
    // been handled before the check.
    await vi.advanceTimersByTimeAsync(120000);
    expect(sent(w)).toEqual([expect.objectContaining({ type: 1, time: 120 })]);
    expect(w.find('.qv-sendmsg__hold').text()).toBe('按住说话');
    touch('touchend', hold);
    await flushPromises();
    expect(sent(w)).toHaveLength(1);
  });

  // No `touchstart` is dispatched here; the move alone has to start the recorder.
  it('should start recording on a touch move when not yet recording, and count the seconds shown', async () => {
    const { w, hold } = await voiceMode();
    touch('touchmove', hold, 10, 10);
    await flushPromises();
    expect(testPlatform().recorder.recording).toBe(true);
    expect(w.find('.qv-sendmsg__hold').text()).toBe('正在录音，松开发送...');
    vi.advanceTimersByTime(2000);
    await flushPromises();
    expect(w.find('.qv-sendmsg__recording').text()).toBe('2S');
  });
});

describe('composer: text', () => {
  it('should toast on an empty text and send blanks as they are, emptying the box', async () => {
    const w = mountComposer();
    await w.find('.qv-sendmsg__send').trigger('click');
    expect(toasts()).toEqual(['发送内容不能为空']);
    await box(w).setValue('   ');
    await w.find('.qv-sendmsg__send').trigger('click');
    expect(sent(w)).toEqual([expect.objectContaining({ type: 0, msg: '   ', username: '张明', PicIndex: 2 })]);
    // The rid is the text of a whole number from 0 to 99999, without padding, so it has one to
    // five digits.
    expect(sent(w)[0].rid).toMatch(/^\d{1,5}$/);
    expect((box(w).element as HTMLTextAreaElement).value).toBe('');
  });

  // Preventing the default of `touchend` keeps the browser from following it with a click that
  // would move the focus. The dispatch is synchronous, so the message can be read without a flush.
  it('should send at the end of the touch with its default prevented, so the box keeps the focus', async () => {
    const w = mountComposer();
    await box(w).setValue('在吗');
    const end = touch('touchend', w.find('.qv-sendmsg__send').element);
    expect(end.defaultPrevented).toBe(true);
    expect(sent(w).map((m) => m.msg)).toEqual(['在吗']);
  });

  it('should keep 300 characters at most', async () => {
    const w = mountComposer();
    await box(w).setValue('字'.repeat(301));
    await flushPromises();
    expect((box(w).element as HTMLTextAreaElement).value).toHaveLength(300);
  });
});

describe('composer: phrases, mentions and the fitting date', () => {
  // The first pill button opens the phrases; the second, used by the mention test, opens the
  // member list.
  async function openPhrases(w: Composer) {
    await w.findAll('.qv-pill__button')[0].trigger('click');
    await flushPromises();
    return w.findAll('.qv-pill__item');
  }

  it('should send a phrase at once and leave the typed text alone', async () => {
    const w = mountComposer();
    await box(w).setValue('草稿');
    const items = await openPhrases(w);
    expect(items.map((i) => i.text())).toEqual(['订单加急', '请问什么时候可以出货?', '你好', '好的', '谢谢']);
    await items[2].trigger('click');
    expect(sent(w).map((m) => m.msg)).toEqual(['你好']);
    expect((box(w).element as HTMLTextAreaElement).value).toBe('草稿');
    expect(w.findAll('.qv-pill__item')).toHaveLength(0);
  });

  it('should append "@" and the name right after the last character', async () => {
    const w = mountComposer();
    (w.vm as any).members = [{ headimg: '', uname: '陈静', userId: 'mv2002' }];
    await box(w).setValue('请看 ');
    await w.findAll('.qv-pill__button')[1].trigger('click');
    await w.find('.qv-pill__item').trigger('click');
    expect((box(w).element as HTMLTextAreaElement).value).toBe('请看 @陈静');
    expect(sent(w)).toEqual([]);
  });

  it('should close both lists when the message area is touched', async () => {
    const w = mountComposer();
    await openPhrases(w);
    // Calls the component's method directly, in place of a touch on the message area.
    (w.vm as any).chatmsgBgdClick();
    await flushPromises();
    expect(w.findAll('.qv-pill__item')).toHaveLength(0);
  });

  // Emits the picker's `confirm` itself instead of scrolling its columns. The values are year,
  // month and day as text, so ['2024', '06', '01'] becomes 2024-06-01.
  async function pickDate(w: Composer, values: string[]) {
    await w.find('.qv-datedlg__date').trigger('click');
    await flushPromises();
    w.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: values });
    await flushPromises();
  }
  // Reads `visible` from the dialog's internal setup state, so renaming that variable breaks these
  // tests.
  const dialogShown = (w: Composer) => (w.findComponent(SelectDateView).vm as any).$.setupState.visible;

  it.each([
    ['without a half-day', 0, '订单加急\n戴牙日期：2024-06-01'],
    ['with "下午"', 2, '订单加急\n戴牙日期：2024-06-01 下午'],
  ])('should send the urgent order %s', async (_name, halfDay, text) => {
    // Choosing the urgent phrase opens the dialog instead of sending. `halfDay` is an index into
    // the choices: 0 leaves the prompt untouched and sends the date alone, while 2 picks "下午" and
    // adds it after a space.
    const w = mountComposer();
    await (await openPhrases(w))[0].trigger('click');
    await flushPromises();
    expect(dialogShown(w)).toBe(true);
    await pickDate(w, ['2024', '06', '01']);
    if (halfDay) {
      await w.find('.qv-choice__current').trigger('click');
      await w.findAll('.qv-choice__item')[halfDay].trigger('click');
    }
    await w.find('.qv-datedlg__ok').trigger('click');
    expect(sent(w).map((m) => m.msg)).toEqual([text]);
    expect(dialogShown(w)).toBe(false);
  });

  // The dialog is filled and then shown again without being confirmed, so the second `show` has to
  // clear both the date and the half-day itself.
  it('should refuse "确定" without a date and start empty at every opening', async () => {
    const w = mountComposer();
    const dialog = w.findComponent(SelectDateView);
    (dialog.vm as any).show();
    await flushPromises();
    await w.find('.qv-datedlg__ok').trigger('click');
    expect(toasts()).toEqual(['请选择戴牙日期']);
    expect(dialogShown(w)).toBe(true);
    await pickDate(w, ['2024', '06', '01']);
    await w.find('.qv-choice__current').trigger('click');
    await w.findAll('.qv-choice__item')[1].trigger('click');
    (dialog.vm as any).show();
    await flushPromises();
    expect((w.find('.qv-datedlg__date').element as HTMLInputElement).value).toBe('');
    expect(w.find('.qv-choice__current').text()).toBe('选择上下午');
    expect(sent(w)).toEqual([]);
  });
});

describe('composer: the "+" panel', () => {
  // The button toggles, so the same helper also closes an open panel. The 100 ms cover the wait
  // before the panel appears.
  async function openPanel(w: Composer) {
    await w.find('.qv-sendmsg__plus').trigger('click');
    vi.advanceTimersByTime(100);
    await flushPromises();
  }

  // The test plays the chooser by calling the recorded request's `success`. Three paths give three
  // separate picture messages, in the order given.
  it('should send every chosen picture in the chooser\'s order and close the panel', async () => {
    const w = mountComposer();
    await openPanel(w);
    await w.findAll('.qv-sendmsg__tile')[0].trigger('click');
    testPlatform().camera.picks[0].success!({ tempFilePaths: ['blob:a', 'blob:b', 'blob:c'], tempFiles: [] });
    await flushPromises();
    expect(sent(w).map((m) => [m.type, m.path])).toEqual([[2, 'blob:a'], [2, 'blob:b'], [2, 'blob:c']]);
    expect(w.find('.qv-sendmsg__panel').exists()).toBe(false);
  });

  it('should change nothing when a chooser is cancelled', async () => {
    const w = mountComposer();
    await openPanel(w);
    await w.findAll('.qv-sendmsg__tile')[0].trigger('click');
    // A cancelled chooser arrives as a failure; it must send nothing, and the panel stays open so
    // the next tile can be used.
    testPlatform().camera.picks[0].fail?.({ errMsg: 'chooseImage:fail cancel' });
    await w.findAll('.qv-sendmsg__tile')[1].trigger('click');
    testPlatform().camera.videoPicks[0].fail?.({ errMsg: 'chooseVideo:fail cancel' });
    await flushPromises();
    expect(sent(w)).toEqual([]);
    expect(w.find('.qv-sendmsg__panel').exists()).toBe(true);
  });

  it('should send a chosen video', async () => {
    const w = mountComposer();
    await openPanel(w);
    await w.findAll('.qv-sendmsg__tile')[1].trigger('click');
    testPlatform().camera.videoPicks[0].success!({ tempFilePath: 'blob:v', size: 10 });
    expect(sent(w).map((m) => [m.type, m.path])).toEqual([[4, 'blob:v']]);
  });

  // With a box height of 36 the pill rests at 56px. Focus raises the bar to the stored 300, and
  // the button hides the keyboard and reports 0 while the panel is still absent. Only 100 ms later
  // does the panel open, lifting the pill to 56 + 220 = 276px; closing it brings back 56px.
  it('should hide the keyboard first, raise the pill by 220 and lower it again', async () => {
    const p = testPlatform();
    p.layout.boxes['qv-sendmsg-box'] = { height: 36 };
    p.storage.set('keyboardHeight', 300);
    const w = mountComposer();
    await flushPromises();
    expect(pillBottom(w)).toBe('56px');
    await box(w).trigger('focus');
    vi.advanceTimersByTime(100);
    await w.find('.qv-sendmsg__plus').trigger('click');
    expect(p.system.keyboardHides).toBe(1);
    expect(offsets(w)).toEqual([300, 0]);
    expect(w.find('.qv-sendmsg__panel').exists()).toBe(false);
    vi.advanceTimersByTime(100);
    await flushPromises();
    expect(pillBottom(w)).toBe('276px');
    expect(w.emitted('ispanel')).toEqual([[{ state: true, panelheight: 220, defpanelheight: 220 }]]);
    await openPanel(w);
    expect(pillBottom(w)).toBe('56px');
    expect(w.emitted('ispanel')!.at(-1)).toEqual([{ state: false, panelheight: 0, defpanelheight: 220 }]);
  });

  // The box grows from 36 to 60 while the panel is open. Closing through the prop measures it
  // again, reporting the growth of 24 and moving the pill from 56px to 80px.
  it('should follow the frame and measure the box again when closed unfocused', async () => {
    const p = testPlatform();
    p.layout.boxes['qv-sendmsg-box'] = { height: 36 };
    const w = mountComposer();
    await openPanel(w);
    // The frame took the report up and now closes the panel (a touch on the message area).
    await w.setProps({ pispanel: true });
    p.layout.boxes['qv-sendmsg-box'] = { height: 60 };
    await w.setProps({ pispanel: false });
    await flushPromises();
    expect(w.find('.qv-sendmsg__panel').exists()).toBe(false);
    expect(pillBottom(w)).toBe('80px');
    expect(offsets(w)).toEqual([0, 24]);
    // The frame knows already: following it is not reported back.
    expect(w.emitted('ispanel')).toHaveLength(1);
  });
});

describe('composer: keyboard and growth', () => {
  // The stored height is 300 throughout. Only an iPhone X takes 34 off, giving 266, and iOS rests
  // at 5 instead of 0.
  it.each([
    ['android', false, 300, 0],
    ['ios', false, 300, 5],
    ['ios', true, 266, 5],
  ])('should sit over the keyboard on %s (isIphoneX %s) at %i and rest at %i', async (ua, iphoneX, raised, rest) => {
    appGlobals.AppUA = ua;
    appGlobals.isIphoneX = iphoneX;
    testPlatform().storage.set('keyboardHeight', 300);
    const w = mountComposer();
    expect((w.vm as any).InputBottomDef).toBe(rest);
    await box(w).setValue('留着');
    await box(w).trigger('focus');
    // Stopping at 99 ms and then adding one pins the delay after focus to exactly 100 ms.
    vi.advanceTimersByTime(99);
    expect(offsets(w)).toEqual([]);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(offsets(w)).toEqual([raised]);
    expect((w.find('.qv-sendmsg').element as HTMLElement).style.bottom).toBe(`${raised}px`);
    const first = box(w).element;
    await box(w).trigger('blur');
    expect(offsets(w)).toEqual([raised, rest]);
    // Blur replaces the textarea with a new element, so it has to be looked up again rather than
    // kept; the typed text must carry over.
    expect(box(w).element).not.toBe(first);
    expect((box(w).element as HTMLTextAreaElement).value).toBe('留着');
  });

  // The first event arrives unfocused and is ignored. Focus then reports nothing, because no
  // height is stored and `keyboardOffset` gives null. Once 280 is stored, the next event raises
  // the bar.
  it('should follow keyboardChange while focused only, and stay at rest until a height is learnt', async () => {
    const p = testPlatform();
    const w = mountComposer();
    p.bus.emit('keyboardChange', 280);
    vi.advanceTimersByTime(100);
    expect(offsets(w)).toEqual([]);
    await box(w).trigger('focus');
    vi.advanceTimersByTime(100);
    expect(offsets(w)).toEqual([]);
    p.storage.set('keyboardHeight', 280);
    p.bus.emit('keyboardChange', 280);
    vi.advanceTimersByTime(100);
    expect(offsets(w)).toEqual([280]);
  });

  // The clock is not advanced after focus, so the only offset reported is the resting 0 from the
  // blur. The listener count is compared with the one taken before mounting, so listeners
  // registered elsewhere do not matter.
  it('should blur when the keyboard reports 0, and stop listening at unmount', async () => {
    const p = testPlatform();
    const before = p.system.keyboardListeners();
    const w = mountComposer();
    await box(w).trigger('focus');
    p.system.keyboard(0);
    await flushPromises();
    expect(offsets(w)).toEqual([0]);
    w.unmount();
    expect(p.system.keyboardListeners()).toBe(before);
    expect(p.bus.listenerCount('keyboardChange')).toBe(0);
  });

  // The first measurement, 36, is only a baseline and emits nothing. At 58 the growth of 22 is
  // reported and the pill moves to 78px; more text at the same height must not report it again.
  it('should only record the first height, then report the growth', async () => {
    const p = testPlatform();
    p.layout.boxes['qv-sendmsg-box'] = { height: 36 };
    const w = mountComposer();
    await flushPromises();
    expect(offsets(w)).toEqual([]);
    p.layout.boxes['qv-sendmsg-box'] = { height: 58 };
    await box(w).setValue('一\n二');
    await flushPromises();
    expect(offsets(w)).toEqual([22]);
    expect(pillBottom(w)).toBe('78px');
    await box(w).setValue('一\n二三');
    await flushPromises();
    expect(offsets(w)).toEqual([22]);
  });
});
