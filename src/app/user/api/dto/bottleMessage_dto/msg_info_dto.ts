import { Json, asMap, type JsonMap } from '@/framework/utils/json_reader';
import { TransferObject, anyValue, putIfPresent } from '@/framework/utils/transfer_object';

export interface MsgInfoFields {
  id: string;
  author_uid: string;
  author_sn: string;
  /** any JSON value, kept as sent: the advice shown with the reading (may hold HTML) */
  message: unknown;
  age: string;
  /** gender id as text */
  gender: string;
  /** the glucose value in mmol/L as text */
  value: string;
  /** time-point id as text */
  point: string;
  /** record id of the reading */
  did: string;
  status: string;
  create_type: string;
  /** diabetes-type id as text */
  dtype: string;
  time: string;
}

const TEXT_KEYS = ['id', 'author_uid', 'author_sn', 'age', 'gender', 'value', 'point', 'did', 'status', 'create_type', 'dtype', 'time'] as const;

/** The content of a drift bottle: another user's glucose reading with its advice. */
export class MsgInfoDTO extends TransferObject {
  readonly id: string;
  readonly author_uid: string;
  readonly author_sn: string;
  readonly message: unknown;
  readonly age: string;
  readonly gender: string;
  readonly value: string;
  readonly point: string;
  readonly did: string;
  readonly status: string;
  readonly create_type: string;
  readonly dtype: string;
  readonly time: string;

  constructor(f: Partial<MsgInfoFields> = {}) {
    super();
    this.id = f.id ?? '';
    this.author_uid = f.author_uid ?? '';
    this.author_sn = f.author_sn ?? '';
    this.message = f.message === null ? undefined : f.message;
    this.age = f.age ?? '';
    this.gender = f.gender ?? '';
    this.value = f.value ?? '';
    this.point = f.point ?? '';
    this.did = f.did ?? '';
    this.status = f.status ?? '';
    this.create_type = f.create_type ?? '';
    this.dtype = f.dtype ?? '';
    this.time = f.time ?? '';
  }

  get typeName(): string {
    return 'MsgInfoDTO';
  }

  /** Texts read "" when missing or null; another type than text fails the object. */
  static fromJson(v: unknown): MsgInfoDTO {
    const m = asMap(v, 'msg_info');
    const f: Partial<MsgInfoFields> = { message: anyValue(m, 'message') };
    for (const k of TEXT_KEYS) f[k] = Json.str(m, k);
    return new MsgInfoDTO(f);
  }

  toJson(): JsonMap {
    const out: JsonMap = { id: this.id, author_uid: this.author_uid, author_sn: this.author_sn };
    putIfPresent(out, 'message', this.message);
    Object.assign(out, {
      age: this.age, gender: this.gender, value: this.value, point: this.point, did: this.did,
      status: this.status, create_type: this.create_type, dtype: this.dtype, time: this.time,
    });
    return out;
  }

  protected fields(): Record<string, unknown> {
    return {
      id: this.id, author_uid: this.author_uid, author_sn: this.author_sn, message: this.message, age: this.age,
      gender: this.gender, value: this.value, point: this.point, did: this.did, status: this.status,
      create_type: this.create_type, dtype: this.dtype, time: this.time,
    };
  }

  copyWith(changes: Partial<MsgInfoFields>): MsgInfoDTO {
    return new MsgInfoDTO({ ...this.fields(), ...changes });
  }
}
