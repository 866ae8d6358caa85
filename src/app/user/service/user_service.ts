import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import { unawaited } from '@/framework/exception/uncaught';
import type { MainHasShow } from '@/framework/event/main_has_show';
import { SyncType } from '@/framework/module/sync_handler';
import { KVLError } from '@/framework/exception/kvl_error';
import { SUCCESS_STATUS, type JsonResponse } from '@/framework/network/response';
import { parseRouteName } from '@/framework/route/route_matcher';
import { EventService } from '@/framework/service/event_service';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { preferencesBackend } from '@/framework/service/preferences_backend';
import { PushService } from '@/framework/service/push_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { InFlight } from '@/framework/utils/in_flight';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { Routes } from '@/router/routes';
import { BaseService } from '@/app/common/service/base_service';
import { CheckCodeDTO } from '@/app/main/api/dto/check_code_dto';
import { UserSafeDTO } from '../api/dto/user_safe_dto';
import { UserApi } from '../api/user_api';
import { UserInfoApi } from '../api/user_info_api';
import { UserConvertor } from '../convertor/user_convertor';
import { UserModel } from '../db/model/user/user_model';
import { UserProvider } from '../db/model/user/user_provider';
import { User } from '../entity/user';
import type { LoginChanged } from '../event/login_changed';
import { TempUserCreated } from '../event/temp_user_created';
import { accountLogText } from '../utils/mobile_mask';

/** The failure of a QR code the server answered without content. */
export const QR_CONTENT_FAILED = '解析二维码内容失败';

function answerLog(r: JsonResponse): string {
  return `JsonResponse{status: ${r.status}, code: ${r.code}, message:${r.msg ?? 'null'}, data:${accountLogText(r.data ?? null)}}`;
}

function requireSuccess(r: JsonResponse): void {
  if (r.status !== SUCCESS_STATUS) throw new KVLError(r.message);
}

/** The red-dot sections: the answer's key and the key of the code the user has seen. */
export const CHECK_CODE_KEYS = {
  shop: 'shop_code',
  score: 'score_code',
  coupon: 'coupon_code',
  msg_center: 'msg_center_code',
} as const;

export type Section = keyof typeof CHECK_CODE_KEYS;
const SECTIONS = Object.keys(CHECK_CODE_KEYS) as Section[];

/** Followed by the serial: whether the account's one forced full sync has run. */
export const FIX_SYNC_KEY_PREFIX = 'fix_sync:';
/** Followed by the serial, in the preferences store: the avatar URL the profile page saved. */
export const USER_AVATAR_KEY_PREFIX = 'user_avatar_';

/** The account's cookies of the web views removed (loaded when first needed); a failure is logged. */
async function removeAccountCookies(): Promise<void> {
  try {
    await (await import('@/app/common/web/account_cookies')).removeAccountCookies();
  } catch (e) {
    Log.e('账号cookie删除失败', e);
  }
}

/** Until this local time each account gets one forced full sync at the first main-page showing. */
export function forceSyncDeadline(): Date {
  return new Date(2026, 4, 1, 0, 0, 0, 0);
}

function randomUuidV4(): string {
  const c = globalThis.crypto;
  if (typeof c.randomUUID === 'function') return c.randomUUID();
  const b = c.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

function currentRoutePath(): string {
  return parseRouteName(AppRouter.currentRoute).path;
}

/**
 * The persistent side of the current account: which stored account is active, the device's
 * guest user, storing every account that logs in, switching back to the guest, and the
 * reactions to account changes (red-dot codes, push alias, return to the main route, the
 * full sync when the main page shows).
 */
export class UserService extends BaseService {
  readonly provider: UserProvider;
  /** the account-security state last read */
  userSafe: UserSafeDTO = UserSafeDTO.fromJson({});
  /** the server's current red-dot codes */
  checkCode: CheckCodeDTO = CheckCodeDTO.fromJson({});
  /** "msg_center_community_num" of the last answer */
  communityNum = 0;

  constructor(provider: UserProvider = UserProvider._instance) {
    super({ needLoginChanged: true, needAppBootFinished: true, needMainHasShow: true });
    this.provider = provider;
    makeObservable(this, {
      userSafe: observableRef,
      checkCode: observableRef,
      communityNum: observable,
    });
  }

  static get to(): UserService {
    return ServiceLocator.find(UserService);
  }

  private get kv(): KeyValueStorage {
    return KeyValueStorage.to;
  }

  /**
   * Stores the user and makes it current: every row loses its active mark, the user's row
   * (found by serial, so an account keeps its row and id across logins) is inserted or
   * updated, and the user, now with its row id, goes to `AppContext.updateAuth`. Callers set
   * `user.activated` first; the row takes it from the user.
   */
  async updateAuth(user: User): Promise<User> {
    await this.provider.clearActiveUser();
    let model = UserConvertor.toModel(user);
    const existing = await this.provider.getUserBySn(user.sn);
    if (!existing) {
      model = await this.provider.insertUser(model);
    } else {
      model.id = existing.id;
      await this.provider.updateUser(model);
    }
    user.id = model.id;
    AppContext.to.updateAuth(user, false);
    return user;
  }

  /**
   * The account to restore at start-up: the active row; else the stored guest, activated
   * again and made current; else a new guest user (`TempUserCreated` is fired).
   */
  async getActiveUser(): Promise<User> {
    const active = await this.provider.queryActiveUser();
    if (active) return UserConvertor.toEntity(active);
    const temp = await this.provider.getTempUser();
    if (temp) {
      const user = UserConvertor.toEntity(temp);
      user.activated = true;
      await this.updateAuth(user);
      return user;
    }
    const user = UserConvertor.toEntity(await this.generateTemp());
    EventService.to.eventBus.fire(new TempUserCreated());
    return user;
  }

  /** Inserts a new guest row: serial and token "TEMP:" + a random UUID, named by the UUID. */
  async generateTemp(): Promise<UserModel> {
    const uuid = randomUuidV4();
    Log.i(`临时用户SN: ${uuid}`);
    const model = new UserModel({
      name: uuid,
      sn: `TEMP:${uuid}`,
      accessToken: `TEMP:${uuid}`,
      temp: 1,
      activated: 1,
    });
    return this.provider.insertUser(model);
  }

  /**
   * Makes the stored guest user current again (logout, login expiry, cancellation); nothing when
   * the guest is already current or no guest row exists. The account left keeps its row and
   * tokens; its cookies in the web views go first, whether a web view is open or not.
   */
  async switchToTemp(): Promise<User | undefined> {
    if (AppContext.to.isTemp) return undefined;
    const row = await this.provider.getTempUser();
    if (!row) return undefined;
    await removeAccountCookies();
    const user = UserConvertor.toEntity(row);
    user.activated = true;
    await this.updateAuth(user);
    return user;
  }

  logout(): Promise<User | undefined> {
    return this.switchToTemp();
  }

  /** No row stays active; answers the empty user for `AppContext.updateAuth`. */
  async clearActiveUser(): Promise<User> {
    await this.provider.clearActiveUser();
    return User.empty();
  }

  /** Writes a stored user's fields back to its row; a user without row (id 0) is not written. */
  async updateUser(user: User): Promise<User> {
    if (user.id > 0) await this.provider.updateUser(UserConvertor.toModel(user));
    return user;
  }

  async getUserByName(name: string): Promise<User | undefined> {
    const row = await this.provider.getUserByName(name);
    return row ? UserConvertor.toEntity(row) : undefined;
  }

  async getTempUser(): Promise<User | undefined> {
    const row = await this.provider.getTempUser();
    return row ? UserConvertor.toEntity(row) : undefined;
  }

  /** The key of a section's seen code: per user, so no account sees another's. */
  seenCodeKey(section: Section, userSn?: string): string {
    return this.getStorageKey(CHECK_CODE_KEYS[section], userSn);
  }

  /** The code of a section that the user has seen ("" when none yet). */
  getSeenCode(section: Section, userSn?: string): string {
    return this.kv.getString(this.seenCodeKey(section, userSn));
  }

  /** Stores the code of a section as seen, when the user opens it. */
  setSeenCode(section: Section, code: string, userSn?: string): Promise<boolean> {
    return this.kv.setString(this.seenCodeKey(section, userSn), code);
  }

  /**
   * Reloads the red-dot codes. A section whose seen code is still empty takes the answer's
   * code as its baseline (so the first answer after a reset shows no dot). Never throws; a
   * failed call changes nothing.
   */
  async getCheckCode(): Promise<void> {
    const sn = AppContext.to.userSn;
    const seen = {} as Record<Section, string>;
    try {
      for (const s of SECTIONS) seen[s] = this.getSeenCode(s, sn);
    } catch (e) {
      Log.e('getCheckCode error', e);
      return;
    }
    // the asks of one moment (a start's change of account and the home shell, the My tab shown
    // by the shell and by itself) send the same codes: they share one answer
    await this._checkCodeAsks.run(`${sn}\u0000${JSON.stringify(seen)}`, () => this._askCheckCode(sn, seen));
  }

  private readonly _checkCodeAsks = new InFlight();

  private async _askCheckCode(sn: string, seen: Record<Section, string>): Promise<void> {
    try {
      const response = await UserApi.checkModCode(seen);
      const data = response.dataMap;
      if (response.status !== SUCCESS_STATUS || !data) return;
      const dto = CheckCodeDTO.fromJson(data);
      for (const s of SECTIONS) {
        const answer = data[s];
        // eslint-disable-next-line @typescript-eslint/no-base-to-string -- the server answers a section's code as text or a number
        if (seen[s] === '' && answer !== undefined && answer !== null) unawaited(this.setSeenCode(s, String(answer), sn));
      }
      // an answer for a user who is no longer current is not shown
      if (AppContext.to.userSn !== sn) return;
      runInAction(() => {
        this.checkCode = dto;
        this.communityNum = dto.msgCenterCommunityNum;
      });
    } catch (e) {
      Log.e('getCheckCode error', e);
    }
  }

  /**
   * Applies the avatar URL that the profile page saved to the current user, in place, so that
   * what shows the user rebuilds. Never throws.
   */
  async loadUserAvatarFromPrefs(): Promise<void> {
    try {
      const ctx = AppContext.to;
      const user = ctx.user;
      if (user.sn === '') {
        Log.d('用户SN为空，跳过头像加载');
        return;
      }
      const key = USER_AVATAR_KEY_PREFIX + user.sn;
      const url = await preferencesBackend().get(key);
      if (url === null || url === undefined || url === '') {
        Log.d(`loadUserAvatarFromPrefs: ${key} 无本地头像`);
        return;
      }
      if (url === user.headImgUrl) return;
      runInAction(() => {
        user.headImgUrl = url;
        ctx.userChangedInPlace();
      });
      Log.i(`loadUserAvatarFromPrefs: ${key} = ${url}`);
    } catch (e) {
      Log.e('loadUserAvatarFromPrefs error', e);
    }
  }

  // --- account security and bindings ---------------------------------------------------------

  /**
   * Reads the account's security state into `userSafe`. Never throws: a failed call or an
   * unreadable answer leaves the state as it was.
   */
  async getUserSafe(): Promise<void> {
    try {
      const r = await UserApi.getUserSafe();
      Log.i(`getUserSafe: ${answerLog(r)}`);
      const data = r.dataMap;
      if (r.status !== SUCCESS_STATUS || !data) return;
      let dto: UserSafeDTO;
      try {
        dto = UserSafeDTO.fromJson(data);
      } catch (e) {
        Log.e('getUserSafe: unreadable answer', e);
        return;
      }
      Log.i(`getUserSafe dto: ${accountLogText(dto.toJson())}`);
      runInAction(() => (this.userSafe = dto));
    } catch (e) {
      Log.e('getUserSafe error', e);
    }
  }

  /** Binds a mobile number with the SMS code of a binding; the page then fires `UserMobileChanged`. */
  async bindPhone(mobile: string, code: string): Promise<void> {
    const r = await UserApi.bindPhone({ mobile, code });
    Log.d(`bindPhone: ${answerLog(r)}`);
    requireSuccess(r);
  }

  /** Binds a QQ ("QQ") or WeChat ("WEIXIN") account: its open id and access token. */
  async bindThirdAccount(cls: string, value: string, info: string): Promise<void> {
    const r = await UserApi.bindThirdAccount(cls, value, info);
    Log.d(`bindThirdAccount: ${answerLog(r)}`);
    requireSuccess(r);
  }

  async unbindThirdAccount(cls: string): Promise<void> {
    const r = await UserApi.unbindThirdAccount(cls);
    Log.d(`unbindThirdAccount: ${answerLog(r)}`);
    requireSuccess(r);
  }

  /** Renames the account on the server; the profile page then writes the new name locally. */
  async changeUserName(username: string): Promise<void> {
    const r = await UserApi.changeUserName(username);
    Log.i(`changeUserName: ${answerLog(r)}`);
    requireSuccess(r);
  }

  /** Updates profile fields on the server (the signature page sends {"signature": text}). */
  async updateUserInfo(data: Readonly<Record<string, string>>): Promise<void> {
    const r = await UserInfoApi.updateUserInfo(data);
    Log.i(`updateUserInfo: ${answerLog(r)}`);
    requireSuccess(r);
  }

  /** The resolved content of a scanned QR code. */
  async parseQrCodeContent(content: string): Promise<string> {
    const r = await UserApi.parseQrCodeContent({ content });
    Log.i(`parseQrCodeContent: ${answerLog(r)}`);
    requireSuccess(r);
    if (typeof r.data !== 'string') throw new KVLError(QR_CONTENT_FAILED);
    return r.data;
  }

  /**
   * A change of account resets the seen codes (and reloads them for an account, except at
   * start-up, where the home shell does) and moves the push alias; the guest taking over (not at start-up, not on the login page) returns the app
   * to "/main".
   */
  override onLoginChanged(event: LoginChanged): Promise<void> {
    const { user, oldUser, bootUp } = event;
    if (user.id !== oldUser.id) {
      for (const s of SECTIONS) {
        unawaited(this.kv.remove(this.seenCodeKey(s, oldUser.sn)));
        unawaited(this.kv.remove(this.seenCodeKey(s, user.sn)));
      }
      runInAction(() => {
        this.checkCode = CheckCodeDTO.fromJson({});
        this.communityNum = 0;
      });
      // at start-up the home shell asks for the codes as it opens: the start asks once
      if (!user.temp && !bootUp) unawaited(this.getCheckCode());
      PushService.to.onAccountChanged(user.sn, oldUser.sn);
    }
    if (user.temp && !bootUp && currentRoutePath() !== Routes.login) {
      AppRouter.backToRoot();
      unawaited(AppRouter.replace(Routes.main));
    }
    return Promise.resolve();
  }

  /**
   * The first showing of the main page starts a full sync for an account; before the deadline
   * the first one of each account is forced.
   */
  override onMainHasShow(_event: MainHasShow): Promise<void> {
    const ctx = AppContext.to;
    if (ctx.isTemp) return Promise.resolve();
    const key = FIX_SYNC_KEY_PREFIX + ctx.user.sn;
    let force = false;
    if (forceSyncDeadline().getTime() > Date.now()) force = !this.kv.getBool(key);
    unawaited(ctx.doSync({
      onStart: () => Log.d('开始同步数据：首页显示'),
      onFinish: () => {
        Log.d('同步结束：首页显示');
        if (force) unawaited(this.kv.setBool(key, true));
      },
      onProgress: () => {},
      syncType: SyncType.all,
      flag: false,
      forceSync: force,
    }));
    return Promise.resolve();
  }
}
