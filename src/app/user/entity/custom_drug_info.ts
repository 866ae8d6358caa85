import { DrugType } from './drug_type';

export interface CustomDrugInfoFields {
  did?: string;
  name: string;
  type: DrugType;
  /** the class text (JSON key "class") */
  classValue: string;
  frequent?: number;
  drugcount?: number;
  imageurl?: string;
  abstract?: string;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The text form of a member that is present; undefined when it is absent or null. */
function textOf(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v);
}

/** The type id of "type": an integer, a text of one (0 when it is none), a map's "typeId" (0 when absent); else 0. */
function typeIdOf(v: unknown): number {
  if (typeof v === 'number') return Number.isInteger(v) ? v : 0;
  if (typeof v === 'string') {
    const t = v.trim();
    return /^[+-]?\d+$/.test(t) ? Number(t) : 0;
  }
  if (typeof v === 'object' && v !== null && !Array.isArray(v)) {
    const id = (v as Record<string, unknown>)['typeId'];
    if (id === undefined || id === null) return 0;
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError(`"typeId" is not an integer: ${JSON.stringify(id)}`);
    return id;
  }
  return 0;
}

/**
 * A drug the user entered, or one found by name in the drug library. Reads both its own JSON
 * form and a row of the library table.
 */
export class CustomDrugInfo {
  did: string | undefined;
  name: string;
  type: DrugType;
  classValue: string;
  frequent: number | undefined;
  drugcount: number | undefined;
  imageurl: string | undefined;
  abstract: string | undefined;

  constructor(f: CustomDrugInfoFields) {
    this.did = f.did;
    this.name = f.name;
    this.type = f.type;
    this.classValue = f.classValue;
    this.frequent = f.frequent;
    this.drugcount = f.drugcount;
    this.imageurl = f.imageurl;
    this.abstract = f.abstract;
  }

  /**
   * Reads a map: the type from "type" (see `typeIdOf`), the class from "classColumn", else
   * "class"; "frequent" only when an integer; "drugcount" parsed from its text form, absent when
   * that is no number.
   */
  static fromJson(json: Readonly<Record<string, unknown>>): CustomDrugInfo {
    const count = textOf(json['drugcount']);
    const parsed = count !== undefined && DECIMAL.test(count.trim()) ? Number(count.trim()) : undefined;
    const frequent = json['frequent'];
    return new CustomDrugInfo({
      did: textOf(json['did']),
      name: textOf(json['name']) ?? '',
      type: DrugType.fromTypeId(typeIdOf(json['type'])),
      classValue: textOf(json['classColumn']) ?? textOf(json['class']) ?? '',
      frequent: typeof frequent === 'number' && Number.isInteger(frequent) ? frequent : undefined,
      drugcount: parsed !== undefined && Number.isFinite(parsed) ? parsed : undefined,
      imageurl: textOf(json['imageurl']),
      abstract: textOf(json['abstract']),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      did: this.did ?? null,
      name: this.name,
      type: this.type.type,
      class: this.classValue,
      frequent: this.frequent ?? null,
      drugcount: this.drugcount ?? null,
      imageurl: this.imageurl ?? null,
      abstract: this.abstract ?? null,
    };
  }

  toString(): string {
    return `drugInfo{id: ${this.did ?? 'null'}, name: ${this.name}, type: ${String(this.type)}, class: ${this.classValue}, drugcount: ${this.drugcount ?? 'null'}, }`;
  }
}
