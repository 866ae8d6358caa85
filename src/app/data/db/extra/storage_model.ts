import { Json, asMap, type JsonMap } from '@/framework/utils/json_reader';

export interface StorageFields {
  id: number;
  did: number;
  type: number;
  name: string;
  generalName: string;
  classValue: string;
  calories: string;
  starNum: number;
  unit: string;
  imageUrl: string;
  linkUrl: string;
  level: number;
  version: number;
  fromUser: string;
  frequent: number;
  imageData: unknown;
  drugcount: number;
  carbohydrate: string;
  peopleSize: string;
  effect: string;
  degree: string;
  sportTime: string;
  glycemicIndex: string;
  price: string;
  order: number;
  uaStarNum: number;
  gi: string;
  purine: string;
}

type Kind = 'int' | 'real' | 'text' | 'any';

/** Field, column (= JSON key) and kind, in the order of `storage_table`. */
const FIELDS: readonly (readonly [keyof StorageFields, string, Kind])[] = [
  ['id', 'id', 'int'],
  ['did', 'did', 'int'],
  ['type', 'type', 'int'],
  ['name', 'name', 'text'],
  ['generalName', 'generalname', 'text'],
  ['classValue', 'class', 'text'],
  ['calories', 'calories', 'text'],
  ['starNum', 'starnum', 'int'],
  ['unit', 'unit', 'text'],
  ['imageUrl', 'imageurl', 'text'],
  ['linkUrl', 'abstract', 'text'],
  ['level', 'level', 'int'],
  ['version', 'version', 'int'],
  ['fromUser', 'fromuser', 'text'],
  ['frequent', 'frequent', 'int'],
  ['imageData', 'imagedata', 'any'],
  ['drugcount', 'drugcount', 'real'],
  ['carbohydrate', 'carbohydrate', 'text'],
  ['peopleSize', 'peoplesize', 'text'],
  ['effect', 'effect', 'text'],
  ['degree', 'degree', 'text'],
  ['sportTime', 'sport_time', 'text'],
  ['glycemicIndex', 'glycemic_Index', 'text'],
  ['price', 'price', 'text'],
  ['order', 'order', 'int'],
  ['uaStarNum', 'ua_starnum', 'int'],
  ['gi', 'gi', 'text'],
  ['purine', 'purine', 'text'],
];

/** The columns of `storage_table`, which are the JSON keys of `StorageModel`, in table order. */
export const STORAGE_COLUMNS: readonly string[] = FIELDS.map(([, key]) => key);

const SQL_TYPE: Record<Kind, string> = { int: 'INTEGER', real: 'REAL', text: 'TEXT', any: 'BLOB' };

/**
 * The library table as the library database ships it. "order" is an SQL keyword and is
 * always written quoted. Text columns keep numbers written into them as text.
 */
export const STORAGE_TABLE_SQL =
  'CREATE TABLE storage_table (' +
  FIELDS.map(([, key, kind]) => (key === 'id' ? 'id INTEGER PRIMARY KEY AUTOINCREMENT' : `"${key}" ${SQL_TYPE[kind]}`)).join(', ') +
  ')';

/** Library entry kinds (`type`). */
export const StorageType = {
  /** a hit of the server's food search */
  searchHit: 0,
  food: 1,
  sport: 2,
  /** drugs other than oral ones (insulins, GLP-1 agonists, gout drugs) */
  drug: 3,
  /** oral glucose-lowering drugs */
  oralDrug: 4,
} as const;

/**
 * One entry of the food, sport and drug library: a row of `storage_table`, a user's own
 * food, sport or drug, or a hit of the server's food search.
 */
export class StorageModel implements StorageFields {
  readonly id: number;
  readonly did: number;
  readonly type: number;
  readonly name: string;
  readonly generalName: string;
  readonly classValue: string;
  /** kilocalories as decimal text: per 100 g for a food, per minute for a library sport */
  readonly calories: string;
  readonly starNum: number;
  /** JSON list of `UnitStandardDTO` maps */
  readonly unit: string;
  readonly imageUrl: string;
  /** address of the detail page (column "abstract"); a user's own drug keeps its description here */
  readonly linkUrl: string;
  readonly level: number;
  readonly version: number;
  /** "1" made by the user, "0" a server hit or video sport, "" a library row */
  readonly fromUser: string;
  readonly frequent: number;
  readonly imageData: unknown;
  readonly drugcount: number;
  readonly carbohydrate: string;
  readonly peopleSize: string;
  readonly effect: string;
  readonly degree: string;
  readonly sportTime: string;
  readonly glycemicIndex: string;
  readonly price: string;
  readonly order: number;
  readonly uaStarNum: number;
  readonly gi: string;
  readonly purine: string;

  constructor(f: Partial<StorageFields> = {}) {
    this.id = f.id ?? 0;
    this.did = f.did ?? 0;
    this.type = f.type ?? 0;
    this.name = f.name ?? '';
    this.generalName = f.generalName ?? '';
    this.classValue = f.classValue ?? '';
    this.calories = f.calories ?? '';
    this.starNum = f.starNum ?? 0;
    this.unit = f.unit ?? '';
    this.imageUrl = f.imageUrl ?? '';
    this.linkUrl = f.linkUrl ?? '';
    this.level = f.level ?? 0;
    this.version = f.version ?? 0;
    this.fromUser = f.fromUser ?? '';
    this.frequent = f.frequent ?? 0;
    this.imageData = f.imageData ?? undefined;
    this.drugcount = f.drugcount ?? 0;
    this.carbohydrate = f.carbohydrate ?? '';
    this.peopleSize = f.peopleSize ?? '';
    this.effect = f.effect ?? '';
    this.degree = f.degree ?? '';
    this.sportTime = f.sportTime ?? '';
    this.glycemicIndex = f.glycemicIndex ?? '';
    this.price = f.price ?? '';
    this.order = f.order ?? 0;
    this.uaStarNum = f.uaStarNum ?? 0;
    this.gi = f.gi ?? '';
    this.purine = f.purine ?? '';
  }

  /**
   * Reads a row map or JSON object: missing or null keys give the defaults; numeric keys take
   * any number and keep its integer part (`drugcount` its real value); text keys must be
   * texts; `imagedata` is taken as stored.
   */
  static fromJson(v: unknown): StorageModel {
    const m = asMap(v, 'storage model');
    const f: Record<string, unknown> = {};
    for (const [field, key, kind] of FIELDS) {
      switch (kind) {
        case 'int': f[field] = Json.int(m, key); break;
        case 'real': f[field] = Json.double(m, key); break;
        case 'text': f[field] = Json.str(m, key); break;
        case 'any': f[field] = m[key] ?? undefined; break;
      }
    }
    return new StorageModel(f);
  }

  /** All 28 keys in table order; no image data is written as null. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const [field, key] of FIELDS) out[key] = field === 'imageData' ? (this.imageData ?? null) : this[field];
    return out;
  }

  toString(): string {
    // eslint-disable-next-line @typescript-eslint/no-base-to-string -- the image data may be anything: its default text stands
    const text = (v: unknown) => (v === undefined ? 'null' : String(v));
    return `StorageModel(${FIELDS.map(([field]) => `${field}: ${text(this[field])}`).join(', ')})`;
  }
}
