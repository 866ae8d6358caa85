import { Log } from '../utils/log';
import { PrefCodec, preferencesBackend, type PreferencesBackend } from './preferences_backend';
import { Service, ServiceLocator } from './service_locator';

/**
 * The typed gateway to the preferences store. `init` reads every key into memory in one read, so
 * reads are synchronous and answer a fixed default for a missing key. Writes change memory
 * at once and reach the store in call order; their promise answers whether the store took
 * the value (callers usually do not wait for it).
 *
 * Values are texts in the store (see `PrefCodec`): integers in decimal, booleans "true" or
 * "false", lists as JSON arrays of texts.
 */
export class KeyValueStorage extends Service {
  private _store?: PreferencesBackend;
  private readonly _values = new Map<string, string>();
  private _writes: Promise<unknown> = Promise.resolve();

  static get to(): KeyValueStorage {
    return ServiceLocator.find(KeyValueStorage);
  }

  /** Opens the preferences store and reads all of it. Opening twice is a programming error. */
  async init(): Promise<KeyValueStorage> {
    if (this._store) throw new Error('KeyValueStorage.init called twice');
    const store = preferencesBackend();
    this._store = store;
    for (const [k, v] of await store.readAll()) this._values.set(k, v);
    Log.i('KeyValueStorage init');
    return this;
  }

  /** Waits for the writes made so far. */
  override async onClose(): Promise<void> {
    await this._writes;
  }

  getString(key: string): string {
    return this._raw(key) ?? '';
  }

  setString(key: string, value: string): Promise<boolean> {
    return this._write(key, value);
  }

  getBool(key: string): boolean {
    return this._typed(key, 'a boolean', PrefCodec.bool) ?? false;
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this._write(key, value ? 'true' : 'false');
  }

  getInt(key: string): number {
    return this.getIntWithNull(key) ?? 0;
  }

  /** The stored integer, or undefined when the key is absent. */
  getIntWithNull(key: string): number | undefined {
    return this._typed(key, 'an integer', PrefCodec.int);
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) throw new TypeError(`KeyValueStorage.setInt("${key}"): ${value} is not an integer`);
    return this._write(key, String(value));
  }

  getList(key: string): string[] {
    return this._typed(key, 'a list', PrefCodec.list) ?? [];
  }

  setList(key: string, value: readonly string[]): Promise<boolean> {
    return this._write(key, JSON.stringify(value.map(String)));
  }

  remove(key: string): Promise<boolean> {
    this._opened();
    this._values.delete(key);
    return this._enqueue(key, (store) => store.remove(key));
  }

  private _opened(): PreferencesBackend {
    if (!this._store) throw new Error('KeyValueStorage used before init');
    return this._store;
  }

  private _raw(key: string): string | undefined {
    this._opened();
    return this._values.get(key);
  }

  /** A stored text that does not read as the asked type is a programming error. */
  private _typed<T>(key: string, type: string, decode: (text: string) => T | undefined): T | undefined {
    const text = this._raw(key);
    if (text === undefined) return undefined;
    const value = decode(text);
    if (value === undefined) throw new TypeError(`KeyValueStorage: "${key}" does not hold ${type}`);
    return value;
  }

  private _write(key: string, text: string): Promise<boolean> {
    this._opened();
    this._values.set(key, text);
    return this._enqueue(key, (store) => store.set(key, text));
  }

  private _enqueue(key: string, op: (store: PreferencesBackend) => Promise<void>): Promise<boolean> {
    const store = this._opened();
    const done = this._writes.then(() => op(store)).then(
      () => true,
      (e: unknown) => {
        Log.e(`KeyValueStorage write "${key}" failed`, e);
        return false;
      },
    );
    this._writes = done;
    return done;
  }
}
