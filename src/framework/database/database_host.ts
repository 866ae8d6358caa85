import type { DatabaseHost } from './database';

let current: DatabaseHost | undefined;
let loading: Promise<DatabaseHost> | undefined;
let generation = 0;

/** Installs the host of the database files (tests install a `MemoryDatabaseHost`). */
export function setDatabaseHost(host: DatabaseHost | undefined): void {
  current = host;
  loading = undefined;
  generation += 1;
}

/** The host of the database files; by default the worker over the OPFS pool. */
export function databaseHost(): Promise<DatabaseHost> {
  if (current) return Promise.resolve(current);
  if (!loading) {
    const mine = generation;
    loading = import('./worker_database_host').then((m) => {
      const host = new m.WorkerDatabaseHost();
      if (mine === generation) current = host;
      return current ?? host;
    });
    loading.catch(() => {
      if (mine === generation) loading = undefined;
    });
  }
  return loading;
}

/** Starts loading the default host before the first database is opened; a failure is met again then. */
export function preloadDatabaseHost(): void {
  databaseHost().catch(() => undefined);
}
