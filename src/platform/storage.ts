/**
 * The synchronous key-value store, values kept as JSON text.
 * An absent key reads as "" (callers test the text for emptiness), and a value
 * that cannot be read back reads as "" too: a damaged entry must never stop the app.
 * The consent flag ("isAgree") lives apart, in plain web storage, because it is
 * read before anything else and survives a clear of the app's store.
 */
import { logger } from '@/common/core/log';

const log = logger('platform/storage');

export interface KeyValueStore {
  get(key: string): any;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  keys(): string[];
}

export interface WebFlag {
  get(key: string): string | null;
  set(key: string, value: string): void;
}

const PREFIX = 'qv:';

function decode(key: string, text: string | null): any {
  if (text === null || text === undefined) return '';
  try {
    return JSON.parse(text);
  } catch {
    log.warn('stored value cannot be read back, treated as empty:', key);
    return '';
  }
}

export function browserStorage(backing: Storage = window.localStorage): KeyValueStore {
  return {
    get: (key) => decode(key, backing.getItem(PREFIX + key)),
    set(key, value) {
      backing.setItem(PREFIX + key, JSON.stringify(value === undefined ? '' : value));
    },
    remove: (key) => backing.removeItem(PREFIX + key),
    keys() {
      const out: string[] = [];
      for (let i = 0; i < backing.length; i++) {
        const k = backing.key(i);
        if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length));
      }
      return out;
    },
  };
}

export function browserWebFlag(backing: Storage = window.localStorage): WebFlag {
  return {
    get: (key) => backing.getItem(key),
    set: (key, value) => backing.setItem(key, value),
  };
}

/** In-memory store for tests; `raw` exposes the stored JSON texts. */
export interface MemoryStorage extends KeyValueStore {
  raw: Map<string, string>;
}

export function memoryStorage(initial: Record<string, unknown> = {}): MemoryStorage {
  const raw = new Map<string, string>();
  for (const [k, v] of Object.entries(initial)) raw.set(k, JSON.stringify(v));
  return {
    raw,
    get: (key) => decode(key, raw.has(key) ? raw.get(key)! : null),
    set: (key, value) => void raw.set(key, JSON.stringify(value === undefined ? '' : value)),
    remove: (key) => void raw.delete(key),
    keys: () => [...raw.keys()],
  };
}

export function memoryWebFlag(initial: Record<string, string> = {}): WebFlag & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    get: (key) => (values.has(key) ? values.get(key)! : null),
    set: (key, value) => void values.set(key, value),
  };
}
