/**
 * Push: the device's push client id and the handling of received and tapped
 * notices. The launch calls these hooks in its fixed order; each gains its
 * behaviour with the push client.
 */
import { platform } from '@/platform';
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

/** Installs the handler for taps on notices. */
export function sysMsgClickEvenListener(): void {}

/** Installs the handling of push messages that arrive while the app runs. */
export function sysMsgReceiveListener(): void {}
