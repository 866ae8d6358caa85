/*
 * Checks the level page's exported helpers as plain functions, with nothing rendered. The levels
 * are parsed with fromJson from raw server-style fields, so each case also runs through the DTO's
 * defaults for the fields it leaves out.
 */
import { describe, expect, it } from 'vitest';
import { GameLevelInfoDTO } from '../../api/dto/game_level_info_dto/game_level_info_dto';
import { diamondProgress, lockPicture, lookOf, successButtons } from './view';

const level = (f: Record<string, unknown>) => GameLevelInfoDTO.fromJson(f);

describe('level page parts', () => {
  it.each([
    [0, 'one_lock'],
    [1, 'one_lock'],
    [2, 'two_lock'],
    [3, 'three_lock'],
    [7, 'three_lock'],
  ])('a locked level %d shows %s', (l, picture) => {
    expect(lockPicture(l)).toBe(`assets/images/game/${picture}.png`);
  });

  // Level 0 has can_restart set and still gets the long button, which shows that the level number
  // outranks the flag.
  it.each([
    ['level 0, whatever it says', { level: 0, can_restart: 1, is_exchange: 1 }, { short: false, retry: false }],
    ['level 2, restartable, packet not collected', { level: 2, can_restart: 1, is_exchange: 0 }, { short: true, retry: false }],
    ['level 2, restartable, packet collected', { level: 2, can_restart: 1, is_exchange: 1 }, { short: true, retry: true }],
    ['level 2, not restartable', { level: 2, can_restart: 0, is_exchange: 1 }, { short: false, retry: false }],
  ])('a passed %s: %j', (_n, f, want) => {
    expect(successButtons(level({ state: 3, ...f }))).toEqual(want);
  });

  it.each([
    ['got 2 of 5 at 0.45', '0.45', 2, { marks: [true, true, false, false, false], ratio: 0.45, fill: true }],
    ['a ratio of 0', '0', 2, { marks: [false, false, false, false, false], ratio: 0, fill: true }],
    ['got none', '0.45', 0, { marks: [false, false, false, false, false], ratio: 0.45, fill: false }],
    ['a percent that is no number', 'x', 2, { marks: [false, false, false, false, false], ratio: 0, fill: true }],
  ])('the diamonds of a level in play with %s', (_n, percent, got, want) => {
    // The diamond type is listed twice on purpose: the 9 comes first and must be overwritten by
    // the later entry, so the "got none" row expects no fill.
    const game = level({ state: 2, need_card: { '5': 5 }, percent, card_arr: [{ type: 5, has_get: 9 }, { type: 5, has_get: got }] });
    expect(diamondProgress(game)).toEqual(want);
  });

  it('a campaign level takes the campaign look', () => {
    expect(lookOf(level({ is_act: 1 })).panel).toBe('assets/images/game/yellow_money_bg.png');
    // With no is_act field the level must fall back to the normal look.
    expect(lookOf(level({})).panel).toBe('assets/images/game/blue_bg_long.png');
  });
});
