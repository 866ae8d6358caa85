/*
 * Checks the early start and the hand-over of the database worker against a fake `Worker` that
 * only records what reaches it. A test installs the fake as the global, loads its own copy of the
 * module, starts a worker and takes it, then compares the outcome with `FakeWorker.made`. That
 * list is static, so it carries over between tests until it is emptied.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';

/** Stands in for the browser's Worker: records what was made and lets a test fail one. */
class FakeWorker extends EventTarget {
  static made: FakeWorker[] = [];
  terminated = false;
  posted: unknown[] = [];
  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    super();
    FakeWorker.made.push(this);
  }
  terminate(): void {
    this.terminated = true;
  }
  postMessage(message: unknown): void {
    this.posted.push(message);
  }
  fail(): void {
    this.dispatchEvent(new Event('error'));
  }
}

/**
 * The early worker lives in a module variable, so without a reset one left by a previous test
 * would make the next start return at once.
 */
async function freshModule() {
  vi.resetModules();
  return import('./database_worker');
}

describe('the database worker started early', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    FakeWorker.made = [];
  });

  test('is started once and taken once; later hosts get workers of their own', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const { startDatabaseWorker, takeDatabaseWorker } = await freshModule();
    startDatabaseWorker();
    startDatabaseWorker();
    expect(FakeWorker.made).toHaveLength(1);
    expect(FakeWorker.made[0].options).toEqual({ type: 'module', name: 'korvel-sqlite' });
    expect(FakeWorker.made[0].url.pathname).toMatch(/sqlite\.worker\.ts$/);
    expect(takeDatabaseWorker()).toBe(FakeWorker.made[0]);
    // The first take emptied the module's slot, so this one falls through to `create()` and the
    // count becomes 2.
    const second = takeDatabaseWorker();
    expect(second).not.toBe(FakeWorker.made[0]);
    expect(FakeWorker.made).toHaveLength(2);
  });

  test('one that failed before anybody listened is replaced, so that its host hears the failure', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const { startDatabaseWorker, takeDatabaseWorker } = await freshModule();
    startDatabaseWorker();
    const early = FakeWorker.made[0];
    // `dispatchEvent` calls listeners synchronously, so the failure is already recorded when the
    // worker is taken on the next line.
    early.fail();
    const taken = takeDatabaseWorker();
    expect(taken).not.toBe(early);
    expect(early.terminated).toBe(true);
  });

  test('given the app database, opens it and reads its version ahead, answering to nobody', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const { startDatabaseWorker, takeDatabaseWorker } = await freshModule();
    startDatabaseWorker('Korvel3.db');
    expect(FakeWorker.made[0].posted).toEqual([
      { id: 0, req: { op: 'open', name: 'Korvel3.db' } },
      { id: 0, req: { op: 'getVersion', name: 'Korvel3.db' } },
    ]);
    expect(takeDatabaseWorker()).toBe(FakeWorker.made[0]);
    // a worker made later, or one started without a name, is sent nothing
    expect((takeDatabaseWorker() as unknown as FakeWorker).posted).toEqual([]);
  });

  test('without workers (Node) starting does nothing', async () => {
    const { startDatabaseWorker } = await freshModule();
    expect(() => startDatabaseWorker()).not.toThrow();
  });
});
