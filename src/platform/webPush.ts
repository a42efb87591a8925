/**
 * The browser's push stand-in past its client id: the server-sent event stream
 * that pushes arrive on, and the notices of the Notifications API. Loaded by
 * ./push once pushes can come or a notice is to be shown.
 */
import { logger } from '@/common/core/log';
import type { LocalNotice, PushMessage, ShownNotice } from './push';

const log = logger('platform/webPush');

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** One event of the push stream: the JSON text of {title, content, payload}; anything else is null. */
export function readPushEvent(data: unknown): PushMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(String(data));
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  return { title: parsed.title, content: parsed.content, payload: parsed.payload };
}

const notificationApi = (): any => (globalThis as any).Notification;

/**
 * Browsers ask for the notification permission only on a user's gesture, so
 * the question waits for the first tap in the page, and is put only once.
 */
export function askPermissionAtFirstTap(): void {
  const N = notificationApi();
  if (!N || N.permission !== 'default' || typeof N.requestPermission !== 'function') return;
  const ask = () => {
    document.removeEventListener('click', ask, true);
    try {
      const answer = N.requestPermission();
      answer?.catch?.((err: unknown) => log.warn('notification permission not asked:', err));
    } catch (err) {
      log.warn('notification permission not asked:', err);
    }
  };
  document.addEventListener('click', ask, true);
}

/** The stream address for a client id: the push address with the query `clientId`. */
export function pushStreamAddress(pushURL: string, clientId: string): string {
  return `${pushURL}${pushURL.includes('?') ? '&' : '?'}clientId=${encodeURIComponent(clientId)}`;
}

/**
 * Listens to the push stream of `clientId`; each event that is a JSON record
 * goes to `deliver`. Pushes can come from now on, so notices are asked for.
 */
export function listen(pushURL: string, clientId: string, deliver: (message: PushMessage) => void): void {
  if (typeof document !== 'undefined') askPermissionAtFirstTap();
  const Source = (globalThis as any).EventSource;
  if (!Source) {
    log.warn('no event streams in this browser: nothing will be pushed');
    return;
  }
  // The browser reconnects a broken stream by itself.
  const stream = new Source(pushStreamAddress(pushURL, clientId));
  stream.addEventListener('message', (event: MessageEvent) => {
    const message = readPushEvent(event.data);
    // The event's text may hold anything; it stays out of the log.
    if (!message) return log.warn('push event dropped: not a JSON record');
    deliver(message);
  });
}

interface NoticeLike extends ShownNotice {
  onclick: ((event: Event) => void) | null;
  onclose: (() => void) | null;
}

/**
 * Shows a notice through the Notifications API `N` and keeps it in `shown`
 * until it closes. A tap brings the page to the front, closes the notice and
 * reports the notice's message.
 */
export function showNotice(N: any, { title, content, payload }: LocalNotice, shown: Set<ShownNotice>, tapped: (message: PushMessage) => void): void {
  try {
    // Title and body are shown as plain text by the system.
    const notice: NoticeLike = new N(String(title ?? ''), { body: String(content ?? '') });
    shown.add(notice);
    notice.onclose = () => shown.delete(notice);
    notice.onclick = (event) => {
      event?.preventDefault?.();
      globalThis.focus?.();
      shown.delete(notice);
      notice.close();
      tapped({ title, content, payload });
    };
  } catch (err) {
    log.warn('notification not shown:', err);
  }
}
