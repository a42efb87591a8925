/**
 * The upgrade page's rules: the request it is opened with, the lines of the
 * change text, and the download-check-install-restart road.
 */
import { platform } from '@/platform';
import { vexa } from '@/common/core/vexa';
import { logger } from '@/common/core/log';

const log = logger('pages/softUpdate');

export interface UpgradeRequest {
  url: string;
  content: string;
  type: string;
}

/** The request of the `data` query; null when it is not a JSON record. */
export function parseUpgrade(raw: unknown): UpgradeRequest | null {
  if (typeof raw !== 'string') return null;
  try {
    const value = JSON.parse(raw);
    if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
    return { url: String(value.url ?? ''), content: String(value.content ?? ''), type: String(value.type ?? '') };
  } catch {
    return null;
  }
}

/** The change text split at each backslash followed by "n" (a real line break does not split). */
export const contentLines = (content: string): string[] => content.split('\\n');

/**
 * Downloads, checks and installs the package, telling `progress` along the
 * way. A failed download or another status shows nothing; a failed check or
 * installation says "安装升级包失败".
 */
export async function downloadAndInstall(request: UpgradeRequest, progress: (percent: number) => void): Promise<void> {
  let file: string;
  try {
    const res = await platform.downloader.download(request.url, { onProgress: progress });
    if (res.statusCode !== 200) {
      log.warn('package download answered', res.statusCode);
      return;
    }
    file = res.file;
  } catch (err) {
    log.warn('package download failed:', err);
    return;
  }
  try {
    if (!(await platform.installer.sameCertificate(file))) throw new Error('the package is not signed like this app');
    await platform.installer.install(file);
  } catch (err) {
    log.warn('package not installed:', (err as Error)?.message ?? err);
    vexa.toast('安装升级包失败');
    return;
  }
  platform.installer.restart();
}
