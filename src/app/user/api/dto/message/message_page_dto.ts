import { Json, asMap } from '@/framework/utils/json_reader';
import { ListTransferObject } from '@/framework/utils/transfer_object';
import { MessageItemDTO } from './message_item_dto';

/** One page of the message centre. */
export class MessagePageDTO extends ListTransferObject<MessageItemDTO> {
  get typeName(): string {
    return 'MessagePageDTO';
  }

  /** "list" missing or null gives an empty page; an item that does not read fails the page. */
  static fromJson(v: unknown): MessagePageDTO {
    const m = asMap(v, 'message page');
    return new MessagePageDTO(Json.list(m, 'list', MessageItemDTO.fromJson));
  }
}
