/**
 * The base of every page behaviour: the theme colours, the title bar painted in
 * the theme each time the screen shows, and the screen's `init` run only once
 * its content has really been drawn, under the loading mask, so that `init` can
 * rely on the screen's forms and other parts existing.
 *
 * In a component (not a screen) only the colours count: the show and ready
 * hooks are screen hooks, which the screen stack calls on screens alone.
 */
import { defineComponent, nextTick } from 'vue';
import { platform } from '@/platform';
import type { ScreenEntry } from '@/platform/screens';
import { $theme } from '@/common/core/theme';
import { $loading, $hideLoad } from '@/common/core/entry';
import { logger } from '@/common/core/log';

const log = logger('common/mixin/themeMixin');

/** After the screen shows, the title bar is painted this much later. */
export const TITLE_PAINT_DELAY = 50;
/** How often the screen is asked whether its content has been drawn. */
export const RENDER_POLL_INTERVAL = 300;
/** From the first "drawn" answer to the start of `init`. */
export const INIT_DELAY = 200;
export const TITLE_FRONT_COLOR = '#ffffff';

interface Timers {
  title?: ReturnType<typeof setTimeout>;
  poll?: ReturnType<typeof setInterval>;
  init?: ReturnType<typeof setTimeout>;
  /** The loading mask is up and `init` has not started yet. */
  waiting?: boolean;
  closed?: boolean;
}

// Kept off the component's data: timers are no state a template should see.
const timers = new WeakMap<object, Timers>();
const timersOf = (vm: object): Timers => {
  let t = timers.get(vm);
  if (!t) timers.set(vm, (t = {}));
  return t;
};

/** The stack entry of this screen; the top one while the screen is not known to the stack. */
function entryOf(vm: unknown): ScreenEntry | null {
  return platform.screens.entryOf(vm) ?? platform.screens.top();
}

const nonEmpty = (v: unknown) => v !== undefined && v !== null && v !== '';

export const themeMixin = defineComponent({
  data() {
    return {
      bgColor: $theme.bgColor as string,
      textColor: $theme.textColor as string,
      /** Becomes true after the first render: heavy parts (search panels, filter sheets) wait for it. */
      delayLoad: false,
    };
  },

  onShow(this: any) {
    const t = timersOf(this);
    // The screen that showed is painted, even when another one has come on top meanwhile.
    const entry = entryOf(this);
    clearTimeout(t.title);
    t.title = setTimeout(() => {
      platform.screens.setTitleColors({ frontColor: TITLE_FRONT_COLOR, backgroundColor: $theme.bgColor }, entry);
      if (nonEmpty(this.id) && nonEmpty(this.title)) platform.screens.setTitle(String(this.title), entry);
    }, TITLE_PAINT_DELAY);
  },

  onReady(this: any) {
    const t = timersOf(this);
    const hasInit = typeof this.init === 'function';
    if (hasInit) {
      $loading(this.onReadyLoadingText || '加载中');
      t.waiting = true;
    }
    this.delayLoad = true;
    const entry = entryOf(this);
    nextTick(() => {
      if (t.closed || t.poll !== undefined) return;
      t.poll = setInterval(() => {
        let rendered = false;
        try {
          rendered = platform.screens.isRendered(entry);
        } catch (err) {
          log.error('asking whether the screen has rendered failed:', err);
          return;
        }
        if (!rendered) return;
        clearInterval(t.poll);
        t.poll = undefined;
        if (!hasInit) return;
        t.init = setTimeout(async () => {
          t.init = undefined;
          t.waiting = false;
          try {
            await this.init();
          } catch (err) {
            log.error('init failed:', err);
          }
          $hideLoad(this);
        }, INIT_DELAY);
      }, RENDER_POLL_INTERVAL);
    });
  },

  beforeUnmount() {
    // A screen closed before its init ran must not leave the poll running nor the mask up.
    const t = timers.get(this);
    if (!t) return;
    t.closed = true;
    clearTimeout(t.title);
    clearInterval(t.poll);
    clearTimeout(t.init);
    if (t.waiting) platform.feedback.hideLoading();
    t.waiting = false;
  },
});
