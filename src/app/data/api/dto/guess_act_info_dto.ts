import { SchemaTransferObject, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

export interface GuessActInfoDTOFields {
  actEnd: number;
  actRuleUrl: string;
  actStart: number;
  /** the activity's web page; "" when there is none */
  actUrl: string;
  dayEnd: string;
  dayStart: string;
  /** the points the user can bet now */
  enableScore: number;
  /** the bets left to the user */
  enableTimes: number;
  inAct: boolean;
  /** betting is asked for: entering a guess leads on to placing a bet */
  isBet: boolean;
  /** the activity is running now */
  isDoingAct: boolean;
  maxRate: number;
  /** the highest bet allowed */
  maxScore: number;
  maxTimes: number;
  showBetGuide: number;
}

const SCHEMA: readonly SchemaField[] = Object.freeze([
  { field: 'actEnd', key: 'act_end', rule: 'int' },
  { field: 'actRuleUrl', key: 'act_rule_url', rule: 'text' },
  { field: 'actStart', key: 'act_start', rule: 'int' },
  { field: 'actUrl', key: 'act_url', rule: 'text' },
  { field: 'dayEnd', key: 'day_end', rule: 'text' },
  { field: 'dayStart', key: 'day_start', rule: 'text' },
  { field: 'enableScore', key: 'enable_score', rule: 'int' },
  { field: 'enableTimes', key: 'enable_times', rule: 'int' },
  { field: 'inAct', key: 'in_act', rule: 'bool' },
  { field: 'isBet', key: 'is_bet', rule: 'bool' },
  { field: 'isDoingAct', key: 'is_doing_act', rule: 'bool' },
  { field: 'maxRate', key: 'max_rate', rule: 'int' },
  { field: 'maxScore', key: 'max_score', rule: 'int' },
  { field: 'maxTimes', key: 'max_times', rule: 'int' },
  { field: 'showBetGuide', key: 'show_bet_guide', rule: 'int' },
]);

/** The state of the guessing activity for the user. */
export class GuessActInfoDTO extends SchemaTransferObject implements GuessActInfoDTOFields {
  declare readonly actEnd: number;
  declare readonly actRuleUrl: string;
  declare readonly actStart: number;
  declare readonly actUrl: string;
  declare readonly dayEnd: string;
  declare readonly dayStart: string;
  declare readonly enableScore: number;
  declare readonly enableTimes: number;
  declare readonly inAct: boolean;
  declare readonly isBet: boolean;
  declare readonly isDoingAct: boolean;
  declare readonly maxRate: number;
  declare readonly maxScore: number;
  declare readonly maxTimes: number;
  declare readonly showBetGuide: number;

  constructor(f: Partial<GuessActInfoDTOFields> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'GuessActInfoDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  static fromJson(json: unknown): GuessActInfoDTO {
    return new GuessActInfoDTO(readSchema(SCHEMA, json, 'guess activity info'));
  }
}
