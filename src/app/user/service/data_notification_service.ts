import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { BaseService } from '@/app/common/service/base_service';
import type { ContactDTO } from '../api/dto/contact_dto';
import type { SearchFriendDTO } from '../api/dto/search_friend_dto';
import type { TestNotificationModel } from '../db/model/test_notification/test_notification_model';
import type { FriendInfo } from '../entity/friend_info';

/** The per-user mark that the last upload of the contact list did not reach the server. */
export function contactUploadFailedKey(userSn: string): string {
  return `test_notification_upload_failed_${userSn}`;
}

/** The service's work: the contact table, its sync and the friend calls. */
export type DataNotificationWork = typeof import('./data_notification_work');

/**
 * The recipients of the user's glucose results (SMS numbers and WeChat friends), kept in
 * `test_notification`, uploaded whole after every change and downloaded when the notification
 * page opens; and the user search, friend request and profile calls of the friend pages. Its
 * work loads with its first call.
 */
export class DataNotificationService extends BaseService {
  private _work: Promise<DataNotificationWork> | undefined;

  /** `loadWork` loads the service's work (`data_notification_work`) at its first call. */
  constructor(private readonly loadWork: () => Promise<DataNotificationWork>) {
    super();
  }

  static get to(): DataNotificationService {
    return ServiceLocator.find(DataNotificationService);
  }

  private _loadWork(): Promise<DataNotificationWork> {
    this._work ??= this.loadWork();
    return this._work;
  }

  /** Every row of the user, removed ones too; undefined when none. */
  async getUserNotification(uid: string): Promise<TestNotificationModel[] | undefined> {
    return (await this._loadWork()).getUserNotification(uid);
  }

  /** The user's live rows of that number, of either kind; undefined when none. */
  async getUserNotificationByUidPhone(uid: string, mobile: string): Promise<TestNotificationModel[] | undefined> {
    return (await this._loadWork()).getUserNotificationByUidPhone(uid, mobile);
  }

  /** The user's WeChat row of that friend, removed or not. */
  async getUserWechatNotification(uid: string, friendSn: string): Promise<TestNotificationModel | undefined> {
    return (await this._loadWork()).getUserWechatNotification(uid, friendSn);
  }

  /** Writes the row over its stored one (by id). */
  async updateTestNotification(model: TestNotificationModel): Promise<number> {
    return (await this._loadWork()).updateTestNotification(model);
  }

  /** A new recipient, or a removed one of the same number and kind brought back (see the work). */
  async insertTestNotification(model: TestNotificationModel): Promise<number> {
    return (await this._loadWork()).insertTestNotification(model);
  }

  /** Sends the user's whole list; a refusal throws `KVLError` with the server's message. */
  async uploadTestNotification(uid: string): Promise<void> {
    await (await this._loadWork()).uploadTestNotification(uid);
  }

  /**
   * The sync's upload: the user's list again when its last upload did not go through (changed
   * without the network, say); a failure is logged and the mark stays for the next sync.
   */
  async uploadIfNotTaken(uid: string): Promise<void> {
    if (!KeyValueStorage.to.getBool(contactUploadFailedKey(uid))) return;
    try {
      await this.uploadTestNotification(uid);
    } catch (e) {
      Log.w(`uploadIfNotTaken: the contacts stay marked: ${String(e)}`);
    }
  }

  /** The server's recipients of the current user. */
  async getContacts(): Promise<readonly ContactDTO[]> {
    return (await this._loadWork()).getContacts();
  }

  /** The server's list in place of the current user's rows, after sending a list the server missed. */
  async syncContact(): Promise<void> {
    await (await this._loadWork()).syncContact();
  }

  /** Users whose name holds the text, 20 a page. */
  async searchFriend(text: string, page: number): Promise<SearchFriendDTO[]> {
    return (await this._loadWork()).searchFriend(text, page);
  }

  /** A friend request; whether the server took it. */
  async addFriend(fusn: string, extra: string): Promise<boolean> {
    return (await this._loadWork()).addFriend(fusn, extra);
  }

  /** Another user's public profile. */
  async getFriendInfo(sn: string): Promise<FriendInfo> {
    return (await this._loadWork()).getFriendInfo(sn);
  }
}
