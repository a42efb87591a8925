/*
 * Checks the order and effects of the launch, show, hide and exit steps, then what the entry
 * sequence installs on an app. The modules that launch calls are replaced by stubs that write
 * their names into one shared list, so a test can compare a whole sequence at once. State such as
 * the splash, bus listeners and loading text is read from the test platform instead. The last test
 * mounts a shell to see the shared page behaviour act on a covered screen.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { createApp, defineComponent, h } from 'vue';

const order: string[] = [];
// Vitest lifts these mocks above the imports, so launch loads the stubs. They touch the order list
// when called, not when created, and by then it is initialised.
vi.mock('./push', () => ({
  getDeviceId: vi.fn(() => order.push('getDeviceId')),
  sysMsgClickEvenListener: vi.fn(() => order.push('sysMsgClickEvenListener')),
  sysMsgReceiveListener: vi.fn(() => order.push('sysMsgReceiveListener')),
}));
vi.mock('./scaner', () => ({
  initScaner: vi.fn(() => order.push('initScaner')),
  startScaner: vi.fn(() => order.push('startScaner')),
  stopScaner: vi.fn(() => order.push('stopScaner')),
}));
vi.mock('./theme', () => ({ $theme: {}, setTheme: vi.fn((i: number) => order.push(`setTheme ${i}`)) }));
vi.mock('./keyboard', () => ({ startKeyboardLearning: vi.fn(() => order.push('keyboard')) }));

import { onLaunch, onShow, onHide, onExit, SPLASH_FALLBACK } from './launch';
import { appGlobals, installEntry } from './entry';
import { testPlatform } from '@/test/platform';
import { GLOBAL_COMPONENT_NAMES } from '@/components/global';
import { mountShell } from '@/test/mountScreen';

beforeEach(() => {
  // Emptied in place, because the stubs keep writing to this same array.
  order.length = 0;
});
afterEach(() => {
  // Some tests switch to fake timers; without this the clock would stay frozen for the tests after
  // them, including the last one, which polls with vi.waitFor.
  vi.useRealTimers();
});

describe('launch', () => {
  it('should run its steps in order, with the stored theme', () => {
    const p = testPlatform();
    p.storage.set('theme', { index: 3 });
    // The orientation lock belongs to the platform and not to a mocked module, so it gets its own
    // spy to appear in the same sequence.
    const lock = vi.spyOn(p.system, 'lockOrientation').mockImplementation(() => order.push('orientation') as any);
    onLaunch();
    expect(lock).toHaveBeenCalledWith('portrait-primary');
    expect(order).toEqual([
      'keyboard',
      'orientation',
      'sysMsgClickEvenListener',
      'getDeviceId',
      'sysMsgReceiveListener',
      'setTheme 3',
      'initScaner',
    ]);
  });

  it('should apply theme 0 when none is stored', () => {
    onLaunch();
    expect(order).toContain('setTheme 0');
  });

  // The flag is true when the safe area ends above the screen's bottom edge: 778 against 812 gives
  // true, 800 against 800 gives false.
  it.each([
    [{ screenHeight: 812, safeArea: { top: 44, bottom: 778 } }, true],
    [{ screenHeight: 800, safeArea: { top: 24, bottom: 800 } }, false],
  ])('should set isIphoneX from the safe area (%j)', (info, expected) => {
    Object.assign(testPlatform().system.current, info, { platform: 'ios' });
    onLaunch();
    expect(appGlobals).toEqual({ AppUA: 'ios', isIphoneX: expected });
  });

  it('should start the scanner on show and close a splash still up after 10 s', () => {
    vi.useFakeTimers();
    const p = testPlatform();
    onShow();
    expect(order).toEqual(['startScaner']);
    // At 9999 ms the splash must still be up; the one remaining millisecond reaches the 10000 ms
    // fallback.
    vi.advanceTimersByTime(SPLASH_FALLBACK - 1);
    expect(p.system.splash).toBe(true);
    vi.advanceTimersByTime(1);
    expect(p.system.splash).toBe(false);
  });

  it('should stop the scanner and drop scanner listeners on hide and exit', () => {
    const p = testPlatform();
    p.bus.on('scanCode', () => {});
    onHide();
    expect(p.bus.listenerCount('scanCode')).toBe(0);
    onExit();
    // Hide and exit each stop the scanner, hence two entries.
    expect(order).toEqual(['stopScaner', 'stopScaner']);
  });
});

describe('entry sequence', () => {
  it('should install the globals, the page behaviour and the global components in order', () => {
    const app = createApp({ render: () => null });
    const registered: string[] = [];
    const component = app.component.bind(app);
    app.component = ((name: string, c?: any) => {
      // Called with a name alone, app.component looks a component up, so just the calls that bring
      // one count as registrations.
      if (c) registered.push(name);
      return component(name, c);
    }) as any;
    installEntry(app);
    const g = app.config.globalProperties as any;
    // AppUA and isIphoneX are getters, and Object.keys lists them because they are defined as
    // enumerable.
    expect(Object.keys(g)).toEqual(expect.arrayContaining(['$vexa', '$theme', '$loading', '$hideLoad', 'AppUA', 'isIphoneX']));
    // Only the names whose component exists are registered, in the fixed order.
    expect(registered).toEqual(GLOBAL_COMPONENT_NAMES.filter((n) => registered.includes(n)));
    expect(registered).toContain('backTop');
    expect(GLOBAL_COMPONENT_NAMES).toHaveLength(19);
  });

  it('should hide the loading indicator 100 ms later, after the screen re-rendered', async () => {
    vi.useFakeTimers();
    const { $loading, $hideLoad } = await import('./entry');
    const p = testPlatform();
    $loading();
    expect(p.feedback.loading).toBe('加载中');
    // Runs the callback as a promise step, as Vue does; the async timer call below lets that step
    // finish before the text is read.
    const screen = { $nextTick: (fn: () => void) => Promise.resolve().then(fn) };
    $hideLoad(screen as any);
    await vi.advanceTimersByTimeAsync(99);
    expect(p.feedback.loading).toBe('加载中');
    await vi.advanceTimersByTimeAsync(1);
    expect(p.feedback.loading).toBeNull();
  });

  it('should make a screen that listens to the scanner lose it once another screen covers it', async () => {
    const Lists = defineComponent({
      onShow() {
        testPlatform().bus.on('scanCode', () => {});
      },
      render: () => h('div', 'list'),
    });
    const { wrapper, stack } = await mountShell({ 'pages/ERP/fixed_assets/devices_maintain/index': Lists });
    await stack.relaunch('/pages/ERP/fixed_assets/devices_maintain/index');
    // The screen's onShow must have added its listener first, or the zero below would prove
    // nothing.
    await vi.waitFor(() => expect(testPlatform().bus.listenerCount('scanCode')).toBe(1));
    await stack.open('./detail');
    expect(testPlatform().bus.listenerCount('scanCode')).toBe(0);
    wrapper.unmount();
  });
});
