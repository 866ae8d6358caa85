import { action, makeObservable, observable, observableShallow } from 'mobx';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import type { BookItemDTO } from '../../api/dto/library/book_item_dto';
import type { BookModel } from './book_model';

/** The category the library tab starts on. */
export const FIRST_BOOK_CATEGORY = '热门推荐';

export class LibraryState {
  /** 0 the library, 1 the shelf */
  tabIndex = 0;
  /** the category column's marked entry */
  categoryIndex = 0;
  isEdit = false;
  /** the category of the pinned header */
  currentTag = FIRST_BOOK_CATEGORY;
  loadingState = LoadingPageState.loading;
  tabs: readonly string[] = [];
  categories: readonly string[] = [];
  books: readonly BookModel[] = [];
  myBooks: readonly BookItemDTO[] = [];
  /** one a shelf book: selected in edit mode */
  selectedFlags: readonly boolean[] = [];
  /** one a shelf book: a download started from the shelf runs */
  downloadingFlags: readonly boolean[] = [];
  /** the selected shelf books' ids, in the order they were selected */
  selectedBookIds: readonly string[] = [];
  /** the download last reported, shared by every progress display */
  receivedBytes = 1;
  totalBytes = 100;
  /** the download started from the library tab; "" when none runs */
  downloadingBookId = '';
  /** why the library could not be had when none was shown or kept; "" otherwise */
  libraryError = '';
  /** why the shelf could not be had when none was shown or kept; "" otherwise */
  shelfError = '';
  /** the books whose recorded file is there, by id: the file's path */
  readonly downloaded = observable.map<string, string>();

  constructor() {
    makeObservable(this, {
      tabIndex: observable, categoryIndex: observable, isEdit: observable, currentTag: observable, loadingState: observable, tabs: observableShallow,
      categories: observableShallow, books: observableShallow, myBooks: observableShallow, selectedFlags: observableShallow, downloadingFlags: observableShallow,
      selectedBookIds: observableShallow, receivedBytes: observable, totalBytes: observable, downloadingBookId: observable, libraryError: observable, shelfError: observable, set: action,
    });
  }

  set(changes: Partial<Omit<LibraryState, 'set' | 'downloaded'>>): void {
    Object.assign(this, changes);
  }
}
