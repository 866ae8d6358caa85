import { afterEach, describe, expect, it } from 'vitest';
import { setUncaughtHandler } from '../exception/uncaught';
import { Service, ServiceLocator } from './service_locator';

class Counter extends Service {
  inits = 0;
  closed = false;
  override onInit(): void {
    this.inits += 1;
  }
  override onClose(): void {
    this.closed = true;
  }
}
class FailingInit extends Service {
  constructor(private readonly label: string) {
    super();
  }
  override async onInit(): Promise<void> {
    await Promise.resolve();
    throw new Error(`${this.label} init failed`);
  }
}
class LazyFailingInit extends FailingInit {}
class Slow extends Service {
  ready = false;
  async init(): Promise<Slow> {
    await new Promise((r) => setTimeout(r, 5));
    this.ready = true;
    return this;
  }
}

afterEach(() => ServiceLocator.reset());

describe('ServiceLocator', () => {
  it('creates a lazy service once, at the first find, and runs onInit once', () => {
    let made = 0;
    ServiceLocator.lazyPut(Counter, () => {
      made += 1;
      return new Counter();
    });
    expect(made).toBe(0);
    const a = ServiceLocator.find(Counter);
    const b = ServiceLocator.find(Counter);
    expect(a).toBe(b);
    expect(made).toBe(1);
    expect(a.inits).toBe(1);
  });

  it('makes an asynchronous service findable only when it is complete', async () => {
    const pending = ServiceLocator.putAsync(Slow, () => new Slow().init());
    expect(ServiceLocator.isRegistered(Slow)).toBe(false);
    const s = await pending;
    expect(ServiceLocator.find(Slow)).toBe(s);
    expect(s.ready).toBe(true);
  });

  it('refuses an unregistered type and closes services on reset', async () => {
    expect(() => ServiceLocator.find(Counter)).toThrow('Counter is not registered');
    const c = ServiceLocator.put(new Counter());
    expect(c.inits).toBe(1);
    await ServiceLocator.reset();
    expect(c.closed).toBe(true);
    expect(ServiceLocator.tryFind(Counter)).toBeUndefined();
  });

  it('a failing asynchronous onInit of a put or found service takes the uncaught road', async () => {
    const seen: unknown[] = [];
    const previous = setUncaughtHandler((e) => seen.push(e instanceof Error ? e.message : e));
    try {
      ServiceLocator.put(new FailingInit('put'));
      ServiceLocator.lazyPut(LazyFailingInit, () => new LazyFailingInit('found'));
      ServiceLocator.find(LazyFailingInit);
      await new Promise((r) => setTimeout(r, 0));
      expect(seen).toEqual(['put init failed', 'found init failed']);
    } finally {
      setUncaughtHandler(previous);
    }
  });
});
