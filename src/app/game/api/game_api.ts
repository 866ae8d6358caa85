import { EMPTY_OBJECT } from '@/framework/network/canonical_json';
import { HttpClient } from '@/framework/network/http_client';
import type { JsonResponse } from '@/framework/network/response';
import type { JsonMap } from '@/framework/utils/json_reader';

/** The challenge game's calls; each answers its `JsonResponse` unchanged, −200 being success. */
export class GameApi {
  private constructor() {}

  /** The user's levels, one per level in level order: a list of `GameLevelInfoDTO`. */
  static getGameState(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/Card_game/get_user_current_game', EMPTY_OBJECT);
  }

  /** Starts the next game; a level is named only when the level is played again. */
  static startGame(level?: number): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/Card_game/start_game', level === undefined ? EMPTY_OBJECT : { level });
  }

  /** The mode and deposit chosen for the started game: `GameModeDTO` or no data. */
  static addGameMode(data: JsonMap): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/Card_game/add_game_mode', data);
  }

  static giveUp(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/Card_game/give_up', EMPTY_OBJECT);
  }

  /** Collects a red packet; without data (signed as null) a level's, with {"guide": 1} the newcomer's. */
  static getPacket(data?: JsonMap): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/Card_game/get_packet', data);
  }

  /** The recent prizes of all users: a list of `GamePrizeItemDTO`. */
  static getLastPrizeList(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/Card_game/get_last_prize_list', EMPTY_OBJECT);
  }

  /** A page ({"page": n}) of the user's finished games: a list of `GameRecordItemDTO`. */
  static getGameRecordList(data: JsonMap): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/Card_game/get_finish_game_record_list', data);
  }

  /** The report of one game ({"game_id": id}): a map of its figures. */
  static getCardGameReport(data: JsonMap): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/Card_game/get_card_game_report', data);
  }
}
