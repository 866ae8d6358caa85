import { BaseService } from '@/app/common/service/base_service';
import { KVLError } from '@/framework/exception/kvl_error';
import { SUCCESS_STATUS, type JsonResponse } from '@/framework/network/response';
import { ServiceLocator } from '@/framework/service/service_locator';
import { JsonFormatError, asMap, type JsonMap } from '@/framework/utils/json_reader';
import { Log } from '@/framework/utils/log';
import { valueText } from '@/framework/utils/transfer_object';
import { assetUrl } from '@/resource/asset_url';
import { GameLevelInfoDTO } from '../api/dto/game_level_info_dto/game_level_info_dto';
import { GameModeDTO } from '../api/dto/game_mode_dto/game_mode_dto';
import { GamePrizeItemDTO } from '../api/dto/game_prize_item_dto/game_prize_item_dto';
import { GameRecordItemDTO } from '../api/dto/game_record_item_dto/game_record_item_dto';
import { GameApi } from '../api/game_api';
import type { GameMode } from '../entity/game_mode';

/** The share tips, one a line. */
export const GAME_SHARE_TIP_ASSET = 'assets/files/game_share_tip.txt';

/** Loads a shipped text asset whole. */
export type GameTextLoader = (assetPath: string) => Promise<string>;

async function fetchAssetText(assetPath: string): Promise<string> {
  const res = await fetch(assetUrl(assetPath));
  if (!res.ok) throw new Error(`asset ${assetPath}: HTTP ${res.status}`);
  return res.text();
}

/** A generator of uniform numbers in [0, 1) from a 32-bit seed (mulberry32). */
function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function isAbsent(v: unknown): boolean {
  return v === undefined || v === null;
}

/** The envelope checked: a status other than −200 fails with the reply's message. */
function ensureSuccess(r: JsonResponse): void {
  if (r.status !== SUCCESS_STATUS) throw new KVLError(r.message);
}

function listOf<T>(r: JsonResponse, read: (v: unknown) => T, what: string): T[] {
  const data = r.dataKeepingReals;
  if (!Array.isArray(data)) throw new JsonFormatError(`${what}: expected list`);
  return data.map(read);
}

/**
 * The challenge game's side of the server: every call of the game goes through here, logged,
 * its envelope checked and its answer read (numbers as written: a real stays a `Real`), or
 * failed as a `KVLError` with the text for the user. It holds no state of its own.
 */
export class GameService extends BaseService {
  constructor(private readonly loadText: GameTextLoader = fetchAssetText) {
    super();
  }

  static get to(): GameService {
    return ServiceLocator.find(GameService);
  }

  /** The user's levels, one per level in the server's order (position = level). */
  async requestGameState(): Promise<GameLevelInfoDTO[]> {
    const r = await GameApi.getGameState();
    Log.i(`requestGameState: ${r.toString()}`);
    ensureSuccess(r);
    if (isAbsent(r.dataKeepingReals)) throw new KVLError('获取游戏进度失败');
    try {
      return listOf(r, (v) => GameLevelInfoDTO.fromJson(asMap(v, 'game level')), 'game levels');
    } catch (e) {
      Log.i(`GameLevelInfoDTO error: ${String(e)}`);
      throw new KVLError('解析数据错误');
    }
  }

  /** Starts the next game; `level` is named only for a level that may be played again. */
  async startGame({ level }: { level?: number } = {}): Promise<void> {
    const r = await GameApi.startGame(level);
    Log.i(`startGame: ${r.toString()}`);
    ensureSuccess(r);
  }

  /** The mode and deposit (its position `moneyType`, from 0) and the pay way: the order, or none. */
  async addGameMode(mode: GameMode, moneyType: number, payWay: number): Promise<GameModeDTO | undefined> {
    const r = await GameApi.addGameMode({ game_mode: mode.value, money_type: moneyType, pay_way: payWay });
    Log.i(`addGameMode: ${r.toString()}`);
    ensureSuccess(r);
    const data = r.dataKeepingReals;
    return isAbsent(data) ? undefined : GameModeDTO.fromJson(data);
  }

  async giveUp(): Promise<void> {
    const r = await GameApi.giveUp();
    Log.i(`giveUp: ${r.toString()}`);
    ensureSuccess(r);
  }

  /** Collects a red packet: a level's without data, the newcomer's with {"guide": 1}. */
  async getPacket({ data }: { data?: JsonMap } = {}): Promise<void> {
    const r = await GameApi.getPacket(data);
    Log.i(`getPacket: ${r.toString()}`);
    ensureSuccess(r);
  }

  async getLastPrizeList(): Promise<GamePrizeItemDTO[]> {
    const r = await GameApi.getLastPrizeList();
    Log.i(`getLastPrizeList: ${r.toString()}`);
    ensureSuccess(r);
    if (isAbsent(r.dataKeepingReals)) throw new KVLError('获取最新奖品列表失败');
    return listOf(r, (v) => GamePrizeItemDTO.fromJson(v), 'prizes');
  }

  /** One page (1, 2, …) of the user's finished games. */
  async getGameRecordList(page: number): Promise<GameRecordItemDTO[]> {
    const r = await GameApi.getGameRecordList({ page });
    Log.i(`getGameRecordList: ${r.toString()}`);
    ensureSuccess(r);
    if (isAbsent(r.dataKeepingReals)) throw new KVLError('获取游戏记录失败');
    return listOf(r, (v) => GameRecordItemDTO.fromJson(v), 'game records');
  }

  /** The figures of one game's report, numbers as written (7.0 stays a `Real`). */
  async getGameReport(gameId: number): Promise<JsonMap> {
    const r = await GameApi.getCardGameReport({ game_id: gameId });
    ensureSuccess(r);
    const data = r.dataKeepingReals;
    if (isAbsent(data)) throw new KVLError('获取游戏记录失败');
    return asMap(data, 'game report');
  }

  /** One share tip, drawn at random from the lines of the tip asset (trimmed first, so no empty last line). */
  async getShareTip(): Promise<string> {
    const text = (await this.loadText(GAME_SHARE_TIP_ASSET)).trim();
    Log.i(`messages: ${text}`);
    const lines = text.split('\n');
    Log.i(`messages lines: ${valueText(lines)}`);
    const random = seededRandom(Date.now());
    return lines[Math.floor(random() * lines.length)] ?? '';
  }
}
