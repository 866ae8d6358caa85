import { computed, makeObservable, observable, observableRef } from 'mobx';
import { MyWechatCodeDTO } from '@/app/task/api/dto/my_wechat_code_dto';
import { UserSafeDTO } from '@/app/user/api/dto/user_safe_dto';

export class BindWxState {
  /** the user's official-account code; its `qrcodeUrl` is the text the QR code encodes ("": none) */
  wechatCode = new MyWechatCodeDTO();
  /** the code is being fetched */
  isLoading = false;
  /** the account's security summary */
  userSafe = new UserSafeDTO();

  constructor() {
    makeObservable(this, { wechatCode: observableRef, isLoading: observable, userSafe: observableRef, isBoundWechat: computed, hasCode: computed });
  }

  /** WeChat is bound to the account (false until the summary has arrived). */
  get isBoundWechat(): boolean {
    return (this.userSafe.thirdUserBind?.weiXin ?? 0) !== 0;
  }

  get hasCode(): boolean {
    return this.wechatCode.qrcodeUrl !== '';
  }
}
