import type { SqlExecutor } from '../database/database';

/**
 * A module's tables and their schema version. The database manager offers the open
 * transaction: create when the module has no row in the `version` table yet, upgrade when
 * its row differs from `version`. An implementation applies every upgrade step whose
 * number is above the old version, so one call covers any gap. Answering false leaves the
 * module's row as it was, so it is offered again at the next open.
 */
export abstract class DatabaseHandler {
  /** Schema version of the module's tables. */
  abstract readonly version: number;

  /**
   * The statements `onDatabaseCreate` runs, in its order, when creating the tables is only
   * running them (no answer read, nothing else done): a new file's tables can then be made in
   * one message, with the other modules', before the app's own open.
   */
  createStatements?(): readonly string[];

  /** Creates the module's tables in a database that has none of them. */
  abstract onDatabaseCreate(txn: SqlExecutor): Promise<boolean>;

  /** Brings the module's tables from oldVersion to `version`. */
  abstract onDatabaseUpgrade(txn: SqlExecutor, oldVersion: number): Promise<boolean>;
}
