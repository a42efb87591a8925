/**
 * The protected credential store: the remembered sign-in form and the saved
 * servers hold passwords, so they never sit in plain storage. In the browser
 * each value is encrypted (AES-GCM) with a key the page cannot export, kept in
 * IndexedDB; only the ciphertext goes to local storage.
 *
 * `get` resolves "" when nothing is stored and rejects when the store is
 * unavailable or a value cannot be decrypted; callers treat a rejection as
 * nothing stored (and may say so). A failed `set` rejects; callers log it
 * without the value.
 */
export interface CredentialStore {
  get(key: string): Promise<any>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

const PREFIX = 'qv-cred:';
const DB_NAME = 'qv-credentials';
const KEY_ID = 'main';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore('keys');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = run(db.transaction('keys', mode).objectStore('keys'));
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export function browserCredentials(backing: Storage = window.localStorage): CredentialStore {
  let keyPromise: Promise<CryptoKey> | null = null;
  const cryptoKey = () => {
    keyPromise ??= (async () => {
      if (!globalThis.crypto?.subtle || !globalThis.indexedDB) throw new Error('credential store unavailable');
      const db = await openDb();
      const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
      if (existing) return existing;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      try {
        // add, not put: when two tabs start at once, the first key stays and both use it.
        await idb(db, 'readwrite', (s) => s.add(key, KEY_ID));
        return key;
      } catch {
        const winner = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
        if (!winner) throw new Error('credential store unavailable');
        return winner;
      }
    })();
    // A failure is not cached: the next call tries again.
    keyPromise.catch(() => (keyPromise = null));
    return keyPromise;
  };
  return {
    async get(key) {
      const stored = backing.getItem(PREFIX + key);
      if (stored === null) return '';
      const { iv, data } = JSON.parse(stored);
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, await cryptoKey(), fromBase64(data));
      return JSON.parse(new TextDecoder().decode(plain));
    },
    async set(key, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const plain = new TextEncoder().encode(JSON.stringify(value ?? ''));
      const data = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await cryptoKey(), plain));
      backing.setItem(PREFIX + key, JSON.stringify({ iv: toBase64(iv), data: toBase64(data) }));
    },
    async remove(key) {
      backing.removeItem(PREFIX + key);
    },
  };
}

/** Test double: values in memory; a test can make the store unavailable, a value unreadable or writes fail. */
export interface MemoryCredentials extends CredentialStore {
  values: Map<string, unknown>;
  unavailable: boolean;
  failWrites: boolean;
  unreadable: Set<string>;
}

export function memoryCredentials(initial: Record<string, unknown> = {}): MemoryCredentials {
  const store: MemoryCredentials = {
    values: new Map(Object.entries(initial)),
    unavailable: false,
    failWrites: false,
    unreadable: new Set(),
    async get(key) {
      if (store.unavailable || store.unreadable.has(key)) throw new Error('credential store unavailable');
      return store.values.has(key) ? structuredClone(store.values.get(key)) : '';
    },
    async set(key, value) {
      if (store.unavailable || store.failWrites) throw new Error('credential store unavailable');
      store.values.set(key, structuredClone(value));
    },
    async remove(key) {
      store.values.delete(key);
    },
  };
  return store;
}
