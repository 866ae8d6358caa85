/*
 * Reads one history line whose members are all texts under keys identical to their field names. A
 * single key list is expanded into the schema, which fromJson uses for reading and the constructor
 * for assigning.
 */
import { SchemaTransferObject, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

export interface ScoreItemFields {
  Score_Class: string;
  Score_ID: string;
  Score_Info: string;
  /**
   * Convert before adding or comparing: as texts, "10" sorts before "9".
   */
  Score_Num: string;
  Score_Point: string;
  Score_Time: string;
  Score_Txt: string;
  Score_User: string;
}

const KEYS = ['Score_Class', 'Score_ID', 'Score_Info', 'Score_Num', 'Score_Point', 'Score_Time', 'Score_Txt', 'Score_User'] as const;
/**
 * A key added here also needs its entry in ScoreItemFields and a declared member, since neither is
 * derived from KEYS. The const assertion keeps the rule a literal type instead of a plain string.
 */
const SCHEMA: readonly SchemaField[] = Object.freeze(KEYS.map((key) => ({ field: key, key, rule: 'text' as const })));

/** One line of the points or experience history; every member a text. */
export class ScoreItemDTO extends SchemaTransferObject {
  declare readonly Score_Class: string;
  declare readonly Score_ID: string;
  /** what the line is for */
  declare readonly Score_Info: string;
  /** the signed amount, decimal text */
  declare readonly Score_Num: string;
  declare readonly Score_Point: string;
  /** Unix seconds, decimal text */
  declare readonly Score_Time: string;
  declare readonly Score_Txt: string;
  declare readonly Score_User: string;

  constructor(f: Partial<ScoreItemFields> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'ScoreItemDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  static fromJson(v: unknown): ScoreItemDTO {
    return new ScoreItemDTO(readSchema(SCHEMA, v, 'score item'));
  }
}
