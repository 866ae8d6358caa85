/*
 * Tests the registry of home tabs with plain tabs and with loaders whose promises the test settles
 * by hand. That control lets a test look at the registry, or register a key again, while a load is
 * still under way. Tabs are compared by identity, so a replaced tab can't pass for its successor.
 * The registry is one object shared by the tests and is cleared after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Bindings } from '../framework/route/route_entry';
import { HomeTabRegistry, type HomeTab } from './home_tabs';

/**
 * `HomeTab` requires a binding, but the registry just stores it and never runs it, so an empty one
 * is enough.
 */
class NoBinding extends Bindings {
  dependencies(): void {}
}

const tab = (name: string): HomeTab => ({ binding: new NoBinding(), logic: class {}, page: Object.assign(() => null, { displayName: name }) });

/** A loader that answers when told to. */
function manual(): { load: () => Promise<HomeTab>; resolve: (t: HomeTab) => void; reject: (e: Error) => void; calls: () => number } {
  let calls = 0;
  // Belongs to the latest call of `load`, so after a retry `resolve` and `reject` act on the new
  // promise. It is unset until the first call, and settling before that throws.
  let settle: { resolve: (t: HomeTab) => void; reject: (e: Error) => void } | undefined;
  return {
    load: () => {
      calls++;
      return new Promise<HomeTab>((resolve, reject) => (settle = { resolve, reject }));
    },
    resolve: (t) => settle!.resolve(t),
    reject: (e) => settle!.reject(e),
    calls: () => calls,
  };
}

afterEach(() => HomeTabRegistry.clear());

describe('HomeTabRegistry', () => {
  it('a loaded tab is there after load, beside a plain one; a second load loads nothing again', async () => {
    const shop = tab('shop');
    const first = tab('first');
    const loader = manual();
    HomeTabRegistry.register('first', first);
    HomeTabRegistry.register('shop', loader.load);
    expect([HomeTabRegistry.get('first'), HomeTabRegistry.get('shop')]).toEqual([first, undefined]);
    const loading = HomeTabRegistry.load();
    // This works without waiting first because `HomeTabRegistry.load` calls the loaders before its
    // first await, so the promise to settle already exists.
    loader.resolve(shop);
    await loading;
    expect(HomeTabRegistry.get('shop')).toBe(shop);
    // The loaded tab has moved from the loaders to the tabs, which leaves this call nothing to
    // run.
    await HomeTabRegistry.load();
    expect(loader.calls()).toBe(1);
  });

  it('a tab that fails to load makes load fail, keeps the others that loaded, and is loaded again next time', async () => {
    const broken = manual();
    const fine = manual();
    HomeTabRegistry.register('my', broken.load);
    HomeTabRegistry.register('shop', fine.load);
    const first = HomeTabRegistry.load();
    // The failure comes first on purpose: `load` must still wait for the shop tab and store it
    // before it rejects.
    broken.reject(new Error('chunk missing'));
    const shop = tab('shop');
    fine.resolve(shop);
    await expect(first).rejects.toThrow('chunk missing');
    expect([HomeTabRegistry.get('my'), HomeTabRegistry.get('shop')]).toEqual([undefined, shop]);
    // "my" is still registered as a loader and its failed promise was dropped, so it is called a
    // second time; "shop" is already a tab and stays at one call.
    const again = HomeTabRegistry.load();
    const my = tab('my');
    broken.resolve(my);
    await again;
    expect([broken.calls(), fine.calls(), HomeTabRegistry.get('my')]).toEqual([2, 1, my]);
  });

  it('registering a key again replaces it, also while its loader is loading', async () => {
    const loader = manual();
    HomeTabRegistry.register('shop', loader.load);
    const loading = HomeTabRegistry.load();
    const newer = tab('newer');
    HomeTabRegistry.register('shop', newer);
    // The older load finishes after the key was registered again. Its loader is no longer the
    // registered one, so its result is discarded.
    loader.resolve(tab('older'));
    await loading;
    expect(HomeTabRegistry.get('shop')).toBe(newer);
    const later = tab('later');
    HomeTabRegistry.register('shop', () => Promise.resolve(later));
    // Registering a loader removes the plain tab at once, so the key answers nothing until the
    // next load.
    expect(HomeTabRegistry.get('shop')).toBeUndefined();
    await HomeTabRegistry.load();
    expect(HomeTabRegistry.get('shop')).toBe(later);
  });

  it('loads only the tabs named, each once while its load is under way; a key without a loader is passed over', async () => {
    const my = manual();
    const shop = manual();
    HomeTabRegistry.register('my', my.load);
    HomeTabRegistry.register('shop', shop.load);
    const one = HomeTabRegistry.load(['my', 'nothing']);
    // Finds the promise of the first call still under way and shares it, hence one call of the
    // loader for two loads.
    const two = HomeTabRegistry.load(['my']);
    expect([my.calls(), shop.calls(), HomeTabRegistry.has('shop'), HomeTabRegistry.has('nothing')]).toEqual([1, 0, true, false]);
    const loaded = tab('my');
    my.resolve(loaded);
    await Promise.all([one, two]);
    expect([HomeTabRegistry.get('my'), HomeTabRegistry.get('shop')]).toEqual([loaded, undefined]);
  });
});
