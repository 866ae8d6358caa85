/*
 * Runs `Provider` against a database with a single `note` table and checks returned rows, ids and
 * counts as well as the input it refuses. Before each test the app database is initialised first,
 * and only then is a `NoteProvider` built, because its constructor takes the database from
 * `AppDBManager.instance`. Four rows then go in through `insertMap`, and the expected numbers in
 * the tests rest on them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHandler } from '../module/database_handler';
import { AppDBManager } from './app_database_manager';
import type { SqlExecutor } from './database';
import { databaseHost } from './database_host';
import { Provider } from './provider';

class NoteHandler extends DatabaseHandler {
  readonly version = 1;
  async onDatabaseCreate(txn: SqlExecutor): Promise<boolean> {
    // `UNIQUE` on `text` lets a test provoke a constraint failure; the other columns accept NULL,
    // so partial rows can be inserted.
    await txn.execute('CREATE TABLE note (id INTEGER PRIMARY KEY AUTOINCREMENT, kind TEXT, value INTEGER, text TEXT UNIQUE)');
    return true;
  }
  async onDatabaseUpgrade(): Promise<boolean> {
    return false;
  }
}

class NoteProvider extends Provider {
  constructor() {
    super('note');
  }
}

let notes: NoteProvider;

beforeEach(async () => {
  await AppDBManager.instance.init([{ name: 'note', dbHandler: new NoteHandler() }]);
  notes = new NoteProvider();
  // Awaited one by one, so the rows get ids 1 to 4 in this order. Kind a sums to 1 + 3 = 4 and
  // kind b to 2 + 4 = 6.
  for (const [kind, value, text] of [['a', 1, 'one'], ['b', 2, 'two'], ['a', 3, 'three'], ['b', 4, 'four']] as const) {
    await notes.insertMap({ kind, value, text });
  }
});

describe('Provider', () => {
  it('takes the app database and its table name', async () => {
    expect(notes.db).toBe(AppDBManager.instance.db);
    expect(notes.tableName).toBe('note');
    // With no open database, the default argument of the `Provider` constructor throws before the
    // table name is even checked.
    AppDBManager.reset();
    expect(() => new NoteProvider()).toThrow(/not open/);
  });

  it('queries with where, columns, order, group, limit and offset', async () => {
    expect(await notes.queryMap('kind = ?', { whereArgs: ['a'], columns: ['value'], orderBy: 'value DESC' })).toEqual([{ value: 3 }, { value: 1 }]);
    expect(await notes.queryMap(null, { columns: ['kind', 'SUM(value) AS total'], groupBy: 'kind', orderBy: 'kind' }))
      .toEqual([{ kind: 'a', total: 4 }, { kind: 'b', total: 6 }]);
    expect(await notes.queryMap(undefined, { columns: ['kind'], distinct: true, orderBy: 'kind' })).toEqual([{ kind: 'a' }, { kind: 'b' }]);
    // A blank condition adds no WHERE clause; offset 1 skips id 1 and limit 2 takes ids 2 and 3.
    expect((await notes.queryMap('', { orderBy: 'id', limit: 2, offset: 1 })).map((r) => r.text)).toEqual(['two', 'three']);
    // SQLite takes OFFSET only after LIMIT, so `queryMap` binds a limit of -1, which means no
    // limit.
    expect((await notes.queryMap(null, { orderBy: 'id', offset: 3 })).map((r) => r.text)).toEqual(['four']);
    expect(await notes.queryMap()).toHaveLength(4);
  });

  it('counts with getColumnInt', async () => {
    // The alias must be `c`, the one column `getColumnInt` reads. Values 2, 3 and 4 exceed 1,
    // hence 3.
    const rows = await notes.queryMap('value > ?', { columns: ['COUNT(*) AS c'], whereArgs: [1] });
    expect(notes.getColumnInt(rows)).toBe(3);
  });

  it.each([
    [[{ c: 5 }], 5],
    [[], 0],
    [[{ n: 5 }], 0],
    [[{ c: '5' }], 0],
    [[{ c: 2.5 }], 0],
    [[{ c: null }], 0],
  ])('getColumnInt(%j) is %i', (rows, expected) => {
    expect(notes.getColumnInt(rows)).toBe(expected);
  });

  it('inserts, updates and deletes, answering ids and counts', async () => {
    // The undefined value is bound as null, which the query below reads back.
    const id = await notes.insertMap({ kind: 'c', value: undefined, text: 'five' });
    expect(id).toBe(5);
    expect(await notes.queryMap('id = ?', { whereArgs: [id] })).toEqual([{ id: 5, kind: 'c', value: null, text: 'five' }]);
    expect(await notes.updateMap({ value: 50 }, 'kind = ? AND text = ?', ['c', 'five'])).toBe(1);
    expect(await notes.updateMap({ kind: 'z' }, 'kind = ?', ['none'])).toBe(0);
    // Removes ids 1 and 3, the two seeded rows of kind a.
    expect(await notes.delete('kind = ?', ['a'])).toBe(2);
    expect(await notes.deleteById(id)).toBe(1);
    expect(await notes.deleteById(id)).toBe(0);
    expect((await notes.queryMap(null, { orderBy: 'id' })).map((r) => r.text)).toEqual(['two', 'four']);
  });

  it('answers 0 for an insert that was ignored and fails on a broken constraint', async () => {
    const db = AppDBManager.instance.db;
    // RAISE(IGNORE) drops the insert without an error, so no change is counted. `insertMap` then
    // answers 0 instead of the connection's last row id, which still belongs to an earlier insert.
    await db.execute('CREATE TRIGGER skip BEFORE INSERT ON note WHEN NEW.kind = \'skip\' BEGIN SELECT RAISE(IGNORE); END');
    expect(await notes.insertMap({ kind: 'skip', text: 'x' })).toBe(0);
    await expect(notes.insertMap({ text: 'one' })).rejects.toThrow(/UNIQUE constraint failed/);
  });

  it('keeps values bound: texts that look like SQL change nothing else', async () => {
    // Pasted into the SQL, the quote would end the literal and the OR would match every row;
    // bound, it is one text that equals no kind.
    const evil = "a' OR '1'='1";
    expect(await notes.queryMap('kind = ?', { whereArgs: [evil] })).toEqual([]);
    expect(await notes.updateMap({ text: "x'); DROP TABLE note; --" }, 'kind = ?', [evil])).toBe(0);
    expect(await notes.delete('kind = ?', [evil])).toBe(0);
    expect(await notes.queryMap()).toHaveLength(4);
  });

  // Names, sort terms and groupings cannot be bound as arguments, so they are checked against
  // patterns before any statement is sent. A limit of -1 is refused from callers although
  // `queryMap` uses it internally.
  it.each([
    ['a column name of a row', () => notes.insertMap({ 'kind) VALUES (1); DROP TABLE note; --': 1 })],
    ['a column name of an update', () => notes.updateMap({ 'kind = 1, text': 'x' }, null)],
    ['a column', () => notes.queryMap(null, { columns: ['kind FROM note; DROP TABLE note; --'] })],
    ['an order', () => notes.queryMap(null, { orderBy: 'kind; DROP TABLE note' })],
    ['a group', () => notes.queryMap(null, { groupBy: '1=1' })],
    ['a limit', () => notes.queryMap(null, { limit: -1 })],
    ['an empty update', () => notes.updateMap({}, null)],
  ])('refuses %s', async (_what, call) => {
    // The methods are async, so a failed check arrives as a rejection and not as a direct throw.
    await expect(call()).rejects.toThrow(/invalid|nothing to update/);
    expect(await notes.queryMap()).toHaveLength(4);
  });

  it('refuses a table name that is not an identifier', async () => {
    // Passing a database explicitly keeps the constructor from falling back to the app database.
    const db = await (await databaseHost()).open('other.db');
    class Bad extends Provider {
      constructor() {
        super('note; DROP TABLE note', db);
      }
    }
    expect(() => new Bad()).toThrow(/invalid table name/);
  });
});
