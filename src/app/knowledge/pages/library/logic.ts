import { runInAction } from 'mobx';
import { KVLError, failureText } from '@/framework/exception/kvl_error';
import { unawaited } from '@/framework/exception/uncaught';
import { RouteController } from '@/framework/route/route_scope';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { DownloadBookUtils } from '@/framework/utils/download_book_utils';
import { fileStore } from '@/framework/utils/file_store';
import { Log } from '@/framework/utils/log';
import { NO_NETWORK_TOAST, NetworkUtils } from '@/framework/utils/network_utils';
import { roundScaled } from '@/framework/utils/number_util';
import { AppRouter } from '@/router/router';
import { DIALOG_CONFIRM, KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { TabController } from '@/ui/widgets/kvl_tab_bar';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import type { BookItemDTO } from '../../api/dto/library/book_item_dto';
import type { BookListDTO } from '../../api/dto/library/book_list_dto';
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
 *
 * Without the server (offline) the lists last loaded on the phone show, so the downloaded books
 * are there with their titles and open in the reader; the page's first load says once why the
 * lists could not be had, and a tab with nothing kept says so with a retry instead of showing
 * an empty tab. What needs the server (a download, an addition, a deletion) says why it failed.
 */
export class LibraryLogic extends RouteController {
  readonly state = new LibraryState();
  readonly tabTitles = ['书库', '书架'] as const;
  tabController = new TabController(2);
  readonly scrollController = new ListScrollController();
  /** the loads of `onInit` (tests wait for them) */
  loaded: Promise<void> = Promise.resolve();
  private stopScrollListener: () => void = () => undefined;
  /** whether a shelf shows (the server's or the one kept on the phone) */
  private shelfShown = false;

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

  /** Both lists; a failure of either is told once, with the failure's text ("无访问网络" offline). */
  async loadData(): Promise<void> {
    const failures = [await this.getBookList(), await this.getMyBook()].filter((f) => f !== '');
    this.state.set({ loadingState: LoadingPageState.success });
    if (failures.length > 0 && !this.isClosed) KVLToast.show(failures[0]);
  }

  /** A tab's retry: both lists again. */
  async onRetryTap(): Promise<void> {
    unawaited(KVLLoading.show(undefined, { content: '加载中...' }));
    try {
      await this.loadData();
    } finally {
      KVLLoading.dismiss();
    }
  }

  private showBookList(list: readonly BookListDTO[]): BookModel[] {
    const categories: string[] = [];
    const books: BookModel[] = [];
    for (const c of list) {
      categories.push(c.cat);
      c.data.forEach((b, i) => books.push(BookModel.of(b, i === 0)));
    }
    this.state.set({ categories, books, libraryError: '' });
    return books;
  }

  /**
   * The library by category; an empty answer keeps the rows shown. A failure keeps them too, or
   * (none shown yet) shows the library last loaded on the phone; with nothing kept the tab tells
   * the failure. Answers the failure's text, "" when the list came.
   */
  async getBookList(): Promise<string> {
    try {
      const list = await KnowledgeService.to.getBookList();
      Log.i(`getBookListDto------${list.join(', ')}`);
      if (list.length === 0) return '';
      const books = this.showBookList(list);
      await this.checkRecords(books.map((b) => b.bookId));
      return '';
    } catch (e) {
      if (!(e instanceof KVLError)) throw e;
      Log.e('getBookList error:', e);
      const text = failureText(e);
      if (this.state.books.length > 0) return text;
      const kept = await KnowledgeService.to.getBookListFromCache();
      if (kept !== null && kept.length > 0) {
        const books = this.showBookList(kept);
        await this.checkRecords(books.map((b) => b.bookId));
      } else {
        this.state.set({ libraryError: text });
      }
      return text;
    }
  }

  private showShelf(list: readonly BookItemDTO[]): void {
    this.shelfShown = true;
    this.state.set({ myBooks: list, selectedFlags: list.map(() => false), downloadingFlags: list.map(() => false), shelfError: '' });
  }

  /**
   * The shelf; its selection and download marks start again. A failure keeps the shelf shown, or
   * (none loaded yet) shows the shelf last loaded on the phone; with nothing kept the tab tells
   * the failure. Answers the failure's text, "" when the shelf came.
   */
  async getMyBook(): Promise<string> {
    try {
      const list = await KnowledgeService.to.getMyBook();
      Log.i(`getMyBookDto${list.join(', ')}`);
      this.showShelf(list);
      await this.checkRecords(list.map((b) => b.book_id));
      return '';
    } catch (e) {
      if (!(e instanceof KVLError)) throw e;
      Log.e('getMyBook error:', e);
      const text = failureText(e);
      if (this.shelfShown) return text;
      const kept = await KnowledgeService.to.getMyBookFromCache();
      if (kept !== null) {
        this.showShelf(kept);
        await this.checkRecords(kept.map((b) => b.book_id));
      } else {
        this.state.set({ shelfError: text });
      }
      return text;
    }
  }

  /** Whether the book went on the shelf; a failure says why. */
  async addMyBook(bookId: string): Promise<boolean> {
    try {
      await KnowledgeService.to.addMyBook(bookId);
      return true;
    } catch (e) {
      if (!(e instanceof KVLError)) throw e;
      Log.e('addMyBook error:', e);
      if (!this.isClosed) KVLToast.show(failureText(e, '加入书架失败，请稍后重试'));
      return false;
    }
  }

  /** Whether the books left the shelf; a failure says why. */
  async deleteMyBook(ids: string): Promise<boolean> {
    try {
      await KnowledgeService.to.deleteMyBook(ids);
      return true;
    } catch (e) {
      if (!(e instanceof KVLError)) throw e;
      Log.e('deleteMyBook error:', e);
      if (!this.isClosed) KVLToast.show(failureText(e, '删除失败，请稍后重试'));
      return false;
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
    // a download the network's loss stopped says so (the network went while it came in)
    if (path === '' && !this.isClosed && !(await NetworkUtils.hasNetwork())) NetworkUtils.showToast(NO_NETWORK_TOAST);
    return path;
  }

  /** Whether a download can start: without the network it says why, and none starts. */
  private async canDownload(): Promise<boolean> {
    if (await NetworkUtils.hasNetwork()) return true;
    if (!this.isClosed) NetworkUtils.showToast(NO_NETWORK_TOAST);
    return false;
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

  /** "加入书库": the book goes on the shelf and both lists are loaded again; a failed addition says why. */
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
    if (!(await this.canDownload()) || this.state.downloadingBookId !== '') return;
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
    if (!(await this.canDownload()) || this.state.myBooks[index] !== book || this.state.downloadingFlags[index]) return;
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
   * After the question: the shelf entries go on the server, then the selected books' files and
   * records; both lists are loaded again and edit mode ends. A deletion the server did not take
   * (offline) says why and keeps the books, their files and the selection.
   */
  async onDeleteBooks(ids: string): Promise<void> {
    const answer = await KVLDialog.showConfirm({ title: '提示', content: DELETE_QUESTION });
    if (answer !== DIALOG_CONFIRM || this.isClosed) return;
    if (!(await this.deleteMyBook(ids))) return;
    for (const id of [...this.state.selectedBookIds]) {
      if (this.getDownloadPath(id) === '' && this.kv.getString(bookRecordKey(id)) === '') continue;
      await this.deleteDownloadFile(id);
      await this.setDownloadPath(id, '');
    }
    await this.getBookList();
    await this.getMyBook();
    this.onExitEditTap();
  }

  /** The shelf book at a position. */
  shelfBook(index: number): BookItemDTO | undefined {
    return this.state.myBooks[index];
  }
}
