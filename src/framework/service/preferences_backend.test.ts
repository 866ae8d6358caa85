/*
 * Checks the browser store against a fake local storage, and `PlatformPreferences` against a
 * memory store that records its calls. The recorded calls show whether the start is served from
 * one whole read or goes to the store key by key. The start tests preload first and then read and
 * write, because the copy lives only until `readAll` hands it over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Log, LogFileManager } from '../utils/log';
import { KeyValueStorage } from './key_value_storage';
import { WebStoragePreferences } from './platform_preferences_store';
import { MemoryPreferences, PlatformPreferences, preferencesBackend, preloadPreferences, setPreferencesBackend } from './preferences_backend';
import { ServiceLocator } from './service_locator';

/** A page's local storage, with the number of values read from it. */
class FakeStorage implements Storage {
  readonly items = new Map<string, string>();
  valueReads = 0;
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    // insertion order, and null past the end, as the walk by index in `WebStoragePreferences`
    // expects
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    this.valueReads += 1;
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
}

/** A store that counts how it is asked. */
class CountingPreferences extends MemoryPreferences {
  /**
   * Calls in the order they arrive. The memory store's methods do not call one another, so one
   * request leaves one entry; `remove` is not overridden and leaves none.
   */
  readonly calls: string[] = [];
  failWrites = false;
  failReadAll = false;
  override get(key: string): Promise<string | null> {
    this.calls.push(`get ${key}`);
    return super.get(key);
  }
  override keys(): Promise<string[]> {
    this.calls.push('keys');
    return super.keys();
  }
  override set(key: string, value: string): Promise<void> {
    this.calls.push(`set ${key}`);
    // refuses before the memory store is touched, so the old value stays
    return this.failWrites ? Promise.reject(new Error('store full')) : super.set(key, value);
  }
  override readAll(): Promise<Map<string, string>> {
    this.calls.push('readAll');
    return this.failReadAll ? Promise.reject(new Error('unreadable')) : super.readAll();
  }
}

afterEach(async () => {
  await ServiceLocator.reset();
  await Log.reset();
});

describe('WebStoragePreferences', () => {
  it('keeps the keys of the plug-in\'s browser build and reads only its own keys', async () => {
    const storage = new FakeStorage();
    storage.setItem('CapacitorStorage.log_cache_level_key', '2');
    storage.setItem('unrelated', 'x');
    // shares the prefix's letters but not its final dot, so it must not be taken for one of the
    // store's keys
    storage.setItem('CapacitorStorageXother', 'y');
    const store = new WebStoragePreferences(storage);

    await store.set('app_first_open_time', '1766880000');
    // an empty text is a stored value: `readAll` must list it, since only null counts as missing
    await store.set('empty', '');
    expect(storage.items.get('CapacitorStorage.app_first_open_time')).toBe('1766880000');
    expect(await store.get('log_cache_level_key')).toBe('2');
    expect(await store.get('missing')).toBeNull();
    expect(Object.fromEntries(await store.readAll())).toEqual({ log_cache_level_key: '2', app_first_open_time: '1766880000', empty: '' });
    expect((await store.keys()).sort()).toEqual(['app_first_open_time', 'empty', 'log_cache_level_key']);

    await store.remove('empty');
    expect(storage.items.has('CapacitorStorage.empty')).toBe(false);
    expect(storage.items.get('unrelated')).toBe('x');
  });
});

describe('PlatformPreferences at the start', () => {
  async function startWith(values: Record<string, string>): Promise<CountingPreferences> {
    const inner = new CountingPreferences();
    // filled directly, not through `set`, so that `calls` starts empty
    for (const [k, v] of Object.entries(values)) inner.values.set(k, v);
    setPreferencesBackend(new PlatformPreferences(() => Promise.resolve(inner)));
    preloadPreferences();
    // The log has to start before the key-value storage: that one's `init` takes the copy away,
    // and the log's reads after it would show up as separate `get` calls.
    await Log.init();
    await ServiceLocator.putAsync(KeyValueStorage, () => new KeyValueStorage().init());
    return inner;
  }

  it('answers the log and the key-value storage from one read, with the log\'s own write in it', async () => {
    const inner = await startWith({ log_cache_level_key: '9', log_cache_open_key: 'false', app_first_open_time: '1766880000' });

    // one read of the whole store; the level is stored again (9 reads as warning, 3)
    expect(inner.calls).toEqual(['readAll', 'set log_cache_level_key']);
    expect(LogFileManager.getLevel()).toBe(3);
    expect(inner.values.get('log_cache_level_key')).toBe('3');
    const kv = KeyValueStorage.to;
    // the level reads 3, not the 9 of the whole read, because the log's write was applied to the
    // copy before it was handed over
    expect([kv.getInt('log_cache_level_key'), kv.getBool('log_cache_open_key'), kv.getInt('app_first_open_time')]).toEqual([3, false, 1766880000]);

    // once the key-value storage has its copy, reads go to the store again
    inner.values.set('written_elsewhere', 'x');
    // the key-value storage answers from its own memory, which was filled before this key existed
    expect(kv.getString('written_elsewhere')).toBe('');
    expect(await preferencesBackend().get('written_elsewhere')).toBe('x');
    expect(inner.calls.slice(2)).toEqual(['get written_elsewhere']);
  });

  it('leaves a write the store refused out of the start\'s copy', async () => {
    const inner = new CountingPreferences();
    inner.values.set('kept', 'old');
    const store = new PlatformPreferences(() => Promise.resolve(inner));
    store.preload();
    inner.failWrites = true;
    // Awaited before the flag is turned back, as the store is asked only in a later microtask. The
    // refusal skips the change to the copy but does not break its chain, so the removal and reads
    // below still work on it.
    await expect(store.set('kept', 'new')).rejects.toThrow('store full');
    inner.failWrites = false;
    const removal = store.remove('kept');
    // asked while the removal is still under way: `remove` has already chained its change onto the
    // copy, so this read waits for it and gets null instead of 'old'
    const seen = store.get('kept');
    await removal;
    expect(await seen).toBeNull();
    expect(Object.fromEntries(await store.readAll())).toEqual({});
    expect(inner.calls.filter((c) => c === 'readAll')).toHaveLength(1);
  });

  it('asks the store key by key when it cannot be read whole', async () => {
    const inner = new CountingPreferences();
    inner.values.set('log_cache_open_key', 'true');
    inner.failReadAll = true;
    const store = new PlatformPreferences(() => Promise.resolve(inner));
    store.preload();
    // `readAll` takes over the failed start read itself, so the caller sees the failure; with that
    // read dropped, the `get` below goes straight to the store
    await expect(store.readAll()).rejects.toThrow('unreadable');
    expect(await store.get('log_cache_open_key')).toBe('true');
    // a single 'readAll': the failed whole read is not tried again
    expect(inner.calls).toEqual(['readAll', 'get log_cache_open_key']);
  });
});
