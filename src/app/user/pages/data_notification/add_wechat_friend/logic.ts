import { makeObservable, observableShallow, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import { unawaited } from '@/framework/exception/uncaught';
import { RouteController } from '@/framework/route/route_scope';
import { EventService } from '@/framework/service/event_service';
import { TextEditingController } from '@/ui/widgets/keyboard/text_editing';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import { RefreshController } from '@/ui/widgets/refresh/load_more_list';
import type { Friend } from '@/app/message/entity/friend';
import { FriendService } from '@/app/message/service/friend_service';
import { StringUtils } from '@/app/common/utils/string_utils';
import { TestNotificationModel } from '@/app/user/db/model/test_notification/test_notification_model';
import { NotificationType } from '@/app/user/entity/notification_type';
import { DataNotificationService } from '@/app/user/service/data_notification_service';
import { TestNotificationChanged } from '../event/test_notification_changed';
import { nowSeconds } from '../glucose_notification/logic';
import { AddWechatFriendState } from './state';

/** The search runs this long after the last change of its text. */
export const FRIEND_SEARCH_DEBOUNCE_MS = 500;

/**
 * The pinyin of a name as it is typed: lower-cased, without tone marks ("lǐ léi" → "li lei");
 * "" for a name without Chinese characters.
 */
export function typedPinyin(name: string): string {
  return StringUtils.chineseToPinyin(name).normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

/**
 * The friends whose lower-cased name, or its pinyin (syllables apart or run together), holds
 * `text`; all of them for "".
 */
export function filterFriends(friends: readonly Friend[], text: string): Friend[] {
  if (text === '') return [...friends];
  return friends.filter((f) => {
    if (f.name.toLowerCase().includes(text)) return true;
    const pinyin = typedPinyin(f.name);
    return pinyin !== '' && (pinyin.includes(text) || pinyin.replace(/ /g, '').includes(text));
  });
}

/**
 * "添加好友" of the WeChat notification: the user's friends, found by name or its pinyin, each
 * with the switch that makes the friend a WeChat recipient of the user's glucose results.
 */
export class AddWechatFriendLogic extends RouteController {
  readonly state = new AddWechatFriendState();
  readonly searchController = new TextEditingController('');
  readonly refreshController = new RefreshController();
  allFriends: Friend[] = [];
  /** the user's WeChat recipients that are not removed */
  wechatNotificationList: TestNotificationModel[] = [];
  private _debounce: ReturnType<typeof setTimeout> | undefined;
  private _searchReaction: IReactionDisposer | undefined;

  constructor() {
    super();
    makeObservable(this, { wechatNotificationList: observableShallow });
  }

  override onInit(): void {
    super.onInit();
    unawaited(this.loadContacts());
    runInAction(() => (this.state.loadingState = LoadingPageState.success));
    this._searchReaction = reaction(
      () => this.state.searchText,
      (text) => {
        clearTimeout(this._debounce);
        this._debounce = setTimeout(() => this._handleSearch(text), FRIEND_SEARCH_DEBOUNCE_MS);
      },
    );
  }

  override onClose(): void {
    clearTimeout(this._debounce);
    this._searchReaction?.();
    super.onClose();
  }

  /** The search field's text changed. */
  setSearchText(text: string): void {
    runInAction(() => (this.state.searchText = text.trim().toLowerCase()));
  }

  async loadContacts(): Promise<void> {
    runInAction(() => (this.state.friendList = []));
    const friends = await FriendService.to.loadFriendList(AppContext.to.userSn);
    if (!friends) {
      runInAction(() => (this.state.loadingState = LoadingPageState.empty));
      return;
    }
    this.allFriends.push(...friends);
    await this.loadNotification();
    this._handleSearch(this.state.searchText);
    runInAction(() => (this.state.loadingState = LoadingPageState.success));
    this.refreshController.loadComplete();
  }

  async loadNotification(): Promise<void> {
    const rows = (await DataNotificationService.to.getUserNotification(AppContext.to.userSn)) ?? [];
    runInAction(() => (this.wechatNotificationList = rows.filter((r) => r.type === NotificationType.wechat.value && r.deleted === 0)));
  }

  _handleSearch(text: string): void {
    runInAction(() => (this.state.friendList = filterFriends(this.allFriends, text)));
  }

  checkSwitchOpen(sn: string): boolean {
    if (sn === '') return false;
    return this.wechatNotificationList.find((r) => r.mobile === sn)?.isNotice === 1;
  }

  /**
   * The friend's switch moved: on, the friend's WeChat row is made or brought back switched on;
   * off, the row is removed. Then the whole list goes up and the notification page is told.
   */
  async handleSwitchChange(index: number, value: boolean): Promise<void> {
    const friend = this.state.friendList[index];
    if (!friend) return;
    const service = DataNotificationService.to;
    const uid = AppContext.to.userSn;
    const entry = this.wechatNotificationList.find((r) => r.mobile === friend.sn);
    if (value) {
      const stored = await service.getUserWechatNotification(uid, friend.sn);
      const base = stored
        ? stored.copyWith({ deleted: 0 })
        : new TestNotificationModel({ uid, name: friend.name, mobile: friend.sn, type: NotificationType.wechat.value, isNotice: 1 });
      const row = base.copyWith({ isNotice: 1, modified: 1, modifiedAt: nowSeconds() });
      if (stored) await service.updateTestNotification(row);
      else await service.insertTestNotification(row);
    } else {
      if (!entry) return;
      await service.updateTestNotification(entry.copyWith({ deleted: 1, modified: 1, modifiedAt: nowSeconds(), isNotice: 0 }));
      runInAction(() => (this.wechatNotificationList = this.wechatNotificationList.filter((r) => r !== entry)));
    }
    await service.uploadTestNotification(uid);
    await this.loadNotification();
    EventService.to.eventBus.fire(new TestNotificationChanged());
  }
}
