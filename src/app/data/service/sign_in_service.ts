import { KVLError } from '@/framework/exception/kvl_error';
import { SUCCESS_STATUS } from '@/framework/network/response';
import { ServiceLocator } from '@/framework/service/service_locator';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { BaseService } from '@/app/common/service/base_service';
import { DailySignApi } from '../api/daily_sign_api';
import { SignInDiyDTO, readSignInCards, readSignInMonths, type SignInDTO } from '../api/dto/sign_in_dto';
import { parseWhole } from '../convertor/server_json';

/** The daily cards of one month, in the server's order. */
export class MonthSignIn {
  constructor(
    /** "yyyyMM" */
    readonly month: string,
    readonly signIns: readonly SignInDTO[],
  ) {}

  toString(): string {
    return `MonthSignIn{month: ${this.month}, signIns: [${this.signIns.map((c) => c.toString()).join(', ')}]}`;
  }
}

/** The month of a card: the year and month of its `day`, else of its `date`, else the current month ("yyyyMM"). */
export function resolveMonthKey(card: SignInDTO): string {
  if (card.day.length >= 7) return card.day.slice(0, 7).replace(/-/g, '');
  if (card.date.length >= 7 && card.date.includes('-')) return card.date.slice(0, 7).replace(/-/g, '');
  return KvlDateTime.formatDate(new Date(), 'yyyyMM');
}

function isObject(d: unknown): d is Record<string, unknown> {
  return typeof d === 'object' && d !== null && !Array.isArray(d);
}

/**
 * The user's daily health cards by month and the card editor's configuration, asked of the
 * server at every call. Refused calls throw `KVLError` with the server's message; an answer of
 * the wrong form throws its format error.
 */
export class SignInService extends BaseService {
  constructor() {
    super({ needLoginChanged: false, needAppBootFinished: false, needMainHasShow: false });
  }

  static get to(): SignInService {
    return ServiceLocator.find(SignInService);
  }

  /** The cards grouped by month, around the month of `monthTime` (Unix seconds as decimal text). */
  loadDailyCardData(monthTime: string): Promise<MonthSignIn[]> {
    return this.loadDailyCardDataByGroup(monthTime, '1');
  }

  /** The cards of the month of `monthTime`: grouped by month, or with `isGroup` "0" one list under the first card's month. */
  async loadDailyCardDataByGroup(monthTime: string, isGroup: string): Promise<MonthSignIn[]> {
    const seconds = parseWhole(monthTime);
    if (seconds === undefined) throw new KVLError('月份参数错误');
    const flat = isGroup === '0';
    const response = await DailySignApi.getMonthList({ monthTime: seconds, isGroup: !flat });
    if (response.status !== SUCCESS_STATUS) throw new KVLError(response.message);
    return flat ? this._parseFlatMonthSignIn(response.data) : this._parseGroupedMonthSignIn(response.data);
  }

  private _parseGroupedMonthSignIn(data: unknown): MonthSignIn[] {
    if (!isObject(data) || Object.keys(data).length === 0) return [];
    return [...readSignInMonths(data)].map(([month, cards]) => new MonthSignIn(month, cards));
  }

  private _parseFlatMonthSignIn(data: unknown): MonthSignIn[] {
    if (!Array.isArray(data) || data.length === 0) return [];
    const cards = readSignInCards(data);
    return [new MonthSignIn(resolveMonthKey(cards[0]), cards)];
  }

  /** The card editor's backgrounds and icons; undefined when the server sends none. */
  async getDiyConfig(): Promise<SignInDiyDTO | undefined> {
    const response = await DailySignApi.getDiyConfig();
    if (response.status !== SUCCESS_STATUS) throw new KVLError(response.message);
    if (response.data === undefined || response.data === null) return undefined;
    return SignInDiyDTO.fromJson(response.data);
  }
}
