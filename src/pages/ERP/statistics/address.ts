/** Where the statistics screen finds the laboratory's statistics page. */
import { settings } from '@/settings';
import { getLocalURL } from '@/common/api/request';

/**
 * The laboratory's statistics page by default: the lab server's own host on
 * port 8082, under the lab server's scheme (so unencrypted exactly when the
 * lab server is). Empty when the server address cannot be read.
 */
export function defaultStatisticsURL(serverAddress: string): string {
  try {
    const url = new URL(serverAddress);
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !url.hostname) return '';
    return `${url.protocol}//${url.hostname}:8082/`;
  } catch {
    return '';
  }
}

/** The page of the setting, else the default beside the stored lab server. */
export function statisticsAddress(): string {
  return settings.statisticsURL || defaultStatisticsURL(getLocalURL());
}
