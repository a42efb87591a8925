/**
 * The update check: compares the installed version with the published version
 * file and offers the update — on Android through the upgrade page, on iOS in
 * the App Store. A browser elsewhere updates the app by loading it, so there
 * the check does nothing.
 */
import { platform } from '@/platform';
import { settings } from '@/settings';
import { networkTimeout } from '@/appConfig';
import { vexa } from './vexa';
import { logger } from './log';
import { UPGRADE_ROUTE } from '@/pages';

const log = logger('common/core/update');

export const UPGRADE_PAGE = '/' + UPGRADE_ROUTE;

const VERSION = /^\d+(\.\d+)*$/;

/**
 * Whether `published` is a newer version than `installed`, comparing the
 * dot-separated whole numbers one by one (a missing one counts as 0), so
 * 1.10.0 is newer than 1.9.0. A text that is not such a version is never newer.
 */
export function isNewerVersion(published: unknown, installed: string): boolean {
  const p = String(published ?? '');
  if (!VERSION.test(p) || !VERSION.test(installed)) return false;
  const a = p.split('.').map(Number);
  const b = installed.split('.').map(Number);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return false;
}

export interface UpgradeRequest {
  url: string;
  content: string;
  type: 'pkg';
}

/** Starts the check and returns at once; the outcome is shown to the user only. */
export function update(): Promise<void> {
  const check = async () => {
    const installed = platform.system.appVersion();
    const os = platform.system.info().platform;
    if (os !== 'android' && os !== 'ios') return;
    let file: any;
    try {
      const res = await platform.http.request({ url: settings.updateURL, method: 'GET', timeout: networkTimeout.request });
      // An error page (404, a proxy's 502) is no version file: the check failed, and the user is told so.
      if (res.statusCode < 200 || res.statusCode >= 300) throw `status ${res.statusCode}`;
      file = res.data;
    } catch (err) {
      log.warn('version file cannot be fetched:', err);
      vexa.toast('检查更新错误');
      return;
    }
    const oa = file && typeof file === 'object' ? file.oa : null;
    if (!oa || typeof oa !== 'object') return;
    const published = os === 'android' ? oa.android : oa.ios;
    if (!isNewerVersion(published, installed)) return;
    const android = os === 'android';
    const answer = await platform.feedback.modal({
      title: '软件升级',
      content: android ? '发现新版本，是否进行更新？' : '发现新版本，是否前往 APP Store 更新？',
      confirmText: android ? '更新' : '前往更新',
      cancelText: '取消',
    });
    if (!answer.confirm) return;
    if (android) {
      const data: UpgradeRequest = { url: settings.packageURL, content: `版本更新: ${oa.android}`, type: 'pkg' };
      vexa.to(UPGRADE_PAGE, { data });
    } else {
      try {
        platform.links.openUrl(settings.storeLink);
      } catch (err) {
        log.warn('the store cannot be opened:', err);
      }
    }
  };
  void check().catch((err) => log.error('update check failed:', err));
  return Promise.resolve();
}
