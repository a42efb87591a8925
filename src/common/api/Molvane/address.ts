/**
 * Addresses built from what the cloud sends (file paths and avatar indexes of
 * chat records, socket frames alike). Those values are the service's, so they
 * are checked here, where they become addresses: a file path must stay on the
 * cloud service, an avatar index must be a plain number.
 */

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * A file path the service may hand us: relative to the cloud base (one leading
 * "/" allowed), without a scheme, without "//" or a backslash in front and
 * without ".." segments. Anything else is not used.
 */
export function isSafeFilePath(path: unknown): path is string {
  if (typeof path !== 'string' || path === '') return false;
  if (SCHEME.test(path) || path.startsWith('//') || path.startsWith('\\')) return false;
  return !path.split(/[/\\]/).includes('..');
}

/**
 * The path part of a stored file reference: a relative path as it is, a full
 * address on the cloud base reduced to its path; null for anything else.
 */
export function cloudRelativePath(base: string, value: unknown): string | null {
  if (typeof value !== 'string') return null;
  let path = value;
  if (value.startsWith(base + '/')) path = value.slice(base.length);
  return isSafeFilePath(path) ? path : null;
}

/** Every character that could end the query value or change its meaning is encoded; "/" stays readable. */
const encodeQueryPath = (path: string) => encodeURIComponent(path).replace(/%2F/gi, '/');

/** Thumbnail of a stored picture; "" when the path does not point into the cloud service. */
export function thumbnailAddress(base: string, value: unknown): string {
  const path = cloudRelativePath(base, value);
  return path === null ? '' : `${base}/ShowThumb?filePath=${encodeQueryPath(path)}`;
}

/** Full address of a stored file ("" when the path does not point into the cloud service). */
export function fileAddress(base: string, value: unknown): string {
  const path = cloudRelativePath(base, value);
  if (path === null) return '';
  const segments = path.replace(/^\//, '').split('/').map(encodeURIComponent);
  return `${base}/${segments.join('/')}`;
}

/** An avatar index as a whole number; anything else stands for avatar 0. */
export function avatarIndex(index: unknown): number {
  if (typeof index === 'number') return Number.isSafeInteger(index) && index >= 0 ? index : 0;
  if (typeof index === 'string' && /^\d{1,6}$/.test(index)) return Number(index);
  return 0;
}

export function avatarAddress(base: string, index: unknown): string {
  return `${base}/images/touxian/touxian_${avatarIndex(index)}.png`;
}
