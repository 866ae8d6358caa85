// The eight record kinds the app synchronises: how each checks a row of its upload form and
// how each writes a stored row in the form its download reader takes. The readers differ:
// glucose and uric acid want most numbers as JSON numbers and "modif" and "_upid" as text;
// food, sport and drug want every number as decimal text (drug "num" a decimal); blood
// pressure, weight and picture remarks take any JSON value through its text form.
import {
  DIASTOLIC_RANGE, GLUCOSE_HI, SYSTOLIC_RANGE, URIC_ACID_HI, WEIGHT_RANGE,
} from '../src/app/data/common/value_format';
import { badParams, hasControl } from './route_params';

export const RECORD_KINDS = ['blood', 'ua_data', 'food', 'sport', 'drugs', 'pressure', 'weight', 'pic'] as const;
/** A kind by the stem of its paths ("/api/HomeData/<stem>_insert_save_data", "<stem>_list_page"). */
export type RecordKind = (typeof RECORD_KINDS)[number];

/** The kind's own fields of a row, as checked: JSON values only. */
export type KindFields = Record<string, unknown>;

/** One row of an upload, its form checked. */
export interface SentRow {
  /** "_id": the local row id the receipt names */
  localId: number;
  did: string;
  /** the record's time, Unix seconds */
  time: number;
  /** "modif": the time of the last change on the phone, Unix seconds */
  modif: number;
  deleted: 0 | 1;
  fields: KindFields;
}

/** A row as the store keeps it. */
export interface StoredRow {
  did: string;
  version: number;
  time: number;
  modif: number;
  deleted: 0 | 1;
  fields: KindFields;
}

export interface KindSpec {
  readonly kind: RecordKind;
  /** rows per page the app asks for */
  readonly pageSize: number;
  /** checks one element of the upload's "data" list; −203 for any other form */
  readRow(raw: unknown): SentRow;
  /** the stored row in the form of the kind's download reader */
  downloadForm(row: StoredRow): Record<string, unknown>;
}

/** Unix seconds up to the end of the year 9999. */
const MAX_TIME = 253_402_300_799;
const MAX_DID = 64;
const MAX_TEXT = 2000;
const MAX_NAME = 200;
const MAX_URL = 1024;
const MAX_FOODS = 200;
const MAX_PICTURES = 50;
/** Generous bounds of the amounts; what lies beyond is no reading of these kinds. */
export const MAX_AMOUNT = 1_000_000;
const MAX_SMALL_INT = 1_000_000_000;
/**
 * The readings as the app takes them (0 too, which a record without a value keeps): glucose up to
 * the plug-in meter's HI value (33.4 mmol/L; typed values end at 33.3), uric acid up to its HI
 * value (1189 µmol/L), blood pressures and weights within the checks of their entry pages.
 */
const GLUCOSE_MAX_MMOL = GLUCOSE_HI;
const URIC_ACID_MAX_UMOL = URIC_ACID_HI;

/** Reads the keys of one JSON object strictly: a key missing or of another JSON type is −203. */
class RowReader {
  readonly m: Record<string, unknown>;

  constructor(raw: unknown) {
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) badParams();
    this.m = raw as Record<string, unknown>;
  }

  int(key: string, min = 0, max = MAX_SMALL_INT): number {
    const v = this.m[key];
    if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < min || v > max) badParams();
    return v + 0;
  }

  flag(key: string): 0 | 1 {
    return this.int(key, 0, 1) as 0 | 1;
  }

  num(key: string, min = 0, max = MAX_AMOUNT): number {
    const v = this.m[key];
    if (typeof v !== 'number' || !Number.isFinite(v) || v < min || v > max) badParams();
    return v + 0;
  }

  text(key: string, max = MAX_TEXT, allowEmpty = true): string {
    const v = this.m[key];
    if (typeof v !== 'string' || [...v].length > max || (!allowEmpty && v === '')) badParams();
    return v;
  }

  textOrNull(key: string, max = MAX_TEXT): string | null {
    const v = this.m[key];
    if (v === null) return null;
    return this.text(key, max);
  }

  /** A remark, which friends read too: lines, but no other control character (`hasControl`). */
  remark(key: string): string {
    const v = this.text(key);
    if (hasControl(v, true)) badParams();
    return v;
  }

  remarkOrNull(key: string): string | null {
    return this.m[key] === null ? null : this.remark(key);
  }

  list(key: string, max: number): unknown[] {
    const v = this.m[key];
    if (!Array.isArray(v) || v.length > max) badParams();
    return v;
  }

  /** A text of one line, as a name: no control character. */
  line(key: string, max = MAX_TEXT): string {
    const v = this.text(key, max);
    if (hasControl(v)) badParams();
    return v;
  }

  did(): string {
    const v = this.text('did', MAX_DID, false);
    if (hasControl(v) || v.trim() !== v) badParams();
    return v;
  }

  /** "_id", "did", "time", "modif", "deleted"; "_upid" is checked where the form has it (the store keeps its own). */
  head(withUpid: boolean, fields: KindFields): SentRow {
    if (withUpid) this.int('_upid', 0, Number.MAX_SAFE_INTEGER);
    return {
      localId: this.int('_id', 0, Number.MAX_SAFE_INTEGER),
      did: this.did(),
      time: this.int('time', 0, MAX_TIME),
      modif: this.int('modif', 0, MAX_TIME),
      deleted: this.flag('deleted'),
      fields,
    };
  }
}

/** A real as decimal text with its fraction (5 → "5.0", 7.25 → "7.25"). */
export function realText(v: number): string {
  const t = String(v);
  return /[.e]/.test(t) ? t : `${t}.0`;
}

const text = (v: unknown): string => String(v);

/** The download keys every kind but glucose and uric acid shares, numbers as decimal text. */
function textHead(row: StoredRow): Record<string, string> {
  return { did: row.did, _upid: text(row.version), modif: text(row.modif), deleted: text(row.deleted), time: text(row.time) };
}

const glucose: KindSpec = {
  kind: 'blood',
  pageSize: 300,
  readRow(raw) {
    const r = new RowReader(raw);
    const fields = {
      source: r.int('source'),
      point: r.int('point', 0, 9),
      value: r.num('value', 0, GLUCOSE_MAX_MMOL),
      device: r.int('device'),
      sample_type: r.int('sample_type'),
      remarks: r.remarkOrNull('remarks'),
      remarks2: r.textOrNull('remarks2'),
    };
    // the meter keys the form carries; the app sends "" and zeros, the store keeps none of them
    r.text('sn', MAX_DID);
    for (const k of ['hwv', 'swv', 'voltage', 'temperature']) r.num(k, -MAX_AMOUNT);
    return r.head(false, fields);
  },
  downloadForm(row) {
    const f = row.fields;
    return {
      did: row.did,
      time: row.time,
      point: f.point,
      value: realText(f.value as number),
      guess_value: '0.0',
      source: f.source,
      device: f.device,
      modif: text(row.modif),
      deleted: row.deleted,
      _upid: text(row.version),
      sample_type: f.sample_type,
      remarks: f.remarks,
      remarks2: f.remarks2,
    };
  },
};

const uricAcid: KindSpec = {
  kind: 'ua_data',
  pageSize: 300,
  readRow(raw) {
    const r = new RowReader(raw);
    const fields = {
      source: r.int('source'),
      point: r.int('point', 0, 9),
      value: r.int('value', 0, URIC_ACID_MAX_UMOL),
      device: r.int('device'),
      remarks: r.remarkOrNull('remarks'),
    };
    return r.head(false, fields);
  },
  downloadForm(row) {
    const f = row.fields;
    return {
      did: row.did,
      time: row.time,
      point: f.point,
      value: f.value,
      guess_value: 0,
      source: f.source,
      device: f.device,
      modif: text(row.modif),
      deleted: row.deleted,
      _upid: text(row.version),
      remarks: f.remarks,
    };
  },
};

/** One food of a meal: the six keys of the app's food item. */
function foodItem(raw: unknown): KindFields {
  const r = new RowReader(raw);
  return {
    imgUrl: r.m.imgUrl === undefined ? '' : r.textOrNull('imgUrl', MAX_URL),
    calorie: r.m.calorie === undefined ? 0 : r.num('calorie'),
    name: r.text('name', MAX_NAME),
    unit: r.int('unit'),
    amount: r.num('amount'),
    fromUser: r.m.fromUser === undefined ? 0 : r.int('fromUser', 0, 1),
  };
}

const food: KindSpec = {
  kind: 'food',
  pageSize: 300,
  readRow(raw) {
    const r = new RowReader(raw);
    const items = r.m.item === null ? null : r.list('item', MAX_FOODS).map(foodItem);
    const fields = { point_food: r.int('point_food', 0, 99), calorie: r.int('calorie', 0, MAX_AMOUNT), item: items };
    return r.head(true, fields);
  },
  downloadForm(row) {
    const f = row.fields;
    // the foods go up as a list and come down as its JSON text
    return { ...textHead(row), point_food: text(f.point_food), calorie: text(f.calorie), item: f.item === null ? null : JSON.stringify(f.item) };
  },
};

const sport: KindSpec = {
  kind: 'sport',
  pageSize: 300,
  readRow(raw) {
    const r = new RowReader(raw);
    const fields = {
      name: r.text('name', MAX_NAME),
      calorie: r.int('calorie', 0, MAX_AMOUNT),
      num: r.int('num', 0, MAX_AMOUNT),
      isFromWalk: r.flag('isFromWalk'),
    };
    return r.head(true, fields);
  },
  downloadForm(row) {
    const f = row.fields;
    // the upload carries no origin kind: a walk made from the step count is "1", the rest typed in ("0")
    return { ...textHead(row), name: f.name, calorie: text(f.calorie), num: text(f.num), fromUser: f.isFromWalk === 1 ? '1' : '0' };
  },
};

const drug: KindSpec = {
  kind: 'drugs',
  pageSize: 300,
  readRow(raw) {
    const r = new RowReader(raw);
    const fields = {
      name: r.line('name', MAX_NAME),
      num: r.num('num'),
      category: r.int('category', 0, 999),
      fromUser: r.int('fromUser', 0, 1),
      planId: r.textOrNull('planId', MAX_DID),
      unit: r.int('unit', 0, 999),
      insulin_pen_name: r.textOrNull('insulin_pen_name', MAX_NAME),
      uuid: r.textOrNull('uuid', MAX_DID),
    };
    return r.head(true, fields);
  },
  downloadForm(row) {
    const f = row.fields;
    // the pen ring's serial goes up as "uuid" and comes down as "vialoop_sn"
    return {
      ...textHead(row),
      name: f.name,
      num: realText(f.num as number),
      category: text(f.category),
      fromUser: text(f.fromUser),
      planId: f.planId,
      insulin_pen_name: f.insulin_pen_name,
      vialoop_sn: f.uuid,
    };
  },
};

const pressure: KindSpec = {
  kind: 'pressure',
  pageSize: 300,
  readRow(raw) {
    const r = new RowReader(raw);
    const fields = {
      systolic: r.int('systolic', SYSTOLIC_RANGE.min, SYSTOLIC_RANGE.max),
      diastolic: r.int('diastolic', DIASTOLIC_RANGE.min, DIASTOLIC_RANGE.max),
      point: r.int('point', 0, 9),
    };
    return r.head(true, fields);
  },
  downloadForm(row) {
    const f = row.fields;
    return { ...textHead(row), systolic: text(f.systolic), diastolic: text(f.diastolic), point: text(f.point) };
  },
};

const weight: KindSpec = {
  kind: 'weight',
  pageSize: 300,
  readRow(raw) {
    const r = new RowReader(raw);
    return r.head(true, { weight: r.num('weight', WEIGHT_RANGE.min, WEIGHT_RANGE.max) });
  },
  downloadForm(row) {
    return { ...textHead(row), weight: realText(row.fields.weight as number) };
  },
};

/** One picture of a remark: an http(s) address and its deletion. */
function picture(raw: unknown): KindFields {
  const r = new RowReader(raw);
  const url = r.text('url', MAX_URL);
  if (url !== '' && !/^https?:\/\/[^\s]+$/i.test(url)) badParams();
  return { url, deleted: r.flag('deleted') };
}

const picRemark: KindSpec = {
  kind: 'pic',
  pageSize: 100,
  readRow(raw) {
    const r = new RowReader(raw);
    const fields = {
      remarks: r.remark('remarks'),
      feelings: r.int('feelings', 0, Number.MAX_SAFE_INTEGER),
      PIC: r.list('PIC', MAX_PICTURES).map(picture),
    };
    return r.head(true, fields);
  },
  downloadForm(row) {
    const f = row.fields;
    return { ...textHead(row), feelings: text(f.feelings), remarks: f.remarks, PIC: f.PIC };
  },
};

export const KIND_SPECS: ReadonlyMap<RecordKind, KindSpec> = new Map(
  [glucose, uricAcid, food, sport, drug, pressure, weight, picRemark].map((s) => [s.kind, s]),
);

export function kindSpec(kind: RecordKind): KindSpec {
  return KIND_SPECS.get(kind)!;
}
