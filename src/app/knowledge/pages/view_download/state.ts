import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { BookItemDTO } from '../../api/dto/library/book_item_dto';

export class ViewDownloadState {
  bookName = '';
  bookId = '';
  downloadPath = '';
  /** known once the viewer is ready */
  pageCount = 0;
  /** the page (from 1) the viewer reports as current */
  currentPage = 1;
  myBooks: readonly BookItemDTO[] = [];
  /** the file could not be opened as a PDF */
  openFailed = false;

  constructor() {
    makeObservable(this, {
      bookName: observable, bookId: observable, downloadPath: observable, pageCount: observable, currentPage: observable, myBooks: observableShallow,
      openFailed: observable, set: action,
    });
  }

  set(changes: Partial<Omit<ViewDownloadState, 'set'>>): void {
    Object.assign(this, changes);
  }
}
