/**
 * The app's lifecycle: launch (once), show (each return to the foreground),
 * hide and exit. Nothing in the launch waits for anything.
 */
import { platform } from '@/platform';
import { startKeyboardLearning } from './keyboard';
import { vexa } from './vexa';
import * as push from './push';
import * as scaner from './scaner';
import { setTheme } from './theme';
import { appGlobals } from './entry';
import { KEYS } from '@/keys';

/** A splash still up this long after coming to the front is closed. */
export const SPLASH_FALLBACK = 10000;

export function onLaunch(): void {
  startKeyboardLearning();
  platform.system.lockOrientation('portrait-primary');
  push.sysMsgClickEvenListener();
  push.getDeviceId();
  push.sysMsgReceiveListener();
  const theme = platform.storage.get(KEYS.theme);
  setTheme(theme && typeof theme === 'object' && theme.index !== undefined ? theme.index : 0);
  const info = platform.system.info();
  vexa.sysInfo = info;
  appGlobals.AppUA = info.platform;
  appGlobals.isIphoneX = info.screenHeight !== info.safeArea.bottom;
  scaner.initScaner();
}

export function onShow(): void {
  setTimeout(() => {
    if (platform.system.splashIsUp()) platform.system.closeSplash();
  }, SPLASH_FALLBACK);
  scaner.startScaner();
}

export function onHide(): void {
  platform.bus.off('scanCode');
  scaner.stopScaner();
}

export function onExit(): void {
  scaner.stopScaner();
}
