import type { DatabaseErrorData } from './database_error';
import type { SqliteRequest } from './sqlite_engine';

/**
 * The messages between the page and the database worker. Id 0 is a request sent ahead, before
 * anybody waits for it (the entry opens the app's database so): its answer goes to nobody, and
 * the host's own requests, numbered from 1, find its work done.
 */
export const AHEAD_ID = 0;

export interface WorkerRequest {
  id: number;
  req: SqliteRequest;
}

export type WorkerReply =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: DatabaseErrorData };
