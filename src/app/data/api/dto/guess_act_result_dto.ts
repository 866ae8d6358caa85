import { Json, asMap, type JsonMap } from '../../../../framework/utils/json_reader';
import { TransferObject } from './transfer_object';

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

type Kind = 'int' | 'str' | 'bool';

const KEYS: readonly (readonly [keyof GuessActResultDTOFields, string, Kind])[] = [
  ['actDays', 'act_days', 'int'],
  ['canGetPrize', 'can_get_prize', 'bool'],
  ['giveScore', 'give_score', 'int'],
  ['hasGetPrize', 'has_get_prize', 'bool'],
  ['inAct', 'in_act', 'bool'],
  ['isBet', 'is_bet', 'bool'],
  ['isDoingAct', 'is_doing_act', 'bool'],
  ['joinAct', 'join_act', 'bool'],
  ['reasonDesc', 'reason_desc', 'str'],
  ['remainDays', 'remain_days', 'int'],
  ['scoreDesc', 'score_desc', 'str'],
  ['scoreFrontDesc', 'score_front_desc', 'str'],
  ['scoreRate', 'score_rate', 'int'],
  ['useScore', 'use_score', 'int'],
  ['userDoDays', 'user_do_days', 'int'],
];

const DEFAULTS: Record<Kind, number | string | boolean> = { int: 0, str: '', bool: false };

/** The guessing activity's verdict on one uploaded guess. */
export class GuessActResultDTO extends TransferObject implements GuessActResultDTOFields {
  readonly actDays!: number;
  readonly canGetPrize!: boolean;
  readonly giveScore!: number;
  readonly hasGetPrize!: boolean;
  readonly inAct!: boolean;
  readonly isBet!: boolean;
  readonly isDoingAct!: boolean;
  readonly joinAct!: boolean;
  readonly reasonDesc!: string;
  readonly remainDays!: number;
  readonly scoreDesc!: string;
  readonly scoreFrontDesc!: string;
  readonly scoreRate!: number;
  readonly useScore!: number;
  readonly userDoDays!: number;

  constructor(f: Partial<GuessActResultDTOFields> = {}) {
    super();
    const self = this as unknown as Record<string, unknown>;
    for (const [field, , kind] of KEYS) self[field] = f[field] ?? DEFAULTS[kind];
  }

  get typeName(): string {
    return 'GuessActResultDTO';
  }

  static fromJson(json: unknown): GuessActResultDTO {
    const m = asMap(json, 'guess activity result');
    const f: Record<string, unknown> = {};
    for (const [field, key, kind] of KEYS) {
      f[field] = kind === 'int' ? Json.int(m, key) : kind === 'str' ? Json.str(m, key) : Json.bool(m, key);
    }
    return new GuessActResultDTO(f as Partial<GuessActResultDTOFields>);
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const [field, key] of KEYS) out[key] = this[field];
    return out;
  }

  protected fields(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [field] of KEYS) out[field] = this[field];
    return out;
  }
}
