import { KVLError } from '@/framework/exception/kvl_error';
import { SUCCESS_STATUS, type JsonResponse } from '@/framework/network/response';
import { ServiceLocator } from '@/framework/service/service_locator';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { Log } from '@/framework/utils/log';
import { WalletDetailDTO } from '../api/dto/wallet_dto/wallet_detail_dto';
import { WithdrawDTO } from '../api/dto/wallet_dto/withdraw_dto';
import { WalletApi } from '../api/wallet_api';

const INVALID_RESULT = '请求结果无效';

/** The data of a successful answer; a failure or a success without data throws `KVLError`. */
function answerData(r: JsonResponse): unknown {
  if (r.status !== SUCCESS_STATUS) throw new KVLError(r.message);
  if (r.data === undefined || r.data === null) throw new KVLError(INVALID_RESULT);
  return r.data;
}

/**
 * The wallet's requests: the balance, the records page by page and the withdrawal. It holds no
 * state and follows no login: every answer is the server's for the session's user. Server and
 * transport failures reach the caller as `KVLError`; an answer of the wrong shape fails otherwise.
 */
export class WalletService {
  static get to(): WalletService {
    return ServiceLocator.find(WalletService);
  }

  /** The balance as the server wrote it (yuan, decimal text). */
  async getUserRemain(): Promise<string> {
    const r = await WalletApi.getUserRemain();
    Log.i(`getUserRemain: ${r.toString()}`);
    const data = answerData(r);
    const remain = typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>).remain : undefined;
    if (typeof remain !== 'string') throw new JsonFormatError('"remain": expected a text');
    return remain;
  }

  /** One page of the records (pages from 1), in the server's order; an empty page ends them. */
  async loadWalletDetail(page: number): Promise<WalletDetailDTO[]> {
    const r = await WalletApi.loadWalletDetail(page);
    Log.i(`loadWalletDetail: ${r.toString()}`);
    const data = answerData(r);
    if (!Array.isArray(data)) throw new JsonFormatError('the wallet records: expected a list');
    return data.map((e) => WalletDetailDTO.fromJson(e));
  }

  /** Asks for a withdrawal of `money` (as typed, yuan) to the WeChat account. */
  async doWithdraw(openid: string, nickname: string, headimgurl: string, money: string): Promise<WithdrawDTO> {
    const r = await WalletApi.crashApply({ openid, money, nickname, headimgurl });
    Log.i(`doWithdraw: ${r.toString()}`);
    const dto = WithdrawDTO.fromJson(answerData(r));
    Log.i(`doWithdraw dto: ${dto.toString()}`);
    return dto;
  }
}
