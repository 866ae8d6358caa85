import { Json, asMap, type JsonMap } from '../../../../../framework/utils/json_reader';
import { DtoValue, frozenList } from '../dto_value';
import { MessageItemDTO } from './message_item_dto';

/** One page of the message centre. */
export class MessagePageDTO extends DtoValue {
  private readonly _list: readonly MessageItemDTO[];

  constructor(list: readonly MessageItemDTO[] = []) {
    super();
    this._list = frozenList(list);
  }

  get typeName(): string {
    return 'MessagePageDTO';
  }

  /** read-only */
  get list(): readonly MessageItemDTO[] {
    return this._list;
  }

  /** "list" missing or null gives an empty page; an item that does not read fails the page. */
  static fromJson(v: unknown): MessagePageDTO {
    const m = asMap(v, 'message page');
    return new MessagePageDTO(Json.list(m, 'list', MessageItemDTO.fromJson));
  }

  toJson(): JsonMap {
    return { list: this._list.map((i) => i.toJson()) };
  }

  protected fields(): Record<string, unknown> {
    return { list: this._list };
  }

  copyWith(changes: { list?: readonly MessageItemDTO[] }): MessagePageDTO {
    return new MessagePageDTO(changes.list ?? this._list);
  }
}
