/*
 * Exercises the game transfer objects from JSON input to JSON output, together with the amount
 * converter that the records use. Text cases go through the parser that keeps reals, so 2.0 and 2
 * stay distinguishable, while other cases pass plain objects straight to fromJson. The checks
 * cover defaults, rejected kinds, frozen results, equality with hash codes, and text forms. Each
 * case builds its own objects, and the shared level text is only read, so the cases need no order.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { Real } from '@/framework/utils/real';
import { parseJsonKeepingReals, stringifyKeepingReals } from '@/framework/utils/real_json';
import { GameCardInfoDTO } from './game_card_info_dto/game_card_info_dto';
import { GameLevelInfoDTO } from './game_level_info_dto/game_level_info_dto';
import { GameModeDTO } from './game_mode_dto/game_mode_dto';
import { GamePrizeItemDTO } from './game_prize_item_dto/game_prize_item_dto';
import { GameRecordItemDTO } from './game_record_item_dto/game_record_item_dto';
import { StringToDoubleConverter } from './game_record_item_dto/string_to_double_converter';
import { GameStrategyDTO } from './game_strategy_dto/game_strategy_dto';

/** A level as the server writes it, read the way the game service reads replies (reals kept). */
function levelFromText(text: string): GameLevelInfoDTO {
  // Plain JSON.parse would turn 10.0 into 10 and hide the difference that several cases below
  // depend on.
  return GameLevelInfoDTO.fromJson(parseJsonKeepingReals(text));
}

/**
 * Holds all 35 keys in the order of the level's member table, because the round-trip case compares
 * the key lists in order. A member added to the table must be added here at the same place.
 */
const FULL_LEVEL = `{"act_end":1,"act_start":2,"attend_num":30,"can_restart":1,"can_start":1,
  "card_arr":[{"has_get":2,"list":["a.png","b.png"],"type":3},{"has_get":0,"list":[],"type":4}],
  "card_num":3,"complete_time":4,"count":5,"days":6,"end_time":1798000000,"exchange_time":7,"game_id":88,
  "game_mode":2,"game_strategy_tip":{"user":{"tip":"t","title":"T"}},"is_act":0,"is_exchange":0,"is_pass_all":0,
  "is_show_entrance":1,"level":1,"max_complete_level":0,"money_mode_tip":[["a","b"],["c"]],
  "money_mode_tip_list":{"1":["x"],"2":["y"]},"money_sum":"12345.67","need_card":{"3":5,"4":3,"5":1},
  "need_report":1,"packet_money":"1.2","pay_way":[1,2],"percent":"0.5","remain_money":"10.5",
  "start_time":1797000000,"state":2,"use_days":1,"show_guide_packet":0,"valid_mode":{"1":["0.1","1"],"2":["0.1"]}}`;

describe('GameLevelInfoDTO', () => {
  it('reads {} as every default and writes all 35 keys back', () => {
    const level = GameLevelInfoDTO.fromJson({});
    expect(level).toMatchObject({ level: 0, state: 0, endTime: 0, moneySum: '', percent: '', packetMoney: '', remainMoney: '' });
    expect([level.cardList, level.moneyModeTip, level.payWay]).toEqual([[], [], []]);
    // Members with the open rule have no default value of their own, so absence shows as undefined
    // here and as null in the JSON below.
    expect([level.gameStrategyTip, level.moneyModeTipList, level.needCard, level.validMode]).toEqual([undefined, undefined, undefined, undefined]);
    const json = level.toJson();
    expect(Object.keys(json)).toHaveLength(35);
    expect(json).toMatchObject({ need_card: null, valid_mode: null, card_arr: [], pay_way: [], level: 0, money_sum: '' });
    // The reader and the constructor take their defaults from two separate switches, readMember
    // and defaultOf; this equality fails if they drift apart for a rule used here.
    expect(level.equals(new GameLevelInfoDTO())).toBe(true);
  });

  it('reads a full level and comes back equal from its JSON text', () => {
    const level = levelFromText(FULL_LEVEL);
    expect(level).toMatchObject({ attendNum: 30, gameId: 88, endTime: 1_798_000_000, moneySum: '12345.67', state: 2 });
    expect(level.cardList[0]).toEqual(new GameCardInfoDTO({ count: 2, list: ['a.png', 'b.png'], cardType: 3 }));
    expect(level.moneyModeTip).toEqual([['a', 'b'], ['c']]);
    expect(level.needCard).toEqual({ 3: 5, 4: 3, 5: 1 });
    // The trip goes through text rather than the toJson object, so the nested cards are written
    // out and read again by their own reader.
    const back = levelFromText(stringifyKeepingReals(level.toJson()));
    expect(back.equals(level)).toBe(true);
    expect(back.hashCode).toBe(level.hashCode);
    expect(Object.keys(level.toJson())).toEqual(Object.keys(JSON.parse(FULL_LEVEL) as object));
  });

  // Fractions are cut towards zero, not rounded down: 2.9 gives 2 and -2.9 gives -2, where
  // flooring would give -3.
  it.each([
    ['"level": 2.9', '{"level": 2.9}', 2],
    ['"level": -2.9', '{"level": -2.9}', -2],
    ['"level": 3.0 (a real)', '{"level": 3.0}', 3],
    ['"level": 1e0', '{"level": 1e0}', 1],
    ['"level": null', '{"level": null}', 0],
  ])('reads %s as a whole number', (_n, text, want) => {
    expect(levelFromText(text).level).toBe(want);
    expect(Object.is(levelFromText(text).level, -0)).toBe(false);
  });

  // One bad member fails the whole level, even when it sits deep inside: the picture 2 in a card's
  // list throws out of the level's own fromJson. Each row holds a single bad value, so a failure
  // points at one rule.
  it.each([
    ['a text as a whole number', { level: '2' }],
    ['a boolean as a whole number', { state: true }],
    ['a list as a whole number', { game_id: [1] }],
    ['a number as a text', { money_sum: 12 }],
    ['a real as a text', { percent: new Real(0.5) }],
    ['a null in a list of values', { pay_way: [1, null] }],
    ['a map as a list of values', { money_mode_tip: { a: 1 } }],
    ['a card that is not an object', { card_arr: [1] }],
    ['a card picture that is not a text', { card_arr: [{ list: ['a', 2] }] }],
    ['a card list that is a map', { card_arr: {} }],
  ])('fails on %s', (_n, json) => {
    expect(() => GameLevelInfoDTO.fromJson(json)).toThrow(JsonFormatError);
  });

  it('keeps the values of lists and open members as written', () => {
    // The values rule checks only that the member is a list without nulls, and the any rule checks
    // nothing, so a text is accepted for need_card and a number for game_strategy_tip.
    const level = levelFromText('{"pay_way": [1, 2.0, "3", [4]], "need_card": "x", "valid_mode": [1], "game_strategy_tip": 5}');
    expect(level.payWay).toEqual([1, new Real(2), '3', [4]]);
    expect(level.needCard).toBe('x');
    expect(level.validMode).toEqual([1]);
    expect(level.gameStrategyTip).toBe(5);
    const tenTen = levelFromText('{"need_card": {"2": 10, "3": 10.0}}').needCard as Record<string, unknown>;
    // Written as 10 it stays a plain number, written as 10.0 it becomes a Real; code that reads
    // needCard has to handle both.
    expect(tenTen['2']).toBe(10);
    expect(tenTen['3']).toEqual(new Real(10));
  });

  it('hands its lists out read-only', () => {
    const level = levelFromText(FULL_LEVEL);
    expect(Object.isFrozen(level.cardList)).toBe(true);
    expect(Object.isFrozen(level.payWay)).toBe(true);
    expect(Object.isFrozen(level.moneyModeTip)).toBe(true);
    // Freezing is shallow, so a frozen card list says nothing about the picture list inside a
    // card, which needs its own check.
    expect(Object.isFrozen(level.cardList[0].list)).toBe(true);
  });

  it('is equal whatever the order of the keys of a map, not of the elements of a list', () => {
    const a = levelFromText('{"need_card": {"2": 10, "4": 3}, "card_arr": [{"type": 2}, {"type": 4}]}');
    const b = levelFromText('{"need_card": {"4": 3, "2": 10}, "card_arr": [{"type": 2}, {"type": 4}]}');
    const c = levelFromText('{"need_card": {"2": 10, "4": 3}, "card_arr": [{"type": 4}, {"type": 2}]}');
    expect(a.equals(b)).toBe(true);
    // Equal objects must share a hash code, so the hash has to ignore map key order just as equals
    // does.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(c)).toBe(false);
    // 10 and 10.0 are different values
    expect(a.equals(levelFromText('{"need_card": {"2": 10.0, "4": 3}, "card_arr": [{"type": 2}, {"type": 4}]}'))).toBe(false);
  });

  it('copies with the state replaced and every other member kept', () => {
    const level = levelFromText(FULL_LEVEL);
    // copyWith spreads the changes over the current fields and builds a new object, so the source
    // keeps state 2 while the copy has 1.
    const open = level.copyWith({ state: 1 });
    expect(open.state).toBe(1);
    expect(level.state).toBe(2);
    expect(open.equals(level)).toBe(false);
    expect(open.copyWith({ state: 2 }).equals(level)).toBe(true);
    expect({ ...open.toJson(), state: 2 }).toEqual(level.toJson());
  });

  it('writes its text form with the class name and its members in order', () => {
    // Only the card's type is sent, so its count and list appear with their defaults. The text
    // uses the names in code, cardType rather than type, and prints an absent member as null.
    const text = GameLevelInfoDTO.fromJson({ card_arr: [{ type: 2 }] }).toString();
    expect(text.startsWith('GameLevelInfoDTO(actEnd: 0, actStart: 0, attendNum: 0, canRestart: 0, canStart: 0, cardList: [GameCardInfoDTO(count: 0, list: [], cardType: 2)]')).toBe(true);
    expect(text.endsWith('showGuidePacket: 0, validMode: null)')).toBe(true);
  });
});

describe('GameModeDTO', () => {
  it('keeps the pay order as sent, read-only, and none when absent', () => {
    const order = { appid: 'wx1', partnerid: 'p', prepayid: 'pp', package: 'Sign=WXPay', noncestr: 'n', timestamp: 1_798_000_000, sign: 's' };
    const mode = GameModeDTO.fromJson({ mode: 2, pay_info: order, pay_state: 0, pay_way: 1 });
    expect(mode.payInfo).toEqual(order);
    // The reader freezes a shallow copy of the pay order, so the map passed in stays unfrozen.
    expect(Object.isFrozen(mode.payInfo)).toBe(true);
    expect(mode.toJson()).toEqual({ mode: 2, pay_info: order, pay_state: 0, pay_way: 1 });
    expect(GameModeDTO.fromJson({ pay_way: 2, pay_info: null }).payInfo).toBeUndefined();
    expect(() => GameModeDTO.fromJson({ pay_info: 'x' })).toThrow(JsonFormatError);
    // An array is also an object to typeof, so the map check has to exclude it explicitly for this
    // to fail.
    expect(() => GameModeDTO.fromJson({ pay_info: [] })).toThrow(JsonFormatError);
  });
});

describe('GameRecordItemDTO and StringToDoubleConverter', () => {
  // Texts must match the converter's decimal pattern after trimming: "1e2" matches and gives 100,
  // while "NaN" does not and gives 0. Kinds other than numbers and texts also give 0 instead of
  // failing.
  it.each([
    ['"12.5"', '"12.5"', 12.5],
    ['" 12.5 "', '" 12.5 "', 12.5],
    ['"abc"', '"abc"', 0],
    ['3', '3', 3],
    ['3.5', '3.5', 3.5],
    ['true', 'true', 0],
    ['[1]', '[1]', 0],
    ['null', 'null', 0],
    ['"1e2"', '"1e2"', 100],
    ['"NaN"', '"NaN"', 0],
    ['""', '""', 0],
  ])('reads "order_return_money": %s', (_n, written, want) => {
    // The written form is spliced in raw, so its own quotes decide whether the converter meets a
    // text or a number.
    expect(GameRecordItemDTO.fromJson(parseJsonKeepingReals(`{"order_return_money": ${written}}`)).orderReturnMoney).toBe(want);
  });

  it('reads an absent amount as 0.0, writes amounts as numbers and never fails in the converter', () => {
    const record = GameRecordItemDTO.fromJson({ id: 5, game_state: 3, level_name: '第一关', order_money: '0.1', show_time: 1_797_000_000 });
    expect(record).toMatchObject({ id: 5, state: 3, levelName: '第一关', orderMoney: 0.1, orderReturnMoney: 0, showTime: 1_797_000_000 });
    expect(record.toJson()).toMatchObject({ order_money: 0.1, order_return_money: 0 });
    // The amount came in as the text 0.1 but is written as a number, so reading it back takes the
    // converter's other branch and must give the same value.
    expect(GameRecordItemDTO.fromJson(record.toJson()).equals(record)).toBe(true);
    expect([StringToDoubleConverter.fromJson({}), StringToDoubleConverter.fromJson(undefined), StringToDoubleConverter.toJson(2.5)]).toEqual([0, 0, 2.5]);
    // The leniency belongs to the two amounts alone; id follows the int rule, which refuses a
    // number in quotes.
    expect(() => GameRecordItemDTO.fromJson({ id: '5' })).toThrow(JsonFormatError);
  });
});

describe('the prize, card and strategy objects', () => {
  it('read texts, fail on other kinds and write their text forms', () => {
    const prize = GamePrizeItemDTO.fromJson({ name: '张*', money: '1.2', pic: 'p', record_time: '1' });
    expect(prize).toMatchObject({ name: '张*', money: '1.2', did: '', type: '', recordTime: '1' });
    // A prize's money is a plain text member, unlike the amounts of a record, so a number is
    // refused rather than converted.
    expect(() => GamePrizeItemDTO.fromJson({ money: 1.2 })).toThrow(JsonFormatError);
    expect(new GameStrategyDTO({ tip: 'a', title: 'b' }).toString()).toBe('GameStrategyDTO(tip: a, title: b)');
    expect(GameStrategyDTO.fromJson({}).equals(new GameStrategyDTO())).toBe(true);
    // The int rule holds for cards too: 1.5 is cut to 1, and that is what goes back under has_get.
    expect(GameCardInfoDTO.fromJson({ has_get: 1.5, list: ['x'], type: 2 }).toJson()).toEqual({ has_get: 1, list: ['x'], type: 2 });
    expect(() => GameStrategyDTO.fromJson([])).toThrow(JsonFormatError);
  });
});
