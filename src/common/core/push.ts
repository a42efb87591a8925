/**
 * Push: the device's push client id, and the handlers of messages that
 * arrive while the app runs and of taps on notices. The launch installs the
 * handlers once; what they do lives in ./pushNotices, loaded with the first
 * message or tap, so the start-up stays small (and the cloud client it uses
 * registers with $vexa as it loads, while $vexa loads this module).
 */
import { platform } from '@/platform';
import type { Push, PushMessage } from '@/platform/push';
import { logger } from './log';
import { KEYS } from '@/keys';

const log = logger('common/core/push');

/** How often the push service is asked for its client id until it has one. */
export const DEVICE_ID_POLL = 300;

/**
 * Resolves with the push client id once the push service has one, and stores
 * it under "deviceId". The service may take long to register (or never manage
 * to), so there is no time limit and it never rejects. Each call asks on its
 * own timer: the launch's poll and a screen's waiting one resolve alike.
 */
export function getDeviceId(): Promise<string> {
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      let id = '';
      try {
        id = platform.push.clientId();
      } catch (err) {
        log.warn('push client id not readable yet:', err);
      }
      if (!id) return;
      clearInterval(timer);
      platform.storage.set(KEYS.deviceId, id);
      resolve(id);
    }, DEVICE_ID_POLL);
  });
}

/** True from the start of a tap's handling to its end; the sign-in screen then skips its automatic sign-in. */
export const KEY_IS_NOTIFICATION = KEYS.isNotification;

// The launch installs each handler once; a second install on the same service adds nothing.
const installedOn: Record<'receive' | 'click', Push | null> = { receive: null, click: null };

function installOnce(kind: 'receive' | 'click', install: (push: Push) => void): void {
  if (installedOn[kind] === platform.push) return;
  install((installedOn[kind] = platform.push));
}

const notices = () => import('./pushNotices');

/** Installs the handling of push messages that arrive while the app runs. */
export function sysMsgReceiveListener(): void {
  installOnce('receive', (push) =>
    push.onReceive((message) => void notices().then((n) => n.receiveMessage(message), (err) => log.error('not handled:', err))),
  );
}

/**
 * Installs the handler for taps on notices. "isNotification" goes up at once,
 * before anything is loaded, so that a sign-in screen getting ready meanwhile
 * does not sign in by itself; the handling puts it down again on every path.
 */
export function sysMsgClickEvenListener(): void {
  installOnce('click', (push) =>
    push.onClick((message) => {
      platform.storage.set(KEY_IS_NOTIFICATION, true);
      notices().then(
        (n) => n.handleNoticeTap(message),
        (err) => {
          log.error('not handled:', err);
          platform.storage.set(KEY_IS_NOTIFICATION, false);
        },
      );
    }),
  );
}
