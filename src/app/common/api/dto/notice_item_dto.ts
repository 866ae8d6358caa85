/*
 * Turns one promotional notice from the server's JSON into an object whose members are all texts.
 * A single table pairs each member with its JSON key, such as `noticeId` with `notice_id`, and
 * serves both the reading and the filling. `fromJson` passes the raw value through `readSchema`
 * and hands the resulting fields to the constructor, which assigns them by the same table. Nothing
 * here parses numbers, times or flags, so whoever uses a member has to convert it first.
 */
import { SchemaTransferObject, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

/**
 * The constructor's input, by member name rather than JSON key. A new member needs an entry here,
 * a row in `SCHEMA` and a `declare` line in the class; `SchemaField` is not tied to this
 * interface, so the three have to be kept in step by hand.
 */
export interface NoticeItemFields {
  createTime: string;
  endTime: string;
  isAppTop: string;
  noticeAction: string;
  noticeChannelName: string;
  noticeClass: string;
  noticeDescription: string;
  noticeDetailPosition: string;
  noticeGood: string;
  noticeGoodTrue: string;
  noticeId: string;
  noticeLink: string;
  noticeLocation: string;
  noticeOrder: string;
  noticePic: string;
  noticeRead: string;
  noticeReadTrue: string;
  noticeSave: string;
  noticeSaveTrue: string;
  noticeTarget: string;
  noticeTemplate: string;
  noticeText: string;
  noticeTitle: string;
  picList: string;
  showType: string;
  smallPic: string;
  source: string;
  startTime: string;
  tag: string;
  testDataStatus: string;
  testType: string;
  timeInterval: string;
  topEndTime: string;
  topStartTime: string;
  totalTimes: string;
  videoPic: string;
  videoUrl: string;
}

// every member is a text; the app reads a few of them, the others are carried and stored unchanged
const SCHEMA: readonly SchemaField[] = Object.freeze([
  { field: 'createTime', key: 'create_time', rule: 'text' },
  { field: 'endTime', key: 'end_time', rule: 'text' },
  { field: 'isAppTop', key: 'is_app_top', rule: 'text' },
  { field: 'noticeAction', key: 'notice_action', rule: 'text' },
  { field: 'noticeChannelName', key: 'notice_channel_name', rule: 'text' },
  { field: 'noticeClass', key: 'notice_class', rule: 'text' },
  { field: 'noticeDescription', key: 'notice_description', rule: 'text' },
  { field: 'noticeDetailPosition', key: 'notice_detail_position', rule: 'text' },
  { field: 'noticeGood', key: 'notice_good', rule: 'text' },
  { field: 'noticeGoodTrue', key: 'notice_good_true', rule: 'text' },
  { field: 'noticeId', key: 'notice_id', rule: 'text' },
  { field: 'noticeLink', key: 'notice_link', rule: 'text' },
  { field: 'noticeLocation', key: 'notice_location', rule: 'text' },
  { field: 'noticeOrder', key: 'notice_order', rule: 'text' },
  { field: 'noticePic', key: 'notice_pic', rule: 'text' },
  { field: 'noticeRead', key: 'notice_read', rule: 'text' },
  { field: 'noticeReadTrue', key: 'notice_read_true', rule: 'text' },
  { field: 'noticeSave', key: 'notice_save', rule: 'text' },
  { field: 'noticeSaveTrue', key: 'notice_save_true', rule: 'text' },
  { field: 'noticeTarget', key: 'notice_target', rule: 'text' },
  { field: 'noticeTemplate', key: 'notice_template', rule: 'text' },
  { field: 'noticeText', key: 'notice_text', rule: 'text' },
  { field: 'noticeTitle', key: 'notice_title', rule: 'text' },
  { field: 'picList', key: 'pic_list', rule: 'text' },
  { field: 'showType', key: 'show_type', rule: 'text' },
  { field: 'smallPic', key: 'small_pic', rule: 'text' },
  { field: 'source', key: 'source', rule: 'text' },
  { field: 'startTime', key: 'start_time', rule: 'text' },
  { field: 'tag', key: 'tag', rule: 'text' },
  { field: 'testDataStatus', key: 'test_data_status', rule: 'text' },
  { field: 'testType', key: 'test_type', rule: 'text' },
  { field: 'timeInterval', key: 'time_interval', rule: 'text' },
  { field: 'topEndTime', key: 'top_end_time', rule: 'text' },
  { field: 'topStartTime', key: 'top_start_time', rule: 'text' },
  { field: 'totalTimes', key: 'total_times', rule: 'text' },
  { field: 'videoPic', key: 'video_pic', rule: 'text' },
  { field: 'videoUrl', key: 'video_url', rule: 'text' },
]);

/** A promotional notice: a banner of the dashboard or a candidate of the first pop-up. */
export class NoticeItemDTO extends SchemaTransferObject {
  /**
   * `declare` emits no code: this member, like the others, has no initializer and gets its value
   * from the constructor's `assign`.
   */
  declare readonly createTime: string;
  /** end of validity, seconds since the epoch, as text */
  declare readonly endTime: string;
  /**
   * A text, not a boolean: "0" is a non-empty string and so truthy; compare the text itself
   * instead of testing it.
   */
  declare readonly isAppTop: string;
  declare readonly noticeAction: string;
  declare readonly noticeChannelName: string;
  declare readonly noticeClass: string;
  declare readonly noticeDescription: string;
  declare readonly noticeDetailPosition: string;
  declare readonly noticeGood: string;
  declare readonly noticeGoodTrue: string;
  /** identity; the key of the pop-up show records */
  declare readonly noticeId: string;
  /** the tap's target: an app link or a web address */
  declare readonly noticeLink: string;
  declare readonly noticeLocation: string;
  /**
   * As texts, "10" sorts before "9", so an ordering by this member needs a conversion to numbers
   * first.
   */
  declare readonly noticeOrder: string;
  /** the picture; a notice without one is never shown */
  declare readonly noticePic: string;
  declare readonly noticeRead: string;
  declare readonly noticeReadTrue: string;
  declare readonly noticeSave: string;
  declare readonly noticeSaveTrue: string;
  declare readonly noticeTarget: string;
  declare readonly noticeTemplate: string;
  declare readonly noticeText: string;
  declare readonly noticeTitle: string;
  /**
   * One text despite the plural name: indexing it gives characters, not pictures.
   */
  declare readonly picList: string;
  declare readonly showType: string;
  declare readonly smallPic: string;
  declare readonly source: string;
  /** start of validity, seconds since the epoch, as text */
  declare readonly startTime: string;
  declare readonly tag: string;
  declare readonly testDataStatus: string;
  declare readonly testType: string;
  /** pop-ups: the fewest hours between two shows */
  declare readonly timeInterval: string;
  /**
   * Read from `top_end_time`, independently of `endTime`; neither is derived from or checked
   * against the other here.
   */
  declare readonly topEndTime: string;
  declare readonly topStartTime: string;
  /** pop-ups: the most shows */
  declare readonly totalTimes: string;
  declare readonly videoPic: string;
  declare readonly videoUrl: string;

  /**
   * Members may be left out, and without an argument `f` is an empty object. `fromJson` passes
   * fields that `readSchema` has already checked, while a direct caller has just the compiler's
   * check.
   */
  constructor(f: Partial<NoticeItemFields> = {}) {
    super();
    // Has to follow `super()`, since `this` cannot be used before it returns.
    this.assign(SCHEMA, f);
  }

  /**
   * A literal instead of `constructor.name`, which a minified build may shorten.
   */
  get typeName(): string {
    return 'NoticeItemDTO';
  }

  /**
   * Gives the base class the same table the constructor fills from; with a different one, it would
   * work on members that were never assigned.
   */
  protected get schema(): readonly SchemaField[] {
    return SCHEMA;
  }

  /** Reads a notice; a member of another type than text (or null) makes it unreadable. */
  static fromJson(v: unknown): NoticeItemDTO {
    // The reading finishes before `new` runs, so a notice that fails in it leaves no half-filled
    // object. For example, {"notice_id": "12"} gives `noticeId` "12", while the number 12 under
    // that key is refused.
    return new NoticeItemDTO(readSchema(SCHEMA, v, 'notice item'));
  }
}
