/*
 * Turns an untyped profile reply into an object with typed, readonly members. One key list drives
 * both the runtime schema and the compile-time field types, so both start from the same names.
 * fromJson passes the value through the schema, and the constructor assigns the result to the
 * members.
 */
import { SchemaTransferObject, fieldTable, readSchema, type FieldRule, type SchemaField } from '@/framework/utils/transfer_object';

const TEXT_KEYS = [
  'name', 'gender', 'birth', 'height', 'weight', 'diabetes', 'signature', 'sports', 'customized_scheme', 'insulin_scheme',
  'blood_actuality', 'customized_create_time', 'city', 'diagnosis', 'complication', 'genetic', 'method', 'hospital', 'gdm_info',
  'gout_stage', 'gout_diagnosis', 'gout_complication', 'gout_method', 'gout_hospital', 'gout_oral_info', 'is_patient_self',
  'mobile', 'is_friend', 'level',
] as const;
/**
 * Must name the same keys as the conditional type in RankingUserFields; a key listed in only one
 * of the two would be typed as a number but read as a text, or the reverse.
 */
const INT_KEYS = new Set(['birth', 'is_friend', 'level']);

/**
 * "birth" is in the set and gets 'int'; "height" is not and gets 'text'. Keys with no declared
 * member below, such as "city", are in the schema too.
 */
const SCHEMA = fieldTable(Object.fromEntries(TEXT_KEYS.map((k) => [k, (INT_KEYS.has(k) ? 'int' : 'text') as FieldRule])));

type Key = (typeof TEXT_KEYS)[number];
export type RankingUserFields = { [K in Key]: K extends 'birth' | 'is_friend' | 'level' ? number : string };

/**
 * The public profile of one user, the data of get_friend_info: texts ("" when missing) but
 * "birth", "is_friend" and "level", integers (0 when missing). Read only to make a `FriendInfo`.
 */
export class RankingUserDTO extends SchemaTransferObject {
  declare readonly name: string;
  declare readonly gender: string;
  declare readonly birth: number;
  declare readonly height: string;
  declare readonly weight: string;
  declare readonly diabetes: string;
  declare readonly signature: string;
  declare readonly sports: string;
  declare readonly is_friend: number;
  declare readonly level: number;
  declare readonly mobile: string;

  constructor(f: Partial<RankingUserFields> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'RankingUserDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  static fromJson(v: unknown): RankingUserDTO {
    return new RankingUserDTO(readSchema(SCHEMA, v, 'user profile'));
  }
}
