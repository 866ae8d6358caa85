import { SchemaTransferObject, fieldTable, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

const TANG_LIST_TYPE = fieldTable({ id: 'text', name: 'text', order: 'text' });

/** One category of the feed, a tab of the knowledge tab; its id goes back as "cat_id". */
export class TangListTypeDTO extends SchemaTransferObject {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly order: string;

  constructor(f: Partial<Pick<TangListTypeDTO, 'id' | 'name' | 'order'>> = {}) {
    super();
    this.assign(TANG_LIST_TYPE, f);
  }

  get typeName(): string {
    return 'TangListTypeDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return TANG_LIST_TYPE;
  }

  static fromJson(v: unknown): TangListTypeDTO {
    return new TangListTypeDTO(readSchema(TANG_LIST_TYPE, v, 'category'));
  }
}
