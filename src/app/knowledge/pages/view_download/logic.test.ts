// The book reader: the page layout, the zooms and page buttons (nothing before the document is
// laid out), the shelf button and the question on leaving by the bar's back.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installKnowledgeScreens, uninstallKnowledgeScreens, type KnowledgeScreens } from '../../../../../test/knowledge';
import { AppRouter } from '@/router/router';
import { w } from '@/ui/style/screen_adapt';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { fileStore } from '@/framework/utils/file_store';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { SHELF_QUESTION, ViewDownloadLogic } from './logic';
import type { PdfDocumentHandle, PdfOpener } from './pdf_document';
import { PdfViewerController } from './pdf_viewer_controller';

let k: KnowledgeScreens;
const SHELF = '/api/book/get_user_book';
const ADD = '/api/book/user_add_book';
/**
 * The reading area in which the tests lay out pages; 355 × 590 is the basis of the numbers
 * expected below.
 */
const AREA = { width: 355, height: 590 };
const ARGS = { bookName: '控糖饮食手册', bookId: '5', downloadPath: '/temp/book/5.pdf' };
/**
 * A document of n pages of 595 × 842 whose render draws nothing. The logic needs only the sizes
 * for its layout and destroy for its closing.
 */
const doc = (n: number): PdfDocumentHandle => ({ pageSizes: Array.from({ length: n }, () => ({ width: 595, height: 842 })), render: () => Promise.resolve(), destroy: () => undefined });
/**
 * The opener is a static field shared by every reader, so the real one is kept here before a test
 * replaces it, and afterEach puts it back.
 */
const original: PdfOpener = ViewDownloadLogic.opener;

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await new Promise((r) => setTimeout(r, 0));
}

/**
 * Pushes the reader and waits for its arguments and shelf. The document is not opened by this: a
 * test that needs pages calls openDocument itself with an area, and until then the viewer is not
 * ready.
 */
async function open(pages = 3): Promise<ViewDownloadLogic> {
  ViewDownloadLogic.opener = () => Promise.resolve(doc(pages));
  void AppRouter.push('/knowledge/library/view_download', { arguments: ARGS });
  await settle();
  const logic = AppRouter.navigator.topPage!.scope.find(ViewDownloadLogic);
  await logic.loaded;
  return logic;
}

beforeEach(async () => {
  k = await installKnowledgeScreens();
  // The library lies under the reader, so the tests can tell from the top page's name whether the
  // reader has closed.
  void AppRouter.push('/knowledge/library');
  await settle();
});

afterEach(() => {
  ViewDownloadLogic.opener = original;
  uninstallKnowledgeScreens();
});

describe('the page layout', () => {
  // The A4 page is scaled by 355 / 595 ≈ 0.597, which makes it about 502.4 high and leaves (590 −
  // 502.4) / 2 ≈ 43.8 above it. The small page would fit enlarged, but the scale is capped at 1,
  // so its top is (590 − 300) / 2 = 145. Its left edge is the first page's width plus the gap.
  it('in 355 × 590: an A4 page fits the width, centred in the height; a small page keeps its size; 16 between pages', () => {
    const [a4, small] = ViewDownloadLogic.layoutPages(AREA, [{ width: 595, height: 842 }, { width: 200, height: 300 }]);
    expect(a4.width).toBe(355);
    expect(a4.height).toBeCloseTo(502.4, 1);
    expect(a4.top).toBeCloseTo(43.8, 1);
    expect([a4.left, small.width, small.height, small.top]).toEqual([0, 200, 300, 145]);
    expect(small.left).toBe(355 + w(16));
  });

  // Fitting the width would give the tall page 2000 × 0.8875 = 1775, more than 590, so the height
  // decides: the scale 590 / 2000 = 0.295 gives a width of 118. The wide page is about 250.9 high
  // at full width, so the width stays the limit.
  it('a page too tall for the width fits the height; a wide one the width', () => {
    const [tall, wide] = ViewDownloadLogic.layoutPages(AREA, [{ width: 400, height: 2000 }, { width: 842, height: 595 }]);
    expect([tall.height, tall.width, tall.top]).toEqual([590, 118, 0]);
    expect(wide.width).toBe(355);
    expect(wide.height).toBeCloseTo(250.85, 1);
  });
});

describe('the viewer', () => {
  it('three "放大" from 1 give 3.375, one "缩小" then 2.25; the point zoomed around stays where it is', () => {
    const c = new PdfViewerController();
    // Before layout there are no pages to zoom, and the call must leave the zoom at 1.
    c.zoomTo(2, { x: 10, y: 10 });
    expect(c.zoom).toBe(1);
    c.layout(AREA, [{ width: 595, height: 842 }], ViewDownloadLogic.layoutPages);
    const at = { x: 187.5, y: 295 };
    // The place in the unzoomed document under the point: the offset is taken off, then the zoom
    // divided out. If it is equal before and after, the content under the finger has not moved,
    // whatever tx and ty have become.
    const before = { x: (at.x - c.tx) / c.zoom, y: (at.y - c.ty) / c.zoom };
    for (let i = 0; i < 3; i += 1) c.zoomTo(c.zoom * 1.5, at);
    expect(c.zoom).toBeCloseTo(3.375, 10);
    c.zoomTo(c.zoom / 1.5, at);
    expect(c.zoom).toBeCloseTo(2.25, 10);
    expect((at.x - c.tx) / c.zoom).toBeCloseTo(before.x, 8);
    expect((at.y - c.ty) / c.zoom).toBeCloseTo(before.y, 8);
    // The zoom is held between 0.1 and 20, even when a single call asks for far more or less.
    c.zoomTo(1000, at);
    expect(c.zoom).toBe(20);
    c.zoomTo(0.001, at);
    expect(c.zoom).toBe(0.1);
  });
});

describe('the reader', () => {
  it('reads its arguments, then the shelf; before the document is laid out no button and no double tap acts', async () => {
    k.transport.answer(SHELF, { s: -200, d: [] });
    // This opener never settles, which holds the reader in the time between opening and layout.
    // The test pushes the page by hand because the open helper would install an opener that
    // answers.
    ViewDownloadLogic.opener = () => new Promise(() => undefined);
    void AppRouter.push('/knowledge/library/view_download', { arguments: ARGS });
    await settle();
    const logic = AppRouter.navigator.topPage!.scope.find(ViewDownloadLogic);
    await logic.loaded;
    expect([logic.state.bookName, logic.state.bookId, logic.state.downloadPath]).toEqual(['控糖饮食手册', '5', '/temp/book/5.pdf']);
    // Not awaited, since this promise cannot finish.
    void logic.openDocument(AREA);
    logic.onZoomIn();
    logic.onDoubleTap({ x: 10, y: 10 });
    logic.onNextPage();
    expect([logic.isPdfInteractionReady(), logic.pdfViewerController.zoom, logic.state.currentPage]).toEqual([false, 1, 1]);
  });

  // Page moves go through the viewer, whose listener trackPage writes the page into the state.
  // Each press counts from that stored page, so three presses from page 1 give 2, then 3, and the
  // last is refused because currentPage has reached pageCount.
  it('the page buttons stop at the first and the last page; the zooms and the double tap by 1.5', async () => {
    k.transport.answer(SHELF, { s: -200, d: [] });
    const logic = await open(3);
    await logic.openDocument(AREA);
    expect([logic.state.pageCount, logic.state.currentPage]).toEqual([3, 1]);
    logic.onPreviousPage();
    expect(logic.state.currentPage).toBe(1);
    logic.onNextPage();
    logic.onNextPage();
    logic.onNextPage();
    expect(logic.state.currentPage).toBe(3);
    logic.onPreviousPage();
    expect(logic.state.currentPage).toBe(2);
    logic.onZoomIn();
    logic.onZoomIn();
    logic.onZoomIn();
    expect(logic.pdfViewerController.zoom).toBeCloseTo(3.375, 10);
    // From 3.375 the zoom goes down to 2.25, and the double tap multiplies it by 1.5 back to
    // 3.375.
    logic.onZoomOut();
    logic.onDoubleTap({ x: 100, y: 100 });
    expect(logic.pdfViewerController.zoom).toBeCloseTo(3.375, 10);
  });

  // The shelf's book_id '5' equals the bookId argument, so isInMyBook holds: onShelfTap returns
  // without a request and onBack goes straight to the router.
  it('a book on the shelf: "已加书架", a tap adds nothing, the back closes without a question', async () => {
    k.transport.answer(SHELF, { s: -200, d: [{ book_id: '5', name: 'x', download_url: '', image: '', author: '', book_category: '' }] });
    const logic = await open();
    const confirm = vi.spyOn(KVLDialog, 'showConfirm');
    expect(logic.isInMyBook()).toBe(true);
    logic.onShelfTap();
    await logic.onBack();
    await settle();
    expect([k.transport.to(ADD), confirm.mock.calls, AppRouter.navigator.topPage?.name]).toEqual([[], [], '/knowledge/library']);
  });

  it('a book not on the shelf: the back asks; confirmed it is added, the shelf read again and the reader closed; cancelled it closes at once', async () => {
    k.transport.answer(SHELF, { s: -200, d: [] });
    let logic = await open();
    const confirm = vi.spyOn(KVLDialog, 'showConfirm').mockResolvedValueOnce('confirm');
    // Shelf requests made so far are counted first, so the difference taken later shows only the
    // reload after the addition.
    const shelves = k.transport.to(SHELF).length;
    await logic.onBack();
    await settle();
    expect(confirm).toHaveBeenLastCalledWith({ title: '提示', content: SHELF_QUESTION });
    expect([k.transport.to(ADD).map((r) => r.params), k.transport.to(SHELF).length - shelves, AppRouter.navigator.topPage?.name]).toEqual([[{ book_id: '5' }], 1, '/knowledge/library']);
    // The shelf is still answered as empty, so the new reader asks again. Cancelling sends no
    // addition: the total of additions stays 1 from the first round.
    logic = await open();
    confirm.mockResolvedValueOnce('cancel');
    await logic.onBack();
    await settle();
    expect([k.transport.to(ADD).length, AppRouter.navigator.topPage?.name]).toEqual([1, '/knowledge/library']);
  });

  // The first visit is made for its side effect, a loaded shelf that the phone keeps. On the next
  // visit the request fails while myBooks is still empty, so getMyBook falls back to the kept
  // shelf and finds book 5 in it.
  it('offline: the shelf kept on the phone tells the book is on it; a confirmed addition the server did not take says why and closes', async () => {
    const shelved = { s: -200, d: [{ book_id: '5', name: 'x', download_url: '', image: '', author: '', book_category: '' }] };
    k.transport.answer(SHELF, shelved);
    await open();
    AppRouter.back();
    await settle();
    k.transport.answer(SHELF, { s: -1, m: '无访问网络' });
    let logic = await open();
    expect(logic.isInMyBook()).toBe(true);
    AppRouter.back();
    await settle();
    // a book not on the kept shelf
    k.transport.answer(SHELF, { s: -200, d: [] }, { s: -1, m: '无访问网络' }).answer(ADD, { s: -1, m: '无访问网络' });
    logic = await open();
    vi.spyOn(KVLDialog, 'showConfirm').mockResolvedValueOnce('confirm');
    // Emptied here so that the comparison holds only the toasts caused by onBack. The addition
    // fails, addMyBook returns false after its toast, and the reader closes without reading the
    // shelf again.
    k.toasts.splice(0);
    await logic.onBack();
    await settle();
    expect([k.toasts, AppRouter.navigator.topPage?.name]).toEqual([['无访问网络'], '/knowledge/library']);
  });

  // The first shelf answer serves the opening, the second the reload. onShelfTap waits for neither
  // request, so settle gives both time to end before the shelf is checked.
  it('"加入书架" starts the addition and the shelf\'s reload together', async () => {
    k.transport.answer(SHELF, { s: -200, d: [] }, { s: -200, d: [{ book_id: '5', name: 'x', download_url: '', image: '', author: '', book_category: '' }] });
    const logic = await open();
    logic.onShelfTap();
    await settle();
    expect([k.transport.to(ADD).length, logic.isInMyBook()]).toEqual([1, true]);
  });

  it('a file that does not open: the reader says so and stays unready', async () => {
    k.transport.answer(SHELF, { s: -200, d: [] });
    const logic = await open();
    // Replaced only after open, which installs a working opener of its own. The rejection comes
    // before the layout, so the viewer never becomes ready.
    ViewDownloadLogic.opener = () => Promise.reject(new Error('Invalid PDF structure'));
    await logic.openDocument(AREA);
    expect([logic.state.openFailed, logic.isPdfInteractionReady()]).toEqual([true, false]);
  });

  it('a file that begins like a PDF and is none: its file and record go, so the library offers the download again', async () => {
    k.transport.answer(SHELF, { s: -200, d: [] });
    const store = await fileStore();
    // The bytes start with a PDF's signature but hold no document behind it, so a look at the
    // beginning alone would accept them.
    const bytes = new TextEncoder().encode('%PDF-garbage');
    await store.write(ARGS.downloadPath, bytes);
    // The download record has the key "Book" followed by the book's id, and its value is the
    // file's path.
    await KeyValueStorage.to.setString('Book5', ARGS.downloadPath);
    const logic = await open();
    // the real opener, on the file as it lies in the e-book folder
    ViewDownloadLogic.opener = original;
    // openDocument waits for forgetBook before it ends, so the record and the file can be checked
    // right after it.
    await logic.openDocument(AREA);
    expect(logic.state.openFailed).toBe(true);
    expect(KeyValueStorage.to.getString('Book5')).toBe('');
    expect(await store.exists(ARGS.downloadPath)).toBe(false);
  });

  // Only an UnreadableBookError makes openDocument forget the book. A TypeError from loading a
  // module still sets openFailed, but the record must survive it, or a good file would have to be
  // downloaded again.
  it('the reader\'s own code failing to load is no fault of the book: the record stays', async () => {
    k.transport.answer(SHELF, { s: -200, d: [] });
    await KeyValueStorage.to.setString('Book5', ARGS.downloadPath);
    const logic = await open();
    ViewDownloadLogic.opener = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    await logic.openDocument(AREA);
    expect(logic.state.openFailed).toBe(true);
    expect(KeyValueStorage.to.getString('Book5')).toBe(ARGS.downloadPath);
  });
});
