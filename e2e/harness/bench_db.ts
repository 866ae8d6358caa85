// A page for the browser benchmark of the database: the app's database worker (OPFS pool) with
// the glucose provider, beside a raw sqlite-wasm worker, each write timed in the page.
import { AppDBManager } from '@/framework/database/app_database_manager';
import { DataDBHandler } from '@/app/data/db/data_db_handler';
import { GlucoseProvider } from '@/app/data/db/model/glucose/glucose_provider';
import { GLUCOSE_TABLE_SQL, glucoseModels, rawInsert } from '../../bench/glucose_rows';
import { rawCall } from './bench_raw';

function glucose(): GlucoseProvider {
  return GlucoseProvider._instance;
}

export type BenchPath = 'raw' | 'bulk' | 'transaction';

const api = {
  /** Opens the app's database (the data module's tables) and the raw worker's. */
  async open(): Promise<void> {
    await AppDBManager.instance.init([{ name: 'data', dbHandler: new DataDBHandler() }]);
    await rawCall({ op: 'open', schema: GLUCOSE_TABLE_SQL });
  },
  /** Empties the glucose table of the path; answers how many rows it held. */
  async clear(path: BenchPath): Promise<number> {
    if (path === 'raw') {
      const n = await rawCall({ op: 'count' });
      await rawCall({ op: 'clear' });
      return n;
    }
    const p = glucose();
    const n = p.getColumnInt(await p.queryMap(null, { columns: ['COUNT(*) AS c'] }));
    await p.delete(null);
    return n;
  },
  /** Writes n rows along the path; answers the milliseconds of the writing alone. */
  async run(path: BenchPath, n: number, round: number): Promise<number> {
    const models = glucoseModels(n, round);
    const p = glucose();
    if (path === 'raw') {
      const { sql, rows } = rawInsert(models);
      const t0 = performance.now();
      await rawCall({ op: 'write', sql, rows });
      return performance.now() - t0;
    }
    const t0 = performance.now();
    if (path === 'transaction') {
      await p.db.transaction(async () => {
        for (const m of models) await p.insert(m);
      });
    } else {
      await p.insertAll(models);
    }
    return performance.now() - t0;
  },
};

export type BenchHarness = typeof api;

declare global {
  interface Window {
    korvelBench?: BenchHarness;
  }
}

window.korvelBench = api;
document.getElementById('state')!.textContent = 'ready';
