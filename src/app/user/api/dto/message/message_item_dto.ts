import { Json, asMap, type JsonMap } from '@/framework/utils/json_reader';
import { TransferObject, anyValue } from '@/framework/utils/transfer_object';

export interface MessageItemFields {
  content: string;
  icon: string;
  /** any JSON value, kept as sent; callers use it as the message id text */
  id: unknown;
  isRead: number;
  link: string;
  showNum: number;
  time: string;
  timestamp: string;
  title: string;
  type: number;
}

/** One message of the message centre. */
export class MessageItemDTO extends TransferObject {
  readonly content: string;
  /** image address */
  readonly icon: string;
  readonly id: unknown;
  /** 0 unread (the pages mark it with a red dot), anything else read */
  readonly isRead: number;
  /** a deep link ("korvelapp://com.korvel/openwith?act=…") or a web address */
  readonly link: string;
  readonly showNum: number;
  /** the display time as the server formats it */
  readonly time: string;
  readonly timestamp: string;
  readonly title: string;
  readonly type: number;

  constructor(f: Partial<MessageItemFields> = {}) {
    super();
    this.content = f.content ?? '';
    this.icon = f.icon ?? '';
    this.id = f.id === null ? undefined : f.id;
    this.isRead = f.isRead ?? 0;
    this.link = f.link ?? '';
    this.showNum = f.showNum ?? 0;
    this.time = f.time ?? '';
    this.timestamp = f.timestamp ?? '';
    this.title = f.title ?? '';
    this.type = f.type ?? 0;
  }

  get typeName(): string {
    return 'MessageItemDTO';
  }

  /** The id as the text every caller uses ("" when absent). */
  get idText(): string {
    return this.id === undefined ? '' : typeof this.id === 'string' ? this.id : JSON.stringify(this.id);
  }

  /** Missing or null keys give the defaults; numbers are truncated; another type fails the item. */
  static fromJson(v: unknown): MessageItemDTO {
    const m = asMap(v, 'message item');
    return new MessageItemDTO({
      content: Json.str(m, 'content'),
      icon: Json.str(m, 'icon'),
      id: anyValue(m, 'id'),
      isRead: Json.int(m, 'is_read'),
      link: Json.str(m, 'link'),
      showNum: Json.int(m, 'show_num'),
      time: Json.str(m, 'time'),
      timestamp: Json.str(m, 'timestamp'),
      title: Json.str(m, 'title'),
      type: Json.int(m, 'type'),
    });
  }

  /** All ten keys, an absent id as null. */
  toJson(): JsonMap {
    return {
      content: this.content,
      icon: this.icon,
      id: this.id ?? null,
      is_read: this.isRead,
      link: this.link,
      show_num: this.showNum,
      time: this.time,
      timestamp: this.timestamp,
      title: this.title,
      type: this.type,
    };
  }

  protected fields(): Record<string, unknown> {
    return {
      content: this.content, icon: this.icon, id: this.id, isRead: this.isRead, link: this.link,
      showNum: this.showNum, time: this.time, timestamp: this.timestamp, title: this.title, type: this.type,
    };
  }

  copyWith(changes: Partial<MessageItemFields>): MessageItemDTO {
    return new MessageItemDTO({ ...this.fields(), ...changes });
  }
}
