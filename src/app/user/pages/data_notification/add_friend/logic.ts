/*
 * Takes the user to be asked from the route's arguments and sends that user a friend request with
 * the typed greeting. The arguments are checked on init, and without a valid user the page closes
 * at once.
 */
import { runInAction } from 'mobx';
import { RouteController } from '@/framework/route/route_scope';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { LengthLimitingTextInputFormatter, TextEditingController } from '@/ui/widgets/keyboard/text_editing';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { SearchFriendDTO } from '@/app/user/api/dto/search_friend_dto';
import { DataNotificationService } from '@/app/user/service/data_notification_service';
import { AddFriendState } from './state';

/** The greeting's characters at most. */
export const MAX_GREETING = 50;
export const GREETING_FORMATTERS = [new LengthLimitingTextInputFormatter(MAX_GREETING)];

/** "添加好友": a friend request with a greeting. */
export class AddFriendLogic extends RouteController {
  readonly state = new AddFriendState();
  readonly greetingController = new TextEditingController('我是');

  override onInit(): void {
    super.onInit();
    const arg = this.route.arguments as { receivedInfo?: unknown; name?: unknown } | null | undefined;
    // A plain object with the same fields is refused too: only a real SearchFriendDTO passes.
    if (!arg || !(arg.receivedInfo instanceof SearchFriendDTO)) {
      AppRouter.back();
      return;
    }
    const info = arg.receivedInfo;
    runInAction(() => {
      this.state.receivedInfo = info;
      this.state.name = typeof arg.name === 'string' ? arg.name : info.user;
    });
  }

  /** "加好友": sent, the page closes and "请求已发送" shows; refused or failed, nothing shows. */
  async addFriend(_context?: unknown): Promise<void> {
    try {
      const sent = await DataNotificationService.to.addFriend(this.state.receivedInfo.sn, this.greetingController.text);
      // The page may have been left during the request; going back then would close whichever page
      // is now on top.
      if (!sent || this.isClosed) return;
      AppRouter.back();
      KVLToast.show('请求已发送');
    } catch (e) {
      // The page stays open with its greeting, so the user can try again.
      Log.e(`error: ${String(e)}`, e);
    }
  }
}
