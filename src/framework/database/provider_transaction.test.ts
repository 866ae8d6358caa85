/*
 * Checks that provider calls made inside `Database.transaction` join that transaction, while
 * direct calls on the database wait for it. Provider statements go through `db.joining`, so they
 * commit or roll back with the surrounding work. The same tests run on an in-memory host and on a
 * worker host backed by a fake worker. Each test starts from one row with id 1 and value 7.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeDatabaseWorker } from '../../../test/fake_database_worker';
import { DatabaseHandler } from '../module/database_handler';
import { AppDBManager } from './app_database_manager';
import type { DatabaseHost, SqlExecutor } from './database';
import { setDatabaseHost } from './database_host';
import { MemoryDatabaseHost } from './memory_database_host';
import { Provider, type RowValues } from './provider';
import { WorkerDatabaseHost } from './worker_database_host';

class NoteHandler extends DatabaseHandler {
  readonly version = 1;
  async onDatabaseCreate(txn: SqlExecutor): Promise<boolean> {
    // A repeated `text` is how the tests make SQLite itself refuse a statement.
    await txn.execute('CREATE TABLE note (id INTEGER PRIMARY KEY AUTOINCREMENT, text TEXT UNIQUE, value INTEGER)');
    return true;
  }
  onDatabaseUpgrade(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

class NoteProvider extends Provider {
  constructor() {
    super('note');
  }

  async add(text: string, value = 0): Promise<number> {
    return this.insertMap({ text, value });
  }

  /** Reads before it writes, as the record providers do. */
  async raise(text: string, by: number): Promise<number> {
    const rows = await this.queryMap('text = ?', { whereArgs: [text], columns: ['value'] });
    // A missing row or a NULL value counts as 0; for a missing row the update then matches nothing
    // and answers 0.
    const value = Number(rows[0]?.value ?? 0);
    return this.updateMap({ value: value + by }, 'text = ?', [text]);
  }

  async texts(): Promise<string[]> {
    return (await this.queryMap(null, { orderBy: 'id', columns: ['text'] })).map((r) => String(r.text));
  }

  addAll(rows: readonly RowValues[]): Promise<number[]> {
    return this.insertMaps(rows);
  }
}

/**
 * Factories, not instances, so that each test gets a host of its own.
 */
const hosts: [string, () => DatabaseHost][] = [
  ['in memory', () => new MemoryDatabaseHost()],
  ['through the worker', () => new WorkerDatabaseHost(() => new FakeDatabaseWorker() as unknown as Worker)],
];

describe.each(hosts)('provider calls inside Database.transaction (%s)', (_name, makeHost) => {
  let notes: NoteProvider;

  beforeEach(async () => {
    // The host is set before `init`, so that the database is opened on it.
    setDatabaseHost(makeHost());
    await AppDBManager.instance.init([{ name: 'note', dbHandler: new NoteHandler() }]);
    notes = new NoteProvider();
    await notes.add('早餐后', 7);
  });

  it('insert and update inside a transaction commit together', async () => {
    const db = AppDBManager.instance.db;
    // What the callback returns becomes the answer of `transaction`, here the new row's id 2.
    const answer = await db.transaction(async () => {
      const id = await notes.add('午餐前', 5);
      expect(await notes.raise('早餐后', 1)).toBe(1);
      // the transaction's own rows are visible to its providers before the commit
      expect(await notes.texts()).toEqual(['早餐后', '午餐前']);
      return id;
    });
    expect(answer).toBe(2);
    expect(await notes.queryMap(null, { orderBy: 'id', columns: ['text', 'value'] })).toEqual([
      { text: '早餐后', value: 8 },
      { text: '午餐前', value: 5 },
    ]);
  });

  it('a throw rolls back both and reaches the caller; the database goes on', async () => {
    const db = AppDBManager.instance.db;
    const boom = new Error('boom');
    await expect(db.transaction(async () => {
      await notes.add('午餐前', 5);
      await notes.raise('早餐后', 1);
      throw boom;
    })).rejects.toBe(boom);
    // a failed statement inside is the transaction's failure too
    await expect(db.transaction(async () => {
      // This update succeeds before the duplicate insert fails, so the value 7 found below shows
      // that it was undone too.
      await notes.raise('早餐后', 1);
      await notes.add('早餐后');
    })).rejects.toThrow(/UNIQUE/);
    expect(await notes.queryMap(null, { columns: ['text', 'value'] })).toEqual([{ text: '早餐后', value: 7 }]);
    // Id 2 is free again because the rollback also restored the AUTOINCREMENT counter.
    expect(await notes.add('睡前')).toBe(2);
  });

  it('the bulk path writes its rows in one batch, all or none, also inside a transaction', async () => {
    // The second row has fewer columns than its neighbours, so the batch mixes two different
    // INSERT texts.
    expect(await notes.addAll([{ text: 'a', value: 1 }, { text: 'b' }, { text: 'c', value: undefined }])).toEqual([2, 3, 4]);
    // The first row is fine on its own, but the duplicate after it takes it down as well.
    await expect(notes.addAll([{ text: 'd' }, { text: 'a' }])).rejects.toThrow(/UNIQUE/);
    expect(await notes.texts()).toEqual(['早餐后', 'a', 'b', 'c']);
    const db = AppDBManager.instance.db;
    await expect(db.transaction(async () => {
      // The ids go on at 5, since the failed batch above used none up.
      expect(await notes.addAll([{ text: 'e' }, { text: 'f' }])).toEqual([5, 6]);
      // The value of this row is NULL, so the raise starts from 0.
      await notes.raise('e', 2);
      throw new Error('undo');
    })).rejects.toThrow('undo');
    expect(await notes.texts()).toEqual(['早餐后', 'a', 'b', 'c']);
    expect(await notes.addAll([])).toEqual([]);
  });

  it('direct calls on the database still wait for the transaction to end', async () => {
    const db = AppDBManager.instance.db;
    const seen: string[] = [];
    const txn = db.transaction(async () => {
      await notes.add('午餐前');
      // Several turns of the event loop give the outside query every chance to run early if it did
      // not wait.
      for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
      seen.push('txn');
    });
    // Issued without awaiting while the transaction is still running. Its count of 2 includes the
    // row added there, so it ran after the commit.
    const outside = db.query('SELECT COUNT(*) AS c FROM note').then((rows) => {
      seen.push('outside');
      return rows;
    });
    await txn;
    expect(await outside).toEqual([{ c: 2 }]);
    expect(seen).toEqual(['txn', 'outside']);
  });
});
