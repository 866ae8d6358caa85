// 10,000 glucose rows written through the glucose provider (its bulk path, and `insert` row by
// row inside one transaction) against raw sqlite-wasm (one prepared statement in one
// transaction), in Node over the in-memory databases, rounds alternating. Prints the medians
// and the ratios; asserts nothing about time.
import { expect, test } from 'vitest';
import { AppDBManager } from '@/framework/database/app_database_manager';
import { setDatabaseHost } from '@/framework/database/database_host';
import { loadSqlite, MemoryDatabaseHost } from '@/framework/database/memory_database_host';
import { DataDBHandler } from '@/app/data/db/data_db_handler';
import { GlucoseProvider } from '@/app/data/db/model/glucose/glucose_provider';
import { GLUCOSE_TABLE_SQL, ROW_COUNT, glucoseModels, median, ms, ratio, rawInsert } from './glucose_rows';

const ROUNDS = 9;

/**
 * `run` alone is timed; `count` needs the database still open, so it comes before `done`, which
 * releases it.
 */
interface Path {
  /**
   * Serves both as the label printed and as the key of the path's samples, so two paths sharing a
   * name would pool their times.
   */
  name: string;
  /** Untimed set-up; answers the timed work and its check. */
  prepare(round: number): Promise<{ run: () => Promise<void>; count: () => Promise<number>; done: () => Promise<void> }>;
}

/**
 * Gives a round its own host and database manager, so rows from an earlier round don't reach its
 * count. The host is set before the manager is reset and initialised. `done` disposes that host,
 * so the provider is finished with by then.
 */
async function appProvider(): Promise<{ provider: GlucoseProvider; done: () => Promise<void> }> {
  const host = new MemoryDatabaseHost();
  setDatabaseHost(host);
  AppDBManager.reset();
  await AppDBManager.instance.init([{ name: 'data', dbHandler: new DataDBHandler() }]);
  return { provider: GlucoseProvider._instance, done: () => host.dispose() };
}

async function providerCount(p: GlucoseProvider): Promise<number> {
  return p.getColumnInt(await p.queryMap(null, { columns: ['COUNT(*) AS c'] }));
}

/**
 * The raw path stays first: the report takes the entries after it as those to compare, and finds
 * the baseline under the name 'raw'.
 */
const paths: Path[] = [
  {
    name: 'raw',
    async prepare(round) {
      const sqlite3 = await loadSqlite();
      const db = new sqlite3.oo1.DB(':memory:', 'c');
      for (const sql of GLUCOSE_TABLE_SQL) db.exec(sql);
      // The rows to bind are built here, so making them costs the timed run nothing.
      const { sql, rows } = rawInsert(glucoseModels(ROW_COUNT, round));
      return {
        run: () => {
          // Preparing and finalizing the statement both fall inside the measured time, along with
          // the commit.
          const stmt = db.prepare(sql);
          db.exec('BEGIN');
          for (const r of rows) {
            stmt.bind(r);
            stmt.step();
            // SQLite refuses new bindings on a stepped statement until it is reset; `true` also
            // clears the old values.
            stmt.reset(true);
          }
          db.exec('COMMIT');
          stmt.finalize();
          return Promise.resolve();
        },
        count: () => Promise.resolve(Number(db.selectValue('SELECT COUNT(*) FROM glucose_ua'))),
        done: () => Promise.resolve(db.close()),
      };
    },
  },
  {
    name: 'bulk (insertAll)',
    async prepare(round) {
      const { provider, done } = await appProvider();
      const models = glucoseModels(ROW_COUNT, round);
      return {
        run: async () => {
          await provider.insertAll(models);
        },
        count: () => providerCount(provider),
        done,
      };
    },
  },
  {
    name: 'insert in one transaction',
    async prepare(round) {
      const { provider, done } = await appProvider();
      const models = glucoseModels(ROW_COUNT, round);
      return {
        run: async () => {
          await provider.db.transaction(async () => {
            // Each insert is awaited before the next, so the callback, and with it the
            // transaction, can't end with rows still pending.
            for (const m of models) await provider.insert(m);
          });
        },
        count: () => providerCount(provider),
        done,
      };
    },
  },
];

test('provider inserts of 10,000 glucose rows against raw sqlite-wasm (Node)', async () => {
  const times = new Map<string, number[]>(paths.map((p) => [p.name, []]));
  // round 0 warms the code up and is not counted; each round starts with another path
  for (let round = 0; round <= ROUNDS; round++) {
    for (let k = 0; k < paths.length; k++) {
      // With three paths, round 1 runs indexes 1, 2, 0 and round 2 runs 2, 0, 1. Over the nine
      // counted rounds each path takes each position three times, which evens out effects of
      // order.
      const path = paths[(round + k) % paths.length];
      const work = await path.prepare(round);
      const t0 = performance.now();
      await work.run();
      const elapsed = performance.now() - t0;
      // Checked after the clock stops; a path that dropped or doubled rows fails here instead of
      // reporting a misleading time.
      expect(await work.count()).toBe(ROW_COUNT);
      await work.done();
      if (round > 0) times.get(path.name)!.push(elapsed);
    }
  }
  const raw = median(times.get('raw')!);
  const figures = paths.slice(1).map((p) => {
    const m = median(times.get(p.name)!);
    return `${p.name} ${ms(m)} (${ratio(raw, m)})`;
  });
  console.log(`[bench] provider insert, Node, ${ROW_COUNT} glucose rows, median of ${ROUNDS}: raw ${ms(raw)} · ${figures.join(' · ')}`);
});
