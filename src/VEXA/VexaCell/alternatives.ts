/**
 * A cell entry is a field name, "costom" (the screen's slot), or a list of
 * field names of which the first with a value is shown (a mobile number, else
 * the work number).
 */
export type CellEntry = string | string[];

export const SLOT_ENTRY = 'costom';

/**
 * Chooses each list entry's field against this row's data. The screen's array
 * is left as it is: one array serves every row of a list, and each row may
 * need a different field. A list with no filled field stays a list.
 */
export function resolveEntries(entries: readonly CellEntry[], data: Record<string, unknown> | null | undefined): CellEntry[] {
  return entries.map((entry) => (Array.isArray(entry) ? (entry.find((name) => !!data?.[name]) ?? entry) : entry));
}
