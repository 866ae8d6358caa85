import { Json, asMap } from '@/framework/utils/json_reader';
import { ValueClass, withoutId } from '@/framework/utils/value_class';

/** The row map of `test_notification`, keys in the table's order. */
export interface TestNotificationModelFields {
  id: number;
  /** 1 after a local change */
  modified: number;
  /** Unix seconds of that change */
  modifiedAt: number;
  /** 1 removed by the user, kept so that the removal reaches the server */
  deleted: number;
  /** the owner's user serial */
  uid: string;
  /** the recipient id: "C" + time + digits made here, or the server's "cid" */
  did: string;
  name: string;
  /** an SMS recipient's number; a WeChat friend's user serial */
  mobile: string;
  /** `NotificationType`: 1 SMS, 2 WeChat friend, 3 the third kind */
  type: number;
  /** 1 results are passed on to this recipient */
  isNotice: number;
}

export type TestNotificationModelInit = Partial<TestNotificationModelFields> & Pick<TestNotificationModelFields, 'uid' | 'name' | 'mobile' | 'type' | 'isNotice'>;

/**
 * A row of `test_notification`: one recipient of one user's glucose results. A change is made
 * on a copy, but the provider's `insert` (`did`, `id`) and a removal (`deleted`, `modified`,
 * `modifiedAt`) write on the row itself.
 */
export class TestNotificationModel extends ValueClass<TestNotificationModelFields> {
  id: number;
  modified: number;
  modifiedAt: number;
  deleted: number;
  readonly uid: string;
  did: string;
  readonly name: string;
  readonly mobile: string;
  readonly type: number;
  isNotice: number;

  constructor(f: TestNotificationModelInit) {
    super();
    this.id = f.id ?? 0;
    this.modified = f.modified ?? 0;
    this.modifiedAt = f.modifiedAt ?? 0;
    this.deleted = f.deleted ?? 0;
    this.uid = f.uid;
    this.did = f.did ?? '';
    this.name = f.name;
    this.mobile = f.mobile;
    this.type = f.type;
    this.isNotice = f.isNotice;
  }

  /** Numbers keep their integer part, 0 when missing or null; texts "" when missing or null. */
  static fromJson(v: unknown): TestNotificationModel {
    const m = asMap(v, 'test_notification row');
    return new TestNotificationModel({
      id: Json.int(m, 'id'),
      modified: Json.int(m, 'modified'),
      modifiedAt: Json.int(m, 'modifiedAt'),
      deleted: Json.int(m, 'deleted'),
      uid: Json.str(m, 'uid'),
      did: Json.str(m, 'did'),
      name: Json.str(m, 'name'),
      mobile: Json.str(m, 'mobile'),
      type: Json.int(m, 'type'),
      isNotice: Json.int(m, 'isNotice'),
    });
  }

  toJson(): TestNotificationModelFields {
    return {
      id: this.id,
      modified: this.modified,
      modifiedAt: this.modifiedAt,
      deleted: this.deleted,
      uid: this.uid,
      did: this.did,
      name: this.name,
      mobile: this.mobile,
      type: this.type,
      isNotice: this.isNotice,
    };
  }

  toDB(): Omit<TestNotificationModelFields, 'id'> {
    return withoutId(this.toJson());
  }
}
