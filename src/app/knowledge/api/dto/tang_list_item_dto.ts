import { Json, asMap, type JsonMap } from '@/framework/utils/json_reader';
import { TransferObject } from '@/framework/utils/transfer_object';

/**
 * One article of an article list. Only the id and the title are read so far (the favourites
 * list and the favourite check of the article page use them); the rest of the item is the
 * knowledge module's to add.
 */
export class TangListItemDTO extends TransferObject {
  constructor(
    /** article id */
    readonly id: string = '',
    /** title */
    readonly subject: string = '',
  ) {
    super();
  }

  /** Texts read "" when missing or null; another JSON type fails the item. */
  static fromJson(v: unknown): TangListItemDTO {
    const m = asMap(v, 'article');
    return new TangListItemDTO(Json.str(m, 'id'), Json.str(m, 'subject'));
  }

  toJson(): JsonMap {
    return { id: this.id, subject: this.subject };
  }

  get typeName(): string {
    return 'TangListItemDTO';
  }

  protected fields(): { id: string; subject: string } {
    return { id: this.id, subject: this.subject };
  }

  copyWith(changes: { id?: string; subject?: string }): TangListItemDTO {
    return new TangListItemDTO(changes.id ?? this.id, changes.subject ?? this.subject);
  }
}
