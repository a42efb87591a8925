/**
 * The push service: this device's push client id, listeners for received and
 * tapped messages, local notifications, the automatic-notification switch and
 * the clearing of the app's notices.
 *
 * A browser has no push service. Its stand-in invents a client id of its own,
 * keeps it in web storage so the servers see the same device across starts,
 * and hands it out only after a short delay, the way a real push service takes
 * a moment to register: the app's polling of the id runs in the browser as on
 * a phone. With a push address set (`pushURL`), the stand-in then listens to a
 * server-sent event stream there for its id; without one nothing ever arrives,
 * as in any browser. Notices go through the Notifications API and only where
 * the user allowed them; a browser notice lives only as long as its page, so a
 * tap on one never starts the app.
 */
import { logger } from '@/common/core/log';

const log = logger('platform/push');

/** What the page keeps of a notice it showed, to close it again. */
export interface ShownNotice {
  close(): void;
}


export interface PushMessage {
  title?: unknown;
  /** The message's display text. */
  content?: unknown;
  payload?: unknown;
}

export interface LocalNotice {
  title: string;
  content: string;
  payload?: unknown;
}

export interface Push {
  /** The client id, or "" while the service has none yet. */
  clientId(): string;
  onReceive(fn: (message: PushMessage) => void): void;
  onClick(fn: (message: PushMessage) => void): void;
  createLocalNotice(notice: LocalNotice): void;
  /** Whether the service shows arriving messages by itself while the app is in the background. */
  setAutoNotification(on: boolean): void;
  /** Removes every notice of the app from the notification centre. */
  clearNotices(): void;
}

/** Web storage key of the browser's own client id (apart from the app's store, like "isAgree"). */
export const BROWSER_CLIENT_ID_KEY = 'qv-push-client-id';
/** How long the browser stand-in takes to "register". */
export const BROWSER_REGISTER_DELAY = 1000;

function newClientId(): string {
  const bytes = new Uint8Array(16);
  if (globalThis.crypto?.getRandomValues) globalThis.crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function keptClientId(backing: Storage | undefined): string {
  try {
    const kept = backing?.getItem(BROWSER_CLIENT_ID_KEY);
    if (kept) return kept;
    const id = newClientId();
    backing?.setItem(BROWSER_CLIENT_ID_KEY, id);
    return id;
  } catch (err) {
    // Storage switched off: an id for this run only is still better than none.
    log.warn('web storage unavailable, push client id kept for this run only:', err);
    return newClientId();
  }
}

export interface BrowserPushOptions {
  /** Address of the push stream; empty: nothing is ever pushed. */
  pushURL?: string;
  backing?: Storage;
}

const notificationApi = (): any => (globalThis as any).Notification;

// The stream and the notices are loaded when they are first needed: a page without a push address never needs them.
const web = () => import('./webPush');

export function browserPush({ pushURL = '', backing = globalThis.localStorage }: BrowserPushOptions = {}): Push {
  let id = '';
  const receivers: ((m: PushMessage) => void)[] = [];
  const clickListeners: ((m: PushMessage) => void)[] = [];
  const shown = new Set<ShownNotice>();
  const notLoaded = (err: unknown) => log.warn('not loaded:', err);

  setTimeout(() => {
    id = keptClientId(backing);
    if (pushURL) web().then((m) => m.listen(pushURL, id, (message) => receivers.forEach((fn) => fn(message))), notLoaded);
  }, BROWSER_REGISTER_DELAY);

  return {
    clientId: () => id,
    onReceive: (fn) => void receivers.push(fn),
    onClick: (fn) => void clickListeners.push(fn),
    createLocalNotice(notice) {
      // Only where the user already allowed notifications.
      const N = notificationApi();
      if (!N || N.permission !== 'granted') return;
      web().then((m) => m.showNotice(N, notice, shown, (message) => clickListeners.forEach((fn) => fn(message))), notLoaded);
    },
    // A browser shows nothing by itself while the page is away: there is nothing to switch.
    setAutoNotification: () => {},
    clearNotices() {
      for (const notice of [...shown]) notice.close();
      shown.clear();
    },
  };
}

/** Test double: the test decides when the client id arrives and what is pushed or tapped. */
export interface MemoryPush extends Push {
  id: string;
  /** How often the id was asked for. */
  asks: number;
  notices: LocalNotice[];
  /** The automatic-notification switch as last set; null while never set. */
  autoNotification: boolean | null;
  /** How often the app's notices were cleared. */
  cleared: number;
  arrive(id: string): void;
  receive(message: PushMessage): void;
  click(message: PushMessage): void;
}

export function memoryPush(): MemoryPush {
  const receivers: ((m: PushMessage) => void)[] = [];
  const clickers: ((m: PushMessage) => void)[] = [];
  const push: MemoryPush = {
    id: '',
    asks: 0,
    notices: [],
    autoNotification: null,
    cleared: 0,
    arrive(id) {
      push.id = id;
    },
    receive: (message) => receivers.forEach((fn) => fn(message)),
    click: (message) => clickers.forEach((fn) => fn(message)),
    clientId() {
      push.asks++;
      return push.id;
    },
    onReceive: (fn) => void receivers.push(fn),
    onClick: (fn) => void clickers.push(fn),
    createLocalNotice: (notice) => void push.notices.push({ ...notice }),
    setAutoNotification: (on) => void (push.autoNotification = on),
    clearNotices: () => void push.cleared++,
  };
  return push;
}
