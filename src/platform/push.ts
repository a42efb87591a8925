/**
 * The push service: this device's push client id, listeners for received and
 * tapped messages, and local notifications.
 *
 * A browser has no push service. Its stand-in invents a client id of its own,
 * keeps it in web storage so the company server sees the same device across
 * starts, and hands it out only after a short delay, the way a real push
 * service takes a moment to register: the app's polling of the id runs in the
 * browser as on a phone. Nothing ever arrives by push there.
 */
import { logger } from '@/common/core/log';

const log = logger('platform/push');

export interface PushMessage {
  title?: string;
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

export function browserPush(backing: Storage | undefined = globalThis.localStorage): Push {
  let id = '';
  setTimeout(() => {
    id = keptClientId(backing);
  }, BROWSER_REGISTER_DELAY);
  const clickListeners: ((m: PushMessage) => void)[] = [];
  return {
    clientId: () => id,
    // Nothing is ever pushed to a browser; the listener is kept for symmetry only.
    onReceive: () => {},
    onClick: (fn) => void clickListeners.push(fn),
    createLocalNotice({ title, content, payload }) {
      // Only where the user already allowed notifications; asking is not this layer's call.
      const N = (globalThis as any).Notification;
      if (!N || N.permission !== 'granted') return;
      try {
        const notice = new N(title, { body: content });
        notice.onclick = () => clickListeners.forEach((fn) => fn({ title, content, payload }));
      } catch (err) {
        log.warn('notification not shown:', err);
      }
    },
  };
}

/** Test double: the test decides when the client id arrives and what is pushed or tapped. */
export interface MemoryPush extends Push {
  id: string;
  /** How often the id was asked for. */
  asks: number;
  notices: LocalNotice[];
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
  };
  return push;
}
