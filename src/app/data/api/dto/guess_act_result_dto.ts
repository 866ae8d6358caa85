import { SchemaTransferObject, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

export interface GuessActResultDTOFields {
  actDays: number;
  /** a prize can be claimed now */
  canGetPrize: boolean;
  giveScore: number;
  /** the prize has been claimed already */
  hasGetPrize: boolean;
  inAct: boolean;
  isBet: boolean;
  /** the activity is running */
  isDoingAct: boolean;
  joinAct: boolean;
  /** shown while the activity runs and the prize neither can be nor has been claimed */
  reasonDesc: string;
  remainDays: number;
  /** the second line of the verdict */
  scoreDesc: string;
  /** the first line of the verdict */
  scoreFrontDesc: string;
  /** the rate applied to the bet: 0, 1 and any larger value are three different verdicts */
  scoreRate: number;
  useScore: number;
  userDoDays: number;
}

const SCHEMA: readonly SchemaField[] = Object.freeze([
  { field: 'actDays', key: 'act_days', rule: 'int' },
  { field: 'canGetPrize', key: 'can_get_prize', rule: 'bool' },
  { field: 'giveScore', key: 'give_score', rule: 'int' },
  { field: 'hasGetPrize', key: 'has_get_prize', rule: 'bool' },
  { field: 'inAct', key: 'in_act', rule: 'bool' },
  { field: 'isBet', key: 'is_bet', rule: 'bool' },
  { field: 'isDoingAct', key: 'is_doing_act', rule: 'bool' },
  { field: 'joinAct', key: 'join_act', rule: 'bool' },
  { field: 'reasonDesc', key: 'reason_desc', rule: 'text' },
  { field: 'remainDays', key: 'remain_days', rule: 'int' },
  { field: 'scoreDesc', key: 'score_desc', rule: 'text' },
  { field: 'scoreFrontDesc', key: 'score_front_desc', rule: 'text' },
  { field: 'scoreRate', key: 'score_rate', rule: 'int' },
  { field: 'useScore', key: 'use_score', rule: 'int' },
  { field: 'userDoDays', key: 'user_do_days', rule: 'int' },
]);

/** The guessing activity's verdict on one uploaded guess. */
export class GuessActResultDTO extends SchemaTransferObject implements GuessActResultDTOFields {
  declare readonly actDays: number;
  declare readonly canGetPrize: boolean;
  declare readonly giveScore: number;
  declare readonly hasGetPrize: boolean;
  declare readonly inAct: boolean;
  declare readonly isBet: boolean;
  declare readonly isDoingAct: boolean;
  declare readonly joinAct: boolean;
  declare readonly reasonDesc: string;
  declare readonly remainDays: number;
  declare readonly scoreDesc: string;
  declare readonly scoreFrontDesc: string;
  declare readonly scoreRate: number;
  declare readonly useScore: number;
  declare readonly userDoDays: number;

  constructor(f: Partial<GuessActResultDTOFields> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'GuessActResultDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  static fromJson(json: unknown): GuessActResultDTO {
    return new GuessActResultDTO(readSchema(SCHEMA, json, 'guess activity result'));
  }
}
