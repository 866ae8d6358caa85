import { describe, expect, it } from 'vitest';
import { FakeDatabaseWorker as FakeWorker } from '../../../test/fake_database_worker';
import { DatabaseError } from './database_error';
import { WorkerDatabaseHost } from './worker_database_host';

describe('WorkerDatabaseHost', () => {
  it('starts the worker on first use and answers each request by its id', async () => {
    let worker: FakeWorker | undefined;
    const host = new WorkerDatabaseHost(() => (worker = new FakeWorker()) as unknown as Worker);
    expect(worker).toBeUndefined();
    const db = await host.open('w.db');
    await db.execute('CREATE TABLE t (n INTEGER)');
    const [a, b] = await Promise.all([
      db.execute('INSERT INTO t (n) VALUES (?)', [1]),
      db.query('SELECT COUNT(*) AS c FROM t'),
    ]);
    expect(a.changes).toBe(1);
    expect(b).toEqual([{ c: 1 }]);
    expect(new Set(worker!.received.map((m) => m.id)).size).toBe(worker!.received.length);
    expect(worker!.received.map((m) => m.req.op)).toEqual(['open', 'execute', 'execute', 'query']);
  });

  it('finds the database opened ahead open, and leaves the answers sent ahead to nobody', async () => {
    const worker = new FakeWorker();
    worker.postMessage({ id: 0, req: { op: 'open', name: 'w.db' } });
    worker.postMessage({ id: 0, req: { op: 'query', name: 'w.db', sql: 'SELECT * FROM nowhere' } });
    const host = new WorkerDatabaseHost(() => worker as unknown as Worker);
    const db = await host.open('w.db');
    expect(await db.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
    expect(worker.received.map((m) => [m.id, m.req.op])).toEqual([[0, 'open'], [0, 'query'], [1, 'open'], [2, 'query']]);
  });

  it('hands SQL failures back as DatabaseError with the SQLite code', async () => {
    const host = new WorkerDatabaseHost(() => new FakeWorker() as unknown as Worker);
    const db = await host.open('w.db');
    const e = await db.query('SELECT * FROM nowhere').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(DatabaseError);
    expect(e).toMatchObject({ code: 1 });
    expect((e as DatabaseError).message).toMatch(/no such table/);
  });

  it('fails the waiting and the later calls when the worker breaks', async () => {
    let worker: FakeWorker | undefined;
    const host = new WorkerDatabaseHost(() => (worker = new FakeWorker()) as unknown as Worker);
    const waiting = host.exists('w.db');
    worker!.crash('Missing required OPFS APIs.');
    await expect(waiting).rejects.toThrow('database worker failed: Missing required OPFS APIs.');
    await expect(host.open('w.db')).rejects.toThrow(/database worker failed/);
    expect(worker!.terminated).toBe(true);
  });
});
