/*
 * Reads one task from a reply value into typed members. The schema mixes strict texts, lenient
 * texts, integers and one free value, so how much a member tolerates depends on its rule. fromJson
 * applies those rules before the constructor assigns the members.
 */
import { SchemaTransferObject, fieldTable, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

export interface ScoreTaskItemFields {
  count: number;
  default_content: string;
  /**
   * Typed unknown, so callers must narrow it before use; a text "-1" arrives as a text and is not
   * equal to the number -1.
   */
  done_count: unknown;
  image: string;
  info: string;
  limit_text: string;
  rule_desc: string;
  new_rule_desc: string;
  score: number;
  state: number;
  text: string;
  title: string;
  url: string;
  icon: string;
  day_count: number;
}

/**
 * The lenient texts accept other types: 12 gives "12", while false and null give "". The plain
 * texts fail on a number instead, so moving a member between these two rules changes which replies
 * are accepted.
 */
const SCHEMA = fieldTable({
  count: 'int',
  default_content: 'text',
  done_count: 'any',
  image: 'text',
  info: 'lenientText',
  limit_text: 'lenientText',
  rule_desc: 'text',
  new_rule_desc: 'text',
  score: 'int',
  state: 'int',
  text: 'lenientText',
  title: 'lenientText',
  url: 'text',
  icon: 'text',
  day_count: 'int',
});

/** One points or experience task of the points page and the membership centre. */
export class ScoreTaskItemDTO extends SchemaTransferObject {
  declare readonly count: number;
  declare readonly default_content: string;
  /** kept as received; the number −1 hides the task */
  declare readonly done_count: unknown;
  declare readonly image: string;
  declare readonly info: string;
  declare readonly limit_text: string;
  declare readonly rule_desc: string;
  declare readonly new_rule_desc: string;
  declare readonly score: number;
  /** 0 open, any other value done */
  declare readonly state: number;
  declare readonly text: string;
  declare readonly title: string;
  declare readonly url: string;
  declare readonly icon: string;
  declare readonly day_count: number;

  constructor(f: Partial<ScoreTaskItemFields> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    // The experience summary's line class returns this same name, so the printed text alone does
    // not tell the two apart.
    return 'ScoreTaskItemDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  static fromJson(v: unknown): ScoreTaskItemDTO {
    return new ScoreTaskItemDTO(readSchema(SCHEMA, v, 'score task item'));
  }
}
