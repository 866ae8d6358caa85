import { Json, asMap, type JsonMap } from '../../../../framework/utils/json_reader';
import { TransferObject } from './transfer_object';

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

type Kind = 'int' | 'str' | 'bool';

const KEYS: readonly (readonly [keyof GuessActInfoDTOFields, string, Kind])[] = [
  ['actEnd', 'act_end', 'int'],
  ['actRuleUrl', 'act_rule_url', 'str'],
  ['actStart', 'act_start', 'int'],
  ['actUrl', 'act_url', 'str'],
  ['dayEnd', 'day_end', 'str'],
  ['dayStart', 'day_start', 'str'],
  ['enableScore', 'enable_score', 'int'],
  ['enableTimes', 'enable_times', 'int'],
  ['inAct', 'in_act', 'bool'],
  ['isBet', 'is_bet', 'bool'],
  ['isDoingAct', 'is_doing_act', 'bool'],
  ['maxRate', 'max_rate', 'int'],
  ['maxScore', 'max_score', 'int'],
  ['maxTimes', 'max_times', 'int'],
  ['showBetGuide', 'show_bet_guide', 'int'],
];

const DEFAULTS: Record<Kind, number | string | boolean> = { int: 0, str: '', bool: false };

/** The state of the guessing activity for the user. */
export class GuessActInfoDTO extends TransferObject implements GuessActInfoDTOFields {
  readonly actEnd!: number;
  readonly actRuleUrl!: string;
  readonly actStart!: number;
  readonly actUrl!: string;
  readonly dayEnd!: string;
  readonly dayStart!: string;
  readonly enableScore!: number;
  readonly enableTimes!: number;
  readonly inAct!: boolean;
  readonly isBet!: boolean;
  readonly isDoingAct!: boolean;
  readonly maxRate!: number;
  readonly maxScore!: number;
  readonly maxTimes!: number;
  readonly showBetGuide!: number;

  constructor(f: Partial<GuessActInfoDTOFields> = {}) {
    super();
    const self = this as unknown as Record<string, unknown>;
    for (const [field, , kind] of KEYS) self[field] = f[field] ?? DEFAULTS[kind];
  }

  get typeName(): string {
    return 'GuessActInfoDTO';
  }

  static fromJson(json: unknown): GuessActInfoDTO {
    const m = asMap(json, 'guess activity info');
    const f: Record<string, unknown> = {};
    for (const [field, key, kind] of KEYS) {
      f[field] = kind === 'int' ? Json.int(m, key) : kind === 'str' ? Json.str(m, key) : Json.bool(m, key);
    }
    return new GuessActInfoDTO(f as Partial<GuessActInfoDTOFields>);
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
