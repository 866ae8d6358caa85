/*
 * Checks KeyValueStorage from the outside: values are loaded at opening, changes show in memory at
 * once, and writes reach the backend as texts in call order. Each test opens the storage through
 * the service locator, and the reset afterwards closes it. Tests that need a slow or failing
 * backend install it before opening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../utils/log';
import { KeyValueStorage } from './key_value_storage';
import { MemoryPreferences, preferencesBackend, setPreferencesBackend } from './preferences_backend';
import { ServiceLocator } from './service_locator';

async function open(): Promise<KeyValueStorage> {
  // `init` resolves to the storage itself, so the locator registers an instance that has already
  // read the store.
  return ServiceLocator.putAsync(KeyValueStorage, () => new KeyValueStorage().init());
}

afterEach(async () => {
  await ServiceLocator.reset();
  vi.restoreAllMocks();
});

describe('KeyValueStorage', () => {
  it('reads what the store held when it opened, and defaults for missing keys', async () => {
    const store = preferencesBackend();
    // The backend holds only texts, so the typed getters have to parse them: "-42" as an integer,
    // "true" as a boolean and a JSON array as a list.
    await store.set('s', 'text');
    await store.set('i', '-42');
    await store.set('b', 'true');
    await store.set('l', '["a","b"]');
    const info = vi.spyOn(Log, 'i');
    const kv = await open();

    expect(info).toHaveBeenCalledWith('KeyValueStorage init');
    expect(KeyValueStorage.to).toBe(kv);
    expect([kv.getString('s'), kv.getInt('i'), kv.getIntWithNull('i'), kv.getBool('b'), kv.getList('l')])
      .toEqual(['text', -42, -42, true, ['a', 'b']]);
    // `getInt` answers 0 for a missing key as well as for a stored zero; `getIntWithNull` tells
    // the two apart.
    expect([kv.getString('x'), kv.getInt('x'), kv.getIntWithNull('x'), kv.getBool('x'), kv.getList('x')])
      .toEqual(['', 0, undefined, false, []]);
  });

  it('changes memory at once and keeps typed values as texts in the store', async () => {
    const kv = await open();
    // The writes are deliberately not awaited yet: the reads on the next line must already see the
    // new values.
    const writes = [kv.setInt('i', -5), kv.setBool('b', false), kv.setList('l', ['x', '中']), kv.setString('s', '')];
    expect([kv.getInt('i'), kv.getBool('b'), kv.getList('l'), kv.getString('s')]).toEqual([-5, false, ['x', '中'], '']);
    expect(await Promise.all(writes)).toEqual([true, true, true, true]);
    const store = preferencesBackend() as MemoryPreferences;
    // An empty string is stored as a value of its own and does not remove the key.
    expect(Object.fromEntries(store.values)).toEqual({ i: '-5', b: 'false', l: '["x","中"]', s: '' });

    const removed = kv.remove('i');
    expect(kv.getIntWithNull('i')).toBeUndefined();
    expect(await removed).toBe(true);
    expect(store.values.has('i')).toBe(false);
  });

  it('reaches the store in call order even when a write is slow', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const store = new MemoryPreferences();
    const set = store.set.bind(store);
    let first = true;
    // Holds back only the first write. If writes were not queued one behind the other, "new" would
    // land first and the delayed "old" would then overwrite it.
    store.set = async (key, value) => {
      if (first) {
        first = false;
        await gate;
      }
      await set(key, value);
    };
    setPreferencesBackend(store);
    const kv = await open();

    const a = kv.setString('k', 'old');
    const b = kv.setString('k', 'new');
    const c = kv.setString('gone', 'x');
    const d = kv.remove('gone');
    // Released only after all four calls are made, so the later ones really had a stalled write
    // ahead of them.
    release();
    await Promise.all([a, b, c, d]);
    expect(store.values.get('k')).toBe('new');
    expect(store.values.has('gone')).toBe(false);
  });

  it('answers false when the store refuses a write, keeping the value in memory', async () => {
    const store = new MemoryPreferences();
    store.set = () => Promise.reject(new Error('disk full'));
    setPreferencesBackend(store);
    const error = vi.spyOn(Log, 'e');
    const kv = await open();

    expect(await kv.setString('k', 'v')).toBe(false);
    // After a refused write, memory and store differ: this run goes on with the new value, and the
    // false answer is the caller's only sign.
    expect(kv.getString('k')).toBe('v');
    expect(error).toHaveBeenCalledWith('KeyValueStorage write "k" failed', expect.any(Error));
    expect(await kv.setString('k2', 'v2')).toBe(false); // a failure does not block later writes
  });

  it('treats misuse as a programming error', async () => {
    const fresh = new KeyValueStorage();
    expect(() => fresh.getString('k')).toThrow(/before init/);
    const kv = await open();
    await expect(kv.init()).rejects.toThrow(/twice/);
    await kv.setString('n', 'abc');
    expect(() => kv.getInt('n')).toThrow(/"n" does not hold an integer/);
    expect(() => kv.getBool('n')).toThrow(TypeError);
    // A fraction throws straight from the call, unlike a store failure, which resolves to false.
    expect(() => kv.setInt('f', 1.5)).toThrow(TypeError);
  });

  it('finishes its writes when closed, so the next opening reads them', async () => {
    const kv = await open();
    // Not awaited on purpose: the reset has to wait for this write, otherwise the second opening
    // could miss the 7.
    void kv.setInt('count', 7);
    await ServiceLocator.reset();
    const again = await open();
    expect(again.getInt('count')).toBe(7);
  });
});
