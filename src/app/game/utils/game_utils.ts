import type { GameLevelInfoDTO } from '../api/dto/game_level_info_dto/game_level_info_dto';
import { GameStrategyDTO } from '../api/dto/game_strategy_dto/game_strategy_dto';
import { GameCardItem } from '../entity/game_card_item';
import { GameCardType } from '../entity/game_card_type';
import { GameLevel } from '../entity/game_level';
import { GameMode } from '../entity/game_mode';

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];

/**
 * The grid of each level in reading order: W white, D diamond, B blue whatever the mode,
 * M the mode's card (purple when measuring with the meter, blue when recording by hand).
 */
const GRIDS: ReadonlyMap<GameLevel, string> = new Map([
  [GameLevel.zero, 'WW' + 'WB'],
  [GameLevel.one, 'WMW' + 'MDM' + 'MWM'],
  [GameLevel.two, 'MMMMM' + 'MWDWM' + 'WMWMW' + 'MDMDM' + 'MWMWM'],
  [GameLevel.three, 'MMMMMMM' + 'MWMWMWM' + 'MMDWDMM' + 'MDMDMDM' + 'MMDMDMM' + 'MWMWMWM' + 'MMMMMMM'],
]);

function isTextMap(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** The fixed rules of the challenge game: titles, time limits, grids, needed cards and tips. */
export const GameUtils = {
  /** "闯关奇旅-第一关" for index 0 … "闯关奇旅-第十关" for index 9. */
  getLevelTitle(this: void, index: number): string {
    return `闯关奇旅-第${NUMERALS[index] ?? ''}关`;
  },

  /** The level's whole time limit as the countdown writes it ("01 天 00 时 00 分 00 秒"). */
  getGameLevelTime(this: void, entry: GameLevelInfoDTO): string {
    return GameLevel.getGameLevelByValue(entry.level).timeLimitText;
  },

  /** The columns of the level's grid: 2, 3, 5 or 7. */
  getGameColumns(this: void, level: GameLevel): number {
    return level.columns;
  },

  /** New blank cells of the level's grid in reading order (row by row, each from the left). */
  getDefaultCards(this: void, level: GameLevel, mode: GameMode): GameCardItem[] {
    const modeCard = mode === GameMode.meter ? GameCardType.purple : GameCardType.blue;
    const kinds: Record<string, GameCardType> = { W: GameCardType.white, D: GameCardType.diamond, B: GameCardType.blue, M: modeCard };
    return [...(GRIDS.get(level) ?? '')].map((c) => new GameCardItem(kinds[c]));
  },

  /** How many cards of the kind the level needs: a whole number under the kind's value in `needCard`, else 0. */
  getNeedCardCount(this: void, entry: GameLevelInfoDTO, kind: GameCardType): number {
    const needCard = entry.needCard;
    if (!isTextMap(needCard)) return 0;
    const key = String(kind.value);
    if (!Object.prototype.hasOwnProperty.call(needCard, key)) return 0;
    const n = needCard[key];
    // a real (10.0, read as a `Real`) or a text ("10") is no count
    return typeof n === 'number' && Number.isInteger(n) ? n + 0 : 0;
  },

  /** The reward tip under the key ("user", "device") of the level's strategy tips, or none. */
  getStrategyInfo(this: void, entry: GameLevelInfoDTO, key: string): GameStrategyDTO | undefined {
    const tips = entry.gameStrategyTip;
    if (!isTextMap(tips) || !Object.prototype.hasOwnProperty.call(tips, key)) return undefined;
    const tip = tips[key];
    if (!isTextMap(tip)) return undefined;
    try {
      return GameStrategyDTO.fromJson(tip);
    } catch {
      return undefined;
    }
  },
};
