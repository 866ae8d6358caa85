/*
 * Runs the database layer over in-memory SQLite, at two levels. Tests of transactions, batches and
 * files go through `MemoryDatabaseHost` and the `Database` it opens; tests of cell reading,
 * argument binding and statement caching drive a `SqliteConnection` directly over a raw
 * sqlite-wasm handle. That handle doubles as the reference: the connection's answers are compared
 * with what sqlite-wasm's own methods read or bind. Expected row ids and counts depend on the
 * order of the preceding writes, so inserting a statement in the middle of a test shifts them.
 */
import { describe, expect, it } from 'vitest';
import { LegacyDbBuilder, legacyDamage, tableLeaves } from '../../../test/legacy_db_fixture';
import type { Database } from './database';
import { DatabaseError } from './database_error';
import { loadSqlite, MemoryDatabaseHost } from './memory_database_host';
import { SqliteConnection, STATEMENT_CACHE_SIZE } from './sqlite_engine';

/**
 * The default host is built anew for a call that passes none, so such tests share no files even
 * though they use the same name. A test that reopens, exports or deletes has to pass its own host
 * and keep it.
 */
async function openWithTable(host = new MemoryDatabaseHost(), name = 'test.db'): Promise<Database> {
  const db = await host.open(name);
  await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, n INTEGER, s TEXT, r REAL, b BLOB)');
  return db;
}

describe('statements', () => {
  it('binds values and reads them back with their types', async () => {
    const db = await openWithTable();
    // 2^60 lies beyond `Number.MAX_SAFE_INTEGER` (2^53 - 1), so it has to come back as a bigint,
    // while the safe maximum inserted below must still come back as a plain number.
    const big = 2n ** 60n;
    const r = await db.execute('INSERT INTO t (n, s, r, b) VALUES (?, ?, ?, ?)', [5, "it's", 1.5, new Uint8Array([1, 2, 3])]);
    expect(r).toEqual({ changes: 1, lastInsertRowid: 1 });
    await db.execute('INSERT INTO t (n, s) VALUES (?, ?)', [big, null]);
    await db.execute('INSERT INTO t (n) VALUES (?)', [Number.MAX_SAFE_INTEGER]);
    const rows = await db.query('SELECT n, s, r, b FROM t ORDER BY id');
    expect(rows[0]).toEqual({ n: 5, s: "it's", r: 1.5, b: new Uint8Array([1, 2, 3]) });
    // `toEqual` does not compare prototypes, so a row built on a null prototype would pass the
    // check above; this one pins rows to ordinary objects.
    expect(Object.getPrototypeOf(rows[0])).toBe(Object.prototype);
    expect(rows[1]).toEqual({ n: big, s: null, r: null, b: null });
    expect(rows[2].n).toBe(Number.MAX_SAFE_INTEGER);
  });

  it('keeps a text that looks like SQL as a value', async () => {
    const db = await openWithTable();
    // Spliced into the insert, the quote would close the literal and the rest would run as SQL.
    // Bound, the same text is stored and then found by an equality search.
    const evil = "x'); DROP TABLE t; --";
    await db.execute('INSERT INTO t (s) VALUES (?)', [evil]);
    expect(await db.query('SELECT s FROM t WHERE s = ?', [evil])).toEqual([{ s: evil }]);
  });

  it('counts changes only for statements that change rows', async () => {
    const db = await openWithTable();
    await db.execute('INSERT INTO t (n) VALUES (1), (2), (3)');
    // The rows hold 1, 2 and 3, and `n >= 2` matches two of them.
    expect((await db.execute('UPDATE t SET n = n + 1 WHERE n >= ?', [2])).changes).toBe(2);
    // SQLite's own change counter keeps the figure of the last write, so the 2 from the update
    // would show up here and for the SELECT if it were passed on as it is.
    expect((await db.execute('CREATE TABLE u (a)')).changes).toBe(0);
    expect((await db.execute('SELECT * FROM t')).changes).toBe(0);
  });

  it('reports SQL failures as DatabaseError with the SQLite code', async () => {
    const db = await openWithTable();
    // The catch turns the rejection into a value; had the insert succeeded, `e` would be a run
    // result and the class check below would fail.
    const e = await db.execute('INSERT INTO nowhere VALUES (1)').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(DatabaseError);
    expect((e as DatabaseError).message).toMatch(/no such table: nowhere/);
    expect((e as DatabaseError).code).toBe(1);
  });

  it('keeps user_version', async () => {
    const db = await openWithTable();
    expect(await db.getVersion()).toBe(0);
    await db.setVersion(17);
    expect(await db.getVersion()).toBe(17);
    await expect(db.setVersion(1.5)).rejects.toThrow(/invalid database version/);
  });
});

describe('reading cells', () => {
  it('answers every kind of cell as sqlite-wasm\'s own statement reading does', async () => {
    const sqlite3 = await loadSqlite();
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    // Both readers share one handle, so they see the same cells and a difference can only come
    // from how a cell is read.
    const c = new SqliteConnection(sqlite3, db);
    c.execute('CREATE TABLE cells (k INTEGER PRIMARY KEY, i INTEGER, r REAL, x)');
    // These are SQL literals rather than bound values, which keeps argument binding out of this
    // test. The integers step over both ends of the safe range (9007199254740991 is inside,
    // 9007199254740992 is not), and the texts include an embedded NUL and bytes that are not valid
    // UTF-8.
    const cells = [
      '0', '-1', '9007199254740991', '-9007199254740991', '9007199254740992', '-9007199254740992', '9223372036854775807', '-9223372036854775808',
      '1.5', '-0.0', '2.0', '1e308', '5e-324', '-2.5e-10',
      "''", "'it''s'", "'血糖 5.6'", "'🩸'", "'a' || char(0) || 'b'", "CAST(X'C3' AS TEXT)", "CAST(X'EFBBBF61' AS TEXT)", "CAST(X'' AS TEXT)",
      "X''", "X'00FF10'", 'NULL',
    ];
    // Column affinity turns one literal into different cells: 2.0 is stored as the integer 2 in
    // `i`, but stays a real in `r` and in the untyped `x`.
    for (const v of cells) c.execute(`INSERT INTO cells (i, r, x) VALUES (${v}, ${v}, ${v})`);
    const sql = 'SELECT k, i, r, x, typeof(x) AS kind, i + 0.5 AS half FROM cells ORDER BY k';
    const rows = c.query(sql);
    expect(rows).toEqual(db.selectObjects(sql));
    // Equality with the reference says nothing about which kinds occurred. These checks make sure
    // a blob, an integer read as a bigint and one read as a number were really among the rows.
    expect(rows.map((r) => r.kind)).toContain('blob');
    expect(rows.find((r) => r.x === 9223372036854775807n)).toBeDefined();
    expect(rows.find((r) => r.x === 9007199254740991)).toBeDefined();
    c.close();
  });
});

describe('binding arguments', () => {
  it('stores every kind of argument as sqlite-wasm\'s own binding does, through execute, batch and query', async () => {
    const sqlite3 = await loadSqlite();
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    const c = new SqliteConnection(sqlite3, db);
    const table = (name: string) => `CREATE TABLE ${name} (k INTEGER PRIMARY KEY, i INTEGER, r REAL, t TEXT, x)`;
    c.execute(table('ours'));
    c.execute(table('theirs'));
    // The numbers step over the signed 32-bit limits (2147483647 and 2147483648) and reach bigints
    // near the 64-bit ones. NaN has no SQLite form and is stored as NULL, a lone surrogate has no
    // UTF-8 form, and the long texts encode to 5000 and 9000 bytes.
    const values = [
      0, -0, 1, -1, 2147483647, 2147483648, -2147483648, -2147483649, 1_700_000_000_000, Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER,
      2 ** 60, 1.5, -2.5e-10, 5e-324, 1e308, Infinity, -Infinity, NaN, 2n ** 62n, -(2n ** 63n),
      '', "it's", '血糖 5.6', '🩸', 'a\0b', '\uD800 alone', 'x'.repeat(5000), '汉'.repeat(3000),
      null, new Uint8Array([]), new Uint8Array([0, 255, 16]),
    ];
    const insert = (name: string) => `INSERT INTO ${name} (i, r, t, x) VALUES (?, ?, ?, ?)`;
    // one row a value through execute, and the same rows again in one batch
    for (const v of values) c.execute(insert('ours'), [v, v, v, v]);
    // The 32 values took keys 1 to 32 through `execute` and take 33 to 64 here, so a fault in just
    // one of the two paths shows up in its own half of the table.
    c.batch(values.map((v) => ({ sql: insert('ours'), args: [v, v, v, v] })));
    const theirs = db.prepare(insert('theirs'));
    // Two passes give the reference table the same 64 keys, so the rows can be compared one to one
    // by `k`.
    for (let pass = 0; pass < 2; pass++) {
      for (const v of values) {
        theirs.bind([v, v, v, v]).stepReset();
        theirs.clearBindings();
      }
    }
    theirs.finalize();
    // `typeof` and `hex` expose differences that JavaScript hides: an integer 1 and a real 1.0
    // both read back as 1, yet their storage classes differ.
    const read = (name: string) => `SELECT k, i, typeof(i) AS ti, r, typeof(r) AS tr, t, typeof(t) AS tt, x, typeof(x) AS tx, hex(x) AS hx FROM ${name} ORDER BY k`;
    expect(c.query(read('ours'))).toEqual(c.query(read('theirs')));
    // a bound argument in a query's condition finds the same rows
    for (const v of ['血糖 5.6', 2 ** 60, 1.5, 'x'.repeat(5000)]) {
      expect(c.query('SELECT k FROM ours WHERE x = ? ORDER BY k', [v])).toEqual(c.query('SELECT k FROM theirs WHERE x = ? ORDER BY k', [v]));
      // Two empty results would also be equal, so the search has to find something.
      expect(c.query('SELECT k FROM ours WHERE x = ? ORDER BY k', [v]).length).toBeGreaterThan(0);
    }
    c.close();
  });

  it('refuses arguments beyond the statement\'s parameters, and a query\'s arguments for a statement without any, as before', async () => {
    const sqlite3 = await loadSqlite();
    const c = new SqliteConnection(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
    c.execute('CREATE TABLE t (a, b)');
    // The third value has no placeholder, and SQLite rejects its index as out of range; the extra
    // argument is not dropped silently.
    expect(() => c.execute('INSERT INTO t (a, b) VALUES (?, ?)', [1, 2, 3])).toThrow(/range/);
    expect(() => c.query('SELECT a FROM t WHERE a = ?', ['x', 'y'])).toThrow(/range/);
    expect(() => c.query('SELECT a FROM t', [1])).toThrow(/no bindable parameters/);
    // a statement run for its effect ignores them, as it always has
    expect(c.execute('INSERT INTO t (a, b) VALUES (1, 2)', [7]).changes).toBe(1);
    expect(c.query('SELECT a, b FROM t')).toEqual([{ a: 1, b: 2 }]);
    c.close();
  });
});

describe('transactions', () => {
  it('commits, or rolls back and rethrows the failure', async () => {
    const db = await openWithTable();
    const answer = await db.transaction(async (txn) => {
      await txn.execute('INSERT INTO t (n) VALUES (1)');
      return 'done';
    });
    expect(answer).toBe('done');
    const boom = new Error('boom');
    // `toBe` demands the very same error object, so a failure thrown by the callback must come out
    // unwrapped. The row 2 written before the throw is gone afterwards.
    await expect(db.transaction(async (txn) => {
      await txn.execute('INSERT INTO t (n) VALUES (2)');
      throw boom;
    })).rejects.toBe(boom);
    expect(await db.query('SELECT n FROM t')).toEqual([{ n: 1 }]);
  });

  it('holds the database alone: other calls wait until it ends', async () => {
    const db = await openWithTable();
    const seen: string[] = [];
    let release!: () => void;
    // The gate holds the transaction open between its two inserts, which gives the outside query a
    // chance to slip in if nothing keeps it waiting.
    const gate = new Promise<void>((r) => (release = r));
    const txn = db.transaction(async (t) => {
      await t.execute('INSERT INTO t (n) VALUES (1)');
      await gate;
      await t.execute('INSERT INTO t (n) VALUES (2)');
      seen.push('txn');
      throw new Error('undo');
    });
    const outside = db.query('SELECT COUNT(*) AS c FROM t').then((rows) => {
      seen.push('outside');
      return rows;
    });
    // Five turns of the event loop let pending promise work run, so a query that was not held back
    // would have recorded itself by now.
    for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
    expect(seen).toEqual([]);
    release();
    await expect(txn).rejects.toThrow('undo');
    // Zero proves the query ran after the rollback; a read within the open transaction, after the
    // first insert, would have counted 1.
    expect(await outside).toEqual([{ c: 0 }]);
    expect(seen).toEqual(['txn', 'outside']);
  });

  it('refuses the executor after the transaction ended', async () => {
    const db = await openWithTable();
    // The type is dug out of the signature of `transaction`, so it follows that signature without
    // naming the executor's type.
    let kept: Parameters<Parameters<Database['transaction']>[0]>[0] | undefined;
    await db.transaction((txn) => {
      kept = txn;
      return Promise.resolve();
    });
    // A kept executor has to be refused, since its statement would otherwise run outside the
    // transaction it was handed out for.
    await expect(kept!.execute('INSERT INTO t (n) VALUES (1)')).rejects.toThrow(/has ended/);
  });
});

describe('batch', () => {
  it('runs many inserts with one statement and answers each result', async () => {
    const db = await openWithTable();
    const statements = Array.from({ length: 10_000 }, (_, i) => ({ sql: 'INSERT INTO t (n, s) VALUES (?, ?)', args: [i, `row ${i}`] }));
    const results = await db.batch(statements);
    expect(results).toHaveLength(10_000);
    expect(results[9_999]).toEqual({ changes: 1, lastInsertRowid: 10_000 });
    // `n` runs from 0 to 9999, so the sum is 9999 * 10000 / 2 = 49,995,000; a lost or repeated row
    // would change the count or the total.
    expect(await db.query('SELECT COUNT(*) AS c, SUM(n) AS total FROM t')).toEqual([{ c: 10_000, total: 49_995_000 }]);
  });

  it('is all or nothing, also inside a transaction', async () => {
    const db = await openWithTable();
    // The first statement is valid and the second fails, so a surviving row 1 would mean the batch
    // had been kept in part.
    const bad = [
      { sql: 'INSERT INTO t (n) VALUES (?)', args: [1] },
      { sql: 'INSERT INTO nowhere VALUES (1)' },
    ];
    await expect(db.batch(bad)).rejects.toThrow(/no such table/);
    expect(await db.query('SELECT * FROM t')).toEqual([]);
    await db.transaction(async (txn) => {
      await txn.execute('INSERT INTO t (n) VALUES (7)');
      // The callback handles this rejection itself, so the transaction goes on. Only the batch's
      // own insert is undone: 7, written before it, and 8, written after it, are both committed.
      await expect(txn.batch(bad)).rejects.toThrow(/no such table/);
      await txn.batch([{ sql: 'INSERT INTO t (n) VALUES (?)', args: [8] }]);
    });
    expect(await db.query('SELECT n FROM t ORDER BY n')).toEqual([{ n: 7 }, { n: 8 }]);
  });

  it('that fails on a damaged file leaves no transaction open: later writes are committed', async () => {
    const host = new MemoryDatabaseHost();
    const bytes = await new LegacyDbBuilder().addMany('cgm_data', 5, (i) => ({ _id: i + 1, uid: '7', did: `r${i + 1}`, modified: 1 })).build(host, { wal: false });
    await host.importBytes('damaged.db', legacyDamage.overwriteCell(bytes, await tableLeaves(host, bytes, 'cgm_data'), 3));
    let db = await host.open('damaged.db');
    // a search by record id reads every row, the damaged one too; SQLite then cannot go back to the batch's savepoint
    await expect(db.batch([{ sql: 'UPDATE cgm_data SET modified = 0 WHERE did = ?', args: ['r1'] }])).rejects.toThrow(/malformed/);
    // This update names its row by `_id` instead of searching on `did`, and succeeds on the same
    // connection right after the failure.
    await db.execute('UPDATE cgm_data SET modified = 0 WHERE _id = ?', [1]);
    await db.batch([{ sql: 'UPDATE cgm_data SET modified = 0 WHERE _id = ?', args: [2] }]);
    // Closing and reopening makes the check meaningful: writes left in an open transaction could
    // be read on the old connection but would be lost with it. Rows 1 and 2 must show 0, while row
    // 4, which no successful update touched, keeps its 1.
    await db.close();
    db = await host.open('damaged.db');
    expect(await db.query('SELECT _id, modified FROM cgm_data WHERE _id IN (1, 2, 4) ORDER BY _id'))
      .toEqual([{ _id: 1, modified: 0 }, { _id: 2, modified: 0 }, { _id: 4, modified: 1 }]);
  });

  it('clears the arguments of a reused statement', async () => {
    const db = await openWithTable();
    // Both entries have the same SQL text, and the second passes one argument fewer; a binding
    // left over from the first would store 'a' where null is expected.
    await db.batch([
      { sql: 'INSERT INTO t (n, s) VALUES (?, ?)', args: [1, 'a'] },
      { sql: 'INSERT INTO t (n, s) VALUES (?, ?)', args: [2] },
    ]);
    expect(await db.query('SELECT n, s FROM t ORDER BY n')).toEqual([{ n: 1, s: 'a' }, { n: 2, s: null }]);
  });
});

describe('prepared statements', () => {
  async function connection(): Promise<{ c: SqliteConnection; live: () => number }> {
    const sqlite3 = await loadSqlite();
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    const c = new SqliteConnection(sqlite3, db);
    c.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, n INTEGER)');
    // Walks the statements SQLite itself still holds on this connection, independently of the
    // cache's own count, so one dropped without being finalized would be noticed.
    const live = () => {
      let n = 0;
      for (let s = sqlite3.capi.sqlite3_next_stmt(db.pointer!, 0); s; s = sqlite3.capi.sqlite3_next_stmt(db.pointer!, s)) n++;
      return n;
    };
    return { c, live };
  }

  it('keeps one per SQL text, a bounded number, finalizing those it drops', async () => {
    const { c, live } = await connection();
    // The setup may already have left a statement in the cache, so growth is measured from here.
    // The five calls below use two distinct texts, hence `before + 2`.
    const before = c.cachedStatements;
    for (let i = 0; i < 3; i++) c.execute('INSERT INTO t (n) VALUES (?)', [i]);
    expect(c.query('SELECT n FROM t WHERE n >= ? ORDER BY n', [1])).toEqual([{ n: 1 }, { n: 2 }]);
    expect(c.query('SELECT n FROM t WHERE n >= ? ORDER BY n', [2])).toEqual([{ n: 2 }]);
    expect(c.cachedStatements).toBe(before + 2);
    // Twenty more distinct texts than the cache can hold force it to drop some. If the live count
    // then equals the cache size, the dropped ones were finalized.
    for (let i = 0; i < STATEMENT_CACHE_SIZE + 20; i++) c.query(`SELECT ${i} AS v`);
    expect(c.cachedStatements).toBe(STATEMENT_CACHE_SIZE);
    expect(live()).toBe(STATEMENT_CACHE_SIZE);
    // the most recently used stay
    c.query('SELECT 3 AS v');
    c.close();
  });

  it('runs a text of several statements whole, and a changed table through a kept statement', async () => {
    const { c } = await connection();
    // The argument belongs to the first statement, while the second carries its value as a
    // literal; rows 1 and 2 read below show that both ran.
    c.execute('INSERT INTO t (n) VALUES (?); INSERT INTO t (n) VALUES (2)', [1]);
    c.batch([{ sql: 'CREATE TABLE a (x); CREATE TABLE b (y);' }, { sql: 'INSERT INTO b (y) VALUES (?)', args: [9] }]);
    expect(c.query('SELECT y FROM b')).toEqual([{ y: 9 }]);
    expect(c.query('SELECT * FROM t ORDER BY n')).toEqual([{ id: 1, n: 1 }, { id: 2, n: 2 }]);
    // The same `SELECT *` text ran just before the new column was added, so its kept statement has
    // to notice the change and answer `s` as well, not the old column list.
    c.execute('ALTER TABLE t ADD s TEXT');
    expect(c.query('SELECT * FROM t ORDER BY n')).toEqual([{ id: 1, n: 1, s: null }, { id: 2, n: 2, s: null }]);
    // a failure leaves the kept statement usable, with no argument left bound
    c.execute('CREATE UNIQUE INDEX tn ON t (n)');
    // The value 1 already exists, so this fails with 'x' bound to `s`. The same text then runs
    // with only `n` given, and a null in `s` shows that nothing stayed bound.
    expect(() => c.execute('INSERT INTO t (n, s) VALUES (?, ?)', [1, 'x'])).toThrow(/UNIQUE/);
    c.execute('INSERT INTO t (n, s) VALUES (?, ?)', [3]);
    expect(c.query('SELECT n, s FROM t WHERE n = 3')).toEqual([{ n: 3, s: null }]);
    expect(() => c.execute('SELEC 1')).toThrow(/syntax error/);
    // Blank text holds no statement to run, so nothing changes, and the row id is still that of
    // the connection's last successful insert, the row with id 3.
    expect(c.execute('  ')).toEqual({ changes: 0, lastInsertRowid: 3 });
    c.close();
  });
});

describe('deferred statements', () => {
  it('go with the next statement of the transaction, or with its commit', async () => {
    const db = await openWithTable();
    await db.transaction(async (txn) => {
      txn.defer('SAVEPOINT s');
      await txn.execute('INSERT INTO t (n) VALUES (1)');
      txn.defer('ROLLBACK TO s');
      txn.defer('RELEASE s');
      // The rollback and the release queued above run ahead of this query, so it no longer sees
      // the 1 inserted after the savepoint.
      expect(await txn.query('SELECT COUNT(*) AS c FROM t')).toEqual([{ c: 0 }]);
      await txn.execute('INSERT INTO t (n) VALUES (2)');
      // No statement follows to carry this one, so it goes with the commit, and 3 is among the
      // rows at the end.
      txn.defer('INSERT INTO t (n) VALUES (3)');
    });
    expect(await db.query('SELECT n FROM t ORDER BY n')).toEqual([{ n: 2 }, { n: 3 }]);
  });

  it('fail the statement they go with, and the transaction rolls back', async () => {
    const db = await openWithTable();
    // The insert of 2 is sound, but it is rejected because the queued release ahead of it fails;
    // the rollback then takes the earlier 1 along.
    await expect(db.transaction(async (txn) => {
      await txn.execute('INSERT INTO t (n) VALUES (1)');
      txn.defer('RELEASE nowhere');
      await txn.execute('INSERT INTO t (n) VALUES (2)');
    })).rejects.toThrow(/no such savepoint/);
    // With no statement to fail, the error surfaces at the commit and rejects the transaction,
    // although the callback itself resolved.
    await expect(db.transaction((txn) => {
      txn.defer('INSERT INTO nowhere VALUES (1)');
      return Promise.resolve();
    })).rejects.toThrow(/no such table/);
    expect(await db.query('SELECT COUNT(*) AS c FROM t')).toEqual([{ c: 0 }]);
    // a transaction that asked nothing leaves nothing open
    await db.transaction(() => Promise.resolve());
    // SQLite does not nest BEGIN, so a transaction left open by the empty one above would make
    // this one fail.
    await db.transaction(async (txn) => {
      await txn.execute('INSERT INTO t (n) VALUES (4)');
    });
    expect(await db.query('SELECT n FROM t')).toEqual([{ n: 4 }]);
  });
});

describe('files', () => {
  it('answers the same database for a name and keeps its data after close', async () => {
    const host = new MemoryDatabaseHost();
    expect(await host.exists('a.db')).toBe(false);
    const db = await openWithTable(host, 'a.db');
    // The second open answers the same object, and closes are counted against opens: the first
    // `close` leaves the database usable, and only the second one really closes it.
    expect(await host.open('a.db')).toBe(db);
    await db.execute('INSERT INTO t (n) VALUES (42)');
    await db.close();
    expect(await db.query('SELECT 1')).toEqual([{ 1: 1 }]);
    await db.close();
    await expect(db.query('SELECT 1')).rejects.toThrow(/is closed/);
    expect(await host.exists('a.db')).toBe(true);
    const again = await host.open('a.db');
    expect(again).not.toBe(db);
    expect(await again.query('SELECT n FROM t')).toEqual([{ n: 42 }]);
  });

  it('exports and imports files, clearing the WAL flag of an imported file', async () => {
    const host = new MemoryDatabaseHost();
    const db = await openWithTable(host, 'src.db');
    await db.execute("INSERT INTO t (s) VALUES ('kept')");
    const live = await host.exportBytes('src.db');
    await db.close();
    const closed = await host.exportBytes('src.db');
    // An export taken while the database is open must already contain the committed insert, so it
    // matches the one taken after the close.
    expect(closed).toEqual(live);
    const wal = new Uint8Array(live);
    // Bytes 18 and 19 of an SQLite header are the write and read format versions, where 2 means
    // WAL and 1 the rollback journal.
    wal[18] = 2;
    wal[19] = 2;
    await host.importBytes('copy.db', wal);
    // The import clears the flag in its stored bytes only; the caller's array must stay as it was.
    expect(wal[18]).toBe(2);
    const copy = await host.open('copy.db');
    expect(await copy.query('SELECT s FROM t')).toEqual([{ s: 'kept' }]);
    const exported = await host.exportBytes('copy.db');
    expect([exported[18], exported[19]]).toEqual([1, 1]);
  });

  it('refuses what is not an SQLite file, bad names, and changing an open file', async () => {
    const host = new MemoryDatabaseHost();
    // The text is 220 bytes long, more than SQLite's 100-byte header, so it is refused for its
    // content and not merely for being too short.
    await expect(host.importBytes('x.db', new TextEncoder().encode('hello world'.repeat(20)))).rejects.toThrow(/not an SQLite database/);
    await expect(host.open('../x.db')).rejects.toThrow(/invalid database name/);
    await expect(host.exportBytes('none.db')).rejects.toThrow(/does not exist/);
    const db = await openWithTable(host, 'open.db');
    const bytes = await host.exportBytes('open.db');
    // The bytes are a valid database, so the refusal comes from the open file alone; the delete
    // that fails here succeeds once the database is closed.
    await expect(host.importBytes('open.db', bytes)).rejects.toThrow(/is open/);
    await expect(host.delete('open.db')).rejects.toThrow(/is open/);
    await db.close();
    await host.delete('open.db');
    expect(await host.exists('open.db')).toBe(false);
  });
});

describe('closing while work is queued', () => {
  it('a new open waits for the close of the old one', async () => {
    const host = new MemoryDatabaseHost();
    const db = await openWithTable(host, 'q.db');
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The callback waits at the gate before its first statement, so the transaction is still
    // unfinished when the close and the new open are requested.
    const busy = db.transaction(async (txn) => {
      await gate;
      await txn.execute('INSERT INTO t (n) VALUES (1)');
    });
    const closed = db.close();
    // the close is queued behind the transaction before the file is opened again
    await new Promise((r) => setImmediate(r));
    const reopened = host.open('q.db');
    // The gate must open before `busy` is awaited: the transaction waits for the gate, and the
    // close and the reopening wait behind it, so the other order would hang.
    release();
    await busy;
    await closed;
    const again = await reopened;
    // A different object shows that the new open did not pick up the closing database, and the row
    // shows that the queued transaction was committed before the file was opened again.
    expect(again).not.toBe(db);
    expect(await again.query('SELECT n FROM t')).toEqual([{ n: 1 }]);
  });
});
