import { Json, asMap } from '@/framework/utils/json_reader';
import { ValueClass, withoutId } from '@/framework/utils/value_class';

/** The row map of `friend`, keys in the table's order. */
export interface FriendModelFields {
  id: number;
  modified: number;
  modifiedAt: number;
  /** the server's removal mark */
  deleted: number;
  /** the owner's user serial */
  uid: string;
  /** the other user's serial */
  did: string;
  name: string;
  /** the `FriendType` of the list the row came from */
  friendType: number;
  /** a request's greeting; "" for none or the bare "我是" */
  extraContent: string;
  isDoctor: number;
  isFamily: number;
  isRequest: number;
  /** the server's change version */
  version: number;
  isService: number;
}

/** A row of `friend`: one relation of one user, filled from the server only. */
export class FriendModel extends ValueClass<FriendModelFields> {
  readonly id: number;
  readonly modified: number;
  readonly modifiedAt: number;
  readonly deleted: number;
  readonly uid: string;
  readonly did: string;
  readonly name: string;
  readonly friendType: number;
  readonly extraContent: string;
  readonly isDoctor: number;
  readonly isFamily: number;
  readonly isRequest: number;
  readonly version: number;
  readonly isService: number;

  constructor(f: Partial<FriendModelFields>) {
    super();
    this.id = f.id ?? 0;
    this.modified = f.modified ?? 0;
    this.modifiedAt = f.modifiedAt ?? 0;
    this.deleted = f.deleted ?? 0;
    this.uid = f.uid ?? '';
    this.did = f.did ?? '';
    this.name = f.name ?? '';
    this.friendType = f.friendType ?? 0;
    this.extraContent = f.extraContent ?? '';
    this.isDoctor = f.isDoctor ?? 0;
    this.isFamily = f.isFamily ?? 0;
    this.isRequest = f.isRequest ?? 0;
    this.version = f.version ?? 0;
    this.isService = f.isService ?? 0;
  }

  /** Numbers keep their integer part, 0 when missing or null; texts "" when missing or null. */
  static fromJson(v: unknown): FriendModel {
    const m = asMap(v, 'friend row');
    return new FriendModel({
      id: Json.int(m, 'id'),
      modified: Json.int(m, 'modified'),
      modifiedAt: Json.int(m, 'modifiedAt'),
      deleted: Json.int(m, 'deleted'),
      uid: Json.str(m, 'uid'),
      did: Json.str(m, 'did'),
      name: Json.str(m, 'name'),
      friendType: Json.int(m, 'friendType'),
      extraContent: Json.str(m, 'extraContent'),
      isDoctor: Json.int(m, 'isDoctor'),
      isFamily: Json.int(m, 'isFamily'),
      isRequest: Json.int(m, 'isRequest'),
      version: Json.int(m, 'version'),
      isService: Json.int(m, 'isService'),
    });
  }

  toJson(): FriendModelFields {
    return {
      id: this.id, modified: this.modified, modifiedAt: this.modifiedAt, deleted: this.deleted, uid: this.uid, did: this.did,
      name: this.name, friendType: this.friendType, extraContent: this.extraContent, isDoctor: this.isDoctor,
      isFamily: this.isFamily, isRequest: this.isRequest, version: this.version, isService: this.isService,
    };
  }

  toDB(): Omit<FriendModelFields, 'id'> {
    return withoutId(this.toJson());
  }
}
