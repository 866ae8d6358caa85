/*
 * Pins the fixed tables of the game: lookups by number, the card grid of each level and mode, card
 * counts, strategy tips, titles and time limits. Level data is built from JSON text through
 * `level`, so the cases pass through the same DTO reading as a reply, and `layout` turns a grid
 * into a string that can be compared at a glance. Many rows cover unknown or malformed input,
 * which yields a default, 0 or `undefined` and does not throw.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonKeepingReals } from '@/framework/utils/real_json';
import { GameLevelInfoDTO } from '../api/dto/game_level_info_dto/game_level_info_dto';
import { GameStrategyDTO } from '../api/dto/game_strategy_dto/game_strategy_dto';
import { GameCardType } from '../entity/game_card_type';
import { GameLevel } from '../entity/game_level';
import { GameMode } from '../entity/game_mode';
import { GameUtils } from './game_utils';

/**
 * Parsing must keep reals: plain `JSON.parse` would turn `10.0` into `10`, and the card count
 * cases could not tell them apart.
 */
const level = (text: string) => GameLevelInfoDTO.fromJson(parseJsonKeepingReals(text));

/** A grid written one letter per cell: W white, B blue, P purple, D diamond. */
function layout(l: GameLevel, m: GameMode): string {
  const letters = new Map([[GameCardType.white, 'W'], [GameCardType.blue, 'B'], [GameCardType.purple, 'P'], [GameCardType.diamond, 'D']]);
  // A kind without a letter, such as `kindOne`, joins as nothing, so the string comes out one
  // short and the comparison fails.
  return GameUtils.getDefaultCards(l, m).map((c) => letters.get(c.cardType)).join('');
}

describe('the lookups of levels, modes and card kinds', () => {
  // Numbers outside 0 to 3 fall back to level zero. `toBe` checks identity, so the lookup has to
  // return the shared instance.
  it.each([
    [0, GameLevel.zero], [1, GameLevel.one], [2, GameLevel.two], [3, GameLevel.three], [4, GameLevel.zero], [-1, GameLevel.zero],
  ])('level %d', (v, want) => {
    expect(GameLevel.getGameLevelByValue(v)).toBe(want);
  });

  it.each([[0, GameMode.manual], [1, GameMode.meter], [2, GameMode.manual], [3, GameMode.manual]])('mode %d', (v, want) => {
    expect(GameMode.getGameModeByValue(v)).toBe(want);
  });

  it.each([
    [0, GameCardType.white], [1, GameCardType.kindOne], [2, GameCardType.purple], [3, GameCardType.blue],
    [4, GameCardType.white], [5, GameCardType.diamond], [6, GameCardType.white],
  ])('card kind %d', (v, want) => {
    expect(GameCardType.getGameCardTypeByValue(v)).toBe(want);
  });
});

describe('GameUtils', () => {
  // The strings are split by grid row. Apart from white and diamond, the cells take the mode's
  // card: purple for `meter`, blue for `manual`.
  it.each([
    [GameLevel.zero, GameMode.meter, 'WWWB'],
    [GameLevel.zero, GameMode.manual, 'WWWB'],
    [GameLevel.one, GameMode.meter, 'WPW' + 'PDP' + 'PWP'],
    [GameLevel.one, GameMode.manual, 'WBW' + 'BDB' + 'BWB'],
    [GameLevel.two, GameMode.meter, 'PPPPP' + 'PWDWP' + 'WPWPW' + 'PDPDP' + 'PWPWP'],
    [GameLevel.three, GameMode.manual, 'BBBBBBB' + 'BWBWBWB' + 'BBDWDBB' + 'BDBDBDB' + 'BBDBDBB' + 'BWBWBWB' + 'BBBBBBB'],
  ])('lays out %s in %s', (l, m, want) => {
    expect(layout(l, m)).toBe(want);
    // Grids are square: 4, 9, 25 and 49 cells mean 2, 3, 5 and 7 columns.
    expect(GameUtils.getGameColumns(l) ** 2).toBe(want.length);
  });

  // The three counts add up to the full grid, for example 7 + 3 + 15 = 25 on level two, so no
  // other kind can be present.
  it.each([
    [GameLevel.one, 3, 1, 5],
    [GameLevel.two, 7, 3, 15],
    [GameLevel.three, 7, 7, 35],
  ])('holds in %s %d white, %d diamond and %d of the mode\'s cards, each with its blank picture', (l, white, diamond, mode) => {
    const cells = GameUtils.getDefaultCards(l, GameMode.meter);
    const count = (t: GameCardType) => cells.filter((c) => c.cardType === t).length;
    expect([count(GameCardType.white), count(GameCardType.diamond), count(GameCardType.purple)]).toEqual([white, diamond, mode]);
    expect(cells.every((c) => c.defaultImage === c.cardType.defaultImage && c.lightImageUrl === undefined)).toBe(true);
    expect(cells.filter((c) => c.cardType === GameCardType.purple)[0].defaultImage).toBe('assets/images/game/game_card_purple.png');
  });

  it('makes new cells on every call', () => {
    const a = GameUtils.getDefaultCards(GameLevel.one, GameMode.manual);
    const b = GameUtils.getDefaultCards(GameLevel.one, GameMode.manual);
    expect(a.map((c) => c.cardType)).toEqual(b.map((c) => c.cardType));
    // Lighting a card writes to the cell itself; a shared cell would show up lit in the other grid
    // too.
    a[0].lightImageUrl = 'lit.png';
    expect(b[0].lightImageUrl).toBeUndefined();
    expect(a.some((c, i) => c === b[i])).toBe(false);
  });

  // The key is the number of the card kind, and only a whole number written without a fraction
  // counts. The list row has a 10 at index 3 and still gives 0, because only a map is accepted.
  it.each([
    ['{"3": 10}', GameCardType.blue, 10],
    ['{"3": 10}', GameCardType.purple, 0],
    ['{"3": "10"}', GameCardType.blue, 0],
    ['{"3": 10.0}', GameCardType.blue, 0],
    ['{"3": 10.5}', GameCardType.blue, 0],
    ['{"3": null}', GameCardType.blue, 0],
    ['{"2": 7, "5": 1}', GameCardType.diamond, 1],
    ['[10, 10, 10, 10]', GameCardType.blue, 0],
    ['"x"', GameCardType.blue, 0],
    ['null', GameCardType.blue, 0],
  ])('needs, with need_card %s, of %s', (needCard, kind, want) => {
    expect(GameUtils.getNeedCardCount(level(`{"need_card": ${needCard}}`), kind)).toBe(want);
  });

  // A tip that does not read, like the numeric `tip`, gives `undefined` just as a missing key
  // does.
  it.each([
    ['{"user": {"tip": "a", "title": "b"}}', 'user', new GameStrategyDTO({ tip: 'a', title: 'b' })],
    ['{"user": {"tip": "a", "title": "b"}}', 'device', undefined],
    ['{"user": "x"}', 'user', undefined],
    ['{"user": {"tip": 1}}', 'user', undefined],
    ['["user"]', 'user', undefined],
    ['null', 'user', undefined],
  ])('finds, in the strategy tips %s, under "%s"', (tips, key, want) => {
    const tip = GameUtils.getStrategyInfo(level(`{"game_strategy_tip": ${tips}}`), key);
    if (want === undefined) expect(tip).toBeUndefined();
    else expect(tip?.equals(want)).toBe(true);
  });

  // The index counts from 0 and the title from one, so index 9 is titled as the tenth level.
  it.each([
    [0, '闯关奇旅-第一关'], [3, '闯关奇旅-第四关'], [9, '闯关奇旅-第十关'],
  ])('titles index %d', (i, want) => {
    expect(GameUtils.getLevelTitle(i)).toBe(want);
  });

  // Level 7 is unknown and gets the one-day limit of level 0.
  it.each([
    [0, '01 天 00 时 00 分 00 秒'], [1, '05 天 00 时 00 分 00 秒'], [2, '15 天 00 时 00 分 00 秒'], [3, '35 天 00 时 00 分 00 秒'], [7, '01 天 00 时 00 分 00 秒'],
  ])('gives level %d the time limit %s', (l, want) => {
    expect(GameUtils.getGameLevelTime(new GameLevelInfoDTO({ level: l }))).toBe(want);
  });
});
