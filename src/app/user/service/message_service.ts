import { makeObservable, observableShallow, runInAction } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import { KVLError } from '@/framework/exception/kvl_error';
import { unawaited } from '@/framework/exception/uncaught';
import { SUCCESS_STATUS, type JsonResponse } from '@/framework/network/response';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { JsonFormatError, type JsonMap } from '@/framework/utils/json_reader';
import { Log } from '@/framework/utils/log';
import { BaseService } from '@/app/common/service/base_service';
import { BottleMsgInfoDTO } from '../api/dto/bottleMessage_dto/bottle_msg_info_dto';
import type { MessageItemDTO } from '../api/dto/message/message_item_dto';
import { MessagePageDTO } from '../api/dto/message/message_page_dto';
import { MessageApi } from '../api/message_api';
import type { LoginChanged } from '../event/login_changed';

/** The kinds of the message centre. */
export const MessageCenterKind = {
  /** the notice centre ("通知中心") */
  notification: 0,
  glucose: 1,
  uricAcid: 2,
} as const;

/** The page size of every message-centre download. */
export const MESSAGE_CENTER_PER = 20;

/**
 * The cache key of each kind's first page. Each is stored per user: the key, "_" and the
 * serial of the user the page belongs to (`MessageService.cacheKey`).
 */
export const MESSAGE_CENTER_CACHE_KEYS = {
  [MessageCenterKind.glucose]: 'message_center_glucose',
  [MessageCenterKind.uricAcid]: 'message_center_ua',
  [MessageCenterKind.notification]: 'message_center_notification',
} as const;

/** The start of a data-share link: such items stay out of the dashboard lists. */
export const DATA_SHARE_LINK_PREFIX = 'korvelapp://com.korvel/openwith?act=DATA';

/** The items whose link is not a data-share link, in order. */
export function filterMessageCenter(items: readonly MessageItemDTO[]): MessageItemDTO[] {
  return items.filter((i) => !i.link.startsWith(DATA_SHARE_LINK_PREFIX));
}

const LOAD_ORDER = [
  { kind: MessageCenterKind.glucose, label: 'glucose', filter: true },
  { kind: MessageCenterKind.uricAcid, label: 'uricAcidStr', filter: false },
  { kind: MessageCenterKind.notification, label: 'notification', filter: false },
] as const;

/** What a drift-bottle answer or throw came to: accepted, or not with the message to show. */
export interface BottleCallAnswer {
  readonly ok: boolean;
  /** "" when accepted */
  readonly message: string;
}

const BOTTLE_CALL_ACCEPTED: BottleCallAnswer = Object.freeze({ ok: true, message: '' });

/** The message of an answer that cannot be used. */
export const INVALID_ANSWER = '请求结果无效';

/** The data object of a good answer read by `read`; data that does not read is an invalid answer. */
function readData<T>(data: JsonMap, read: (m: JsonMap) => T): T {
  try {
    return read(data);
  } catch (e) {
    if (e instanceof JsonFormatError) {
      Log.e('message answer does not read', e);
      throw new KVLError(INVALID_ANSWER);
    }
    throw e;
  }
}

/**
 * The server-held inbox of the logged-in user: the first page of the glucose and uric-acid
 * kinds as observable lists (and the notice centre as far as a cached page holds it), each
 * cached so that the dashboards have something to show before the network answers; marking
 * messages read; and the drift-bottle calls.
 *
 * The lists and caches belong to one user: the caches are keyed by the user's serial, and an
 * account change empties the lists, removes the previous user's caches and loads the new
 * user's. A download that answers after the account changed leaves lists and caches alone.
 */
export class MessageService extends BaseService {
  /** first page of kind 1, without data-share items */
  glucoseMessages: MessageItemDTO[] = [];
  /** first page of kind 2 (without data-share items when it came from the server) */
  uricAcidMessages: MessageItemDTO[] = [];
  /** kind 0 as far as a cached page holds it */
  notificationMessages: MessageItemDTO[] = [];
  /** counts account changes, so that an answer for an earlier account is recognised */
  private _generation = 0;

  constructor() {
    super({ needLoginChanged: true, needAppBootFinished: true, needMainHasShow: true });
    makeObservable(this, {
      glucoseMessages: observableShallow,
      uricAcidMessages: observableShallow,
      notificationMessages: observableShallow,
    });
  }

  static get to(): MessageService {
    return ServiceLocator.find(MessageService);
  }

  override onInit(): void {
    super.onInit();
    unawaited(this._loadMessageCenter());
  }

  /** The cache key of a kind's first page for the user of that serial (the current user's by default). */
  cacheKey(kind: number, userSn?: string): string {
    const base = kind === MessageCenterKind.glucose ? MESSAGE_CENTER_CACHE_KEYS[1]
      : kind === MessageCenterKind.notification ? MESSAGE_CENTER_CACHE_KEYS[0]
        : MESSAGE_CENTER_CACHE_KEYS[2];
    return this.getStorageKey(base, userSn);
  }

  private listOf(kind: number): MessageItemDTO[] {
    if (kind === MessageCenterKind.glucose) return this.glucoseMessages;
    if (kind === MessageCenterKind.notification) return this.notificationMessages;
    return this.uricAcidMessages;
  }

  /** Fills the lists from the current user's caches; a cache that does not read leaves its list empty. */
  _loadMessageCenter(): Promise<void> {
    Log.d('_loadMessageCenter');
    const sn = AppContext.to.user.sn;
    if (sn === '') return Promise.resolve();
    const kv = KeyValueStorage.to;
    for (const { kind, label, filter } of LOAD_ORDER) {
      const text = kv.getString(this.cacheKey(kind, sn));
      if (text === '') continue;
      const list = this.listOf(kind);
      runInAction(() => list.splice(0, list.length));
      try {
        const page = MessagePageDTO.fromJson(JSON.parse(text));
        const items = filter ? filterMessageCenter(page.list) : [...page.list];
        runInAction(() => list.push(...items));
      } catch (e) {
        Log.e(`_loadMessageCenter ${label}`, e);
      }
    }
    return Promise.resolve();
  }

  /**
   * One page of one kind from the server, every item of it (data-share items included),
   * read-only. The first page of kind 1 or 2 also refills that kind's list (without
   * data-share items) and its cache. A refused call throws `KVLError` with the server's
   * message and changes nothing.
   */
  async downloadMessageCenter(kind: number, { page = 1 }: { page?: number } = {}): Promise<readonly MessageItemDTO[]> {
    const sn = AppContext.to.user.sn;
    const generation = this._generation;
    const r = await MessageApi.downloadMessageCenter({ page, per: MESSAGE_CENTER_PER, kind: String(kind) });
    Log.d(`downloadMessageCenter: ${r.toString()}`);
    if (r.status !== SUCCESS_STATUS) throw new KVLError(r.message);
    const data = r.dataMap;
    if (!data) return Object.freeze([]);
    const dto = readData(data, MessagePageDTO.fromJson);
    Log.d(`downloadMessageCenter dto: ${dto.toString()}`);
    if (kind !== MessageCenterKind.notification && page === 1) {
      if (generation !== this._generation || AppContext.to.user.sn !== sn) {
        Log.w('downloadMessageCenter: the account changed during the call; its page is not kept');
      } else {
        const list = kind === MessageCenterKind.glucose ? this.glucoseMessages : this.uricAcidMessages;
        const items = filterMessageCenter(dto.list);
        runInAction(() => list.splice(0, list.length, ...items));
        unawaited(this._saveMessageCenter(kind, dto, sn));
      }
    }
    return dto.list;
  }

  private _saveMessageCenter(kind: number, page: MessagePageDTO, userSn: string): Promise<boolean> {
    if (userSn === '') return Promise.resolve(false);
    return KeyValueStorage.to.setString(this.cacheKey(kind, userSn), JSON.stringify(page.toJson()));
  }

  /** Marks one message read; a refusal is only logged. Never throws. */
  async readMessage(messageId: string): Promise<void> {
    try {
      const r = await MessageApi.readMessage({ message_id: messageId });
      Log.d(`readMessage: ${r.toString()}`);
      if (r.status !== SUCCESS_STATUS) Log.e(`readMessage error: ${r.toString()}`);
    } catch (e) {
      Log.e('readMessage error: ', e);
    }
  }

  /**
   * Marks every message of the user read; a refusal throws `KVLError` with the server's
   * message. The lists keep their read marks until the next download.
   */
  async readAllMessage(): Promise<void> {
    const r = await MessageApi.readAllMessage();
    Log.d(`readAllMessage: ${r.toString()}`);
    if (r.status !== SUCCESS_STATUS) throw new KVLError(r.message);
  }

  /** One drift bottle with its answers. Throws `KVLError` ("请求结果无效" for an answer without data). */
  async getBottleMsgInfo(rid: string): Promise<BottleMsgInfoDTO> {
    const r = await MessageApi.getBottleMsgInfo(rid);
    Log.d(`getBottleMsgInfo: ${r.toString()}`);
    if (r.status !== SUCCESS_STATUS) throw new KVLError(r.message);
    const data = r.dataMap;
    if (!data) throw new KVLError(INVALID_ANSWER);
    return readData(data, BottleMsgInfoDTO.fromJson);
  }

  /**
   * Throws the bottle back so that it drifts on. Answers whether the server accepted it, with
   * the server's message when it did not. Never throws.
   */
  async throwBottleMessage(rid: string, msgCenterId: string): Promise<BottleCallAnswer> {
    return this.answered('throwBottleMessage', () => MessageApi.throwBottleMessage({ rid, msgCenterId }));
  }

  /**
   * Answers the bottle (`replyId` "0") or one of its answers (that answer's id). Answers whether
   * the server accepted it, with the server's message when it did not. Never throws.
   */
  async replayBottleMessage(rid: string, replyId: string, content: string): Promise<BottleCallAnswer> {
    return this.answered('replayBottleMessage', () => MessageApi.replayBottleMessage({ rid, replay_id: replyId, content }));
  }

  private async answered(name: string, call: () => Promise<JsonResponse>): Promise<BottleCallAnswer> {
    try {
      const r = await call();
      Log.d(`${name}: ${r.toString()}`);
      if (r.status === SUCCESS_STATUS) return BOTTLE_CALL_ACCEPTED;
      Log.e(`${name} error: ${r.toString()}`);
      return { ok: false, message: r.message === '' ? INVALID_ANSWER : r.message };
    } catch (e) {
      Log.e(`${name} error: `, e);
      return { ok: false, message: INVALID_ANSWER };
    }
  }

  /**
   * Another account took over: the lists are emptied, the previous user's caches removed and
   * the new user's caches loaded, so that no account sees another's messages.
   */
  override async onLoginChanged(event: LoginChanged): Promise<void> {
    const { user, oldUser } = event;
    if (user.id === oldUser.id && user.sn === oldUser.sn) return;
    this._generation++;
    runInAction(() => {
      this.glucoseMessages.splice(0, this.glucoseMessages.length);
      this.uricAcidMessages.splice(0, this.uricAcidMessages.length);
      this.notificationMessages.splice(0, this.notificationMessages.length);
    });
    if (oldUser.sn !== '' && oldUser.sn !== user.sn) {
      const kv = KeyValueStorage.to;
      for (const { kind } of LOAD_ORDER) unawaited(kv.remove(this.cacheKey(kind, oldUser.sn)));
    }
    await this._loadMessageCenter();
  }
}
