import type { JsonMap } from '@/framework/utils/json_reader';
import { GameTransferObject, gameFields, readGameMembers, type GameField } from '../game_transfer_object';

export interface GameModeFields {
  mode: number;
  payInfo: JsonMap | undefined;
  payState: number;
  payWay: number;
}

const SCHEMA = gameFields([
  ['mode', 'mode', 'int'],
  ['payInfo', 'pay_info', 'object'],
  ['payState', 'pay_state', 'int'],
  ['payWay', 'pay_way', 'int'],
]);

/** The answer to choosing a game mode and deposit: the pay way and, for WeChat Pay, its order. */
export class GameModeDTO extends GameTransferObject {
  declare readonly mode: number;
  /** the WeChat Pay order, read-only; none when absent */
  declare readonly payInfo: Readonly<JsonMap> | undefined;
  declare readonly payState: number;
  /** 2 the wallet (nothing more to do), otherwise WeChat Pay when `payInfo` is given */
  declare readonly payWay: number;

  constructor(f: Partial<GameModeFields> = {}) {
    super();
    this.assign(SCHEMA, f);
  }

  get typeName(): string {
    return 'GameModeDTO';
  }

  protected get members(): readonly GameField[] {
    return SCHEMA;
  }

  static fromJson(this: void, v: unknown): GameModeDTO {
    return new GameModeDTO(readGameMembers(SCHEMA, v, 'game mode'));
  }
}
