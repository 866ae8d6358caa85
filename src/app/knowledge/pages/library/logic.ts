import { runInAction } from 'mobx';
import { KVLError } from '@/framework/exception/kvl_error';
import { unawaited } from '@/framework/exception/uncaught';
import { RouteController } from '@/framework/route/route_scope';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { DownloadBookUtils } from '@/framework/utils/download_book_utils';
import { fileStore } from '@/framework/utils/file_store';
import { Log } from '@/framework/utils/log';
import { roundScaled } from '@/framework/utils/number_util';
import { AppRouter } from '@/router/router';
import { DIALOG_CONFIRM, KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { TabController } from '@/ui/widgets/kvl_tab_bar';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import type { BookItemDTO } from '../../api/dto/library/book_item_dto';
import { KnowledgeService } from '../../service/knowledge_service';
import { BOOK_RECORD_PREFIX, bookRecordKey } from '../../widget/book_record';
import { ListScrollController } from '../../widget/list_scroll_controller';
import { BookModel } from './book_model';
import { FIRST_BOOK_CATEGORY, LibraryState } from './state';

export const VIEW_DOWNLOAD_ROUTE = '/knowledge/library/view_download';
export { BOOK_RECORD_PREFIX };
/** A row of the library list and a category header, in logical pixels: the jumps are computed from them. */
export const BOOK_ROW_HEIGHT = 160;
export const BOOK_HEADER_HEIGHT = 30;
export const DELETE_QUESTION = '你确定要删除所选中的书嘛？';

/** The percentage of a download as shown: no decimals, then "%". */
export function downloadPercent(received: number, total: number): string {
  return `${roundScaled(total > 0 ? received / total : 0, 2)}%`;
}

/** The text the server takes for a list of book ids: "[12, 15]". */
export function bookIdsText(ids: readonly string[]): string {
  return `[${ids.join(', ')}]`;
}

/**
 * The e-book library "/knowledge/library": the library by category ("书库") and the user's shelf
 * ("书架"), each book downloaded into the e-book folder with the progress shown and read in the
 * reader. A book counts as downloaded while its record names a file of the e-book folder that is
 * there; a record whose file has gone is cleared.
 */
export class LibraryLogic extends RouteController {
  readonly state = new LibraryState();
  readonly tabTitles = ['书库', '书架'] as const;
  tabController = new TabController(2);
  readonly scrollController = new ListScrollController();
  /** the loads of `onInit` (tests wait for them) */
  loaded: Promise<void> = Promise.resolve();
  private stopScrollListener: () => void = () => undefined;

  private get kv(): KeyValueStorage {
    return KeyValueStorage.to;
  }

  override onInit(): void {
    super.onInit();
    this.loaded = this.loadData();
    unawaited(this.loaded);
    this.stopScrollListener = this.scrollController.addListener(() => this.scrollListener());
    this.state.set({ tabs: [...this.tabTitles] });
    this.tabController = new TabController(this.state.tabs.length);
  }

  override onClose(): void {
    this.stopScrollListener();
    super.onClose();
  }

  async loadData(): Promise<void> {
    await this.getBookList();
    await this.getMyBook();
    this.state.set({ loadingState: LoadingPageState.success });
  }

  /** The library by category; an empty answer or a failure keeps the rows shown. */
  async getBookList(): Promise<void> {
    try {
      const list = await KnowledgeService.to.getBookList();
      Log.i(`getBookListDto------${list.join(', ')}`);
      if (list.length === 0) return;
      const categories: string[] = [];
      const books: BookModel[] = [];
      for (const c of list) {
        categories.push(c.cat);
        c.data.forEach((b, i) => books.push(BookModel.of(b, i === 0)));
      }
      this.state.set({ categories, books });
      await this.checkRecords(books.map((b) => b.bookId));
    } catch (e) {
      if (!(e instanceof KVLError)) throw e;
      Log.e('getBookList error:', e);
    }
  }

  /** The shelf; its selection and download marks start again. */
  async getMyBook(): Promise<void> {
    try {
      const list = await KnowledgeService.to.getMyBook();
      Log.i(`getMyBookDto${list.join(', ')}`);
      this.state.set({ myBooks: list, selectedFlags: list.map(() => false), downloadingFlags: list.map(() => false) });
      await this.checkRecords(list.map((b) => b.book_id));
    } catch (e) {
      if (!(e instanceof KVLError)) throw e;
      Log.e('getMyBook error:', e);
    }
  }

  async addMyBook(bookId: string): Promise<void> {
    try {
      await KnowledgeService.to.addMyBook(bookId);
    } catch (e) {
      if (!(e instanceof KVLError)) throw e;
      Log.e('addMyBook error:', e);
    }
  }

  async deleteMyBook(ids: string): Promise<void> {
    try {
      await KnowledgeService.to.deleteMyBook(ids);
    } catch (e) {
      if (!(e instanceof KVLError)) throw e;
      Log.e('deleteMyBook error:', e);
    }
  }

  setDownloadPath(bookId: string, path: string): Promise<boolean> {
    runInAction(() => {
      if (path === '') this.state.downloaded.delete(bookId);
      else this.state.downloaded.set(bookId, path);
    });
    return this.kv.setString(bookRecordKey(bookId), path);
  }

  /** The recorded file of the book; "" when none, or when the record names a place outside the e-book folder. */
  getDownloadPath(bookId: string): string {
    const path = this.kv.getString(bookRecordKey(bookId));
    return path !== '' && DownloadBookUtils.isBookFile(path) ? path : '';
  }

  /** Whether the book's recorded file was there when last looked at. */
  isDownloadFinish(bookId: string): boolean {
    return this.state.downloaded.has(bookId);
  }

  /** Looks at the recorded files of the books: a record whose file has gone is cleared. */
  async checkRecords(ids: readonly string[]): Promise<void> {
    const store = await fileStore();
    for (const id of new Set(ids)) {
      const raw = this.kv.getString(bookRecordKey(id));
      const path = this.getDownloadPath(id);
      const there = path !== '' && (await store.exists(path).catch(() => false));
      if (there) {
        runInAction(() => this.state.downloaded.set(id, path));
      } else if (raw !== '') {
        Log.w(`book ${id}: its recorded file is not there; the record is cleared`);
        await this.setDownloadPath(id, '');
      } else {
        runInAction(() => this.state.downloaded.delete(id));
      }
    }
  }

  /**
   * Downloads the book and records the answered path ("" when it failed). A book already coming
   * in (from the other tab) is not asked again, and its record is left to that download.
   */
  async downloadFile(bookId: string, url: string, onProgress: (received: number, total: number) => void): Promise<string> {
    if (DownloadBookUtils.isDownloading(bookId)) {
      Log.w(`book ${bookId} is already coming in`);
      return '';
    }
    let path = '';
    try {
      path = await DownloadBookUtils.downloadFile(url, bookId, onProgress);
    } catch (e) {
      Log.e('downloadFile error:', e);
    }
    Log.i(`bookPath:${path}`);
    await this.setDownloadPath(bookId, path);
    return path;
  }

  /** Deletes the book's recorded file, when there is one. */
  async deleteDownloadFile(bookId: string): Promise<void> {
    const path = this.getDownloadPath(bookId);
    const store = await fileStore();
    if (path !== '' && (await store.exists(path))) {
      try {
        await store.delete(path);
        Log.i(`deleteDownloadFile succeed:${path}`);
      } catch (e) {
        Log.e('deleteDownloadFile error:', e);
      }
    } else {
      Log.i('文件不存在');
    }
  }

  isInMyBookList(bookId: string): boolean {
    return this.state.myBooks.some((b) => b.book_id === bookId);
  }

  /** The library tab's progress: a report without a total is left out. */
  onLibraryProgress = (received: number, total: number): void => {
    if (total === -1) return;
    Log.i(`downloaded--${downloadPercent(received, total)}`);
    this.state.set({ receivedBytes: received, totalBytes: total });
  };

  /** The shelf's progress: the same pair. */
  onShelfProgress = (received: number, total: number): void => {
    this.onLibraryProgress(received, total);
  };

  /** The column follows the pinned header. */
  scrollListener(): void {
    const i = this.state.categories.indexOf(this.state.currentTag);
    if (i !== this.state.categoryIndex) this.state.set({ categoryIndex: i });
  }

  onTagChanged(tag: string): void {
    if (tag !== this.state.currentTag) this.state.set({ currentTag: tag });
    this.scrollListener();
  }

  /** Where a category's first row lies in the list: headers and rows of the categories before it. */
  categoryOffset(category: string): number | undefined {
    let offset = 0;
    for (const b of this.state.books) {
      if (b.isFirstOfCategory && b.category === category) return offset;
      offset += (b.isFirstOfCategory ? BOOK_HEADER_HEIGHT : 0) + BOOK_ROW_HEIGHT;
    }
    return undefined;
  }

  /** The column's entry: the list to the category's first row, the entry marked. */
  onCategoryTap(index: number): void {
    const category = this.state.categories[index];
    this.state.set({ categoryIndex: index });
    const offset = category === undefined ? undefined : this.categoryOffset(category);
    const c = this.scrollController;
    if (offset === undefined || !c.hasClients) return;
    c.jumpTo(Math.min(offset, c.maxScrollExtent));
  }

  /** A tab of the bar; the library starts again at the top. */
  onTabTap(index: number): void {
    this.state.set({ tabIndex: index });
    if (index === 0) this.resetLibraryList();
  }

  /** The shelf's add cell: the library tab, from the top. */
  onAddCellTap(): void {
    this.tabController.animateTo(0);
    this.state.set({ tabIndex: 0 });
    this.resetLibraryList();
  }

  private resetLibraryList(): void {
    this.scrollController.jumpTo(0);
    this.state.set({ categoryIndex: 0, currentTag: FIRST_BOOK_CATEGORY });
  }

  /** "加入书库": the book goes on the shelf and both lists are loaded again. */
  async onAddTap(book: BookModel): Promise<void> {
    if (this.state.downloadingBookId !== '' || this.isInMyBookList(book.bookId)) return;
    unawaited(KVLLoading.show(undefined, { content: '加载中...' }));
    try {
      await this.addMyBook(book.bookId);
      await this.getBookList();
      await this.getMyBook();
    } finally {
      KVLLoading.dismiss();
    }
  }

  /** The library row's "下载阅读" / "立即阅读": one download at a time from this tab. */
  async onLibraryReadTap(book: BookModel): Promise<void> {
    if (this.state.downloadingBookId !== '') return;
    if (this.isDownloadFinish(book.bookId)) {
      await this.openReader(book.name, book.bookId, true);
      return;
    }
    this.state.set({ receivedBytes: 0, totalBytes: 1, downloadingBookId: book.bookId });
    await this.downloadFile(book.bookId, book.downloadUrl, this.onLibraryProgress);
    this.state.set({ downloadingBookId: '' });
    await this.getBookList();
  }

  /** A shelf book: selected in edit mode; otherwise read, or downloaded (once at a time per position). */
  async onShelfTap(index: number): Promise<void> {
    const s = this.state;
    const book = s.myBooks[index];
    if (!book) return;
    if (s.isEdit) {
      const selected = !s.selectedFlags[index];
      const flags = s.selectedFlags.map((f, i) => (i === index ? selected : f));
      const ids = selected ? [...s.selectedBookIds, book.book_id] : s.selectedBookIds.filter((id) => id !== book.book_id);
      s.set({ selectedFlags: flags, selectedBookIds: ids });
      return;
    }
    if (this.isDownloadFinish(book.book_id)) {
      await this.openReader(book.name, book.book_id, false);
      return;
    }
    if (s.downloadingFlags[index]) return;
    s.set({ receivedBytes: 0, totalBytes: 1, downloadingFlags: s.downloadingFlags.map((f, i) => (i === index ? true : f)) });
    await this.downloadFile(book.book_id, book.download_url, this.onShelfProgress);
    const i = this.state.myBooks.indexOf(book);
    if (i !== -1) this.state.set({ downloadingFlags: this.state.downloadingFlags.map((f, k) => (k === i ? false : f)) });
  }

  /**
   * The reader on the book's file, when it is still there (a record whose file has gone is
   * cleared instead); opened from the library tab, both lists are loaded again on its return.
   * A book the reader could not open has had its record cleared there: looked at again on the
   * return, it is offered for download once more.
   */
  async openReader(bookName: string, bookId: string, fromLibrary: boolean): Promise<void> {
    await this.checkRecords([bookId]);
    if (!this.isDownloadFinish(bookId)) return;
    const downloadPath = this.getDownloadPath(bookId);
    await AppRouter.push(VIEW_DOWNLOAD_ROUTE, { arguments: { bookName, bookId, downloadPath } });
    if (this.isClosed) return;
    await this.checkRecords([bookId]);
    if (!fromLibrary) return;
    await this.getBookList();
    await this.getMyBook();
  }

  /** "编辑": only on a shelf that holds books. */
  onEditTap(): void {
    if (this.state.tabIndex !== 1 || this.state.myBooks.length === 0) return;
    this.state.set({ isEdit: true });
  }

  get allSelected(): boolean {
    return this.state.myBooks.length > 0 && this.state.selectedBookIds.length === this.state.myBooks.length;
  }

  /** "全选" / "取消". */
  onSelectAllTap(): void {
    const s = this.state;
    if (this.allSelected) s.set({ selectedFlags: s.myBooks.map(() => false), selectedBookIds: [] });
    else s.set({ selectedFlags: s.myBooks.map(() => true), selectedBookIds: s.myBooks.map((b) => b.book_id) });
  }

  /** "退出". */
  onExitEditTap(): void {
    const s = this.state;
    s.set({ selectedFlags: s.myBooks.map(() => false), selectedBookIds: [], isEdit: false });
  }

  /** "删除选中(n)". */
  onDeleteTap(): Promise<void> {
    if (this.state.selectedBookIds.length === 0) return Promise.resolve();
    return this.onDeleteBooks(bookIdsText(this.state.selectedBookIds));
  }

  /**
   * After the question: the selected books' files and records go, then the shelf entries on the
   * server; both lists are loaded again and edit mode ends.
   */
  async onDeleteBooks(ids: string): Promise<void> {
    const answer = await KVLDialog.showConfirm({ title: '提示', content: DELETE_QUESTION });
    if (answer !== DIALOG_CONFIRM || this.isClosed) return;
    for (const id of [...this.state.selectedBookIds]) {
      if (this.getDownloadPath(id) === '' && this.kv.getString(bookRecordKey(id)) === '') continue;
      await this.deleteDownloadFile(id);
      await this.setDownloadPath(id, '');
    }
    await this.deleteMyBook(ids);
    await this.getBookList();
    await this.getMyBook();
    this.onExitEditTap();
  }

  /** The shelf book at a position. */
  shelfBook(index: number): BookItemDTO | undefined {
    return this.state.myBooks[index];
  }
}
