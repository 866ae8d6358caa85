// The work of the notification-contact service: the contact table, its exchange with the
// server and the friend calls of the notification pages. It loads with the service's first call.
import { AppContext } from '@/bootstrap/app_context';
import { KVLError } from '@/framework/exception/kvl_error';
import { SUCCESS_STATUS, type JsonResponse } from '@/framework/network/response';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { asMap } from '@/framework/utils/json_reader';
import { Log } from '@/framework/utils/log';
import { DataUtils } from '@/app/data/common/data_utils';
import { DataNotificationApi } from '../api/data_notification_api';
import { ContactListDTO, type ContactDTO } from '../api/dto/contact_dto';
import { RankingUserDTO } from '../api/dto/ranking_user_dto';
import { SearchFriendDTO } from '../api/dto/search_friend_dto';
import { FriendInfoConvertor } from '../convertor/friend_info_convertor';
import { TestNotificationConvertor } from '../convertor/test_notification_convertor';
import type { TestNotificationModel } from '../db/model/test_notification/test_notification_model';
import { CONTACT_DID_PREFIX, TestNotificationProvider } from '../db/model/test_notification/test_notification_provider';
import type { FriendInfo } from '../entity/friend_info';
import { NotificationType } from '../entity/notification_type';
import { contactUploadFailedKey } from './data_notification_service';

/** The page size of the user search. */
export const SEARCH_FRIEND_PAGE_SIZE = 20;
const INVALID_ANSWER = '请求结果无效';

const contacts = () => TestNotificationProvider._instance;

export { contactUploadFailedKey } from './data_notification_service';

function refused(response: JsonResponse): KVLError {
  return new KVLError(response.message);
}

export function getUserNotification(uid: string): Promise<TestNotificationModel[] | undefined> {
  return contacts().queryByUid(uid);
}

export function getUserNotificationByUidPhone(uid: string, mobile: string): Promise<TestNotificationModel[] | undefined> {
  return contacts().queryByUidPhone(uid, mobile);
}

export function getUserWechatNotification(uid: string, friendSn: string): Promise<TestNotificationModel | undefined> {
  return contacts().queryByUidPhoneType(uid, friendSn);
}

export function updateTestNotification(model: TestNotificationModel): Promise<number> {
  return contacts().updateTestNotification(model);
}

/**
 * A new recipient: a removed row of the same user, number and kind comes back with its id and
 * did (answers the rows changed); else it is inserted under a did no row of the user holds
 * (answers the new row id; the model keeps id 0). A model that has an id answers −1.
 */
export async function insertTestNotification(model: TestNotificationModel): Promise<number> {
  if (model.id > 0) return -1;
  const provider = contacts();
  const kind = NotificationType.getNotificationTypeByValue(model.type);
  const removed = await provider.queryByUidPhoneWithDeleted(model.uid, model.mobile, kind);
  if (removed) {
    return provider.updateTestNotification(model.copyWith({ id: removed.id, did: removed.did, deleted: 0 }));
  }
  let did = model.did !== '' ? model.did : DataUtils.generateDidWithPrefix(CONTACT_DID_PREFIX);
  while ((await provider.queryByUidDid(model.uid, did)) !== undefined) did = DataUtils.generateDidWithPrefix(CONTACT_DID_PREFIX);
  model.did = did;
  return (await provider.insert(model.copyWith({ did, id: 0 }))).id;
}

/**
 * Sends every row of the user (switched-off and removed ones too); nothing without rows. A
 * refusal throws `KVLError` with the server's message and leaves the rows as they are; the
 * user is then marked as having changes the server lacks, until an upload goes through.
 */
export async function uploadTestNotification(uid: string): Promise<void> {
  const kv = KeyValueStorage.to;
  const rows = await contacts().queryByUid(uid);
  if (!rows) {
    await kv.setBool(contactUploadFailedKey(uid), false);
    return;
  }
  let response: JsonResponse;
  try {
    response = await DataNotificationApi.updateContact(rows.map((r) => TestNotificationConvertor.model2Json(r)));
  } catch (e) {
    await kv.setBool(contactUploadFailedKey(uid), true);
    throw e;
  }
  Log.i(`uploadTestNotification: ${response.toString()}`);
  await kv.setBool(contactUploadFailedKey(uid), response.status !== SUCCESS_STATUS);
  if (response.status !== SUCCESS_STATUS) throw refused(response);
}

/** The server's recipients of the current user; [] without data. */
export async function getContacts(): Promise<readonly ContactDTO[]> {
  const response = await DataNotificationApi.getContact();
  if (response.status !== SUCCESS_STATUS) throw refused(response);
  if (response.data === undefined || response.data === null) return [];
  return ContactListDTO.fromJson(asMap(response.data, 'contacts')).get;
}

/**
 * The server's list in place of the current user's rows (those it marks removed left out).
 * When the user's last upload failed, the local list goes up first, so that a removal or a
 * switch the server never got is not undone; that upload failing throws and changes nothing.
 */
export async function syncContact(): Promise<void> {
  const uid = AppContext.to.userSn;
  if (KeyValueStorage.to.getBool(contactUploadFailedKey(uid))) await uploadTestNotification(uid);
  const list = await getContacts();
  const provider = contacts();
  await provider.db.transaction(async () => {
    await provider.deleteByUid(uid);
    for (const dto of list) {
      const model = TestNotificationConvertor.dto2Model(dto, uid);
      if (model.deleted === 0) await provider.insert(model);
    }
  });
}

/** Users whose name holds the text, 20 a page. */
export async function searchFriend(text: string, page: number): Promise<SearchFriendDTO[]> {
  const params = { key_value: text, page: String(page), page_size: String(SEARCH_FRIEND_PAGE_SIZE) };
  Log.d(`searchFriend params: ${JSON.stringify(params)}`);
  const response = await DataNotificationApi.searchFriend(params);
  Log.d(`searchFriend: ${response.toString()}`);
  if (response.status !== SUCCESS_STATUS) throw refused(response);
  const list = response.dataList;
  if (list === undefined) throw new KVLError(INVALID_ANSWER);
  return list.map((v) => SearchFriendDTO.fromJson(asMap(v, 'search result')));
}

/** A friend request with a greeting; whether the server took it (a refusal is logged, never thrown). */
export async function addFriend(fusn: string, extra: string): Promise<boolean> {
  const response = await DataNotificationApi.addFriend({ fusn, mysn: AppContext.to.userSn, extra });
  Log.i(`addFriend: ${response.toString()}`);
  if (response.status === SUCCESS_STATUS) return true;
  Log.e(`addFriend error: ${response.toString()}`);
  return false;
}

/** Another user's public profile. */
export async function getFriendInfo(sn: string): Promise<FriendInfo> {
  const response = await DataNotificationApi.getFriendInfo({ sn });
  Log.i(`getFriendInfo: ${response.toString()}`);
  if (response.status !== SUCCESS_STATUS) throw refused(response);
  const data = response.dataMap;
  if (data === undefined) throw new KVLError(INVALID_ANSWER);
  const info = FriendInfoConvertor.fromResponse(RankingUserDTO.fromJson(data));
  Log.i(`getFriendInfo friendInfo: ${String(info)}`);
  return info;
}
