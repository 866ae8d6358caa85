import { afterEach, describe, expect, it } from 'vitest';
import { setUncaughtHandler } from '../exception/uncaught';
import { EventBus } from './event_bus';

class Animal {
  constructor(readonly name: string) {}
}
class Dog extends Animal {}
class Other {}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('EventBus', () => {
  const restore = setUncaughtHandler(() => undefined);
  afterEach(() => setUncaughtHandler(restore));

  it('delivers after the firing task, in firing order, with subtypes', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(Animal, (e) => void seen.push(`animal:${e.name}`));
    bus.on(Dog, (e) => void seen.push(`dog:${e.name}`));
    bus.on(Other, () => void seen.push('other'));
    bus.fire(new Animal('a'));
    bus.fire(new Dog('b'));
    bus.fire(new Other());
    expect(seen).toEqual([]);
    await tick();
    expect(seen).toEqual(['animal:a', 'animal:b', 'dog:b', 'other']);
  });

  it('reaches only listeners registered at firing time, and none after cancel', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const early = bus.on(Animal, (e) => void seen.push(`early:${e.name}`));
    bus.fire(new Animal('1'));
    bus.on(Animal, (e) => void seen.push(`late:${e.name}`));
    early.cancel();
    bus.fire(new Animal('2'));
    await tick();
    expect(seen).toEqual(['late:2']);
  });

  it('keeps a subscription whose listener failed and reports the failure', async () => {
    const errors: unknown[] = [];
    setUncaughtHandler((e) => errors.push(e));
    const bus = new EventBus();
    let calls = 0;
    bus.on(Animal, () => {
      calls += 1;
      throw new Error('sync');
    });
    bus.on(Animal, async () => {
      throw new Error('async');
    });
    bus.fire(new Animal('x'));
    bus.fire(new Animal('y'));
    await tick();
    expect(calls).toBe(2);
    expect(errors.map((e) => (e as Error).message).sort()).toEqual(['async', 'async', 'sync', 'sync']);
  });

  it('delivers events fired by a listener after the current ones', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(Animal, (e) => {
      seen.push(e.name);
      if (e.name === 'first') bus.fire(new Animal('third'));
    });
    bus.fire(new Animal('first'));
    bus.fire(new Animal('second'));
    await tick();
    expect(seen).toEqual(['first', 'second', 'third']);
    expect(await Promise.race([bus.next(Dog), (bus.fire(new Dog('n')), tick().then(() => 'late'))])).toBeInstanceOf(Dog);
  });
});
