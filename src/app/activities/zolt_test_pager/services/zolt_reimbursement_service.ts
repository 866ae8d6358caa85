import { action, makeObservable, observableRef } from 'mobx';
import { BaseService } from '@/app/common/service/base_service';
import type { LoginChanged } from '@/app/user/event/login_changed';
import { AppContext } from '@/bootstrap/app_context';
import type { MainHasShow } from '@/framework/event/main_has_show';
import { KVLError, KVLZoltOrderError } from '@/framework/exception/kvl_error';
import { SUCCESS_STATUS, type JsonResponse } from '@/framework/network/response';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import type { ZoltDeviceTipDTO } from '../api/dto/zolt_device_tip_dto/zolt_device_tip_dto';
import type { ZoltPlanInfoDTO } from '../api/dto/zolt_plan_info_dto/zolt_plan_info_dto';
import type { ZoltRuleDTO } from '../api/dto/zolt_rule_dto/zolt_rule_dto';
import type { ZoltSharePosterDataDTO } from '../api/dto/zolt_share_poster_data_dto/zolt_share_poster_data_dto';
import type { ZoltShareResultDTO } from '../api/dto/zolt_share_result_dto/zolt_share_result_dto';
import type { ZoltUserTypeDTO } from '../api/dto/zolt_user_type_dto/zolt_user_type_dto';
import { ZoltReimbursementApi } from '../api/zolt_reimbursement_api';

/**
 * The readers of the campaign's answers, loaded with the first answer read: the service itself
 * starts with the app (at the privacy agreement), its answers come only after the main page shows.
 */
const readers = () => import('./zolt_readers');

/** What a success without the expected data fails with. */
export const ZOLT_NO_DATA_TEXT = '请求数据错误';

/** Envelope status of an order number the server refuses. */
export const ZOLT_ORDER_REFUSED_STATUS = -204;

/**
 * A success with data read by `fromJson`, with reals as written; a success without data fails
 * with `KVLError` "请求数据错误", a refusal with `KVLError` carrying the reply's message. Data
 * that is no object fails in the reading (not a `KVLError`).
 */
function readA<T>(r: JsonResponse, fromJson: (json: unknown) => T): T {
  if (r.status !== SUCCESS_STATUS) throw new KVLError(r.message);
  if (r.data === undefined || r.data === null) throw new KVLError(ZOLT_NO_DATA_TEXT);
  return fromJson(r.dataKeepingReals);
}

/** A success read by `fromJson` whatever its data (missing data fails in the reading); a refusal `KVLError`. */
function readB<T>(r: JsonResponse, fromJson: (json: unknown) => T): T {
  if (r.status !== SUCCESS_STATUS) throw new KVLError(r.message);
  return fromJson(r.dataKeepingReals);
}

/**
 * The strip-reimbursement campaign: its calls turned into transfer objects or errors, and the
 * user's plan (`planInfo`), loaded when the main page shows and at each login, cleared for the
 * guest. A plan is only ever kept for the user it was asked for.
 */
export class ZoltReimbursementService extends BaseService {
  /** the user's last loaded plan; none at the start and for the guest */
  planInfo: ZoltPlanInfoDTO | undefined = undefined;
  /** the serial of the user whose plan `planInfo` is */
  private planUserSn: string | undefined;

  constructor() {
    super({ needLoginChanged: true, needMainHasShow: true });
    makeObservable<ZoltReimbursementService, 'setPlan'>(this, { planInfo: observableRef, setPlan: action });
  }

  static get to(): ZoltReimbursementService {
    return ServiceLocator.find(ZoltReimbursementService);
  }

  async getUserType(): Promise<ZoltUserTypeDTO> {
    const r = await ZoltReimbursementApi.getUserType();
    Log.i(`getUserType response: ${r.toString()}`);
    return readA(r, (await readers()).ZoltUserTypeDTO.fromJson);
  }

  /** The user's plan; `planInfo` is left as it is. */
  async getPlanInfo(): Promise<ZoltPlanInfoDTO> {
    const r = await ZoltReimbursementApi.getPlanInfo();
    Log.i(`getPlanInfo response: ${r.toString()}`);
    return readA(r, (await readers()).ZoltPlanInfoDTO.fromJson);
  }

  async getRightRule(): Promise<ZoltRuleDTO> {
    const r = await ZoltReimbursementApi.getRightRule();
    Log.i(`getRightRule response: ${r.toString()}`);
    return readA(r, (await readers()).ZoltRuleDTO.fromJson);
  }

  /** The poster data; `KVLError` "请求数据错误" when the answer holds none. */
  async getSharePosterData(): Promise<ZoltSharePosterDataDTO> {
    const r = await ZoltReimbursementApi.getSharePosterData();
    Log.i(`getCoupon getSharePosterData: ${r.toString()}`);
    const poster = readB(r, (await readers()).ZoltSharePosterResultDTO.fromJson).sharePosterData;
    if (!poster) throw new KVLError(ZOLT_NO_DATA_TEXT);
    return poster;
  }

  /** The tip under the measured record `did`. */
  async getDeviceTip(did: string): Promise<ZoltDeviceTipDTO> {
    const r = await ZoltReimbursementApi.getDeviceTip(did);
    Log.i(`getDeviceTip shareResult: ${r.toString()}`);
    return readB(r, (await readers()).ZoltDeviceTipDTO.fromJson);
  }

  /**
   * Binds the order. A refused order number fails with `KVLZoltOrderError` (not a `KVLError`),
   * any other failure with `KVLError`; both carry the reply's message.
   */
  async applyBind(orderCode: string): Promise<void> {
    const r = await ZoltReimbursementApi.applyBind(orderCode);
    Log.i(`applyBind response: ${r.toString()}`);
    if (r.status === SUCCESS_STATUS) return;
    if (r.status === ZOLT_ORDER_REFUSED_STATUS) throw new KVLZoltOrderError(r.message);
    throw new KVLError(r.message);
  }

  /** Claims the coupon and answers the reply's message ("成功" when it has no texts). */
  async getCoupon(): Promise<string> {
    const r = await ZoltReimbursementApi.getCoupon();
    Log.i(`getCoupon response: ${r.toString()}`);
    if (r.status !== SUCCESS_STATUS) throw new KVLError(r.message);
    return r.message;
  }

  /** Reports a share of the poster (`shareChannel` "1" a WeChat chat, "2" the moments). */
  async shareResult(shareChannel: string): Promise<ZoltShareResultDTO> {
    const r = await ZoltReimbursementApi.shareResult(shareChannel);
    Log.i(`getCoupon shareResult: ${r.toString()}`);
    return readB(r, (await readers()).ZoltShareResultDTO.fromJson);
  }

  /**
   * Loads the plan, keeps it in `planInfo` and answers it. A failure passes to the caller and
   * leaves `planInfo` as it was. An answer that arrives when another user has become current
   * is answered but not kept.
   */
  async loadPlanInfo(): Promise<ZoltPlanInfoDTO> {
    const sn = AppContext.to.userSn;
    const plan = await this.getPlanInfo();
    this.keepPlanInfo(plan, sn);
    return plan;
  }

  /**
   * Keeps `plan`, asked for the user of serial `sn`, in `planInfo` while that user is still
   * the current one; answers whether it was kept.
   */
  keepPlanInfo(plan: ZoltPlanInfoDTO, sn: string): boolean {
    if (AppContext.to.userSn !== sn || AppContext.to.isTemp) return false;
    this.setPlan(plan, sn);
    return true;
  }

  override async onMainHasShow(_event: MainHasShow): Promise<void> {
    if (AppContext.to.user.temp) return;
    try {
      await this.loadPlanInfo();
    } catch (e) {
      Log.e('ZoltReimbursementService onMainHasShow error:', e);
    }
  }

  /** The guest has no plan; another user's plan is dropped before the new user's loads. */
  override async onLoginChanged(_event: LoginChanged): Promise<void> {
    const user = AppContext.to.user;
    if (user.temp) {
      this.setPlan(undefined, undefined);
      return;
    }
    if (this.planUserSn !== user.sn) this.setPlan(undefined, undefined);
    try {
      await this.loadPlanInfo();
    } catch (e) {
      Log.e('ZoltReimbursementService loadPlanInfo error:', e);
    }
  }

  private setPlan(plan: ZoltPlanInfoDTO | undefined, sn: string | undefined): void {
    this.planInfo = plan;
    this.planUserSn = sn;
  }
}
