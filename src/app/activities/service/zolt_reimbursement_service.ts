import { makeObservable, observableRef, runInAction } from 'mobx';
import { BaseService } from '@/app/common/service/base_service';
import { AppContext } from '@/bootstrap/app_context';
import type { LoginChanged } from '@/app/user/event/login_changed';
import { KVLError } from '@/framework/exception/kvl_error';
import { SUCCESS_STATUS, UNKNOWN_ERROR_TEXT } from '@/framework/network/response';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { ZoltReimbursementApi } from '../api/zolt_reimbursement_api';
import { ZoltDeviceTipDTO } from '../zolt_test_pager/api/dto/zolt_device_tip_dto/zolt_device_tip_dto';
import { ZoltPlanInfoDTO } from '../zolt_test_pager/api/dto/zolt_plan_info_dto/zolt_plan_info_dto';

/**
 * The strip-reimbursement campaign as far as the result page of a meter test and the My tab
 * need it: the device tip, and the user's plan, which the My tab loads and shows its entry by.
 */
export class ZoltReimbursementService extends BaseService {
  /** the user's last loaded plan; none until one is loaded, and again after every change of user */
  planInfo: ZoltPlanInfoDTO | undefined = undefined;

  constructor() {
    super({ needLoginChanged: true, needAppBootFinished: false, needMainHasShow: false });
    makeObservable(this, { planInfo: observableRef });
  }

  static get to(): ZoltReimbursementService {
    return ServiceLocator.find(ZoltReimbursementService);
  }

  /** Another user's plan never shows for this one: the next load brings the new user's. */
  override onLoginChanged(event: LoginChanged): Promise<void> {
    if (event.user.id !== event.oldUser.id || event.user.temp) runInAction(() => (this.planInfo = undefined));
    return Promise.resolve();
  }

  /** The tip under the measured record; `KVLError` with the server's message on a refusal. */
  async getDeviceTip(did: string): Promise<ZoltDeviceTipDTO> {
    const r = await ZoltReimbursementApi.getDeviceTip(did);
    if (r.status !== SUCCESS_STATUS) throw new KVLError(r.message || UNKNOWN_ERROR_TEXT);
    return r.data === undefined || r.data === null ? new ZoltDeviceTipDTO() : ZoltDeviceTipDTO.fromJson(r.data);
  }

  /**
   * Loads the user's plan into `planInfo` (while the user who asked is still the current one)
   * and answers it. A refusal is `KVLError` with the server's message, a success without data
   * "请求结果无效"; `planInfo` keeps its value then.
   */
  async loadPlanInfo(): Promise<ZoltPlanInfoDTO> {
    const sn = AppContext.to.userSn;
    const r = await ZoltReimbursementApi.getPlanInfo();
    Log.i(`getPlanInfo response: ${r.toString()}`);
    if (r.status !== SUCCESS_STATUS) throw new KVLError(r.message || UNKNOWN_ERROR_TEXT);
    const data = r.dataMap;
    if (!data) throw new KVLError('请求结果无效');
    const plan = ZoltPlanInfoDTO.fromJson(data);
    if (AppContext.to.userSn === sn) runInAction(() => (this.planInfo = plan));
    return plan;
  }
}
