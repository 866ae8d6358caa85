import { EMPTY_MAP } from '@/framework/network/canonical_json';
import { HttpClient } from '@/framework/network/http_client';
import type { JsonResponse } from '@/framework/network/response';
import type { GuessUploadJson } from '../db/model/guess/guess_model';

/** The guessing activity's calls; each answers its `JsonResponse` unchanged. */
export class GuessApi {
  private constructor() {}

  /** The activity's state for the user, read as `GuessActInfoDTO`; a map without keys. */
  static actInfo(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/act_guess/get_act_guess_info', EMPTY_MAP);
  }

  /** Uploads one guess beside its measured value, read as `GuessSaveResultDTO`. */
  static uploadGuess(guess: GuessUploadJson): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/data/guess_upload', { ...guess });
  }

  /** Places a bet of `bet` points (at least 1), read as `GuessAddResultDTO`. */
  static addGuessRecord(bet: number): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/act_guess/add_guess_record', { bet_scores: bet });
  }

  /** Asks for the prize of the bet `recordId`, read as `GuessPrizeResultDTO`. */
  static getPrize(recordId: number): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/act_guess/get_user_unremittingly_prize', { record_id: recordId });
  }
}
