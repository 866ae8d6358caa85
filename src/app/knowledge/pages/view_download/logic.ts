import { KVLError, failureText } from '@/framework/exception/kvl_error';
import { unawaited } from '@/framework/exception/uncaught';
import { RouteController } from '@/framework/route/route_scope';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { w } from '@/ui/style/screen_adapt';
import { DIALOG_CANCEL, DIALOG_CONFIRM, KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { KnowledgeService } from '../../service/knowledge_service';
import { forgetBook } from '../../widget/book_record';
import { openBookPdf, UnreadableBookError, type PdfDocumentHandle, type PdfOpener } from './pdf_document';
import { PdfViewerController, type PageRect, type PageSize, type Point } from './pdf_viewer_controller';
import { ViewDownloadState } from './state';

/** The reading area's height. */
export const READING_AREA_HEIGHT = 590;
/** The zoom buttons' and the double tap's step. */
export const ZOOM_STEP = 1.5;
export const SHELF_QUESTION = '喜欢这本书就加入书架吧';

function text(m: Record<string, unknown>, key: string): string {
  const v = m[key];
  return typeof v === 'string' ? v : '';
}

/**
 * The book reader "/knowledge/library/view_download", opened with {"bookName", "bookId",
 * "downloadPath"}: the book's pages in one row, panned and zoomed, turned and zoomed by the
 * panel; leaving by the bar's back asks once to shelve a book that is not on the shelf. Without
 * the server the shelf last loaded on the phone tells whether the book is on it, and an addition
 * that the server did not take says why.
 */
export class ViewDownloadLogic extends RouteController {
  readonly state = new ViewDownloadState();
  pdfViewerController = new PdfViewerController();
  document: PdfDocumentHandle | undefined;
  /** opens the file (tests put another in place) */
  static opener: PdfOpener = openBookPdf;
  /** the reading of the arguments and the shelf (tests wait for it) */
  loaded: Promise<void> = Promise.resolve();
  private stopTracking: () => void = () => undefined;

  /**
   * The pages in one row from the left: each as large as it fits, the area's width when it can,
   * else its height, never larger than itself; centred in the height; 16 units between pages.
   */
  static layoutPages(area: PageSize, pageSizes: readonly PageSize[]): PageRect[] {
    let x = 0;
    return pageSizes.map((p) => {
      let s = Math.min(area.width / p.width, 1);
      if (p.height * s > area.height) s = Math.min(area.height / p.height, 1);
      const width = p.width * s;
      const height = p.height * s;
      const rect = { left: x, top: (area.height - height) / 2, width, height };
      x += width + w(16);
      return rect;
    });
  }

  override onInit(): void {
    super.onInit();
    this.loaded = this.loadData().then(() => this.getMyBook());
    unawaited(this.loaded);
    this.stopTracking = this.pdfViewerController.addListener(() => this.trackPage());
  }

  override onClose(): void {
    this.stopTracking();
    this.document?.destroy();
    super.onClose();
  }

  async loadData(): Promise<void> {
    const args = this.route.arguments;
    const m = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
    this.state.set({ bookName: text(m, 'bookName'), bookId: text(m, 'bookId'), downloadPath: text(m, 'downloadPath') });
    return Promise.resolve();
  }

  /** The shelf; when it cannot be had, the one last loaded on the phone (a shelf shown stays). */
  async getMyBook(): Promise<void> {
    try {
      const list = await KnowledgeService.to.getMyBook();
      Log.i(`getMyBookDto${list.join(', ')}`);
      if (!this.isClosed) this.state.set({ myBooks: list });
    } catch (e) {
      if (!(e instanceof KVLError)) throw e;
      Log.e('getMyBook error:', e);
      if (this.state.myBooks.length > 0) return;
      const kept = await KnowledgeService.to.getMyBookFromCache();
      if (kept !== null && !this.isClosed) this.state.set({ myBooks: kept });
    }
  }

  /** Whether the book went on the shelf; a failure says why ("无访问网络" offline). */
  async addMyBook(bookId: string): Promise<boolean> {
    try {
      await KnowledgeService.to.addMyBook(bookId);
      return true;
    } catch (e) {
      if (!(e instanceof KVLError)) throw e;
      Log.e('addMyBook error:', e);
      KVLToast.show(failureText(e, '加入书架失败，请稍后重试'));
      return false;
    }
  }

  isInMyBook(): boolean {
    return this.state.myBooks.some((b) => b.book_id === this.state.bookId);
  }

  isPdfInteractionReady(): boolean {
    return this.pdfViewerController.isReady;
  }

  /** The view's area is known: the file is opened and its pages laid out in it. */
  async openDocument(area: PageSize): Promise<void> {
    if (this.document) return;
    try {
      const doc = await ViewDownloadLogic.opener(this.state.downloadPath);
      if (this.isClosed) {
        doc.destroy();
        return;
      }
      this.document = doc;
      this.pdfViewerController.layout(area, doc.pageSizes, ViewDownloadLogic.layoutPages);
    } catch (e) {
      Log.e('the book does not open:', e);
      if (!this.isClosed) this.state.set({ openFailed: true });
      // a file that is no readable book is downloaded again next time, not offered to read
      if (e instanceof UnreadableBookError && this.state.bookId !== '') await forgetBook(this.state.bookId);
    }
  }

  private trackPage(): void {
    const c = this.pdfViewerController;
    if (!c.isReady) return;
    if (this.state.pageCount !== c.pageCount) this.state.set({ pageCount: c.pageCount });
    if (this.state.currentPage !== c.pageNumber) this.state.set({ currentPage: c.pageNumber });
  }

  onPreviousPage(): void {
    if (!this.isPdfInteractionReady() || this.state.currentPage <= 1) return;
    this.pdfViewerController.goToPage(this.state.currentPage - 1);
  }

  onNextPage(): void {
    if (!this.isPdfInteractionReady() || this.state.currentPage >= this.state.pageCount) return;
    this.pdfViewerController.goToPage(this.state.currentPage + 1);
  }

  /** The point the buttons zoom around: half the screen's width, half the reading area's height. */
  get zoomCentre(): Point {
    return { x: w(375) / 2, y: w(READING_AREA_HEIGHT) / 2 };
  }

  onZoomIn(): void {
    if (!this.isPdfInteractionReady()) return;
    this.pdfViewerController.zoomTo(this.pdfViewerController.zoom * ZOOM_STEP, this.zoomCentre);
  }

  onZoomOut(): void {
    if (!this.isPdfInteractionReady()) return;
    this.pdfViewerController.zoomTo(this.pdfViewerController.zoom / ZOOM_STEP, this.zoomCentre);
  }

  /** A double tap at a point of the reading area. */
  onDoubleTap(at: Point): void {
    if (!this.isPdfInteractionReady()) return;
    this.pdfViewerController.zoomTo(this.pdfViewerController.zoom * ZOOM_STEP, at);
  }

  /** "加入书架": the addition and the shelf's reload start one after the other. */
  onShelfTap(): void {
    if (this.isInMyBook()) return;
    unawaited(this.addMyBook(this.state.bookId));
    unawaited(this.getMyBook());
  }

  /** The bar's back: a book on the shelf closes at once, any other is asked about first. */
  onBack(): Promise<void> {
    if (this.isInMyBook()) {
      AppRouter.back();
      return Promise.resolve();
    }
    return this.onAddMyBooks(this.state.bookId);
  }

  async onAddMyBooks(bookId: string): Promise<void> {
    const answer = await KVLDialog.showConfirm({ title: '提示', content: SHELF_QUESTION });
    if (this.isClosed) return;
    if (answer === DIALOG_CONFIRM) {
      // a book the server did not take is not on the shelf: the toast says why, and the reader closes as asked
      if (await this.addMyBook(bookId)) await this.getMyBook();
      if (!this.isClosed) AppRouter.back();
    } else if (answer === DIALOG_CANCEL) {
      AppRouter.back();
    }
  }
}
