/**
 * The protected credential store: small secrets (the login's password, token, signing key and uid)
 * kept encrypted on the device, never in `localStorage`.
 *
 * Each entry is sealed with AES-GCM under one key that Web Crypto generates as non-extractable, so the
 * key itself can be kept in IndexedDB but never read out, not even by this code. The entry's name is
 * bound in as additional data, so a sealed value cannot be moved to another name.
 *
 * Start-up begins `SecureStore.load()` once and does not wait for it; whoever reads a secret awaits
 * `whenLoaded()` first (the stored login's readers do), and from then on reads answer from memory at
 * once. Every change is sealed and written in the background, in the order it was made.
 */
import { failureWords, printLine } from '../utils/diagnostics';

/** One sealed value as it rests in the backend. */
export interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Where the key and the sealed entries rest. IndexedDB in the browser; memory in tests. */
export interface SecureBackend {
  readKey(): Promise<CryptoKey | null>;
  writeKey(key: CryptoKey): Promise<void>;
  readAll(): Promise<Map<string, SealedEntry>>;
  write(name: string, entry: SealedEntry): Promise<void>;
  remove(name: string): Promise<void>;
}

const KEY_STORE = 'keys';
const ENTRY_STORE = 'entries';
const KEY_NAME = 'main';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** The browser's backend: one IndexedDB database with a store for the key and one for the entries. */
export function indexedDbBackend(dbName = 'till-secure-store'): SecureBackend {
  let opened: Promise<IDBDatabase> | null = null;
  const db = (): Promise<IDBDatabase> => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new Error('IndexedDB is not available'));
        return;
      }
      const open = indexedDB.open(dbName, 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore(KEY_STORE);
        open.result.createObjectStore(ENTRY_STORE);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('IndexedDB could not be opened'));
    });
    return opened;
  };
  const run = async <T>(
    storeName: string,
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> => {
    const tx = (await db()).transaction(storeName, mode);
    const result = request(work(tx.objectStore(storeName)));
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
    return result;
  };
  return {
    async readKey() {
      const key: unknown = await run(KEY_STORE, 'readonly', (s) => s.get(KEY_NAME));
      return key instanceof CryptoKey ? key : null;
    },
    async writeKey(key) {
      await run(KEY_STORE, 'readwrite', (s) => s.put(key, KEY_NAME));
    },
    async readAll() {
      const out = new Map<string, SealedEntry>();
      const tx = (await db()).transaction(ENTRY_STORE, 'readonly');
      const store = tx.objectStore(ENTRY_STORE);
      const [names, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
      names.forEach((name, i) => {
        const value: unknown = values[i];
        if (typeof name === 'string' && isSealed(value)) out.set(name, value);
      });
      return out;
    },
    async write(name, entry) {
      await run(ENTRY_STORE, 'readwrite', (s) => s.put(entry, name));
    },
    async remove(name) {
      await run(ENTRY_STORE, 'readwrite', (s) => s.delete(name));
    },
  };
}

function isSealed(value: unknown): value is SealedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<SealedEntry>;
  return v.iv instanceof Uint8Array && v.data instanceof ArrayBuffer;
}

/** A backend that keeps everything in memory: for tests, and what a test inspects. */
export class MemorySecureBackend implements SecureBackend {
  key: CryptoKey | null = null;
  readonly entries = new Map<string, SealedEntry>();

  async readKey() {
    return this.key;
  }
  async writeKey(key: CryptoKey) {
    this.key = key;
  }
  async readAll() {
    return new Map(this.entries);
  }
  async write(name: string, entry: SealedEntry) {
    this.entries.set(name, entry);
  }
  async remove(name: string) {
    this.entries.delete(name);
  }
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export class SecureStore {
  private static values = new Map<string, string>();
  private static backend: SecureBackend | null = null;
  private static key: Promise<CryptoKey> | null = null;
  /** The chain of background writes; each waits for the one before it. */
  private static writes: Promise<void> = Promise.resolve();
  private static loaded = false;
  /** Names changed while `load` is still reading; what it reads for them is older. */
  private static touched: Set<string> | null = null;
  private static opening: Promise<void> | null = null;
  /** The latest `load`; null before the first. */
  private static loading: Promise<void> | null = null;

  /**
   * `load` with the device's own backend, once a run: the entry asks first, so the store opens
   * while the till's code is still on its way, and the start's call answers the same.
   */
  static open(): Promise<void> {
    SecureStore.opening ??= SecureStore.load();
    return SecureStore.opening;
  }

  /**
   * Opens the backend, creates the key on first use and decrypts every entry into memory. An entry
   * that no longer opens (its key was lost) is dropped. When the backend cannot be used at all, the
   * store still works for this run, in memory only, and the failure is reported once.
   */
  static load(backend: SecureBackend = indexedDbBackend()): Promise<void> {
    const loading = SecureStore.loadFrom(backend);
    SecureStore.loading = loading;
    return loading;
  }

  /** Settles once the latest `load` has finished (at once when none was begun); never fails. */
  static whenLoaded(): Promise<void> {
    return SecureStore.loading ?? Promise.resolve();
  }

  private static async loadFrom(backend: SecureBackend): Promise<void> {
    SecureStore.backend = backend;
    SecureStore.values = new Map();
    SecureStore.loaded = false;
    const touched = new Set<string>();
    SecureStore.touched = touched;
    SecureStore.key = SecureStore.openKey(backend);
    const reading = SecureStore.readInto(backend, SecureStore.key, touched);
    // Changes made while the entries are still being read wait for the read, so they land after it.
    SecureStore.writes = reading.then(
      () => undefined,
      () => undefined,
    );
    try {
      await reading;
    } catch (error) {
      SecureStore.backend = null;
      printLine(
        `SecureStore: the protected store is unavailable, secrets last this run only (${failureWords(error)})`,
      );
    }
    SecureStore.touched = null;
    SecureStore.loaded = true;
  }

  private static async readInto(
    backend: SecureBackend,
    keyPromise: Promise<CryptoKey>,
    touched: Set<string>,
  ): Promise<void> {
    // The entries are read while the key is found (or made); only opening them needs it.
    const [key, sealed] = await Promise.all([keyPromise, backend.readAll()]);
    for (const [name, entry] of sealed) {
      let value: string;
      try {
        value = await open(key, name, entry);
      } catch {
        // Sealed under a key that is gone, or damaged: it can never be read again.
        if (!touched.has(name)) SecureStore.queue(() => backend.remove(name));
        continue;
      }
      // A value changed during start-up is newer than what was on the device.
      if (!touched.has(name)) SecureStore.values.set(name, value);
    }
  }

  /** Whether `load` has finished; until then every read answers null. */
  static get isLoaded(): boolean {
    return SecureStore.loaded;
  }

  /** The value under `name`, or null. */
  static get(name: string): string | null {
    return SecureStore.values.get(name) ?? null;
  }

  /** Keeps `value` under `name`: at once in memory, sealed on the device in the background. */
  static set(name: string, value: string): void {
    SecureStore.values.set(name, value);
    SecureStore.touched?.add(name);
    const backend = SecureStore.backend;
    const key = SecureStore.key;
    if (!backend || !key) return;
    SecureStore.queue(async () => backend.write(name, await seal(await key, name, value)));
  }

  /** Forgets the value under `name`, in memory and on the device. */
  static remove(name: string): void {
    SecureStore.values.delete(name);
    SecureStore.touched?.add(name);
    const backend = SecureStore.backend;
    if (!backend) return;
    SecureStore.queue(() => backend.remove(name));
  }

  /** Settles when every change made so far has reached the device (or failed there). */
  static flush(): Promise<void> {
    return SecureStore.writes;
  }

  private static async openKey(backend: SecureBackend): Promise<CryptoKey> {
    const stored = await backend.readKey();
    if (stored) return stored;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await backend.writeKey(key);
    return key;
  }

  private static queue(work: () => Promise<void>): void {
    SecureStore.writes = SecureStore.writes.then(work).catch((error: unknown) => {
      // The value stays in memory for this run; only its name and the cause are worth a line.
      printLine(`SecureStore: a protected value could not be written (${failureWords(error)})`);
    });
  }
}

async function seal(key: CryptoKey, name: string, value: string): Promise<SealedEntry> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
    key,
    encoder.encode(value),
  );
  return { iv, data };
}

async function open(key: CryptoKey, name: string, entry: SealedEntry): Promise<string> {
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: entry.iv, additionalData: encoder.encode(name) },
    key,
    entry.data,
  );
  return decoder.decode(plain);
}
