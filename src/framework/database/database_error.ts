/** A failure reported by SQLite or by the database layer; `code` is SQLite's result code. */
export class DatabaseError extends Error {
  override readonly name = 'DatabaseError';
  constructor(message: string, readonly code?: number) {
    super(message);
  }
}

/** The form a failure takes between the worker and the page. */
export interface DatabaseErrorData {
  message: string;
  code?: number;
}

export function toDatabaseError(e: unknown): DatabaseError {
  if (e instanceof DatabaseError) return e;
  if (e instanceof Error) {
    const rc = (e as { resultCode?: unknown }).resultCode;
    return new DatabaseError(e.message, typeof rc === 'number' ? rc : undefined);
  }
  return new DatabaseError(String(e));
}

export function errorData(e: DatabaseError): DatabaseErrorData {
  return e.code === undefined ? { message: e.message } : { message: e.message, code: e.code };
}
