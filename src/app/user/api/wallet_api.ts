import { EMPTY_MAP } from '@/framework/network/canonical_json';
import { HttpClient } from '@/framework/network/http_client';
import type { JsonResponse } from '@/framework/network/response';

/** Records per page of the wallet records. */
export const WALLET_PAGE_SIZE = 20;

/** The parameters of a withdrawal request. */
export interface CrashApplyParams {
  openid: string;
  money: string;
  nickname: string;
  headimgurl: string;
}

/** The wallet calls; each answers its `JsonResponse` unchanged. */
export class WalletApi {
  private constructor() {}

  /** The balance; a map without keys. */
  static getUserRemain(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/User_wallet/get_user_remain', EMPTY_MAP);
  }

  /** One page of the records: the page and its size as decimal texts. */
  static loadWalletDetail(page: number): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/User_wallet/get_user_wallet_record', { page: String(page), page_count: String(WALLET_PAGE_SIZE) });
  }

  /** A withdrawal request of the map it is given. */
  static crashApply(params: CrashApplyParams): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/User_wallet/get_crash_apply', { openid: params.openid, money: params.money, nickname: params.nickname, headimgurl: params.headimgurl });
  }
}
