import { action, makeObservable, observable } from 'mobx';
import { UserApi } from '@/app/user/api/user_api';
import { AppContext } from '@/bootstrap/app_context';
import { unawaited } from '@/framework/exception/uncaught';
import { KVLError } from '@/framework/exception/kvl_error';
import type { ParamMap } from '@/framework/network/canonical_json';
import { SUCCESS_STATUS, type JsonResponse } from '@/framework/network/response';
import { EventService } from '@/framework/service/event_service';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { Service, ServiceLocator } from '@/framework/service/service_locator';
import { Json } from '@/framework/utils/json_reader';
import { InFlight } from '@/framework/utils/in_flight';
import { Log } from '@/framework/utils/log';
import { FirstApi } from '../api/first_api';
import { CommonCardDTO } from '../api/dto/common_card_dto';
import { MonitorCardDTO } from '../api/dto/monitor_card_dto';
import { SportCardDTO } from '../api/dto/sport_card_dto';
import { NewGiftTipChanged } from '../event/new_gift_tip_changed';

/** The gift-bag key of a user: this, a second "_" and the user's serial. */
export const NEW_GIFT_BAG_KEY_PREFIX = 'new_gift_bag_';

/** The stored flag of that user: true once the new-user gift is settled for them. */
export function newGiftBagKey(userSn: string): string {
  return `${NEW_GIFT_BAG_KEY_PREFIX}_${userSn}`;
}

/**
 * The home shell's long-lived service: whether the new-user gift tip shows, and the glucose
 * monitoring card of the dashboard. It does not follow logins: the tip is read again by each
 * new home page.
 */
export class HomeService extends Service {
  /** the new-user gift tip is to be shown (the shop tab's bubble, the shop's gift banner) */
  showNewGiftTip = false;

  constructor() {
    super();
    makeObservable<HomeService, 'setTip'>(this, { showNewGiftTip: observable, setTip: action });
  }

  static get to(): HomeService {
    return ServiceLocator.find(HomeService);
  }

  /** Asks whether the tip is due and, when the answer differs, shows or hides it. */
  async loadNewGiftBagInfo(): Promise<void> {
    const value = await this.getNewGiftBagInfo();
    if (value !== this.showNewGiftTip) this.setTip(value);
  }

  /**
   * Whether the current user gets the new-user gift: the server's "online", "is_new" and
   * "can_get" all true. Any other answer settles the gift for this user (never asked again); a
   * failed call settles nothing. A member that is not a boolean (or null) is thrown to the
   * caller.
   */
  async getNewGiftBagInfo(): Promise<boolean> {
    const sn = AppContext.to.userSn;
    if (this.isShowUserNewGiftBag(sn)) return false;
    try {
      const response = await UserApi.getNewGiftBagInfo();
      const data = response.dataMap;
      if (response.status !== SUCCESS_STATUS || !data) return false;
      const online = Json.bool(data, 'online');
      const isNew = Json.bool(data, 'is_new');
      const canGet = Json.bool(data, 'can_get');
      if (online && isNew && canGet) return true;
      this.setShowUserNewGiftBag(sn);
      return false;
    } catch (e) {
      if (!(e instanceof KVLError)) throw e;
      Log.e('getNewGiftBagInfo error', e, e.stack);
      return false;
    }
  }

  /** The gift is settled for that user: the tip goes off and the user is not asked again. */
  setShowUserNewGiftBag(userSn: string): void {
    if (this.showNewGiftTip) this.setTip(false);
    unawaited(KeyValueStorage.to.setBool(newGiftBagKey(userSn), true));
  }

  /** Whether the gift is settled for that user. */
  isShowUserNewGiftBag(userSn: string): boolean {
    return KeyValueStorage.to.getBool(newGiftBagKey(userSn));
  }

  /**
   * The glucose monitoring card of the window {"start_time", "end_time"} (seconds); none without
   * data. A status other than −200 throws `KVLError` with the server's message.
   */
  async getNewHomeBloodTime(params: ParamMap): Promise<MonitorCardDTO | undefined> {
    const response = await this.shared('blood_time', () => FirstApi.getNewHomeBloodTime(params));
    if (response.status !== SUCCESS_STATUS) throw new KVLError(response.message, undefined, response.failure);
    if (response.data === undefined || response.data === null) return undefined;
    return MonitorCardDTO.fromJson(response.data);
  }

  /** The food card's ads and articles ({"type": 0}); none without data. */
  async getNewHomeFood(params: ParamMap): Promise<CommonCardDTO | undefined> {
    return commonCard(await this.shared(`food:${paramText(params)}`, () => FirstApi.getNewHomeFood(params)));
  }

  /** The drug card's ads and articles ({"type": 0 or 1}); none without data. */
  async getNewHomeDrug(params: ParamMap): Promise<CommonCardDTO | undefined> {
    return commonCard(await this.shared(`drug:${paramText(params)}`, () => FirstApi.getNewHomeDrug(params)));
  }

  /**
   * The sport card's answer ({"type": the page's record kind}); none without data. Each of its
   * three lists that is missing, an empty object or no array reads as an empty list; data that
   * is no map, or a list element that does not read, gives three empty lists (no failure).
   */
  async getNewHomeSport(params: ParamMap): Promise<SportCardDTO | undefined> {
    const response = await this.shared(`sport:${paramText(params)}`, () => FirstApi.getNewHomeSport(params));
    Log.d(`getNewHomeSport response: ${safeText(response.data)}`);
    Log.d(`getNewHomeSport response type: ${runtimeType(response.data)}`);
    if (response.status !== SUCCESS_STATUS) throw new KVLError(response.message, undefined, response.failure);
    const data = response.data;
    if (data === undefined || data === null) return undefined;
    try {
      if (typeof data !== 'object' || Array.isArray(data)) throw new TypeError(`the data is a ${runtimeType(data)}, not a map`);
      const map = data as Record<string, unknown>;
      Log.d(`Data keys: ${Object.keys(map).join(', ')}`);
      for (const [k, v] of Object.entries(map)) Log.d(`${k}: ${runtimeType(v)} = ${safeText(v)}`);
      const clean: Record<string, unknown> = {};
      for (const key of SPORT_CARD_KEYS) clean[key] = sportList(map, key);
      Log.d(`Safe data: ${safeText(clean)}`);
      return SportCardDTO.fromJson(clean);
    } catch (e) {
      Log.d(`SportCardDTO.fromJson error: ${String(e)}`);
      Log.d(`StackTrace: ${e instanceof Error ? (e.stack ?? '') : ''}`);
      Log.d(`Raw data: ${safeText(data)}`);
      return new SportCardDTO();
    }
  }

  /**
   * The uric-acid monitoring card ({"start_time", "end_time"} in milliseconds): the data map,
   * none without data or when the data is no map.
   */
  async getNewHomeUaBloodTime(params: ParamMap): Promise<Record<string, unknown> | undefined> {
    const response = await this.shared('ua_blood_time', () => FirstApi.getNewHomeUaBloodTime(params));
    if (response.status !== SUCCESS_STATUS) throw new KVLError(response.message, undefined, response.failure);
    return response.dataMap;
  }

  /**
   * The cards' asks of the user shown: the cards and hooks that one start, login or save wakes
   * together take the answer of the ask already on its way (the monitor windows end "now", a few
   * milliseconds apart, which changes nothing in their answer).
   */
  private shared(what: string, ask: () => Promise<JsonResponse>): Promise<JsonResponse> {
    return this._inFlight.run(`${AppContext.to.userSn}:${what}`, ask);
  }

  private readonly _inFlight = new InFlight();

  private setTip(show: boolean): void {
    this.showNewGiftTip = show;
    EventService.to.eventBus.fire(new NewGiftTipChanged(show));
  }
}

const SPORT_CARD_KEYS = ['article_list', 'sport_record', 'sport_video'] as const;

/** A food or drug card's answer: a status other than −200 throws; none without data. */
function commonCard(response: JsonResponse): CommonCardDTO | undefined {
  if (response.status !== SUCCESS_STATUS) throw new KVLError(response.message, undefined, response.failure);
  if (response.data === undefined || response.data === null) return undefined;
  return CommonCardDTO.fromJson(response.dataMap);
}

/** One list of the sport answer: an array as it is; missing or an empty object, empty; anything else empty with a warning. */
function sportList(map: Record<string, unknown>, key: string): unknown[] {
  if (!Object.prototype.hasOwnProperty.call(map, key)) return [];
  const v = map[key];
  if (Array.isArray(v)) return v;
  if (typeof v === 'object' && v !== null && Object.keys(v).length === 0) return [];
  Log.d(`Warning: ${key} is not a List, type: ${runtimeType(v)}`);
  return [];
}

/** The JSON kind of a value, in the words of the console lines. */
function runtimeType(v: unknown): string {
  if (v === null) return 'Null';
  if (v === undefined) return 'Null';
  if (Array.isArray(v)) return 'List';
  switch (typeof v) {
    case 'string':
      return 'String';
    case 'number':
      return Number.isInteger(v) ? 'int' : 'double';
    case 'boolean':
      return 'bool';
    case 'object':
      return 'Map';
    default:
      return typeof v;
  }
}

function safeText(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/** The parameters of a card's ask as a key (a map of numbers and texts). */
function paramText(params: ParamMap): string {
  return JSON.stringify(params);
}
