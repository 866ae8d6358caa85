import type { BookItemDTO } from '../../api/dto/library/book_item_dto';

/** One row of the library tab: a book with the category it is grouped under. */
export class BookModel {
  constructor(
    /** the book's own `book_category`: the tag the list groups and jumps by */
    readonly category: string,
    readonly name: string,
    readonly bookId: string,
    readonly downloadUrl: string,
    readonly image: string,
    readonly author: string,
    /** the first book of its category's list: its row carries the category's header */
    readonly isFirstOfCategory: boolean,
  ) {}

  static of(book: BookItemDTO, isFirstOfCategory: boolean): BookModel {
    return new BookModel(book.book_category, book.name, book.book_id, book.download_url, book.image, book.author, isFirstOfCategory);
  }

  getSuspensionTag(): string {
    return this.category;
  }
}
