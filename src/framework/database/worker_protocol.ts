import type { DatabaseErrorData } from './database_error';
import type { SqliteRequest } from './sqlite_engine';

/** The messages between the page and the database worker. */
export interface WorkerRequest {
  id: number;
  req: SqliteRequest;
}

export type WorkerReply =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: DatabaseErrorData };
