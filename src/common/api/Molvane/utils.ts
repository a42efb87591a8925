/** Small helpers of the chat screens: lists, cache keys and time texts. No requests. */

/** The values of `key` in the entries, in list order, joined by ","; "" for a missing or empty list. */
export function arrayvalmerge(list: unknown, key: string): string {
  if (!Array.isArray(list) || !list.length) return '';
  return list.map((entry) => entry?.[key]).join(',');
}

/** Storage key of a conversation's message cache. */
export function msgkey(factoryId: unknown, msgid: unknown): string {
  return `factoryid${factoryId ?? ''}msgid${msgid ?? ''}`;
}

/**
 * A new list of the last n entries, in their order (the whole list when it is
 * shorter). The second argument is not used; callers pass one all the same.
 * A count of 0 (or none, or a negative one) gives an empty list: slice(-0)
 * would give the whole list.
 */
export function descgetarray<T>(list: T[] | null | undefined, _start?: unknown, n?: number): T[] {
  if (!Array.isArray(list)) return [];
  const count = Math.floor(Number(n));
  if (!(count > 0)) return [];
  return list.slice(Math.max(0, list.length - count));
}

/** Local time as "Y-M-D h:m", no leading zeros (9:05 on 5 March 2024 is "2024-3-5 9:5"). */
export function getdate(now: Date = new Date()): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()} ${now.getHours()}:${now.getMinutes()}`;
}

/** Seconds since the epoch, with the milliseconds as a fraction. */
export function gettime(): number {
  return Date.now() / 1000;
}
