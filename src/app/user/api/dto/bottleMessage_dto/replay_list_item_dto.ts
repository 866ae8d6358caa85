/*
 * Carries one answer between server JSON and a read-only value. fromJson separates two kinds of
 * members: plain texts, which default to "", and images, to_name and to_sn, which can stay
 * undefined. The constructor keeps that difference, so toJson can leave the optional ones out
 * rather than send empty values. copyWith goes through fields and the constructor again, so a copy
 * follows the same rules.
 */
import { Json, asMap, type JsonMap } from '@/framework/utils/json_reader';
import { TransferObject, frozenList, putIfPresent, textItem } from '@/framework/utils/transfer_object';

export interface ReplayListItemFields {
  id: string;
  author_uid: string;
  message: string;
  images: readonly string[] | undefined;
  bottle_id: string;
  receive_id: string;
  /** "2" marks an answer to another answer */
  replay_type: string;
  replay_to: string;
  /** seconds since the epoch, as text */
  time: string;
  deleted: string;
  /** the author's display name */
  name: string;
  /** the author's serial */
  sn: string;
  /** name of the author of the answered answer; absent when absent */
  to_name: string | undefined;
  /** serial of the author of the answered answer; absent when absent */
  to_sn: string | undefined;
}

/**
 * Holds only the members whose default is "". The loop over it runs after the optional members are
 * read, so adding to_name or to_sn here would overwrite them, and an absent one would become "".
 */
const TEXT_KEYS = ['id', 'author_uid', 'message', 'bottle_id', 'receive_id', 'replay_type', 'replay_to', 'time', 'deleted', 'name', 'sn'] as const;

/** One answer to a drift bottle. */
export class ReplayListItemDTO extends TransferObject {
  readonly id: string;
  readonly author_uid: string;
  readonly message: string;
  private readonly _images: readonly string[] | undefined;
  readonly bottle_id: string;
  readonly receive_id: string;
  readonly replay_type: string;
  readonly replay_to: string;
  readonly time: string;
  readonly deleted: string;
  readonly name: string;
  readonly sn: string;
  readonly to_name: string | undefined;
  readonly to_sn: string | undefined;

  constructor(f: Partial<ReplayListItemFields> = {}) {
    super();
    this.id = f.id ?? '';
    this.author_uid = f.author_uid ?? '';
    this.message = f.message ?? '';
    // The check keeps absent and empty apart: undefined stays undefined, while [] becomes an empty
    // frozen list.
    this._images = f.images === undefined ? undefined : frozenList(f.images);
    this.bottle_id = f.bottle_id ?? '';
    this.receive_id = f.receive_id ?? '';
    this.replay_type = f.replay_type ?? '';
    this.replay_to = f.replay_to ?? '';
    this.time = f.time ?? '';
    this.deleted = f.deleted ?? '';
    this.name = f.name ?? '';
    this.sn = f.sn ?? '';
    this.to_name = f.to_name;
    this.to_sn = f.to_sn;
  }

  get typeName(): string {
    return 'ReplayListItemDTO';
  }

  /** read-only; absent when the answer carried none */
  get images(): readonly string[] | undefined {
    return this._images;
  }

  /** Texts read "" when missing or null, except images, to_name and to_sn, which stay absent. */
  static fromJson(v: unknown): ReplayListItemDTO {
    const m = asMap(v, 'replay item');
    const f: Partial<ReplayListItemFields> = {
      images: Json.listOrNull(m, 'images', textItem('images')),
      to_name: Json.strOrNull(m, 'to_name'),
      to_sn: Json.strOrNull(m, 'to_sn'),
    };
    for (const k of TEXT_KEYS) f[k] = Json.str(m, k);
    return new ReplayListItemDTO(f);
  }

  toJson(): JsonMap {
    const out: JsonMap = { id: this.id, author_uid: this.author_uid, message: this.message };
    // The spread gives the JSON its own array, so a caller who changes it does not touch this
    // object's list. The step stands between message and bottle_id so that the keys come out in
    // the same order as in fields.
    putIfPresent(out, 'images', this._images === undefined ? undefined : [...this._images]);
    Object.assign(out, {
      bottle_id: this.bottle_id, receive_id: this.receive_id, replay_type: this.replay_type,
      replay_to: this.replay_to, time: this.time, deleted: this.deleted, name: this.name, sn: this.sn,
    });
    putIfPresent(out, 'to_name', this.to_name);
    putIfPresent(out, 'to_sn', this.to_sn);
    return out;
  }

  protected fields(): Record<string, unknown> {
    return {
      id: this.id, author_uid: this.author_uid, message: this.message, images: this._images,
      bottle_id: this.bottle_id, receive_id: this.receive_id, replay_type: this.replay_type,
      replay_to: this.replay_to, time: this.time, deleted: this.deleted, name: this.name, sn: this.sn,
      to_name: this.to_name, to_sn: this.to_sn,
    };
  }

  /**
   * An optional member is cleared by passing undefined: { to_name: undefined } drops that name,
   * while { name: undefined } gives "". Members not named in changes keep their value.
   */
  copyWith(changes: Partial<ReplayListItemFields>): ReplayListItemDTO {
    return new ReplayListItemDTO({ ...this.fields(), ...changes });
  }
}
