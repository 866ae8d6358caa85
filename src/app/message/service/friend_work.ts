// The work of the friend service: the versioned, paged download of the user's three relation
// lists into the friend table. It loads with the service's first call.
import { AppContext } from '@/bootstrap/app_context';
import { KVLError } from '@/framework/exception/kvl_error';
import { SUCCESS_STATUS, type JsonResponse } from '@/framework/network/response';
import { asMap } from '@/framework/utils/json_reader';
import { Log } from '@/framework/utils/log';
import { FRIEND_PAGE_SIZE, FriendApi } from '../api/friend_api';
import { FriendChangedDTO } from '../api/dto/friend_changed_dto';
import { FriendDTO } from '../api/dto/friend_dto';
import { FriendConvertor } from '../convertor/friend_convertor';
import { FriendProvider } from '../db/model/friend/friend_provider';
import type { Friend } from '../entity/friend';
import { FriendType } from '../entity/friend_type';

const friends = () => FriendProvider._instance;

/** The rows of one answered page; a refusal throws `KVLError` with the server's message. */
function pageOf(response: JsonResponse): FriendDTO[] {
  if (response.status !== SUCCESS_STATUS) throw new KVLError(response.message);
  if (response.data === undefined || response.data === null) return [];
  const list = response.dataList;
  if (list === undefined) throw new KVLError(response.message);
  return list.map((v) => FriendDTO.fromJson(asMap(v, 'friend')));
}

export async function getFriendByPage(version: number, page: number): Promise<FriendDTO[]> {
  const response = await FriendApi.getFriendByPage(version, page);
  Log.i(`getFriendByPage: ${response.toString()}`);
  return pageOf(response);
}

export async function getDoctorByPage(version: number, page: number): Promise<FriendDTO[]> {
  const response = await FriendApi.getDoctorByPage(version, page);
  Log.i(`getDoctorByPage: ${response.toString()}`);
  return pageOf(response);
}

export async function getRequestByPage(version: number, page: number): Promise<FriendDTO[]> {
  const response = await FriendApi.getRequestByPage(version, page);
  Log.i(`getRequestByPage: ${response.toString()}`);
  return pageOf(response);
}

export async function getFriendChangedCount(): Promise<FriendChangedDTO> {
  const response = await FriendApi.getChangedCount({ version_request: 0, version_doc: 0, version_friend: 0 });
  Log.i(`getFriendChangedCount: ${response.toString()}`);
  if (response.status !== SUCCESS_STATUS) throw new KVLError(response.message);
  const data = response.dataMap;
  if (data === undefined) throw new KVLError('获取好友数量');
  return FriendChangedDTO.fromJson(data);
}

/** Stores a page: a live entry is written over the row of its pair (or added), a removal applied. */
export async function saveFriendList(uid: string, list: readonly FriendDTO[], type: FriendType): Promise<void> {
  const provider = friends();
  if (type === FriendType.recommend) await provider.deleteRecommendFriend(uid);
  for (const dto of list) {
    const model = FriendConvertor.dto2Model(dto, uid, type);
    if (model.deleted < 1) await provider.updateFriend(model);
    else await provider.deleteFriendNotStranger(model);
  }
}

/**
 * One list, page by page while entries remain to be fetched (100 a page); before every later
 * page the start version is read again from the table, unless `keepVersion`.
 */
async function syncList(
  uid: string, count: number, version: number, keepVersion: boolean, type: FriendType, versionOf: FriendType,
  fetch: (version: number, page: number) => Promise<FriendDTO[]>,
): Promise<void> {
  let remaining = count;
  let start = version;
  for (let page = 0; remaining > 0; page += 1) {
    if (page > 0 && !keepVersion) start = await friends().queryMaxVersionNotInFriend(uid, versionOf);
    await saveFriendList(uid, await fetch(start, page), type);
    remaining -= FRIEND_PAGE_SIZE;
  }
}

export function syncFriendList(uid: string, count: number, version: number, keepVersion: boolean): Promise<void> {
  return syncList(uid, count, version, keepVersion, FriendType.friend, FriendType.friend, getFriendByPage);
}

export function syncDoctorList(uid: string, count: number, version: number, keepVersion: boolean): Promise<void> {
  return syncList(uid, count, version, keepVersion, FriendType.doctor, FriendType.doctor, getDoctorByPage);
}

/** Requests made to the user are kept as strangers: never offered as friends, their start version their own. */
export function syncRequestList(uid: string, count: number, version: number, keepVersion: boolean): Promise<void> {
  return syncList(uid, count, version, keepVersion, FriendType.stranger, FriendType.stranger, getRequestByPage);
}

/** The current user's three lists: friends, then doctors, then requests, each from its stored version. */
export async function syncFriend(): Promise<void> {
  const provider = friends();
  const sn = () => AppContext.to.userSn;
  const requestVersion = await provider.queryMaxVersionNotInFriend(sn(), FriendType.stranger);
  const doctorVersion = await provider.queryMaxVersionNotInFriend(sn(), FriendType.doctor);
  const friendVersion = await provider.queryMaxVersionNotInFriend(sn(), FriendType.friend);
  const counts = await getFriendChangedCount();
  Log.i(`syncFriendList friendChangedDTO : ${counts.toString()}`);
  await syncFriendList(sn(), counts.friend, friendVersion, false);
  await syncDoctorList(sn(), counts.doc, doctorVersion, false);
  await syncRequestList(sn(), counts.request, requestVersion, false);
}

/** The user's friends for the screens; undefined when none. */
export async function loadFriendList(uid: string): Promise<Friend[] | undefined> {
  return (await friends().queryByUid(uid))?.map((m) => FriendConvertor.model2Entity(m));
}

/** Ends the friendship with another user on the server; whether it took it. */
export async function disagreeFriend(sn: string): Promise<boolean> {
  const response = await FriendApi.disagreeFriend(sn);
  Log.i(`disagreeFriend: ${response.toString()}`);
  return response.status === SUCCESS_STATUS;
}
