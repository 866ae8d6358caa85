/*
 * Reads one feed page from JSON, filling the categories from type and the items from list. A null
 * list gives an empty one, but a single entry that is not an object, as in [3], fails the whole
 * page.
 */
import { SchemaTransferObject, fieldTable, readSchema, type SchemaField } from '@/framework/utils/transfer_object';
import { TangListItemDTO } from './tang_list_item_dto';
import { TangListTypeDTO } from './tang_list_type_dto';

const TANG_LIST = fieldTable({ type: { list: TangListTypeDTO }, list: { list: TangListItemDTO } });

/** One page of the feed: the categories and the items. */
export class TangListDTO extends SchemaTransferObject {
  /** the feed's categories, read-only */
  declare readonly type: readonly TangListTypeDTO[];
  /** the items, read-only */
  declare readonly list: readonly TangListItemDTO[];

  constructor(f: { type?: readonly TangListTypeDTO[]; list?: readonly TangListItemDTO[] } = {}) {
    super();
    this.assign(TANG_LIST, f);
  }

  get typeName(): string {
    return 'TangListDTO';
  }

  /**
   * Returns the table that fromJson and the constructor use, so that reading and filling agree
   * with the base class on the fields.
   */
  protected get schema(): readonly SchemaField[] {
    return TANG_LIST;
  }

  static fromJson(v: unknown): TangListDTO {
    return new TangListDTO(readSchema(TANG_LIST, v, 'feed page'));
  }
}
