/** The criteria rules of the search panel, apart from its drawing. */
import type { SearchForm } from './types';

/**
 * A criterion counts as empty when absent, null, false, the number 0, the
 * empty text or an empty list. The text "0" is a value: a tick box left at
 * "0" therefore always allows a search.
 */
export function isEmptyCriterion(v: unknown): boolean {
  return v === undefined || v === null || v === false || v === 0 || v === '' || (Array.isArray(v) && v.length === 0);
}

/** Whether any key of the record, not only those of the rows, holds a criterion. */
export function hasCriteria(form: SearchForm | null | undefined): boolean {
  return !!form && Object.values(form).some((v) => !isEmptyCriterion(v));
}

/** A fresh copy of a criterion value: lists and records are copied, so no one shares them. */
export function freshCopy<T>(v: T): T {
  if (Array.isArray(v)) return v.map(freshCopy) as T;
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, freshCopy(x)])) as T;
  return v;
}

/**
 * Puts the rows' criteria back to the initial ones, each as a fresh copy: a
 * list is replaced, never emptied in place, so a copy the screen saved from
 * the last search keeps its values for the pages that follow.
 */
export function restoreCriteria(form: SearchForm, initial: SearchForm, props: string[]): void {
  for (const key of new Set([...Object.keys(initial), ...props])) {
    if (Object.hasOwn(initial, key)) form[key] = freshCopy(initial[key]);
    else delete form[key];
  }
}
