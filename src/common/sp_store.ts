/**
 * The preference store's machinery, which `SpHelper` builds its operations on: the one in-memory
 * map of every value the till keeps on the device, loaded from `localStorage` by the first operation
 * of a run and written through to it on every change, the environment's key prefix, and the
 * secrets `SecureStore` keeps for a stored value. It reads no record, so start-up can ask it what is
 * stored (`storedLogin`) before the records' code has arrived.
 */
import { failureWords, printLine } from '../utils/diagnostics';
import { AppConfig } from '../utils/config';
import { SecureStore } from './secure_store';

/** The values the store holds: texts, integers, booleans and lists of texts. */
export type PrefValue = string | number | boolean | string[];

/** What the store needs of `localStorage`. */
export type PreferenceStorage = Pick<Storage, 'getItem' | 'setItem' | 'key' | 'length'>;

/** Our entries in `localStorage` carry this mark, so the store loads only its own. */
export const STORAGE_NAMESPACE = 'sp:';

/** The key word of the stored login (`SpHelper.saveUserProfile`). */
export const USER_PROFILE_KEY = 'userprofile';
/** The key word of the installation id (`SpCallerKey.installId`). */
export const INSTALL_ID_KEY = 'Install_Id';

export const SECRET_FIELDS = ['password', 'token', 'kg', 'uid'] as const;
export type Secrets = Partial<Record<(typeof SECRET_FIELDS)[number], string>>;

/** What start-up needs of the stored login, read without its record: the splash and the login form. */
export interface StoredLogin {
  /** The automatic-login id; null when the login cannot be logged in again. */
  readonly uid: string | null;
  readonly userName: string | null;
  readonly roleCode: string | null;
}

function isPrefValue(value: unknown): value is PrefValue {
  if (typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  return Array.isArray(value) && value.every((entry) => typeof entry === 'string');
}

export function describeReadFailure(error: unknown): string {
  return error instanceof SyntaxError ? 'not JSON' : failureWords(error);
}

function textField(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  return typeof value === 'string' ? value : null;
}

export class PrefStore {
  /** `undefined`: the browser's `localStorage`, looked up at the first operation. */
  private static storage: PreferenceStorage | null | undefined = undefined;
  private static values: Map<string, PrefValue> | null = null;

  /**
   * Points the store at another storage and forgets the in-memory copy, so the next operation loads
   * from it. Tests use it; `null` keeps the values in memory only.
   */
  static attachStorage(storage: PreferenceStorage | null | undefined): void {
    PrefStore.storage = storage;
    PrefStore.values = null;
  }

  /** The text under prefix + `key`; null when never written. A cleared text reads as "". */
  static getStringValue(key: string): Promise<string | null> {
    return PrefStore.run((values) => PrefStore.ofKind(values, PrefStore.prefixed(key), 'string'));
  }

  static setStringValue(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') return Promise.reject(new TypeError('Nothing to store: no text was given'));
    return PrefStore.run(() => void PrefStore.write(PrefStore.prefixed(key), value));
  }

  /**
   * The stored login's name, role and automatic-login id, or null when none is stored, it was
   * cleared, or its text is no JSON object. Its other fields are read with the record
   * (`SpHelper.getUserProfile`), which may still find the login unreadable.
   */
  static async storedLogin(): Promise<StoredLogin | null> {
    // Its id is a secret: read once the protected store is open.
    await SecureStore.whenLoaded();
    return PrefStore.run((values) => {
      const key = PrefStore.prefixed(USER_PROFILE_KEY);
      const text = PrefStore.ofKind(values, key, 'string');
      if (!text) return null;
      let json: unknown;
      try {
        json = JSON.parse(text);
      } catch (error) {
        PrefStore.unreadable(key, describeReadFailure(error));
        return null;
      }
      if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
      const fields = json as Record<string, unknown>;
      return {
        uid: PrefStore.readSecrets(key).uid ?? null,
        userName: textField(fields, 'userName'),
        roleCode: textField(fields, 'roleCode'),
      };
    });
  }

  static prefixed(word: string): string {
    return AppConfig.titleSuffix + word;
  }

  static perId(word: string, id: string): string {
    return `${AppConfig.titleSuffix}${word}_${id}`;
  }

  /** Runs one operation on the map at once; its outcome, or its failure, becomes the promise. */
  static run<T>(work: (values: Map<string, PrefValue>) => T): Promise<T> {
    try {
      return Promise.resolve(work(PrefStore.open()));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** The in-memory map, loaded from the storage at the first operation of a run. */
  static open(): Map<string, PrefValue> {
    if (PrefStore.values) return PrefStore.values;
    const storage = PrefStore.backing();
    const values = new Map<string, PrefValue>();
    if (storage) {
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name === null || !name.startsWith(STORAGE_NAMESPACE)) continue;
        const key = name.slice(STORAGE_NAMESPACE.length);
        try {
          const value: unknown = JSON.parse(storage.getItem(name) ?? '');
          if (isPrefValue(value)) values.set(key, value);
          else PrefStore.unreadable(key, 'not a stored value');
        } catch (error) {
          PrefStore.unreadable(key, describeReadFailure(error));
        }
      }
    }
    PrefStore.values = values;
    return values;
  }

  private static backing(): PreferenceStorage | null {
    if (PrefStore.storage !== undefined) return PrefStore.storage;
    // Reading `localStorage` itself throws where the browser refuses storage; that failure is the
    // operation's, as the till cannot keep its login or its order without it.
    const storage = (globalThis as { localStorage?: PreferenceStorage }).localStorage;
    if (!storage) throw new Error('This device offers no preference storage');
    return storage;
  }

  /** Puts a value into the map at once and through to the storage; answers whether that write held. */
  static write(key: string, value: PrefValue): boolean {
    PrefStore.open().set(key, value);
    const storage = PrefStore.backing();
    if (!storage) return true;
    try {
      storage.setItem(STORAGE_NAMESPACE + key, JSON.stringify(value));
      return true;
    } catch (error) {
      // The map keeps the value for the rest of the run.
      printLine(`SpHelper: "${key}" could not be written to the device (${describeReadFailure(error)})`);
      return false;
    }
  }

  static ofKind(values: Map<string, PrefValue>, key: string, kind: 'string'): string | null;
  static ofKind(values: Map<string, PrefValue>, key: string, kind: 'boolean'): boolean | null;
  static ofKind(values: Map<string, PrefValue>, key: string, kind: 'number'): number | null;
  static ofKind(values: Map<string, PrefValue>, key: string, kind: 'list'): string[] | null;
  static ofKind(
    values: Map<string, PrefValue>,
    key: string,
    kind: 'string' | 'boolean' | 'number' | 'list',
  ): PrefValue | null {
    const value = values.get(key);
    if (value === undefined) return null;
    const found = Array.isArray(value) ? 'list' : typeof value;
    if (found === kind) return value;
    PrefStore.unreadable(key, `a ${found} where a ${kind} is kept`);
    return null;
  }

  /** The secrets `SecureStore` keeps for the value under `key`; none when they do not read. */
  static readSecrets(key: string): Secrets {
    const text = SecureStore.get(key);
    if (!text) return {};
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed !== 'object' || parsed === null) return {};
      const out: Secrets = {};
      for (const field of SECRET_FIELDS) {
        const value = (parsed as Record<string, unknown>)[field];
        if (typeof value === 'string') out[field] = value;
      }
      return out;
    } catch {
      return {};
    }
  }

  static unreadable(key: string, why: string): void {
    printLine(`SpHelper: the stored value of "${key}" does not read and counts as absent (${why})`);
  }
}
