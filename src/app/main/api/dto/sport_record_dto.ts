import { Json, asMap, type JsonMap } from '@/framework/utils/json_reader';
import { SchemaTransferObject, valueText, type SchemaField } from '@/framework/utils/transfer_object';

export interface SportRecordFields {
  calorie: number;
  id: string;
  name: string;
  num: number;
  time: number;
}

const SCHEMA: readonly SchemaField[] = Object.freeze([
  { field: 'calorie', key: 'calorie', rule: 'int' },
  { field: 'id', key: 'id', rule: 'text' },
  { field: 'name', key: 'name', rule: 'text' },
  { field: 'num', key: 'num', rule: 'int' },
  { field: 'time', key: 'time', rule: 'int' },
]);

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** A number member as the server may send it: a number (truncated), a text of a whole number, else 0. */
function _intFromJson(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) + 0 : 0;
  if (typeof v === 'string' && WHOLE_NUMBER.test(v)) {
    const n = Number.parseInt(v.trim(), 10);
    return Number.isSafeInteger(n) ? n : 0;
  }
  return 0;
}

/** The id as text: a number in decimal, a text unchanged, anything else by its text form; none "". */
function _idFromJson(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  return valueText(v, 'literal');
}

/** One exercise row of the sport card. Its numbers and id never fail to read. */
export class SportRecordDTO extends SchemaTransferObject {
  declare readonly calorie: number;
  declare readonly id: string;
  declare readonly name: string;
  declare readonly num: number;
  declare readonly time: number;

  constructor(f: Partial<SportRecordFields> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'SportRecordDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  static fromJson(v: unknown): SportRecordDTO {
    const m: JsonMap = asMap(v, 'sport record');
    return new SportRecordDTO({
      calorie: _intFromJson(m.calorie),
      id: _idFromJson(m.id),
      name: Json.str(m, 'name'),
      num: _intFromJson(m.num),
      time: _intFromJson(m.time),
    });
  }
}
