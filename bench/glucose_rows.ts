// The rows of the provider insert benchmarks (Node and browser): glucose readings as the app
// stores them, and the same rows as the plain value lists that a hand-written insert binds.
import type { SqlValue } from '@/framework/database/database';
import {
  ADD_EXTRA, ADD_GUESS_VALUE, ADD_REMARK, ADD_REMARK2, ADD_SAMPLE_TYPE,
} from '@/app/data/db/data_db_handler';
import { GlucoseUADataMigration } from '@/app/data/db/migration/glucose_ua_data_migration';
import { GlucoseUAValueModel } from '@/app/data/db/model/glucose/glucose_ua_value_model';

/** How many rows each round writes. */
export const ROW_COUNT = 10_000;

/** The `glucose_ua` table as the data module creates it. */
export const GLUCOSE_TABLE_SQL: readonly string[] = [
  GlucoseUADataMigration.getCreateSql(),
  ...[ADD_REMARK, ADD_REMARK2, ADD_EXTRA, ADD_SAMPLE_TYPE, ADD_GUESS_VALUE].map((c) => c.sql),
];

const START = Date.UTC(2024, 0, 1) / 1000;

/** n readings of one user, five minutes apart, each with its own record id. */
export function glucoseModels(n: number, round: number): GlucoseUAValueModel[] {
  return Array.from({ length: n }, (_, i) => new GlucoseUAValueModel({
    id: 0,
    uid: 'bench-user',
    did: `D${round}-${i}`,
    value: 400 + (i % 700),
    time: START + i * 300,
    timePoint: i % 8,
    source: 1,
    dataFrom: 1,
    dataType: 0,
    modified: 1,
    modifiedAt: START + i * 300,
    remark: i % 10 === 0 ? '早餐后' : undefined,
    guessValue: 0,
  }));
}

/** The insert a hand-written writer would prepare once, and its value lists, one per row. */
export function rawInsert(models: readonly GlucoseUAValueModel[]): { sql: string; rows: SqlValue[][] } {
  const columns = Object.keys(models[0].toDB());
  const sql = `INSERT INTO glucose_ua (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  const rows = models.map((m) => {
    const db = m.toDB() as Record<string, SqlValue | undefined>;
    return columns.map((c) => db[c] ?? null);
  });
  return { sql, rows };
}

/** The median of the figures. */
export function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** "123 ms". */
export function ms(v: number): string {
  return `${v.toFixed(v < 10 ? 1 : 0)} ms`;
}

/** How fast a path is against the raw baseline: raw time / its time. */
export function ratio(raw: number, ours: number): string {
  return `${(raw / ours).toFixed(2)}× raw`;
}
