/**
 * Builds the query of a screen address. Every value is percent-encoded (records
 * and lists as their JSON text), so a "&" or "#" in a search text or a title can
 * neither add keys nor cut the address; the shell decodes each value once, so a
 * receiving screen sees exactly the value its opener passed. A value that is
 * undefined goes under its key with an empty value.
 */
export function encodeQueryValue(value: unknown): string {
  if (value === undefined) return '';
  const text = value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value);
  return encodeURIComponent(text);
}

/** "?" then "key=value&" per entry, the trailing "&" kept; no params give a bare "?". */
export function buildQuery(params: Record<string, unknown> | null | undefined): string {
  let query = '?';
  if (params && typeof params === 'object') {
    for (const key of Object.keys(params)) query += `${key}=${encodeQueryValue(params[key])}&`;
  }
  return query;
}
