import type { FormTempEntry, FormTempRule } from './types';

/**
 * Fills the form record and the rule table from the template, in place: a
 * picture row starts as an empty list, every other row takes its `value`
 * (an absent one clears the key). Keys the template no longer names stay.
 */
export function setUpForm(entries: FormTempEntry[], form: Record<string, unknown>, rules: Record<string, FormTempRule[]>): void {
  for (const entry of entries) {
    form[entry.prop] = entry.type === 'ImageUpload' ? [] : entry.value;
    if (entry.rule) rules[entry.prop] = entry.rule;
  }
}

/** Whether the record passes every rule of the table. */
export function passes(form: Record<string, unknown>, rules: Record<string, FormTempRule[]>): boolean {
  return Object.entries(rules).every(([prop, list]) =>
    list.every((rule) => {
      const value = form[prop];
      if (rule.required && (value === undefined || value === null || value === '' || (Array.isArray(value) && !value.length))) return false;
      return rule.validator ? rule.validator(value) : true;
    }),
  );
}

/** "YYYY-MM-DD HH:mm" of a moment. */
export { formatMinute as minuteText } from '@/components/form/utils';
