/**
 * Device and runtime facts: platform name, screen and safe area, keyboard height,
 * orientation lock, the start-up cover (splash) and the installed version.
 */
declare const __APP_VERSION__: string;

export type PlatformName = 'android' | 'ios' | 'web';

export interface SystemInfo {
  platform: PlatformName;
  screenWidth: number;
  screenHeight: number;
  /** Width of the app's window in px, without a scroll bar. */
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
  safeArea: { top: number; bottom: number };
}

export interface System {
  info(): SystemInfo;
  /**
   * Reports every change of the soft keyboard's height in px (0 when it closes).
   * Returns the function that stops this listener.
   */
  onKeyboardHeightChange(fn: (height: number) => void): () => void;
  /** Stops a listener given to onKeyboardHeightChange; an unknown one is ignored. */
  offKeyboardHeightChange(fn: (height: number) => void): void;
  /** Closes the soft keyboard (the field that has the focus loses it). */
  hideKeyboard(): void;
  lockOrientation(orientation: 'portrait-primary'): void;
  splashIsUp(): boolean;
  closeSplash(): void;
  appVersion(): string;
  /** Sets a CSS custom property on the document root, so styles (and Vant) can follow it. */
  setRootStyle(name: string, value: string): void;
}

export function platformFromAgent(agent: string): PlatformName {
  if (/android/i.test(agent)) return 'android';
  if (/iphone|ipad|ipod/i.test(agent)) return 'ios';
  return 'web';
}

function safeInsets(): { top: number; bottom: number } {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
  probe.remove();
  return insets;
}

export function browserSystem(): System {
  const stops = new Map<(height: number) => void, () => void>();
  const system: System = {
    info() {
      const insets = safeInsets();
      const height = window.innerHeight;
      const width = document.documentElement.clientWidth || window.innerWidth;
      return {
        platform: platformFromAgent(navigator.userAgent),
        screenWidth: width,
        windowWidth: width,
        screenHeight: height,
        windowHeight: height,
        statusBarHeight: insets.top,
        safeArea: { top: insets.top, bottom: height - insets.bottom },
      };
    },
    onKeyboardHeightChange(fn) {
      const vv = window.visualViewport;
      if (!vv) return () => {};
      let last = 0;
      const measure = () => {
        // What the keyboard covers is what the layout viewport has and the visual one lacks.
        const h = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
        if (h !== last) {
          last = h;
          fn(h);
        }
      };
      vv.addEventListener('resize', measure);
      const stop = () => {
        vv.removeEventListener('resize', measure);
        stops.delete(fn);
      };
      stops.set(fn, stop);
      return stop;
    },
    offKeyboardHeightChange(fn) {
      stops.get(fn)?.();
    },
    hideKeyboard() {
      const focused = document.activeElement as HTMLElement | null;
      if (focused && focused !== document.body) focused.blur?.();
    },
    lockOrientation(orientation) {
      const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      // Most browsers refuse outside full screen; that is not an error for us.
      o?.lock?.(orientation).catch(() => {});
    },
    splashIsUp() {
      return !!document.getElementById('splash');
    },
    closeSplash() {
      document.getElementById('splash')?.remove();
    },
    appVersion: () => __APP_VERSION__,
    setRootStyle(name, value) {
      document.documentElement.style.setProperty(name, value);
    },
  };
  return system;
}

export interface MemorySystem extends System {
  current: SystemInfo;
  splash: boolean;
  orientation: string | null;
  version: string;
  /** The custom properties set on the document root. */
  rootStyle: Record<string, string>;
  /** Drives the keyboard-height listeners as the platform would. */
  keyboard(height: number): void;
  /** How many keyboard-height listeners are installed now. */
  keyboardListeners(): number;
  /** How often the keyboard was hidden. */
  keyboardHides: number;
}

export function memorySystem(overrides: Partial<SystemInfo> = {}): MemorySystem {
  let listeners: ((h: number) => void)[] = [];
  const off = (fn: (h: number) => void) => void (listeners = listeners.filter((l) => l !== fn));
  const sys: MemorySystem = {
    current: {
      platform: 'android',
      screenWidth: 375,
      windowWidth: 375,
      screenHeight: 800,
      windowHeight: 800,
      statusBarHeight: 24,
      safeArea: { top: 24, bottom: 800 },
      ...overrides,
    },
    splash: true,
    orientation: null,
    version: '1.1.19',
    keyboard: (h) => [...listeners].forEach((fn) => fn(h)),
    keyboardListeners: () => listeners.length,
    info: () => ({ ...sys.current }),
    onKeyboardHeightChange: (fn) => {
      listeners.push(fn);
      return () => off(fn);
    },
    offKeyboardHeightChange: off,
    keyboardHides: 0,
    hideKeyboard: () => void (sys.keyboardHides += 1),
    lockOrientation: (o) => void (sys.orientation = o),
    splashIsUp: () => sys.splash,
    closeSplash: () => void (sys.splash = false),
    appVersion: () => sys.version,
    rootStyle: {},
    setRootStyle: (name, value) => void (sys.rootStyle[name] = value),
  };
  return sys;
}
