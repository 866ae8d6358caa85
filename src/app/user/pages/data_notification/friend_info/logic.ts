import { runInAction } from 'mobx';
import { unawaited } from '@/framework/exception/uncaught';
import { SUCCESS_STATUS } from '@/framework/network/response';
import { RouteController } from '@/framework/route/route_scope';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { FriendApi } from '@/app/message/api/friend_api';
import { SearchFriendDTO } from '@/app/user/api/dto/search_friend_dto';
import { ageText, ageWithinPickers } from '@/app/user/entity/age';
import type { FriendInfo } from '@/app/user/entity/friend_info';
import { DataNotificationService } from '@/app/user/service/data_notification_service';
import type { FriendInfoState } from './state';

const NOT_FILLED = '未填写';

/** The profile rows the page shows, label and value: six for a friend, three for anyone else. */
export function friendInfoRows(info: FriendInfo, isFriend: number): [string, string][] {
  const gender: [string, string] = ['性别', info.gender?.label() ?? NOT_FILLED];
  // the server sends the age itself (-2 without one)
  const age: [string, string] = ['年龄', ageText(ageWithinPickers(info.birth))];
  const diabetes: [string, string] = ['糖尿病类型', info.diabetesType?.label() ?? NOT_FILLED];
  if (isFriend !== 1) return [gender, age, diabetes];
  const activity = info.activityType ? info.activityType.label().split('|')[0] : NOT_FILLED;
  return [gender, age, ['身高', `${info.height ?? ''}cm`], ['体重', `${info.weight ?? ''}kg`], ['体力活动', activity], diabetes];
}

/** "好友信息": another user's public profile, with "添加好友" for a stranger and "删除好友" for a friend. */
export class FriendInfoLogic extends RouteController {
  constructor(readonly state: FriendInfoState) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const arg = this.route.arguments;
    const info = arg instanceof SearchFriendDTO ? arg : new SearchFriendDTO();
    runInAction(() => {
      this.state.receivedInfo = info;
      this.state.name = info.user;
      this.state.isFriend = info.is_;
      this.state.sn = info.sn;
    });
    unawaited(this.loadUserInfo());
  }

  async loadUserInfo(): Promise<void> {
    Log.i(`loadUserInfo-----${this.state.sn}`);
    try {
      const info = await DataNotificationService.to.getFriendInfo(this.state.sn);
      runInAction(() => {
        this.state.friendInfo = info;
        this.state.name = info.name ?? '';
        this.state.receivedInfo = this.state.receivedInfo.copyWith({ user: this.state.name });
        this.state.isFriend = info.isFriend ?? 0;
      });
      Log.i(`friendInfo-----${String(info)}`);
    } catch (e) {
      if (!this.isClosed) KVLToast.show('获取用户信息失败');
      Log.e(`加载用户信息失败: ${String(e)}`, e);
    }
  }

  /** "删除好友": the server ends the friendship and the page closes; a refusal leaves it open, silent. */
  async removeFriend(sn: string): Promise<void> {
    const response = await FriendApi.disagreeFriend(sn);
    if (response.status === SUCCESS_STATUS && !this.isClosed) AppRouter.back();
  }
}
