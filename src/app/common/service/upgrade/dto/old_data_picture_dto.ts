import { Json, asMap } from '@/framework/utils/json_reader';
import { TransferObject } from '@/framework/utils/transfer_object';

export interface OldDataPictureJson {
  deleted: number;
  url: string;
}

/**
 * One entry of a legacy record's `pics`: a picture's local path until it is uploaded, its web
 * address ("http…") afterwards, and whether the user removed it.
 */
export class OldDataPictureDTO extends TransferObject {
  readonly deleted: number;
  readonly url: string;

  constructor(f: { deleted?: number; url?: string } = {}) {
    super();
    this.deleted = f.deleted ?? 0;
    this.url = f.url ?? '';
  }

  /** "deleted" a number (0 when absent), "url" a text ("" when absent); another kind fails. */
  static fromJson(json: unknown): OldDataPictureDTO {
    const m = asMap(json, 'OldDataPictureDTO');
    return new OldDataPictureDTO({ deleted: Json.int(m, 'deleted'), url: Json.str(m, 'url') });
  }

  copyWith(f: { url?: string }): OldDataPictureDTO {
    return new OldDataPictureDTO({ deleted: this.deleted, url: f.url ?? this.url });
  }

  toJson(): OldDataPictureJson {
    return { deleted: this.deleted, url: this.url };
  }

  get typeName(): string {
    return 'OldDataPictureDTO';
  }

  protected fields(): Record<string, unknown> {
    return { deleted: this.deleted, url: this.url };
  }

  override toString(): string {
    return `OldDataPictureDTO(deleted: ${this.deleted}, url: ${this.url})`;
  }
}
