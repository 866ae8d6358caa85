/*
 * Reads one e-book from JSON, with the BOOK_ITEM table shared by fromJson, the constructor and the
 * schema getter. The fields are all text, so a book_id sent as the number 1 fails the object.
 */
import { SchemaTransferObject, fieldTable, readSchema, type SchemaField } from '@/framework/utils/transfer_object';

const BOOK_ITEM = fieldTable({ book_id: 'text', name: 'text', download_url: 'text', image: 'text', author: 'text', book_category: 'text' });

/** One e-book of the library or of the user's shelf. */
export class BookItemDTO extends SchemaTransferObject {
  declare readonly book_id: string;
  declare readonly name: string;
  /** the PDF file's address */
  declare readonly download_url: string;
  /** the cover */
  declare readonly image: string;
  declare readonly author: string;
  declare readonly book_category: string;

  /**
   * The type picks out only the data fields, leaving typeName and the methods out of what a caller
   * may pass.
   */
  constructor(f: Partial<Pick<BookItemDTO, 'book_id' | 'name' | 'download_url' | 'image' | 'author' | 'book_category'>> = {}) {
    super();
    this.assign(BOOK_ITEM, f);
  }

  get typeName(): string {
    return 'BookItemDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return BOOK_ITEM;
  }

  static fromJson(v: unknown): BookItemDTO {
    return new BookItemDTO(readSchema(BOOK_ITEM, v, 'book'));
  }
}
