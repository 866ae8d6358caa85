import { makeObservable, observableRef, runInAction } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import type { Subscription } from '@/framework/event/event_bus';
import { KVLError } from '@/framework/exception/kvl_error';
import { unawaited } from '@/framework/exception/uncaught';
import { SUCCESS_STATUS, type JsonResponse } from '@/framework/network/response';
import { EventService } from '@/framework/service/event_service';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { InFlight } from '@/framework/utils/in_flight';
import { Log } from '@/framework/utils/log';
import { ActivityType } from '@/app/common/entity/activity_type';
import { Gender } from '@/app/common/entity/gender';
import { BaseService } from '@/app/common/service/base_service';
import { ShopService } from '@/app/shop/service/shop_service';
import { UserMemberInfoDTO } from '../api/dto/member/user_member_info_dto';
import { UserMemberInfoV2DTO } from '../api/dto/member/user_member_info_v2_dto';
import { VipOrderDTO, type VipOrderItemDTO } from '../api/dto/member/vip_order_dto';
import { UserMoreDTO } from '../api/dto/more_dto/user_more_dto';
import { ScoreTaskItemDTO } from '../api/dto/score_task/score_task_item_dto';
import { SportVideoDTO } from '../api/dto/sport/sport_video_dto';
import { UserInfoDTO } from '../api/dto/user_info/user_info_dto';
import { MemberApi } from '../api/member_api';
import { SolutionApi } from '../api/solution_api';
import { UserInfoApi } from '../api/user_info_api';
import { UserInfoConvertor } from '../convertor/user_info_convertor';
import { UserInfoProvider } from '../db/model/user_info/user_info_provider';
import { UserInfo } from '../entity/user_info';
import type { LoginChanged } from '../event/login_changed';
import { UserInfoChanged } from '../event/user_info_changed';
import { VipPaySuccess } from '../event/vip_pay_success';
import { UserScoreService } from './user_score_service';

/** Followed by "_" and the user serial: the data of the last non-empty member answers. */
export const USER_INFO_MEMBER_KEY = 'user_info_member';
export const USER_INFO_MEMBER_V2_KEY = 'user_info_member_v2';
/** Followed by "_" + the requested serial + "_" + the current serial: the last short-link answer. */
export const USER_INFO_SHORT_URL_KEY = 'user_info_short_url';

const INVALID_RESULT = '请求结果无效';

/** The profile of a user who has none stored yet. */
export function defaultUserInfo(): UserInfo {
  return new UserInfo({ gender: Gender.male, height: 170, weight: 65, activityType: ActivityType.no });
}

function decodeMap(text: string): Record<string, unknown> {
  const v: unknown = JSON.parse(text);
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new TypeError('not a JSON object');
  return v as Record<string, unknown>;
}

/**
 * The current user's health profile and the membership and My-page summaries: loaded from the
 * local table and the caches at start and on every change of user, downloaded during a full
 * sync and when screens ask, saved locally and uploaded.
 *
 * Answers that arrive after the user changed are stored for the user who asked, never shown
 * as (or cached for) the user who is current by then.
 */
export class UserInfoService extends BaseService {
  userInfo: UserInfo = new UserInfo();
  userMemberInfo: UserMemberInfoDTO = UserMemberInfoDTO.fromJson({});
  userMemberInfoV2: UserMemberInfoV2DTO = UserMemberInfoV2DTO.fromJson({});
  userMore: UserMoreDTO = UserMoreDTO.fromJson({});
  private provider!: UserInfoProvider;
  private vipPaySubscription?: Subscription;

  constructor() {
    super({ needLoginChanged: true, needAppBootFinished: true, needMainHasShow: true });
    makeObservable(this, {
      userInfo: observableRef,
      userMemberInfo: observableRef,
      userMemberInfoV2: observableRef,
      userMore: observableRef,
    });
  }

  static get to(): UserInfoService {
    return ServiceLocator.find(UserInfoService);
  }

  override onInit(): void {
    super.onInit();
    this.vipPaySubscription = EventService.to.eventBus.on(VipPaySuccess, () => this._loadUserMemberInfo());
    this.provider = UserInfoProvider._instance;
    this._loadUserMemberInfo();
    unawaited(this._loadUserData());
  }

  override onClose(): void {
    this.vipPaySubscription?.cancel();
    super.onClose();
  }

  override async onLoginChanged(event: LoginChanged): Promise<void> {
    if (event.user.id !== event.oldUser.id) {
      runInAction(() => (this.userMore = UserMoreDTO.fromJson({})));
    }
    await this._loadUserData();
  }

  private get sn(): string {
    return AppContext.to.user.sn;
  }

  /** Whether the user who asked is still the current one. */
  private isCurrent(sn: string): boolean {
    return this.sn === sn;
  }

  private async _loadUserData(): Promise<void> {
    this._loadUserMemberInfo();
    await this._loadUserInfoFromLocal();
  }

  /** The cached member summaries of the current user; an empty or unreadable cache leaves the field. */
  private _loadUserMemberInfo(): void {
    const kv = KeyValueStorage.to;
    try {
      const text = kv.getString(this.getStorageKey(USER_INFO_MEMBER_KEY));
      if (text !== '') {
        const dto = UserMemberInfoDTO.fromJson(decodeMap(text));
        runInAction(() => (this.userMemberInfo = dto));
      }
    } catch (e) {
      Log.w(`UserInfoService cached member info ignored: ${String(e)}`);
    }
    try {
      const text = kv.getString(this.getStorageKey(USER_INFO_MEMBER_V2_KEY));
      if (text !== '') {
        const dto = UserMemberInfoV2DTO.fromJson(decodeMap(text));
        runInAction(() => (this.userMemberInfoV2 = dto));
      }
    } catch (e) {
      Log.w(`UserInfoService cached member info v2 ignored: ${String(e)}`);
    }
  }

  /** The current user's stored profile, or the default one; a failing load leaves `userInfo`. */
  private async _loadUserInfoFromLocal(): Promise<void> {
    const sn = this.sn;
    try {
      const info = (await this.loadUserInfoFromLocal()) ?? defaultUserInfo();
      if (this.isCurrent(sn)) runInAction(() => (this.userInfo = info));
    } catch (e) {
      Log.e('UserInfoService _loadUserInfoFromLocal error', e);
    }
  }

  /** The profile row of the current user, or undefined. */
  async loadUserInfoFromLocal(): Promise<UserInfo | undefined> {
    const row = await this.provider.getUserBySn(this.sn);
    return row ? UserInfoConvertor.toEntity(row) : undefined;
  }

  /** Writes the profile as the row of that serial (inserted or replaced) and answers it. */
  async saveUserInfoLocal(info: UserInfo, sn: string): Promise<UserInfo> {
    const model = UserInfoConvertor.toModel(info, sn);
    const existing = await this.provider.getUserBySn(sn);
    if (existing) await this.provider.updateUser(model);
    else await this.provider.insertUser(model);
    return info;
  }

  private static check(r: JsonResponse): Record<string, unknown> {
    if (r.status !== SUCCESS_STATUS) throw new KVLError(r.message);
    const data = r.dataMap;
    if (!data) throw new KVLError(INVALID_RESULT);
    return data;
  }

  /**
   * Downloads the profile, stores it as the row of the user who asked and (while that user is
   * current) holds a copy; answers a separate profile. Fails with `KVLError`; nothing changes then.
   */
  async getUserInfo(): Promise<UserInfo> {
    const sn = this.sn;
    // the callers one moment wakes (a save, a login's pages) take the answer already on its way
    const r = await this._infoAsks.run(sn, () => UserInfoApi.getInfo());
    Log.i(`getUserInfo: ${r.toString()}`);
    const dto = UserInfoDTO.fromJson(UserInfoService.check(r));
    const info = UserInfoConvertor.fromResponse(dto);
    if (this.isCurrent(sn)) runInAction(() => (this.userInfo = info.deepCopy()));
    await this.saveUserInfoLocal(info, sn);
    return UserInfoConvertor.fromResponse(dto);
  }

  private readonly _infoAsks = new InFlight();

  /**
   * Sends the profile and nothing more: the first part of a save whose last part
   * (`uploadUserInfo`) brings the server's version back once for both. Fails with `KVLError`.
   */
  async sendUserInfo(info: UserInfo): Promise<void> {
    const r = await UserInfoApi.updateUserInfo(UserInfoConvertor.toRequest(info));
    Log.i(`sendUserInfo: ${r.toString()}`);
    if (r.status !== SUCCESS_STATUS) throw new KVLError(r.message);
  }

  /**
   * Sends the profile, downloads the server's version, fires `UserInfoChanged` and holds the
   * caller's object. A failure (of the upload or the download) changes nothing and fires nothing.
   */
  async uploadUserInfo(info: UserInfo): Promise<void> {
    const sn = this.sn;
    await this.sendUserInfo(info);
    await this.getUserInfo();
    EventService.to.eventBus.fire(new UserInfoChanged());
    if (this.isCurrent(sn)) runInAction(() => (this.userInfo = info));
  }

  /** Uploads an avatar image (an app file path); answers the new avatar URL. */
  async changeAvatar(filePath: string, sn: string): Promise<string> {
    const r = await UserInfoApi.changeAvatar({ sn }, filePath);
    Log.i(`changeAvatar: ${r.toString()}`);
    if (r.status !== SUCCESS_STATUS) throw new KVLError(r.message);
    if (typeof r.data !== 'string' || r.data === '') throw new KVLError(INVALID_RESULT);
    return r.data;
  }

  /** The user's membership levels; an empty answer keeps the held value. */
  async getUserMember(): Promise<UserMemberInfoV2DTO> {
    const sn = this.sn;
    const r = await UserInfoApi.getUserMember();
    Log.i(`getUserMember: ${r.toString()}`);
    const data = UserInfoService.check(r);
    if (Object.keys(data).length === 0) return this.userMemberInfoV2;
    const dto = UserMemberInfoV2DTO.fromJson(data);
    unawaited(KeyValueStorage.to.setString(this.getStorageKey(USER_INFO_MEMBER_V2_KEY, sn), JSON.stringify(data)));
    if (this.isCurrent(sn)) runInAction(() => (this.userMemberInfoV2 = dto));
    return dto;
  }

  /** The old member summary (sending the member code held); an empty answer keeps the held value. */
  async getUserNewInfo(): Promise<UserMemberInfoDTO> {
    const sn = this.sn;
    const r = await UserInfoApi.getNewInfo(this.userMemberInfo.code);
    Log.i(`getUserNewInfo: ${r.toString()}`);
    const data = UserInfoService.check(r);
    if (Object.keys(data).length === 0) return this.userMemberInfo;
    const dto = UserMemberInfoDTO.fromJson(data);
    unawaited(KeyValueStorage.to.setString(this.getStorageKey(USER_INFO_MEMBER_KEY, sn), JSON.stringify(data)));
    if (this.isCurrent(sn)) runInAction(() => (this.userMemberInfo = dto));
    return dto;
  }

  /**
   * The My-page counters: the points total goes to the score service, coupons and orders to the
   * shop service, the whole answer to `userMore` (while the user who asked is current).
   */
  async getMoreInfo(): Promise<UserMoreDTO> {
    const sn = this.sn;
    const r = await UserInfoApi.getMoreInfo();
    Log.i(`getMoreInfo: ${r.toString()}`);
    const dto = UserMoreDTO.fromJson(UserInfoService.check(r));
    if (!this.isCurrent(sn)) return dto;
    if (dto.score) UserScoreService.to.saveUserScoreSum(dto.score.sum);
    if (dto.coupon) ShopService.to.setUserCouponInfo(dto.coupon.coupon_sum, dto.coupon.outdate_coupon_sum);
    if (dto.order) ShopService.to.setMyOrderInfo(dto.order.addr_url, dto.order.unpay, dto.order.order_url);
    runInAction(() => (this.userMore = dto));
    return dto;
  }

  /** The experience tasks of the membership centre, in the server's order. */
  async getTaskList(): Promise<ScoreTaskItemDTO[]> {
    const r = await UserInfoApi.getUserAssignmentList();
    Log.i(`getTaskList: ${r.toString()}`);
    if (r.status !== SUCCESS_STATUS) throw new KVLError(r.message);
    if (r.data === undefined || r.data === null) return [];
    try {
      const list = r.dataList;
      if (!list) throw new TypeError('the task list is not a list');
      return list.map((e) => ScoreTaskItemDTO.fromJson(e));
    } catch (e) {
      Log.e('getTaskList.fromJson error:', e);
      throw new KVLError(e instanceof Error ? e.message : String(e));
    }
  }

  /** The membership purchase records. */
  async getVipOrders(): Promise<VipOrderItemDTO[]> {
    const r = await MemberApi.getVipOrders();
    Log.i(`getVipOrders: ${r.toString()}`);
    if (r.status !== SUCCESS_STATUS) throw new KVLError(r.message);
    if (r.data === undefined || r.data === null) return [];
    return [...VipOrderDTO.fromJson(r.data).list];
  }

  /** The short link of that user's page, stored for the current user; undefined without data. */
  async getUserShortUrlFromNet(sn: string): Promise<string | undefined> {
    const current = this.sn;
    const r = await UserInfoApi.getShortUrl();
    Log.i(`getUserShortUrlFromNet: ${r.toString()}`);
    if (r.status !== SUCCESS_STATUS) throw new KVLError(r.message);
    const data = r.dataMap;
    if (!data) return undefined;
    const text = JSON.stringify(data);
    unawaited(KeyValueStorage.to.setString(this.shortUrlKey(sn, current), text));
    return text;
  }

  /** The stored short-link answer of that user; "" when never fetched. */
  getUserShortUrlFromLocal(sn: string): Promise<string> {
    return Promise.resolve(KeyValueStorage.to.getString(this.shortUrlKey(sn, this.sn)));
  }

  private shortUrlKey(requested: string, current: string): string {
    return this.getStorageKey(`${USER_INFO_SHORT_URL_KEY}_${requested}`, current);
  }

  /** A random sport teaching video, or undefined when the server sends none. */
  async getRandSport(): Promise<SportVideoDTO | undefined> {
    const r = await SolutionApi.getRandSport();
    Log.i(`getRandSport: ${r.toString()}`);
    if (r.status !== SUCCESS_STATUS) throw new KVLError(r.message);
    if (r.data === undefined || r.data === null) return undefined;
    return SportVideoDTO.fromJson(r.data);
  }
}
