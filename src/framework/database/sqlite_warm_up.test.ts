import { expect, it, vi } from 'vitest';
import { loadSqlite } from './memory_database_host';
import { WARM_UP, warmUp } from './sqlite_warm_up';

it('runs every warm-up statement on a database of its own, one per task, and closes it', async () => {
  const sqlite3 = await loadSqlite();
  const exec = vi.spyOn(sqlite3.oo1.DB.prototype, 'exec');
  const close = vi.spyOn(sqlite3.oo1.DB.prototype, 'close');
  const timers = vi.spyOn(globalThis, 'setTimeout');
  await warmUp(sqlite3);
  expect(exec.mock.calls.map(([arg]) => (arg as { sql: string }).sql)).toEqual(WARM_UP);
  expect(timers).toHaveBeenCalledTimes(WARM_UP.length);
  expect(close).toHaveBeenCalledOnce();
  vi.restoreAllMocks();
});
