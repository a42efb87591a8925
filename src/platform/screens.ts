/**
 * The screen stack: which screens are open, which is on top, and the lifecycle
 * each screen is told about. The stack itself is plain state; the browser draws
 * it with the shell components (platform/shell) and mirrors the top screen in the
 * address bar, the test double is the same stack with nothing drawn.
 *
 * Routes are kept without the leading slash ("pages/main/index/index"), the way
 * screens and guards compare them; query values are handed over decoded once.
 */
import { reactive, shallowReactive, toRaw } from 'vue';
import { logger } from '@/common/core/log';

const log = logger('platform/screens');

export interface SubWindowInfo {
  id: string;
  path: string;
  type: 'navigationBar';
}

export interface RouteInfo {
  /** Without the leading slash. */
  route: string;
  title: string;
  quit?: boolean;
  tab?: boolean;
  /** "native": the shell draws the title bar; "custom": the screen draws its own; "none": a sub-window stands in. */
  titleBar: 'native' | 'custom' | 'none';
  subWindow?: SubWindowInfo;
  pullDown?: boolean;
}

export const SCREEN_HOOKS = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onReachBottom',
  'onPageScroll',
  'onPullDownRefresh',
  'onBackPress',
] as const;
export type ScreenHook = (typeof SCREEN_HOOKS)[number];

/** What the stack needs of a drawn screen: its (merged) hook lists. */
export interface ScreenInstance {
  $options: Partial<Record<ScreenHook, Function | Function[]>>;
}

export interface TitleState {
  text: string;
  frontColor: string;
  backgroundColor: string;
}

export interface ScreenEntry {
  id: number;
  route: string;
  query: Record<string, string>;
  /** The query as it was written, still encoded: the address bar shows it. */
  rawQuery: string;
  info: RouteInfo;
  rendered: boolean;
  title: TitleState;
  refreshing: boolean;
  scrollRequest: { top: number; duration: number; seq: number } | null;
}

export const DEFAULT_TITLE_COLORS = { frontColor: '#ffffff', backgroundColor: '#2b64a7' };

export function splitUrl(url: string): { path: string; rawQuery: string } {
  const i = url.indexOf('?');
  return i < 0 ? { path: url, rawQuery: '' } : { path: url.slice(0, i), rawQuery: url.slice(i + 1) };
}

/** Decodes each value once; a value that is not valid percent-encoding is kept as written. */
export function parseQuery(rawQuery: string): Record<string, string> {
  const query: Record<string, string> = {};
  for (const part of rawQuery.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    const value = eq < 0 ? '' : part.slice(eq + 1);
    try {
      query[key] = decodeURIComponent(value);
    } catch {
      log.warn('query value is not valid percent-encoding, handed over as written:', key);
      query[key] = value;
    }
  }
  return query;
}

/** Resolves "./x", "../x", "x" against the current route and strips the leading slash. */
export function resolveRoute(path: string, current: string | null): string {
  if (path.startsWith('/')) return normalise(path.slice(1).split('/'));
  const base = current ? current.split('/').slice(0, -1) : [];
  return normalise([...base, ...path.split('/')]);
}

function normalise(segments: string[]): string {
  const out: string[] = [];
  for (const s of segments) {
    if (s === '' || s === '.') continue;
    if (s === '..') out.pop();
    else out.push(s);
  }
  return out.join('/');
}

export interface StackOptions {
  routes: RouteInfo[];
}

export class ScreenStack {
  /** Screens in stack order, bottom first; a tab screen can only be the bottom one. */
  readonly stack: ScreenEntry[] = shallowReactive([]);
  /** Tab screens stay alive once created, also while another tab is in front. */
  readonly tabs: Map<string, ScreenEntry> = shallowReactive(new Map());
  private readonly routes = new Map<string, RouteInfo>();
  // Kept outside the reactive entries: a drawn component must not be made reactive.
  private readonly instances = new WeakMap<ScreenEntry, ScreenInstance>();
  private nextId = 1;
  private askingBackPress = false;
  // Overlays above every screen (a full-screen code reader) that the system back closes first.
  private readonly backTakers: (() => void)[] = [];

  constructor(options: StackOptions) {
    for (const r of options.routes) this.routes.set(r.route, r);
  }

  routeInfo(route: string): RouteInfo | undefined {
    return this.routes.get(route);
  }

  top(): ScreenEntry | null {
    return this.stack.length ? this.stack[this.stack.length - 1] : null;
  }

  /** The top screen's route without the leading slash, or "" when no screen is open. */
  currentRoute(): string {
    return this.top()?.route ?? '';
  }

  currentQuery(): Record<string, string> {
    return { ...(this.top()?.query ?? {}) };
  }

  /** Every screen that is alive: the stack plus tab screens kept in the background. */
  alive(): ScreenEntry[] {
    const out = [...this.tabs.values()];
    for (const e of this.stack) if (!out.includes(e)) out.push(e);
    return out;
  }

  open(url: string): Promise<void> {
    return this.run('navigateTo', url, (entry) => {
      if (entry.info.tab) throw 'can not navigateTo a tabbar page';
      this.hideTop();
      this.stack.push(this.create(entry));
    });
  }

  redirect(url: string): Promise<void> {
    return this.run('redirectTo', url, (entry) => {
      if (entry.info.tab) throw 'can not redirectTo a tabbar page';
      const top = this.stack.pop();
      if (top) this.dispose(top);
      this.stack.push(this.create(entry));
    });
  }

  relaunch(url: string): Promise<void> {
    return this.run('reLaunch', url, (entry) => {
      const all = this.alive();
      this.stack.splice(0);
      this.tabs.clear();
      for (const e of all.reverse()) this.dispose(e);
      const created = this.create(entry);
      if (entry.info.tab) this.tabs.set(created.route, created);
      this.stack.push(created);
    });
  }

  switchTab(url: string): Promise<void> {
    return this.run('switchTab', url, (entry) => {
      if (!entry.info.tab) throw 'can not switch to a page that is not a tab';
      const top = this.top();
      if (top?.route === entry.info.route) return;
      // Screens above the tabs close; the tab that was in front only hides.
      const oldTab = this.stack.find((e) => e.info.tab);
      if (oldTab && oldTab === top) this.callHook(oldTab, 'onHide');
      for (const e of this.stack.filter((x) => !x.info.tab).reverse()) this.dispose(e);
      this.stack.splice(0);
      let tab = this.tabs.get(entry.info.route);
      if (tab) {
        this.stack.push(tab);
        this.callHook(tab, 'onShow');
      } else {
        tab = this.create(entry);
        this.tabs.set(tab.route, tab);
        this.stack.push(tab);
      }
    });
  }

  /**
   * Goes back. The top screen's back-press hook is asked first, also when it
   * is the only screen: an answer true keeps it (it closed something of its
   * own, or went elsewhere itself).
   */
  back(delta = 1): Promise<void> {
    if (this.keptByBackPress('navigateBack')) return Promise.resolve();
    return this.settle('navigateBack', () => this.closeTop(delta));
  }

  /** Called by the renderer once a screen's component exists, before its first render. */
  attach(entry: ScreenEntry, instance: ScreenInstance): void {
    this.instances.set(toRaw(entry), instance);
    this.callHook(entry, 'onLoad', { ...entry.query });
    if (this.top() === entry) this.callHook(entry, 'onShow');
  }

  instanceOf(entry: ScreenEntry): ScreenInstance | undefined {
    return this.instances.get(toRaw(entry));
  }

  /** Called by the renderer after the first render. */
  ready(entry: ScreenEntry): void {
    entry.rendered = true;
    this.callHook(entry, 'onReady');
  }

  /** Runs the screen's hooks of that name (mixins first, the screen's own last). */
  callHook(entry: ScreenEntry, hook: ScreenHook, ...args: unknown[]): void {
    const inst = this.instances.get(toRaw(entry));
    if (!inst) return;
    const fns = inst.$options[hook];
    const list = Array.isArray(fns) ? fns : fns ? [fns] : [];
    const self = (inst as any).$?.proxy ?? inst;
    for (const fn of list) {
      try {
        fn.apply(self, args);
      } catch (err) {
        log.error(`${hook} of ${entry.route} failed:`, err);
      }
    }
  }

  /**
   * The system back action (and the browser's back button): true when the
   * back was taken, by the top screen's back-press hook or by closing it. A
   * quit screen keeps its place.
   */
  systemBack(): boolean {
    const taker = this.backTakers[this.backTakers.length - 1];
    if (taker) {
      taker();
      return true;
    }
    const top = this.top();
    if (!top || top.info.quit) return false;
    if (this.keptByBackPress('backbutton')) return true;
    if (this.stack.length <= 1) return false;
    void this.settle('navigateBack', () => this.closeTop(1)).catch(() => {});
    return true;
  }

  /** The next system back goes to `fn` instead of the screens, until the returned release is called. */
  takeBack(fn: () => void): () => void {
    this.backTakers.push(fn);
    return () => {
      const at = this.backTakers.lastIndexOf(fn);
      if (at >= 0) this.backTakers.splice(at, 1);
    };
  }

  /**
   * Asks the top screen's back-press hooks; any answer true keeps the screen.
   * A back the hook itself asks for is not put to it again.
   */
  private keptByBackPress(from: 'backbutton' | 'navigateBack'): boolean {
    const top = this.top();
    if (!top || this.askingBackPress) return false;
    const inst = this.instances.get(toRaw(top));
    const fns = inst?.$options.onBackPress;
    const list = Array.isArray(fns) ? fns : fns ? [fns] : [];
    if (!list.length) return false;
    const self = (inst as any).$?.proxy ?? inst;
    this.askingBackPress = true;
    try {
      let kept = false;
      for (const fn of list) {
        try {
          if (fn.call(self, { from }) === true) kept = true;
        } catch (err) {
          log.error(`onBackPress of ${top.route} failed:`, err);
        }
      }
      return kept;
    } finally {
      this.askingBackPress = false;
    }
  }

  private closeTop(delta: number) {
    if (this.stack.length <= 1) throw 'cannot navigate back at first page';
    const n = Math.min(Math.max(1, delta), this.stack.length - 1);
    for (let i = 0; i < n; i++) this.dispose(this.stack.pop()!);
    this.callHook(this.top()!, 'onShow');
  }

  // --- pull-down refresh and scrolling of the top screen ---

  startPullDownRefresh(): void {
    const top = this.top();
    if (!top?.info.pullDown) return;
    top.refreshing = true;
    this.callHook(top, 'onPullDownRefresh');
  }

  stopPullDownRefresh(): void {
    for (const e of this.alive()) e.refreshing = false;
  }

  pageScrollTo(top: number, duration = 300): void {
    const entry = this.top();
    if (entry) entry.scrollRequest = { top, duration, seq: (entry.scrollRequest?.seq ?? 0) + 1 };
  }

  // --- the native title bar of a screen (default: the top one) ---

  setTitle(text: string, entry: ScreenEntry | null = this.top()): void {
    if (entry) entry.title.text = text;
  }

  setTitleColors(colors: Partial<Pick<TitleState, 'frontColor' | 'backgroundColor'>>, entry: ScreenEntry | null = this.top()): void {
    if (!entry) return;
    if (colors.frontColor) entry.title.frontColor = colors.frontColor;
    if (colors.backgroundColor) entry.title.backgroundColor = colors.backgroundColor;
  }

  /** The entry a drawn screen belongs to, if it is still alive. */
  entryOf(instance: unknown): ScreenEntry | undefined {
    return this.alive().find((e) => this.instances.get(toRaw(e)) === instance);
  }

  /** Whether the screen (default: the top one) has drawn its content yet. */
  isRendered(entry: ScreenEntry | null = this.top()): boolean {
    return !!entry?.rendered;
  }

  // --- internals ---

  private hideTop() {
    const top = this.top();
    if (top) this.callHook(top, 'onHide');
  }

  private dispose(entry: ScreenEntry) {
    if (entry.info.tab && this.tabs.get(entry.route) === entry) {
      // A tab screen closes only with a relaunch, which clears the map first.
      this.callHook(entry, 'onHide');
      return;
    }
    this.callHook(entry, 'onUnload');
  }

  private create(target: { info: RouteInfo; query: Record<string, string>; rawQuery: string }): ScreenEntry {
    return reactive({
      id: this.nextId++,
      route: target.info.route,
      query: target.query,
      rawQuery: target.rawQuery,
      info: target.info,
      rendered: false,
      title: { text: target.info.title, ...DEFAULT_TITLE_COLORS },
      refreshing: false,
      scrollRequest: null,
    }) as ScreenEntry;
  }

  private run(
    api: string,
    url: string,
    change: (target: { info: RouteInfo; query: Record<string, string>; rawQuery: string }) => void,
  ): Promise<void> {
    return this.settle(api, () => {
      const { path, rawQuery } = splitUrl(url);
      const route = resolveRoute(path, this.currentRoute() || null);
      const info = this.routes.get(route);
      if (!info) throw `page "/${route}" is not found`;
      change({ info, query: parseQuery(rawQuery), rawQuery });
    });
  }

  /** Every operation reports like the shell does: resolve on success, reject with "<api>:fail <why>". */
  protected settle(api: string, change: () => void): Promise<void> {
    try {
      change();
      return Promise.resolve();
    } catch (why) {
      return Promise.reject(`${api}:fail ${why}`);
    }
  }
}

/**
 * Test double: the same stack, drawn nowhere. A test can hold the reports of
 * navigations (they stay pending until released) or make the next one fail.
 */
export class MemoryScreenStack extends ScreenStack {
  private held: (() => void)[] | null = null;
  private failure: string | null = null;
  readonly calls: { api: string }[] = [];

  hold(): void {
    this.held = [];
  }

  /** Delivers every held report; later navigations report at once again. */
  release(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const deliver of held) deliver();
  }

  failNext(why: string): void {
    this.failure = why;
  }

  /** Attaches a plain object as the drawn screen, with hooks given as functions. */
  attachHooks(entry: ScreenEntry, hooks: Partial<Record<ScreenHook, Function>>): void {
    this.attach(entry, { $options: hooks });
  }

  protected settle(api: string, change: () => void): Promise<void> {
    this.calls.push({ api });
    let outcome: Promise<void>;
    if (this.failure !== null) {
      const why = this.failure;
      this.failure = null;
      outcome = Promise.reject(`${api}:fail ${why}`);
    } else {
      outcome = super.settle(api, change);
    }
    if (!this.held) return outcome;
    const held = this.held;
    return new Promise((resolve, reject) => {
      held.push(() => outcome.then(resolve, reject));
    });
  }
}

/**
 * Screen hooks given by mixins and by the screen itself all run, mixins first,
 * the way Vue runs its own lifecycle hooks.
 */
export function mergeScreenHooks(app: { config: { optionMergeStrategies: Record<string, Function> } }): void {
  const strategy = (parent: unknown, child: unknown) => {
    const list = (v: unknown) => (v === undefined ? [] : Array.isArray(v) ? v : [v]);
    const merged = [...list(parent), ...list(child)];
    return merged.length ? [...new Set(merged)] : undefined;
  };
  for (const hook of SCREEN_HOOKS) app.config.optionMergeStrategies[hook] = strategy;
}
