/*
 * Reads one library category from JSON: its name from cat and its books from data, each as a
 * BookItemDTO.
 */
import { SchemaTransferObject, fieldTable, readSchema, type SchemaField } from '@/framework/utils/transfer_object';
import { BookItemDTO } from './book_item_dto';

/**
 * BookItemDTO is used as a value while this module loads, so its module must not import this one
 * back.
 */
const BOOK_LIST = fieldTable({ cat: 'text', data: { list: BookItemDTO } });

/** The books of one category of the library. */
export class BookListDTO extends SchemaTransferObject {
  /** the category's name */
  declare readonly cat: string;
  /** read-only */
  declare readonly data: readonly BookItemDTO[];

  constructor(f: { cat?: string; data?: readonly BookItemDTO[] } = {}) {
    super();
    this.assign(BOOK_LIST, f);
  }

  get typeName(): string {
    return 'BookListDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return BOOK_LIST;
  }

  static fromJson(v: unknown): BookListDTO {
    return new BookListDTO(readSchema(BOOK_LIST, v, 'book category'));
  }
}
