/**
 * Validation rules as write screens write them, adapted once to Vant's form.
 *
 * A screen's rule is {required, message, trigger: ["blur", "change"],
 * validator(rule, value, callback)}, where the validator returns true for a
 * good value (or, in the older style, calls callback with no error). Vant's
 * rules have other trigger names and a validator of (value, rule); more
 * importantly, a Vant field judges the value its own input holds, and a form
 * row holds a field component of ours. So every adapted rule reads the row's
 * value from the form record itself: what the form submits is what is judged.
 */
import type { FieldRule } from 'vant';

export type Validator = (rule: FormRule, value: unknown, callback: (error?: unknown) => void) => unknown;

export interface FormRule {
  required?: boolean;
  message?: string;
  trigger?: string | string[];
  validator?: Validator;
  [key: string]: unknown;
}

/** Rules by `prop`: a list of rules, or one bare rule. */
export type FormRules = Record<string, FormRule | FormRule[] | undefined>;

/** A required row's rule, checked on leaving the field and on every change. */
export const requiredRule = (message: string): FormRule[] => [{ required: true, message, trigger: ['blur', 'change'] }];

/** The toast of a form that did not validate, and the message its submit rejects with. */
export const REQUIRED_MISSING = '请输入必填项';

const TRIGGERS: Record<string, 'onBlur' | 'onChange'> = { blur: 'onBlur', change: 'onChange' };

/** Empty as Vant's own required check sees it: a 0 is a value, an empty list is not. */
export function isEmptyValue(value: unknown): boolean {
  if (Array.isArray(value)) return value.length === 0;
  if (value === 0) return false;
  return !value;
}

function messageOf(error: unknown): string | false {
  if (typeof error === 'string' && error) return error;
  const message = (error as Error | undefined)?.message;
  return typeof message === 'string' && message ? message : false;
}

/** Runs a screen's validator: true passes, a callback without error passes, anything else fails. */
function runValidator(rule: FormRule, value: unknown): boolean | string | Promise<boolean | string> {
  let called = false;
  let error: unknown;
  let result: unknown;
  try {
    result = rule.validator!(rule, value, (err?: unknown) => {
      called = true;
      error = err;
    });
  } catch (err) {
    return messageOf(err);
  }
  if (result instanceof Promise) return result.then((r) => r !== false, (err) => messageOf(err));
  if (result === true) return true;
  if (called) return error ? messageOf(error) : true;
  return !!result;
}

function adapt(rule: FormRule, read: () => unknown): FieldRule {
  const out: FieldRule = {
    message: rule.message ?? '',
    validator: () => {
      const value = read();
      if (rule.required && isEmptyValue(value)) return false;
      return rule.validator ? runValidator(rule, value) : true;
    },
  };
  const triggers = (Array.isArray(rule.trigger) ? rule.trigger : rule.trigger ? [rule.trigger] : [])
    .map((t) => TRIGGERS[t])
    .filter(Boolean);
  if (triggers.length) out.trigger = triggers;
  return out;
}

/** The Vant rules of one row, reading its value through `read`. */
export function toFieldRules(rules: FormRule | FormRule[] | undefined, read: () => unknown): FieldRule[] | undefined {
  if (!rules) return undefined;
  const list = Array.isArray(rules) ? rules : [rules];
  return list.length ? list.map((r) => adapt(r, read)) : undefined;
}
