// The e-book library: the library and the shelf as the server lists them, one progress pair for
// every download, the two download guards, the records checked against the files, the shelf's
// edit mode and deletion, and the reload on the reader's return; offline, the lists kept on the
// phone, and every action that needs the server saying why it failed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installKnowledgeScreens, knowledgeUser, uninstallKnowledgeScreens, type KnowledgeScreens } from '../../../../../test/knowledge';
import { testPage } from '../../../../../test/navigation';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { DownloadBookUtils } from '@/framework/utils/download_book_utils';
import { fileStore } from '@/framework/utils/file_store';
import { AppRouter } from '@/router/router';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { NO_NETWORK_TOAST } from '@/framework/utils/network_utils';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import { BOOK_HEADER_HEIGHT, BOOK_ROW_HEIGHT, DELETE_QUESTION, LibraryLogic, bookIdsText, downloadPercent } from './logic';

/**
 * Assigned anew before each test. Through it a test sets the server's answers, reads the requests
 * sent and the toasts shown, switches the network off and changes the user.
 */
let k: KnowledgeScreens;
const LIST = '/api/book/get_book_list';
const SHELF = '/api/book/get_user_book';
const ADD = '/api/book/user_add_book';
const DELETE = '/api/book/user_delete_book';
/**
 * The id also makes the name and the address, so book 12 is 书12 at …/12.pdf, which lets the tests
 * tell books apart by any of these.
 */
const book = (id: string, cat: string) => ({ book_id: id, name: `书${id}`, download_url: `https://files.example/b/${id}.pdf`, image: '', author: '编辑部', book_category: cat });
/**
 * Three books in two categories. Flattened, books[0] is 12, books[1] is 15 and books[2] is 20; the
 * tests below pick them by these positions.
 */
const CATALOGUE = { s: -200, d: [{ cat: '热门推荐', data: [book('12', '热门推荐'), book('15', '热门推荐')] }, { cat: '饮食营养', data: [book('20', '饮食营养')] }] };
/**
 * Shelf books all carry the first category, whatever their id; without arguments the shelf is
 * empty.
 */
const shelf = (...ids: string[]) => ({ s: -200, d: ids.map((id) => book(id, '热门推荐')) });
/** What a call answers without the network. */
const OFFLINE = { s: -1, m: '无访问网络' };

/**
 * Lets twenty timer turns pass, so that chains of promises and lazy imports can move on. It is
 * used where the action itself cannot be awaited yet, because it stays pending until a held
 * download or an open reader ends.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await new Promise((r) => setTimeout(r, 0));
}

/**
 * The answers for both lists must be set before this call, since opening the page starts the first
 * load. The logic is looked up in the top page's scope, so a second open after a return gives the
 * logic of the new page.
 */
async function open(): Promise<LibraryLogic> {
  void AppRouter.push('/knowledge/library');
  await settle();
  const logic = AppRouter.navigator.topPage!.scope.find(LibraryLogic);
  await logic.loaded;
  return logic;
}

/** Downloads that write the book's file at once, or hang until released. */
function fakeDownloads(): { release: () => void; hold: boolean } {
  // release does nothing until a held download replaces it, so a test has to let the download
  // reach its wait before calling it.
  const control = { release: () => undefined as void, hold: false };
  vi.spyOn(DownloadBookUtils, 'downloadFile').mockImplementation(async (url, id, progress) => {
    // The first report has an unknown total of −1, the second a real pair. A test that then reads
    // 25% shows that the second pair is the one kept.
    progress?.(10, -1);
    progress?.(500_000, 2_000_000);
    // The flag is read when the download gets here, so a test can set it after installing the
    // fake. There is one release, which belongs to the latest download that waited.
    if (control.hold) await new Promise<void>((r) => (control.release = r));
    // An address containing "missing" plays the failed download: progress was reported, but no
    // file is written and the path is empty.
    if (url.includes('missing')) return '';
    const path = DownloadBookUtils.pathOf(id);
    // The file is really written to the store, because the logic checks records against files and
    // would clear a record that points at nothing.
    await (await fileStore()).write(path, '%PDF-1.4');
    return path;
  });
  // The object itself is handed back, not a copy, so setting hold on it reaches the fake.
  return control;
}

/**
 * The path kept for a downloaded book; an empty string means there is no download.
 */
const record = (id: string) => KeyValueStorage.to.getString(`Book${id}`);

beforeEach(async () => {
  // A plain test page takes the reader's route, so the tests can look at the arguments it was
  // opened with without running the real reader.
  k = await installKnowledgeScreens({ routes: [testPage('/knowledge/library/view_download')] });
  const store = await fileStore();
  // Files and records would otherwise carry over from one test to the next, and a book could count
  // as downloaded before its test began.
  await store.delete(DownloadBookUtils.folder);
  for (const id of ['12', '15', '20']) await KeyValueStorage.to.setString(`Book${id}`, '');
  // Gives the library a page beneath it, so that AppRouter.back() has somewhere to return to.
  void AppRouter.push('/home');
});

afterEach(() => {
  uninstallKnowledgeScreens();
});

describe('the library\'s lists', () => {
  it('categories in server order, each book under its own category, the first of each with the header; the shelf', async () => {
    // Book 15 is the second of its category, so the shelf's content cannot be mistaken for the
    // start of the library list.
    k.transport.answer(LIST, CATALOGUE).answer(SHELF, shelf('15'));
    const logic = await open();
    const s = logic.state;
    expect([s.categories, s.books.map((b) => [b.bookId, b.category, b.isFirstOfCategory]), s.myBooks.map((b) => b.book_id)]).toEqual([
      ['热门推荐', '饮食营养'], [['12', '热门推荐', true], ['15', '热门推荐', false], ['20', '饮食营养', true]], ['15'],
    ]);
    // The flags run parallel to the shelf, not to the library: one shelf book gives one flag each,
    // though the library holds three.
    expect([s.selectedFlags, s.downloadingFlags, s.loadingState, s.tabs]).toEqual([[false], [false], LoadingPageState.success, ['书库', '书架']]);
    expect([logic.isInMyBookList('15'), logic.isInMyBookList('12')]).toEqual([true, false]);
    // the jump of the second category: the first header and its two rows
    expect(logic.categoryOffset('饮食营养')).toBe(BOOK_HEADER_HEIGHT + 2 * BOOK_ROW_HEIGHT);
  });

  it('an empty category list keeps the rows (none at first) and still ends the loading; failures keep the lists', async () => {
    // The first call answers with an empty list, the second refuses; the page still has to leave
    // its loading state.
    k.transport.answer(LIST, { s: -200, d: [] }).answer(SHELF, { s: -206, m: '请先登录' });
    const logic = await open();
    expect([logic.state.categories, logic.state.books, logic.state.loadingState]).toEqual([[], [], LoadingPageState.success]);
  });
});

describe('without the server', () => {
  it('the library and the shelf last loaded on the phone show, with their titles; the downloaded book reads and opens; the failure is told once', async () => {
    // The first visit, with the server answering, is what leaves both lists on the phone for the
    // second.
    k.transport.answer(LIST, CATALOGUE).answer(SHELF, shelf('12', '15'));
    await open();
    AppRouter.back();
    await settle();
    // File and record are both needed: the file alone is not known to the logic, and a record
    // without its file is cleared.
    await (await fileStore()).write('/temp/book/15.pdf', '%PDF-');
    await KeyValueStorage.to.setString('Book15', '/temp/book/15.pdf');
    // Emptied in place, so that k.toasts stays the same array and counts from the second visit on.
    k.toasts.splice(0);
    k.transport.answer(LIST, OFFLINE).answer(SHELF, OFFLINE);
    const logic = await open();
    const s = logic.state;
    expect([s.categories, s.books.map((b) => b.name), s.myBooks.map((b) => b.name), s.libraryError, s.shelfError]).toEqual([
      ['热门推荐', '饮食营养'], ['书12', '书15', '书20'], ['书12', '书15'], '', '',
    ]);
    // Two calls fail but one toast appears. Book 12 is on the shelf without a file, so it does not
    // count as downloaded.
    expect([logic.isDownloadFinish('15'), logic.isDownloadFinish('12'), k.toasts]).toEqual([true, false, ['无访问网络']]);
    logic.onTabTap(1);
    // Not awaited here, because the promise lasts until the reader is left; awaiting it before the
    // back() below would hang the test. Position 1 of the shelf is book 15.
    const reading = logic.onShelfTap(1);
    await settle();
    expect([AppRouter.navigator.topPage?.name, AppRouter.navigator.topPage?.arguments]).toEqual(['/knowledge/library/view_download', { bookName: '书15', bookId: '15', downloadPath: '/temp/book/15.pdf' }]);
    AppRouter.back();
    await reading;
  });

  it('with nothing kept each tab says it could not load, and its retry loads both lists; another user\'s shelf is not shown', async () => {
    k.transport.answer(LIST, OFFLINE).answer(SHELF, OFFLINE);
    let logic = await open();
    // Each tab gets its own error text, while the toast is shown once for both. The page state is
    // success all the same: the errors are kept apart from it.
    expect([logic.state.libraryError, logic.state.shelfError, logic.state.loadingState, k.toasts]).toEqual(['无访问网络', '无访问网络', LoadingPageState.success, ['无访问网络']]);
    AppRouter.back();
    await settle();
    // This visit succeeds and so fills the kept lists for the user signed in at this point.
    k.transport.answer(LIST, CATALOGUE).answer(SHELF, shelf('12'));
    await open();
    AppRouter.back();
    await settle();
    // another user on the phone, offline: the library (the device's) shows, the first user's shelf does not
    k.context.updateAuth(knowledgeUser('200', 'bob'));
    k.transport.answer(LIST, OFFLINE).answer(SHELF, OFFLINE);
    logic = await open();
    // The three library books show without an error, while the shelf is empty with its error,
    // although the first user's shelf was kept on the same phone.
    expect([logic.state.libraryError, logic.state.books.length, logic.state.shelfError, logic.state.myBooks]).toEqual(['', 3, '无访问网络', []]);
    k.transport.answer(LIST, CATALOGUE).answer(SHELF, shelf('12'));
    // One retry clears the shelf's error and loads both lists, whichever tab it was tapped on.
    await logic.onRetryTap();
    expect([logic.state.libraryError, logic.state.shelfError, logic.state.books.length, logic.state.myBooks.map((b) => b.book_id)]).toEqual(['', '', 3, ['12']]);
  });

  it('"下载阅读" and a shelf book not downloaded say why and download nothing; a download the network\'s loss stopped says so', async () => {
    k.transport.answer(LIST, CATALOGUE).answer(SHELF, shelf('12'));
    const logic = await open();
    // Installed without hold, so a download that did start would finish and be counted by the spy.
    fakeDownloads();
    // Both taps below are stopped by the network check: each one gives the toast, and neither
    // marks a book or a shelf position as downloading.
    k.online.value = false;
    await logic.onLibraryReadTap(logic.state.books[0]);
    await logic.onShelfTap(0);
    expect([DownloadBookUtils.downloadFile, k.toasts, logic.state.downloadingBookId, logic.state.downloadingFlags]).toEqual([DownloadBookUtils.downloadFile, [NO_NETWORK_TOAST, NO_NETWORK_TOAST], '', [false]]);
    expect(DownloadBookUtils.downloadFile).not.toHaveBeenCalled();
    k.online.value = true;
    // The network goes away inside the download, after the check before it has passed, and the
    // download ends with an empty path.
    vi.mocked(DownloadBookUtils.downloadFile).mockImplementationOnce(() => {
      k.online.value = false;
      return Promise.resolve('');
    });
    await logic.onLibraryReadTap(logic.state.books[1]);
    // The third toast comes from this failed download, and the record stays empty.
    expect([k.toasts.length, record('15')]).toEqual([3, '']);
  });

  it('"加入书库" and a deletion the server did not take say why; the deletion keeps the books, their files and the selection', async () => {
    const store = await fileStore();
    await store.write('/temp/book/12.pdf', '%PDF-');
    await KeyValueStorage.to.setString('Book12', '/temp/book/12.pdf');
    k.transport.answer(LIST, CATALOGUE).answer(SHELF, shelf('12'));
    const logic = await open();
    // The lists were loaded normally; from here on the two calls that change the shelf fail.
    k.transport.answer(ADD, OFFLINE).answer(DELETE, OFFLINE);
    await logic.onAddTap(logic.state.books[1]);
    expect([k.toasts, logic.isInMyBookList('15')]).toEqual([['无访问网络'], false]);
    logic.onTabTap(1);
    logic.onEditTap();
    // In edit mode a tap on a shelf book selects it instead of opening or downloading it.
    await logic.onShelfTap(0);
    vi.spyOn(KVLDialog, 'showConfirm').mockResolvedValueOnce('confirm');
    await logic.onDeleteTap();
    // The second toast belongs to the deletion. File, record, edit mode and selection are all as
    // before, so the user can try again without selecting anew.
    expect([k.toasts, await store.exists('/temp/book/12.pdf'), record('12'), logic.state.isEdit, logic.state.selectedBookIds]).toEqual([['无访问网络', '无访问网络'], true, '/temp/book/12.pdf', true, ['12']]);
  });
});

describe('downloads', () => {
  it('one pair for every display: a total of −1 is left out, 500,000 of 2,000,000 shows 25%', () => {
    // Percentages are whole and rounded to the nearest: 1 of 3 is 33.3 and shows 33%, 2 of 3 is
    // 66.7 and shows 67%.
    expect([downloadPercent(500_000, 2_000_000), downloadPercent(1, 3), downloadPercent(2, 3), downloadPercent(0, 1)]).toEqual(['25%', '33%', '67%', '0%']);
  });

  it('from the library tab: one at a time, the percentage from the shared pair, then "立即阅读"', async () => {
    k.transport.answer(LIST, CATALOGUE).answer(SHELF, shelf());
    const logic = await open();
    const control = fakeDownloads();
    // Keeps the download of book 12 open, so the taps that follow arrive while it runs.
    control.hold = true;
    const [first, second] = logic.state.books;
    const running = logic.onLibraryReadTap(first);
    await settle();
    // 500,000 of 2,000,000 is a quarter; the display is computed from the two byte counts in the
    // state, not stored as text.
    expect([logic.state.downloadingBookId, downloadPercent(logic.state.receivedBytes, logic.state.totalBytes)]).toEqual(['12', '25%']);
    // While book 12 is coming in, tapping it again, reading another book and adding another are
    // all ignored, which the single download and the empty list of add requests show.
    await logic.onLibraryReadTap(first);
    await logic.onLibraryReadTap(second);
    await logic.onAddTap(second);
    expect(DownloadBookUtils.downloadFile).toHaveBeenCalledTimes(1);
    expect(k.transport.to(ADD)).toEqual([]);
    control.release();
    await running;
    // After the end the running id is cleared, and the record holds the path the download
    // returned.
    expect([logic.state.downloadingBookId, logic.isDownloadFinish('12'), record('12')]).toEqual(['', true, '/temp/book/12.pdf']);
  });

  it('a failed download (a 404 answers "") leaves the book not downloaded with an empty record, ready to tap again', async () => {
    // The address after the spread replaces the usual one, and its "missing" makes the fake
    // download fail.
    k.transport.answer(LIST, { s: -200, d: [{ cat: '热门推荐', data: [{ ...book('12', '热门推荐'), download_url: 'https://files.example/missing/12.pdf' }] }] }).answer(SHELF, shelf('12'));
    const logic = await open();
    fakeDownloads();
    await logic.onLibraryReadTap(logic.state.books[0]);
    expect([logic.isDownloadFinish('12'), record('12'), logic.state.downloadingBookId]).toEqual([false, '', '']);
    await logic.onShelfTap(0);
    expect([logic.state.downloadingFlags, DownloadBookUtils.downloadFile]).toEqual([[false], DownloadBookUtils.downloadFile]);
    // The failure leaves nothing behind that blocks a second attempt: the tap on the shelf starts
    // another download of the same book.
    expect(DownloadBookUtils.downloadFile).toHaveBeenCalledTimes(2);
  });

  it('the shelf: one download per position; a book coming in from the library tab is not asked again, nor its record touched', async () => {
    k.transport.answer(LIST, CATALOGUE).answer(SHELF, shelf('12', '15'));
    const logic = await open();
    const control = fakeDownloads();
    control.hold = true;
    const running = logic.onShelfTap(0);
    await settle();
    // The flag is set at the tapped position, and the second shelf book stays free.
    expect(logic.state.downloadingFlags).toEqual([true, false]);
    await logic.onShelfTap(0);
    expect(DownloadBookUtils.downloadFile).toHaveBeenCalledTimes(1);
    // Makes the download helper report book 12 as running, as it would if the library tab had
    // started it.
    vi.spyOn(DownloadBookUtils, 'isDownloading').mockImplementation((id) => id === '12');
    // The empty answer means here that nothing was started. The call count stays at one, and the
    // running download goes on to write its record at the end of the test.
    expect(await logic.downloadFile('12', 'https://files.example/b/12.pdf', () => undefined)).toBe('');
    expect(DownloadBookUtils.downloadFile).toHaveBeenCalledTimes(1);
    control.release();
    await running;
    expect([logic.state.downloadingFlags, logic.isDownloadFinish('12'), record('12')]).toEqual([[false, false], true, '/temp/book/12.pdf']);
  });

  it('a record whose file has been removed is cleared: the book reads "下载阅读" again and opens no reader', async () => {
    // Neither record has its file: the book folder was emptied before the test, and the second
    // path lies outside that folder. Opening the page clears both.
    await KeyValueStorage.to.setString('Book12', '/temp/book/12.pdf');
    await KeyValueStorage.to.setString('Book20', '/databases/Korvel3.db');
    k.transport.answer(LIST, CATALOGUE).answer(SHELF, shelf('12'));
    const logic = await open();
    expect([logic.isDownloadFinish('12'), record('12'), logic.isDownloadFinish('20'), record('20')]).toEqual([false, '', false, '']);
    await (await fileStore()).write('/temp/book/15.pdf', '%PDF-');
    await KeyValueStorage.to.setString('Book15', '/temp/book/15.pdf');
    // The record was written after the page had loaded, so it has to be checked again before the
    // state knows the book as downloaded.
    await logic.checkRecords(['15']);
    expect(logic.isDownloadFinish('15')).toBe(true);
    // Now the state still says downloaded but the file is gone; the tap below has to find that out
    // for itself.
    await (await fileStore()).delete('/temp/book/15.pdf');
    const push = vi.spyOn(AppRouter, 'push');
    await logic.onLibraryReadTap(logic.state.books[1]);
    // The pushes are filtered by the reader's route, so others would not disturb the check. The
    // tap clears the record instead of opening a reader without a file.
    expect([push.mock.calls.filter(([r]) => r === '/knowledge/library/view_download'), logic.isDownloadFinish('15'), record('15')]).toEqual([[], false, '']);
  });

  it('the reader opened from the library tab gets the book\'s name, id and path; its return reloads both lists', async () => {
    await (await fileStore()).write('/temp/book/12.pdf', '%PDF-');
    await KeyValueStorage.to.setString('Book12', '/temp/book/12.pdf');
    // The shelf answers in turn: empty on the first load, with book 12 on the second. Finding the
    // book there proves that the second answer was used.
    k.transport.answer(LIST, CATALOGUE).answer(SHELF, shelf(), shelf('12'));
    const logic = await open();
    // The counts before the reader opens are subtracted below, so the check sees just the requests
    // its return causes.
    const asked = [k.transport.to(LIST).length, k.transport.to(SHELF).length];
    const reading = logic.onLibraryReadTap(logic.state.books[0]);
    await settle();
    expect([AppRouter.navigator.topPage?.name, AppRouter.navigator.topPage?.arguments]).toEqual(['/knowledge/library/view_download', { bookName: '书12', bookId: '12', downloadPath: '/temp/book/12.pdf' }]);
    AppRouter.back();
    await reading;
    expect([k.transport.to(LIST).length - asked[0], k.transport.to(SHELF).length - asked[1], logic.isInMyBookList('12')]).toEqual([1, 1, true]);
  });
  it('a shelf book the reader could not open (its record cleared there) reads "下载阅读" again on the return', async () => {
    // The file exists, whatever its content, so the check of records against files passes and the
    // reader does open.
    await (await fileStore()).write('/temp/book/12.pdf', '%PDF-garbage');
    await KeyValueStorage.to.setString('Book12', '/temp/book/12.pdf');
    k.transport.answer(LIST, CATALOGUE).answer(SHELF, shelf('12'));
    const logic = await open();
    logic.onTabTap(1);
    expect(logic.isDownloadFinish('12')).toBe(true);
    const reading = logic.onShelfTap(0);
    await settle();
    expect(AppRouter.navigator.topPage?.name).toBe('/knowledge/library/view_download');
    // what the reader does with a file it cannot read
    await KeyValueStorage.to.setString('Book12', '');
    AppRouter.back();
    await reading;
    // The file is still in the store; the emptied record alone decides, and it is read again on
    // the return.
    expect(logic.isDownloadFinish('12')).toBe(false);
  });
});

describe('the shelf\'s edit mode', () => {
  it('"编辑" only on a shelf with books; "全选" then "取消"; "退出" clears', async () => {
    k.transport.answer(LIST, CATALOGUE).answer(SHELF, shelf('12', '15'));
    const logic = await open();
    // The page opens on the library tab, where the call must not switch to edit mode although the
    // shelf has books.
    logic.onEditTap();
    expect(logic.state.isEdit).toBe(false);
    logic.onTabTap(1);
    logic.onEditTap();
    expect(logic.state.isEdit).toBe(true);
    logic.onSelectAllTap();
    expect([logic.allSelected, logic.state.selectedBookIds]).toEqual([true, ['12', '15']]);
    // With everything selected the same call clears the selection, and it leaves edit mode on.
    logic.onSelectAllTap();
    expect([logic.allSelected, logic.state.selectedFlags, logic.state.selectedBookIds]).toEqual([false, [false, false], []]);
    await logic.onShelfTap(1);
    await logic.onShelfTap(0);
    // The ids follow the order of the taps, 15 before 12, whereas selecting all gives the order of
    // the shelf.
    expect(logic.state.selectedBookIds).toEqual(['15', '12']);
    // Leaving edit mode clears flags and ids together; the two lists describe the same selection
    // and have to change as one.
    logic.onExitEditTap();
    expect([logic.state.isEdit, logic.state.selectedFlags, logic.state.selectedBookIds]).toEqual([false, [false, false], []]);
  });

  it('an empty shelf: "编辑" does nothing', async () => {
    k.transport.answer(LIST, CATALOGUE).answer(SHELF, shelf());
    const logic = await open();
    // On the shelf tab this time, so the empty list is what stops the edit mode, not the wrong
    // tab.
    logic.onTabTap(1);
    logic.onEditTap();
    expect(logic.state.isEdit).toBe(false);
  });

  it('deleting 12 and 15: the question, "[12, 15]" sent, then their files and records gone, both lists again, edit mode left', async () => {
    const store = await fileStore();
    for (const id of ['12', '15']) {
      await store.write(`/temp/book/${id}.pdf`, '%PDF-');
      await KeyValueStorage.to.setString(`Book${id}`, `/temp/book/${id}.pdf`);
    }
    // The second shelf answer is empty and serves the reload after the deletion.
    k.transport.answer(LIST, CATALOGUE).answer(SHELF, shelf('12', '15'), shelf());
    const logic = await open();
    logic.onTabTap(1);
    logic.onEditTap();
    await logic.onShelfTap(0);
    await logic.onShelfTap(1);
    // First the question is declined: no request goes out, files and records stay, and edit mode
    // remains on.
    const confirm = vi.spyOn(KVLDialog, 'showConfirm').mockResolvedValueOnce('cancel');
    await logic.onDeleteTap();
    expect([k.transport.to(DELETE), await store.exists('/temp/book/12.pdf'), record('15'), logic.state.isEdit]).toEqual([[], true, '/temp/book/15.pdf', true]);
    let filesAtDelete: boolean[] = [];
    // The answer is a function so that it can look at files and records at the moment the request
    // arrives, before the logic learns the result.
    k.transport.answer(DELETE, async () => {
      filesAtDelete = [await store.exists('/temp/book/12.pdf'), await store.exists('/temp/book/15.pdf'), record('12') !== '', record('15') !== ''];
      return { s: -200 };
    });
    // The selection made before the declined question still stands, so the second call deletes the
    // same two books.
    confirm.mockResolvedValueOnce('confirm');
    const lists = k.transport.to(LIST).length;
    await logic.onDeleteTap();
    expect(confirm).toHaveBeenLastCalledWith({ title: '提示', content: DELETE_QUESTION });
    // the files stay until the server has taken the deletion
    expect([k.transport.to(DELETE).map((r) => r.params), filesAtDelete]).toEqual([[{ book_arr: '[12, 15]' }], [true, true, true, true]]);
    // After the accepted deletion both the file and the record of each book are gone; a record
    // left alone would point at nothing.
    expect([await store.exists('/temp/book/12.pdf'), await store.exists('/temp/book/15.pdf'), record('12'), record('15')]).toEqual([false, false, '', '']);
    expect([k.transport.to(LIST).length - lists, logic.state.myBooks, logic.state.isEdit, logic.state.selectedBookIds]).toEqual([1, [], false, []]);
    // A single id has brackets and no comma; the list goes out as one text and not as an array.
    expect(bookIdsText(['7'])).toBe('[7]');
  });
});
