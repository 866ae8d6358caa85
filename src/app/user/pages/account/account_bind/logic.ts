import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { TencentService } from '@/app/common/service/tencent_service';
import { WechatService } from '@/app/common/service/wechat_service';
import { unawaited } from '@/framework/exception/uncaught';
import { KVLError } from '@/framework/exception/kvl_error';
import { isUnreachedKind } from '@/framework/network/network_recovery';
import { SUCCESS_STATUS } from '@/framework/network/response';
import { KVLBaseController } from '@/framework/route/base_controller';
import { Log } from '@/framework/utils/log';
import type { MountedContext } from '@/framework/utils/network_utils';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import { UserSafeDTO } from '../../../api/dto/user_safe_dto';
import { UserApi } from '../../../api/user_api';
import { UserService } from '../../../service/user_service';

/** The class words of the platforms, as the binding calls and the flags name them. */
export type ThirdClass = 'WEIXIN' | 'QQ';

/** The account-binding page's state: the account-security answer last read and how it is shown. */
export class AccountBindState {
  loadingState = LoadingPageState.loading;
  errorMessage = '';
  /** the last read found no way to the server: the error body offers a retry instead of going back */
  unreached = false;
  /** true until the server first answered */
  firstLoad = true;
  userSafe = UserSafeDTO.fromJson({});

  constructor() {
    makeObservable(this, { loadingState: observable, errorMessage: observable, unreached: observable, firstLoad: observable, userSafe: observableRef });
  }

  get isBoundWechat(): boolean {
    return (this.userSafe.thirdUserBind?.weiXin ?? 0) !== 0;
  }

  get isBoundQQ(): boolean {
    return (this.userSafe.thirdUserBind?.qq ?? 0) !== 0;
  }

  get isBoundPhone(): boolean {
    return this.userSafe.mobileExist !== '';
  }
}

/**
 * The account-binding page ("账号绑定"): the bound mobile number and the WeChat and QQ bindings,
 * read again every time the page comes to the front.
 */
export class AccountBindLogic extends KVLBaseController implements MountedContext {
  readonly state = new AccountBindState();

  get mounted(): boolean {
    return !this.isClosed;
  }

  override onResume(): void {
    super.onResume();
    unawaited(this.checkBound());
  }

  /** The error body's "重试": the account security read again (the loading shows meanwhile). */
  retry(): Promise<void> {
    runInAction(() => (this.state.loadingState = LoadingPageState.loading));
    return this.checkBound();
  }

  async checkBound(): Promise<void> {
    await this.getUserSafe();
  }

  /** A refusal shows the error body (also over content); an exception only a toast once content was shown. */
  async getUserSafe(): Promise<void> {
    const s = this.state;
    try {
      const r = await UserApi.getUserSafe();
      Log.i(`getUserSafe: status ${r.status}`);
      const data = r.dataMap;
      if (r.status !== SUCCESS_STATUS || !data) {
        runInAction(() => {
          s.errorMessage = r.message;
          s.unreached = isUnreachedKind(r.failure);
          s.loadingState = LoadingPageState.error;
        });
        return;
      }
      const dto = UserSafeDTO.fromJson(data);
      runInAction(() => {
        s.userSafe = dto;
        s.firstLoad = false;
        s.loadingState = LoadingPageState.success;
      });
    } catch (e) {
      Log.e('getUserSafe error:', e);
      if (s.firstLoad) runInAction(() => (s.loadingState = LoadingPageState.error));
      else if (this.mounted) KVLToast.show('请求数据出错');
    }
  }

  authorizeWX(): void {
    unawaited(
      WechatService.to.login(
        (info) => unawaited(this.thirdBound('WEIXIN', info.openId, info.accessToken)),
        (error) => this.authorizationFailed(error.msg),
      ),
    );
  }

  authorizeQQ(): void {
    unawaited(
      TencentService.to.login(
        (info) => unawaited(this.thirdBound('QQ', info.openId, info.accessToken)),
        (error) => this.authorizationFailed(error.msg),
      ),
    );
  }

  private authorizationFailed(message: string): void {
    if (this.mounted) KVLToast.show(message);
  }

  /** Binds the authorised account, then reads the state again. */
  async thirdBound(cls: ThirdClass, value: string, info: string): Promise<void> {
    if (value === '') {
      KVLToast.show('获取用户信息错误');
      return;
    }
    void KVLLoading.show();
    try {
      await UserService.to.bindThirdAccount(cls, value, info);
    } catch (e) {
      KVLLoading.dismiss();
      if (!(e instanceof KVLError)) throw e;
      if (this.mounted) KVLToast.show(e.message);
      return;
    }
    KVLLoading.dismiss();
    if (this.mounted) KVLToast.show('绑定成功');
    await this.getUserSafe();
  }

  /** Removes the platform's binding, then reads the state again. */
  async thirdUnBound(cls: ThirdClass): Promise<void> {
    void KVLLoading.show();
    try {
      await UserService.to.unbindThirdAccount(cls);
    } catch (e) {
      KVLLoading.dismiss();
      if (!(e instanceof KVLError)) throw e;
      if (this.mounted) KVLToast.show(e.message);
      return;
    }
    KVLLoading.dismiss();
    if (this.mounted) KVLToast.show('解除绑定成功');
    await this.getUserSafe();
  }
}
