import { KvlDateTime } from '@/framework/utils/datetime_extension';
import type { JsonMap } from '@/framework/utils/json_reader';
import { roundScaled } from '@/framework/utils/number_util';

/**
 * The steps the record convertors share: the identity and sync keys of a downloaded record,
 * the keys every upload starts with, and the fields a record and its row have in common.
 * Each kind still picks its own reading rules and its own rounding of times.
 */

/**
 * A number as hundredths, halves away from zero (72.35 → 7235); refuses what cannot become an
 * integer with a `RangeError` ("cannot store the weight 1e400 as hundredths").
 */
export function hundredths(value: number, what?: string): number {
  const n = roundScaled(value, 2);
  if (!Number.isSafeInteger(n)) throw new RangeError(`cannot store ${what === undefined ? '' : `${what} `}${value} as hundredths`);
  return n;
}

/** The hundredths of a received number; 0 for one that is not a storable number. */
export function hundredthsOrZero(value: number): number {
  const n = roundScaled(value, 2);
  return Number.isSafeInteger(n) ? n : 0;
}

type Reader<T> = (m: JsonMap, key: string) => T;

/** The identity and sync fields of a downloaded record; the version under the table's name for it. */
export type ServerRecordHead<V extends string> = {
  id: 0;
  uid: string;
  did: string;
  modifiedAt: number;
  deleted: number;
  time: number;
  modified: 0;
} & { [K in V]: number };

/**
 * The identity and sync fields of a downloaded record as a row of `uid`: "did" read by `did`;
 * "_upid" (into the `version` field), "modif", "deleted" and "time" read by `int`, the kind's
 * own rule for its numbers. Not yet changed locally.
 */
export function serverRecordHead<V extends 'upid' | 'upId'>(
  m: JsonMap,
  uid: string,
  rules: { version: V; did: Reader<string>; int: Reader<number> },
): ServerRecordHead<V> {
  const { did, int } = rules;
  return {
    id: 0,
    uid,
    did: did(m, 'did'),
    [rules.version]: int(m, '_upid'),
    modifiedAt: int(m, 'modif'),
    deleted: int(m, 'deleted'),
    time: int(m, 'time'),
    modified: 0,
  } as ServerRecordHead<V>;
}

/** The fields of a record row that go up with every upload. */
interface UploadedRow {
  id: number;
  did: string;
  time: number;
  deleted: number;
  modifiedAt: number;
}

/** The keys every record upload starts with, in the server's order. */
export function uploadHead(row: UploadedRow, version: number): {
  _id: number;
  _upid: number;
  time: number;
  did: string;
  deleted: number;
  modif: number;
} {
  return { _id: row.id, _upid: version, time: row.time, did: row.did, deleted: row.deleted, modif: row.modifiedAt };
}

/** What a record takes from its row: the ids, the owner as `sn`, the time from unix seconds. */
export function recordHead(row: { id: number; did: string; uid: string; time: number }): {
  id: number;
  did: string;
  sn: string;
  time: Date;
} {
  return { id: row.id, did: row.did, sn: row.uid, time: new Date(row.time * 1000) };
}

/** What a row takes from its record: the ids, the owner from `sn`, the time truncated to the second. */
export function rowHead(record: { id: number; did: string; sn: string; time: Date }): {
  id: number;
  did: string;
  uid: string;
  time: number;
} {
  return { id: record.id, did: record.did, uid: record.sn, time: KvlDateTime.secondsSinceEpoch(record.time) };
}

/** The sync marks of a row not yet changed: not deleted, not dirty, no change time. */
export const CLEAN_SYNC_MARKS = { modifiedAt: 0, deleted: 0, modified: 0 } as const;
