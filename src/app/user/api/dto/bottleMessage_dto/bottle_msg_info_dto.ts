/*
 * Turns one bottle record from server JSON into a read-only value and back. fromJson fills a
 * partial set of fields, the constructor gives missing texts "", and toJson writes the record out
 * again, with the answers converted by their own toJson. fields lists the members under their
 * constructor names, and copyWith spreads it to build a changed copy. A new member therefore
 * belongs in the interface, the constructor, toJson and fields, and a text also in TEXT_KEYS.
 */
import { Json, asMap, type JsonMap } from '@/framework/utils/json_reader';
import { TransferObject, anyValue, frozenList, putIfPresent } from '@/framework/utils/transfer_object';
import { ReplayListItemDTO } from './replay_list_item_dto';

export interface BottleMsgInfoFields {
  /** the bottle record id (rid of the answer and throw calls) */
  id: string;
  bottle_id: string;
  receiver_id: string;
  depth: string;
  path: string;
  time: string;
  throw_time: string;
  /** the message-centre entry that announced the bottle */
  msg_center_id: string;
  resend_times: string;
  record_type: string;
  /** any JSON value, kept as sent: the content, an object read as `MsgInfoDTO` */
  msg_info: unknown;
  replay_list: readonly ReplayListItemDTO[];
}

/**
 * The members fromJson reads in its loop; msg_info and replay_list are left out because they are
 * not plain texts. A text key missing here raises no error: the constructor quietly turns that
 * member into "".
 */
const TEXT_KEYS = ['id', 'bottle_id', 'receiver_id', 'depth', 'path', 'time', 'throw_time', 'msg_center_id', 'resend_times', 'record_type'] as const;

/** One drift bottle as the server keeps it, with the answers so far. */
export class BottleMsgInfoDTO extends TransferObject {
  readonly id: string;
  readonly bottle_id: string;
  readonly receiver_id: string;
  readonly depth: string;
  readonly path: string;
  readonly time: string;
  readonly throw_time: string;
  readonly msg_center_id: string;
  readonly resend_times: string;
  readonly record_type: string;
  readonly msg_info: unknown;
  private readonly _replay_list: readonly ReplayListItemDTO[];

  constructor(f: Partial<BottleMsgInfoFields> = {}) {
    super();
    this.id = f.id ?? '';
    this.bottle_id = f.bottle_id ?? '';
    this.receiver_id = f.receiver_id ?? '';
    this.depth = f.depth ?? '';
    this.path = f.path ?? '';
    this.time = f.time ?? '';
    this.throw_time = f.throw_time ?? '';
    this.msg_center_id = f.msg_center_id ?? '';
    this.resend_times = f.resend_times ?? '';
    this.record_type = f.record_type ?? '';
    // null and undefined both end as undefined, so absent content has one form whether it came
    // from JSON or from a caller.
    this.msg_info = f.msg_info === null ? undefined : f.msg_info;
    this._replay_list = frozenList(f.replay_list);
  }

  get typeName(): string {
    return 'BottleMsgInfoDTO';
  }

  /** read-only */
  get replay_list(): readonly ReplayListItemDTO[] {
    return this._replay_list;
  }

  /** Texts read "" when missing or null; "replay_list" missing gives no answers. */
  static fromJson(v: unknown): BottleMsgInfoDTO {
    const m = asMap(v, 'bottle');
    const f: Partial<BottleMsgInfoFields> = {
      msg_info: anyValue(m, 'msg_info'),
      replay_list: Json.list(m, 'replay_list', ReplayListItemDTO.fromJson),
    };
    for (const k of TEXT_KEYS) f[k] = Json.str(m, k);
    return new BottleMsgInfoDTO(f);
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id, bottle_id: this.bottle_id, receiver_id: this.receiver_id, depth: this.depth, path: this.path,
      time: this.time, throw_time: this.throw_time, msg_center_id: this.msg_center_id,
      resend_times: this.resend_times, record_type: this.record_type,
    };
    putIfPresent(out, 'msg_info', this.msg_info);
    out.replay_list = this._replay_list.map((r) => r.toJson());
    return out;
  }

  /**
   * The key is replay_list, not _replay_list, because copyWith passes this object to the
   * constructor. The return type accepts any key, so the compiler does not notice a misspelt one.
   */
  protected fields(): Record<string, unknown> {
    return {
      id: this.id, bottle_id: this.bottle_id, receiver_id: this.receiver_id, depth: this.depth, path: this.path,
      time: this.time, throw_time: this.throw_time, msg_center_id: this.msg_center_id,
      resend_times: this.resend_times, record_type: this.record_type, msg_info: this.msg_info,
      replay_list: this._replay_list,
    };
  }

  /**
   * changes is spread last and wins even with undefined: { path: undefined } gives path "", not
   * the old path.
   */
  copyWith(changes: Partial<BottleMsgInfoFields>): BottleMsgInfoDTO {
    return new BottleMsgInfoDTO({ ...this.fields(), ...changes });
  }
}
