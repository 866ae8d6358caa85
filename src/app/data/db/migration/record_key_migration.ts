/** A record table whose rows the sync knows by their owner and record id. */
interface RecordKeyTable {
  readonly table: string;
  /** the columns that name one record of one user, the record id last */
  readonly key: readonly string[];
  /** the column of the server's version, as the table names it */
  readonly version: 'upid' | 'upId';
}

/**
 * The record tables of the shared sync. `glucose_ua` holds two kinds, each with its own record
 * ids, so its rows are known by owner, kind and record id; the other tables by owner and record id.
 */
const RECORD_KEY_TABLES: readonly RecordKeyTable[] = [
  { table: 'glucose_ua', key: ['uid', 'dataType', 'did'], version: 'upid' },
  { table: 'data_food', key: ['uid', 'did'], version: 'upId' },
  { table: 'data_sport', key: ['uid', 'did'], version: 'upid' },
  { table: 'data_weight', key: ['uid', 'did'], version: 'upId' },
  { table: 'data_blood_pressure', key: ['uid', 'did'], version: 'upId' },
  { table: 'data_drug', key: ['uid', 'did'], version: 'upid' },
  { table: 'data_pic_remark', key: ['uid', 'did'], version: 'upId' },
];

/**
 * Rows keyed by the index: a record id that is not empty. A row without one names no record
 * of the server, and two of them are two records.
 */
const KEYED = "did <> ''";

function tableOf(table: string): RecordKeyTable {
  const t = RECORD_KEY_TABLES.find((k) => k.table === table);
  if (!t) throw new Error(`${table} is no record table of the sync`);
  return t;
}

/**
 * The record key of the synchronised record tables: a unique index on owner (and kind) and
 * record id, so that a record downloaded twice at once is still one row. The tables' own
 * creation statements stay as they are; the index comes beside them, on a new database after
 * its tables and on an older one once its doubles are folded into one row.
 */
export class RecordKeyMigration {
  /** The record tables, in the order the module creates them. */
  static readonly tables: readonly string[] = RECORD_KEY_TABLES.map((t) => t.table);

  /** The key columns of a record table, the record id last. */
  static keyOf(table: string): readonly string[] {
    return tableOf(table).key;
  }

  /** The condition of the rows that the key holds, as the conflict target of an insert names it. */
  static readonly keyedRows = KEYED;

  static getCreateIndexSql(table: string): string {
    const { key } = tableOf(table);
    return `CREATE UNIQUE INDEX IF NOT EXISTS ${table}_record_key ON ${table} (${key.join(', ')}) WHERE ${KEYED}`;
  }

  /**
   * Deletes all but one row of each record held twice or more: a row with a local change
   * waiting for upload before a clean one, then the later change (`modifiedAt`), the greater
   * server version, the later row. A record held twice with two waiting changes keeps the later
   * one, which the server would take over the earlier one anyway.
   */
  static getFoldSql(table: string): string {
    const { key, version } = tableOf(table);
    const keyed = [...key.map((c) => `${c} IS NOT NULL`), KEYED].join(' AND ');
    return `DELETE FROM ${table} WHERE id IN (SELECT id FROM (SELECT id, ROW_NUMBER() OVER (PARTITION BY ${key.join(', ')}`
      + ` ORDER BY (modified >= 1) DESC, modifiedAt DESC, ${version} DESC, id DESC) AS n FROM ${table} WHERE ${keyed}) WHERE n > 1)`;
  }
}
