/** Excerpts of long texts in lists: the first 50 characters (UTF-16 units) and "...", or the whole text. */
export const EXCERPT_LENGTH = 50;

export function excerptOf(content: unknown, length = EXCERPT_LENGTH): string {
  const text = content == null ? '' : String(content);
  return text.length > length ? text.slice(0, length) + '...' : text;
}
