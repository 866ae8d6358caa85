/*
 * Drives `GameService` through the axios client with an in-memory adapter in place of the network,
 * and checks what it posts, how it reads answers and how it fails. The adapter records requests in
 * `sent` and answers from `replies`; both are shared by the tests and reset before each one. A
 * test queues its replies first, then calls the service in the same order. The share tip tests
 * bypass HTTP and pass a text loader to the constructor instead.
 */
import { readFile } from 'node:fs/promises';
import { AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAccountCore } from '../../../../test/app_services';
import { LoginType } from '@/app/user/entity/login_type';
import { User } from '@/app/user/entity/user';
import { KVLError } from '@/framework/exception/kvl_error';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { Log } from '@/framework/utils/log';
import { Real } from '@/framework/utils/real';
import { GameLevelInfoDTO } from '../api/dto/game_level_info_dto/game_level_info_dto';
import { GameModeDTO } from '../api/dto/game_mode_dto/game_mode_dto';
import { GameMode } from '../entity/game_mode';
import { GameUtils } from '../utils/game_utils';
import { GameCardType } from '../entity/game_card_type';
import { GAME_SHARE_TIP_ASSET, GameService } from './game_service';

let sent: { path: string; cdata: string }[];
/** The replies' texts, one per request in order; the last one repeats. */
let replies: string[];

/**
 * Answers every request with HTTP 200, so a refusal can only come from the `s` field of the reply
 * text. A body that is not `FormData`, or has no string `cdata`, is recorded as ''.
 */
const recorder: AxiosAdapter = (config: InternalAxiosRequestConfig) => {
  const form = new Map(config.data instanceof FormData ? [...config.data.entries()] : []);
  const cdata = form.get('cdata');
  sent.push({ path: config.url ?? '', cdata: typeof cdata === 'string' ? cdata : '' });
  // Shifts only while more than one reply is left, so `replies` must hold at least one text. With
  // two queued, the first call takes the first and all later calls get the second.
  const text = replies.length > 1 ? replies.shift()! : replies[0];
  return Promise.resolve({ data: text, status: 200, statusText: 'OK', headers: new AxiosHeaders(), config, request: {} });
};

/**
 * `d` is raw JSON text pasted in unquoted, which keeps `1.0` distinct from `1` on its way to the
 * reader: `ok('[1]')` ends in `"d": [1]}`.
 */
const ok = (d: string) => `{"s": -200, "m": "", "d": ${d}}`;

let service: GameService;

/** The service's own log lines among the client's. */
function serviceLines(calls: unknown[][]): string[] {
  // `getGameReport` is in the pattern although the service logs nothing under that name; that is
  // what lets the report test notice such a line if one appears.
  return calls.map(([l]) => String(l)).filter((l) => /^(requestGameState|getGameReport|GameLevelInfoDTO error): /.test(l));
}

beforeEach(async () => {
  // The core comes first, because the signed-in user is set on its context and the adapter is
  // handed over here.
  const core = await installAccountCore({ http: { adapter: recorder, baseUrl: 'http://api.test', platform: 'node' } });
  const user = new User('amy', LoginType.korvel, 'tok-amy', '', 1, 'refresh-amy', '', '100', false);
  user.activated = true;
  core.context.updateAuth(user);
  sent = [];
  // A success without data is enough for calls that ignore their answer, while the list and report
  // calls reject on it.
  replies = [ok('null')];
  service = new GameService();
});

afterEach(() => {
  // Undoes the spies on `Log.i` and `Date.now`, so a pinned clock does not reach the next test.
  vi.restoreAllMocks();
});

describe('GameService: what each call posts', () => {
  // The calls are wrapped in functions because `service` is assigned only in `beforeEach`, after
  // this table is built. Rows with a `catch` reject on the default null data; their request has
  // been recorded by then, and that is all this test looks at.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['requestGameState', () => service.requestGameState().catch(() => undefined), '/api/Card_game/get_user_current_game', '{}'],
    ['startGame without a level', () => service.startGame(), '/api/Card_game/start_game', '{}'],
    ['startGame with level 0', () => service.startGame({ level: 0 }), '/api/Card_game/start_game', '{"level":0}'],
    ['startGame with level 3', () => service.startGame({ level: 3 }), '/api/Card_game/start_game', '{"level":3}'],
    ['addGameMode', () => service.addGameMode(GameMode.manual, 0, 2), '/api/Card_game/add_game_mode', '{"game_mode":2,"money_type":0,"pay_way":2}'],
    ['giveUp', () => service.giveUp(), '/api/Card_game/give_up', '{}'],
    ['getPacket without data', () => service.getPacket(), '/api/Card_game/get_packet', '"null"'],
    ['getPacket for the newcomer', () => service.getPacket({ data: { guide: 1 } }), '/api/Card_game/get_packet', '{"guide":1}'],
    ['getLastPrizeList', () => service.getLastPrizeList().catch(() => undefined), '/api/Card_game/get_last_prize_list', '{}'],
    ['getGameRecordList', () => service.getGameRecordList(2).catch(() => undefined), '/api/Card_game/get_finish_game_record_list', '{"page":2}'],
    ['getGameReport', () => service.getGameReport(123).catch(() => undefined), '/api/Card_game/get_card_game_report', '{"game_id":123}'],
  ])('%s', async (_n, call, path, cdata) => {
    await call();
    // Comparing the whole array also proves that one call sends exactly one request, and the exact
    // `cdata` text pins the order of the keys.
    expect(sent).toEqual([{ path, cdata }]);
  });
});

describe('GameService: the level list', () => {
  // The rows stop at different points: a refusal at the status check, missing data at the absence
  // check, and the other three inside the `try`, where any reading error becomes the same user
  // message.
  it.each([
    ['no data', ok('null'), '获取游戏进度失败'],
    ['a map', ok('{}'), '解析数据错误'],
    ['an element that is not an object', ok('[1]'), '解析数据错误'],
    ['an element that does not read', ok('[{"level": "2"}]'), '解析数据错误'],
    ['a refusal', '{"s": -1, "m": "请先登录"}', '请先登录'],
  ])('fails on %s', async (_n, reply, message) => {
    replies = [reply];
    const logs = vi.spyOn(Log, 'i');
    // Turns the rejection into a value. If the call resolved instead, `e` would be a list and the
    // class check below would fail.
    const e: unknown = await service.requestGameState().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(KVLError);
    expect((e as KVLError).message).toBe(message);
    const own = serviceLines(logs.mock.calls);
    expect(own[0]).toMatch(/^requestGameState: JsonResponse\{status: /);
    // The first line is logged before the status check, so every row has it. A second one appears
    // only when reading failed; its 24-character prefix is compared and the error detail after it
    // is left out.
    expect(own.slice(1).map((l) => l.slice(0, 24))).toEqual(message === '解析数据错误' ? ['GameLevelInfoDTO error: '] : []);
  });

  it('reads the levels in order, with the numbers as written', async () => {
    replies = [ok('[]'), ok('[{"level": 0, "need_card": {"4": 3, "3": 1.0}, "pay_way": [1, 2]}, {"level": 1, "end_time": 1798000000.0}]')];
    expect(await service.requestGameState()).toEqual([]);
    const levels = await service.requestGameState();
    expect(levels.map((l) => l.level)).toEqual([0, 1]);
    expect(levels[1].endTime).toBe(1_798_000_000);
    expect(levels[0].payWay).toEqual([1, 2]);
    // a count written 1.0 is no whole number, 3 is
    expect([GameUtils.getNeedCardCount(levels[0], GameCardType.white), GameUtils.getNeedCardCount(levels[0], GameCardType.blue)]).toEqual([3, 0]);
    expect(levels[0]).toBeInstanceOf(GameLevelInfoDTO);
  });
});

describe('GameService: the other answers', () => {
  it('reads the mode answer, none without data, and fails a refused one with its message', async () => {
    replies = [ok('{"mode": 2, "pay_way": 1, "pay_info": {"appid": "wx", "timestamp": 1798000000}}'), ok('null'), '{"s": -3001, "m": "余额不足"}'];
    // The order is compared by value through `equals`, including the nested `payInfo`.
    expect((await service.addGameMode(GameMode.meter, 1, 1))?.equals(new GameModeDTO({ mode: 2, payWay: 1, payInfo: { appid: 'wx', timestamp: 1_798_000_000 } }))).toBe(true);
    expect(await service.addGameMode(GameMode.meter, 1, 2)).toBeUndefined();
    await expect(service.addGameMode(GameMode.meter, 1, 2)).rejects.toThrow(new KVLError('余额不足'));
  });

  it('completes start, give-up and packet on success and fails them with the message otherwise', async () => {
    // The success is used up by the first `startGame`; the refusal then repeats for the remaining
    // three calls. The unknown data in the success is ignored.
    replies = [ok('{"whatever": 1}'), '{"s": -1, "m": "当前游戏正在进行中"}'];
    await expect(service.startGame()).resolves.toBeUndefined();
    await expect(service.startGame()).rejects.toThrow(new KVLError('当前游戏正在进行中'));
    await expect(service.giveUp()).rejects.toBeInstanceOf(KVLError);
    await expect(service.getPacket()).rejects.toBeInstanceOf(KVLError);
  });

  it('reads prizes and records as lists and lets a reading failure through as it is', async () => {
    // Six replies for six calls, taken strictly in order, so adding or moving a call below shifts
    // every answer after it.
    replies = [ok('[{"name": "张*", "money": "1.2"}]'), ok('[]'), ok('null'), ok('null'), ok('{}'), ok('[{"id": "x"}]')];
    expect((await service.getLastPrizeList()).map((p) => p.name)).toEqual(['张*']);
    expect(await service.getGameRecordList(1)).toEqual([]);
    await expect(service.getLastPrizeList()).rejects.toThrow(new KVLError('获取最新奖品列表失败'));
    await expect(service.getGameRecordList(1)).rejects.toThrow(new KVLError('获取游戏记录失败'));
    const notList: unknown = await service.getGameRecordList(1).catch((e: unknown) => e);
    expect(notList).toBeInstanceOf(JsonFormatError);
    // Unlike `requestGameState`, these lists are read outside any `try`, so callers must expect a
    // `JsonFormatError` as well as a `KVLError`.
    expect(notList).not.toBeInstanceOf(KVLError);
    await expect(service.getGameRecordList(2)).rejects.toBeInstanceOf(JsonFormatError);
  });

  it('answers the report as a map with its numbers as written, and writes no log line', async () => {
    replies = [ok('{"days": 3, "simulate": 7.0, "game_mode": 2}'), ok('null'), ok('[1]'), '{"s": -1, "m": "无权查看"}'];
    const logs = vi.spyOn(Log, 'i');
    // `7.0` arrives as a `Real`, whereas `3` and `2` are plain numbers.
    expect(await service.getGameReport(5)).toEqual({ days: 3, simulate: new Real(7), game_mode: 2 });
    await expect(service.getGameReport(5)).rejects.toThrow(new KVLError('获取游戏记录失败'));
    await expect(service.getGameReport(5)).rejects.toBeInstanceOf(JsonFormatError);
    await expect(service.getGameReport(5)).rejects.toThrow(new KVLError('无权查看'));
    expect(serviceLines(logs.mock.calls)).toEqual([]);
  });
});

describe('GameService.getShareTip', () => {
  it('draws one of the lines, never the empty one after a closing line break', async () => {
    const tips = new GameService(() => Promise.resolve('第一条\n第二条\n'));
    const seen = new Set<string>();
    for (let i = 0; i < 40; i++) {
      // The clock seeds the draw, so each pass pins a different time. The 40 seeds are fixed,
      // which makes the result the same on every run.
      vi.spyOn(Date, 'now').mockReturnValue(1_798_000_000_000 + i * 7919);
      seen.add(await tips.getShareTip());
    }
    expect([...seen].sort()).toEqual(['第一条', '第二条']);
  });

  it('keeps empty lines inside, gives "" for an empty asset and logs the text and its lines', async () => {
    const logs = vi.spyOn(Log, 'i');
    // The text trims to '', and splitting that gives one empty line, not none. The draw picks it,
    // and the log shows it as `[]`.
    expect(await new GameService(() => Promise.resolve('  \n ')).getShareTip()).toBe('');
    expect(logs.mock.calls.map(([l]) => l)).toEqual(['messages: ', 'messages lines: []']);
    logs.mockClear();
    await new GameService(() => Promise.resolve('a\n\nb')).getShareTip();
    expect(logs.mock.calls.map(([l]) => l)).toEqual(['messages: a\n\nb', 'messages lines: [a, , b]']);
  });

  it('reads the shipped tip asset, one tip a line', async () => {
    // The path is relative to the working directory, so the tests have to run from the folder that
    // holds `public`.
    const asset = await readFile(`public/${GAME_SHARE_TIP_ASSET}`, 'utf8');
    const tip = await new GameService(() => Promise.resolve(asset)).getShareTip();
    expect(asset.trim().split('\n')).toContain(tip);
    expect(tip).not.toBe('');
  });
});
