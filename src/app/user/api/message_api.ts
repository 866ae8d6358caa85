import { HttpClient } from '@/framework/network/http_client';
import type { JsonResponse } from '@/framework/network/response';

/** One page of one kind: page from 1, per always 20, the kind as decimal text ("0", "1", "2"). */
export interface MessageCenterForm {
  readonly page: number;
  readonly per: number;
  readonly kind: string;
}

export interface ReadMessageForm {
  readonly message_id: string;
}

export interface ThrowBottleForm {
  readonly rid: string;
  readonly msgCenterId: string;
}

export interface ReplayBottleForm {
  readonly rid: string;
  /** "0" for an answer to the bottle itself, else the answered reply's id */
  readonly replay_id: string;
  readonly content: string;
}

/**
 * The message-centre and drift-bottle REST calls; each answers the call's `JsonResponse`.
 * The paths are case-sensitive ("Message_center" and "message_center" are different paths).
 */
export class MessageApi {
  static downloadMessageCenter(form: MessageCenterForm): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/Message_center/get_message_center_list', form);
  }

  static readMessage(form: ReadMessageForm): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/message_center/set_message_read', form);
  }

  /** Posts no fields. */
  static readAllMessage(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/Message_center/read_all_message');
  }

  static getBottleMsgInfo(rid: string): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/bottle-message/get-bottle-msg-info', { rid });
  }

  static throwBottleMessage(form: ThrowBottleForm): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/bottle-message/throw-bottle', form);
  }

  static replayBottleMessage(form: ReplayBottleForm): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/bottle-message/replay-bottle-message', form);
  }
}
