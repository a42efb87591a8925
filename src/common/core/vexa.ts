/**
 * `$vexa`: the small services every screen reaches for — navigation under a
 * one-at-a-time lock, toasts and dialogs, the refresh flag, the stored user,
 * permission-guarded scanning and picking. One instance for the whole app.
 */
import { platform } from '@/platform';
import type { ScanOptions, ChooseImageOptions } from '@/platform/camera';
import { logger } from './log';
import { buildQuery } from './query';
import * as push from './push';
import * as menuModel from './rights';
import type { MenuNode, PageRights } from './rights';
import { KEYS } from '@/keys';

const log = logger('common/core/vexa');

/**
 * How long a navigation may stay unreported before its lock is given up: a
 * report the shell never sends must not leave every later tap dead for the
 * rest of the session.
 */
export const NAVIGATION_TIMEOUT = 3000;
export const TOAST_MS = 1500;
export const SUCCESS_MS = 1000;
/** Toasts that go back do so this long after the toast is on screen. */
export const BACK_DELAY = 1000;

export interface NavbarSide {
  text?: string;
  style?: Record<string, string> | string;
}

export interface NavbarOptions {
  title?: NavbarSide | string;
  left?: NavbarSide;
  right?: NavbarSide;
  isBack?: boolean;
  [key: string]: unknown;
}

export interface Rights {
  sysTips: Record<string, unknown>;
  userRights: Record<string, unknown>;
}

export interface AuthorizeRequest {
  text?: string;
  Android?: string;
  ios?: string;
}

/** Storage keys that belong to one signed-in user and go with sign-out. */
const SESSION_KEYS = [KEYS.loginTime, KEYS.MVUserConfig, KEYS.updateChatList, KEYS.currentChatMsgId];

const emptyRights = (): Rights => ({ sysTips: {}, userRights: {} });

export class Vexa {
  bus = {
    /** Feeds the title-bar windows: they listen to "set-navbar" on the global bus. */
    setNavbar(options: NavbarOptions) {
      platform.bus.emit('set-navbar', options);
    },
  };
  refresh = false;
  _once = true;
  _routes: any[] | null = null;
  _menu: any[] = [];
  rights: Rights = emptyRights();
  accessLevel: Record<string, any> | null = null;
  sysInfo: unknown = null;

  getDeviceId = push.getDeviceId;
  sysMsgClickEvenListener = push.sysMsgClickEvenListener;

  /** Whoever holds the navigation lock; a release by an older holder is ignored. */
  private lockHolder = 0;
  private readonly signOutHooks = new Set<() => void>();

  // --- navigation ---

  /** Runs fn when the lock is free, handing it the release of its own hold. */
  once(fn: (release: () => void) => void): void {
    if (!this._once) return;
    this._once = false;
    const holder = ++this.lockHolder;
    fn(() => {
      if (this.lockHolder !== holder) return;
      this.lockHolder++;
      this._once = true;
    });
  }

  to(url: string, params: Record<string, unknown> = {}, mode: 'normal' | 'redirect' = 'normal'): void {
    this.once((release) => {
      let target: string;
      try {
        target = url + buildQuery(params);
      } catch (err) {
        // Nothing will open, so nothing would ever report back: free the lock now.
        log.error('cannot build the address of', url, err);
        release();
        return;
      }
      const timer = setTimeout(() => {
        log.warn('navigation not reported in time, lock released:', url);
        release();
      }, NAVIGATION_TIMEOUT);
      const nav = mode === 'redirect' ? platform.screens.redirect(target) : platform.screens.open(target);
      nav
        .catch((err) => log.error('navigation failed:', err))
        .finally(() => {
          clearTimeout(timer);
          release();
        });
    });
  }

  back(): void {
    platform.screens.back(1).catch((err) => log.warn('back failed:', err));
  }

  // --- dialogs, toasts, loading ---

  modal(title: string): Promise<void> {
    return platform.feedback.modal({ title, content: '' }).then((a) => (a.confirm ? undefined : Promise.reject()));
  }

  toast(text: string, back = false, before?: () => void): void {
    before?.();
    platform.feedback.toast({
      title: text,
      icon: 'none',
      duration: TOAST_MS,
      shown: () => {
        if (back) setTimeout(() => this.goBackRefreshed(), BACK_DELAY);
      },
    });
  }

  success(text: string, back = true, before?: () => void): Promise<void> {
    before?.();
    return new Promise((resolve) => {
      platform.feedback.toast({
        title: text,
        icon: 'success',
        duration: SUCCESS_MS,
        shown: () =>
          setTimeout(() => {
            if (back) this.goBackRefreshed();
            resolve();
          }, BACK_DELAY),
      });
    });
  }

  async loading(title: string, task?: (() => unknown) | null, delay = 0): Promise<true> {
    if (delay > 0) await new Promise((r) => setTimeout(r, delay));
    platform.feedback.showLoading(title, true);
    try {
      if (typeof task === 'function') await task();
    } catch (err) {
      log.error('task under the loading mask failed:', err);
    }
    platform.feedback.hideLoading();
    return true;
  }

  setRefresh(value = false): void {
    this.refresh = value;
  }

  private goBackRefreshed() {
    this.refresh = true;
    this.back();
  }

  // --- the signed-in user ---

  getUserData(): any {
    return platform.storage.get(KEYS.userData);
  }

  setUserData(record: unknown): void {
    platform.storage.set(KEYS.userData, record);
  }

  isLogin(): boolean {
    return !!this.getUserData();
  }

  /** Registers what else must end with a sign-out (the chat socket, for one). */
  onSignOut(fn: () => void): () => void {
    this.signOutHooks.add(fn);
    return () => this.signOutHooks.delete(fn);
  }

  /**
   * Ends the session: its keys, menu, rights and access map go, and so does
   * everything registered with onSignOut. The cloud record, the unread chat
   * updates and the access map go too, so that the next user never works
   * under the previous one's cloud session or screen rights. "userData" stays:
   * the saved servers of the server settings screen still read its account
   * after sign-out.
   */
  loginOut(): void {
    for (const key of SESSION_KEYS) platform.storage.remove(key);
    this.refresh = false;
    this.lockHolder++;
    this._once = true;
    this._routes = null;
    this._menu = [];
    this.rights = emptyRights();
    this.accessLevel = null;
    for (const fn of this.signOutHooks) {
      try {
        fn();
      } catch (err) {
        log.error('sign-out step failed:', err);
      }
    }
  }

  // --- rights and menu (the model is in ./rights) ---

  setRights(jurisdiction?: Record<string, unknown> | null): void {
    menuModel.setRights(this, jurisdiction);
  }

  getRights(): PageRights | undefined {
    return menuModel.getRights(this);
  }

  setRoutes(tree: MenuNode[] = [], merge = true): void {
    menuModel.setRoutes(this, tree, merge);
  }

  getRoutes(): MenuNode[] | null {
    return menuModel.getRoutes(this);
  }

  setMenu(routes?: MenuNode[] | null): MenuNode[] {
    return menuModel.setMenu(this, routes);
  }

  // --- permissions, scanner, pictures ---

  userAuthorize(request: AuthorizeRequest, callback: (granted: boolean) => void): void {
    const { permissions, system, feedback } = platform;
    if (system.info().platform === 'ios') {
      permissions.query(request.ios ?? '').then((state) => {
        if (state === 'granted') return callback(true);
        feedback
          .modal({ content: request.text ?? '', confirmText: '确定授权', cancelText: '取消授权' })
          .then((a) => a.confirm && permissions.openSettings());
        callback(false);
      });
      return;
    }
    permissions
      .request(request.Android ?? '')
      .then((answer) => callback(answer === 1))
      .catch((err) => {
        log.warn('permission request failed:', err);
        callback(false);
      });
  }

  scanCode(options: ScanOptions): void {
    this.userAuthorize({ text: '', Android: 'CAMERA_EXTERNAL_STORAGE' }, (ok) => {
      if (ok) platform.camera.scanCode(options);
    });
  }

  chooseImage(options: ChooseImageOptions): void {
    this.userAuthorize({ text: '', Android: 'CAMERA_EXTERNAL_STORAGE' }, (ok) => {
      if (ok) platform.camera.chooseImage(options);
    });
  }

  // --- small helpers ---

  /** Days of the month of "YYYY-MM" (the last piece is the month); 31 for anything unreadable. */
  getUltimateData(yearMonth = ''): number {
    const pieces = String(yearMonth).split('-');
    const year = parseInt(pieces[0], 10);
    const month = parseInt(pieces[pieces.length - 1], 10);
    if ([4, 6, 9, 11].includes(month)) return 30;
    if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
    return 31;
  }

  easyDeepCopy<T>(value: T): T {
    return value === undefined ? value : JSON.parse(JSON.stringify(value));
  }
}

export const vexa = new Vexa();
export default vexa;
