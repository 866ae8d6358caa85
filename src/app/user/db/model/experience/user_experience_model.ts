/*
 * Converts one experience summary between a database row map and a typed object. A row comes in
 * through `fromJson`, which converts each value before the constructor fills the fields. It goes
 * out through `toDB`, which is `toJson` without the id. A new model has id 0 until the provider's
 * insert writes the real one into it.
 */
import { Json, asMap } from '@/framework/utils/json_reader';
import { ValueClass, withoutId } from '@/framework/utils/value_class';

export interface UserExperienceModelFields {
  id: number;
  sn: string;
  sum: number;
  level: number;
  levelStart: number;
  levelEnd: number;
  /**
   * Read with `Json.double`, so a fraction is kept; the other numbers go through `Json.int`.
   */
  rankLead: number;
  /** JSON array of {"title", "info", "numb"} */
  experienceList: string;
}

/** A row of `experience`; keys are the column names. Only `id` changes after creation. */
export class UserExperienceModel extends ValueClass<UserExperienceModelFields> {
  id: number;
  readonly sn: string;
  readonly sum: number;
  readonly level: number;
  readonly levelStart: number;
  readonly levelEnd: number;
  readonly rankLead: number;
  readonly experienceList: string;

  /**
   * Only `sn` has no default, and it is the key the provider looks a summary up by. An omitted
   * number becomes 0, so it cannot be told from a real 0 later.
   */
  constructor(f: Partial<UserExperienceModelFields> & { sn: string }) {
    super();
    this.id = f.id ?? 0;
    this.sn = f.sn;
    this.sum = f.sum ?? 0;
    this.level = f.level ?? 0;
    this.levelStart = f.levelStart ?? 0;
    this.levelEnd = f.levelEnd ?? 0;
    this.rankLead = f.rankLead ?? 0;
    this.experienceList = f.experienceList ?? '';
  }

  /** Fails with `JsonFormatError` when sn is missing or NULL, or a value has the wrong type. */
  static fromJson(v: unknown): UserExperienceModel {
    const m = asMap(v, 'experience row');
    return new UserExperienceModel({
      id: Json.int(m, 'id'),
      sn: Json.reqStr(m, 'sn'),
      sum: Json.int(m, 'sum'),
      level: Json.int(m, 'level'),
      levelStart: Json.int(m, 'levelStart'),
      levelEnd: Json.int(m, 'levelEnd'),
      rankLead: Json.double(m, 'rankLead'),
      experienceList: Json.str(m, 'experienceList'),
    });
  }

  toJson(): UserExperienceModelFields {
    return {
      id: this.id, sn: this.sn, sum: this.sum, level: this.level, levelStart: this.levelStart,
      levelEnd: this.levelEnd, rankLead: this.rankLead, experienceList: this.experienceList,
    };
  }

  /**
   * The id stays out because an insert takes it from the table and an update names the row in its
   * WHERE clause.
   */
  toDB(): Omit<UserExperienceModelFields, 'id'> {
    return withoutId(this.toJson());
  }

  override toString(): string {
    return `UserExperienceModel(id: ${this.id}, sn: ${this.sn}, sum: ${this.sum}, level: ${this.level}, `
      + `levelStart: ${this.levelStart}, levelEnd: ${this.levelEnd}, rankLead: ${this.rankLead}, experienceList: ${this.experienceList})`;
  }
}
