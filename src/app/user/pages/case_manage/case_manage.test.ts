/*
 * Tests the logic behind the book list, the reports of one book and the image viewer, with mocks
 * in place of the service that talks to the server. Opening a logic with `_open` starts its first
 * load, so most tests wait for that load before they change what a mock answers. Changes announced
 * on the event bus are gathered in `events`, which lets a test check that a success is announced
 * and a refusal is not.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { installUserModule } from '../../../../../test/user_module_services';
import { AppContext } from '@/bootstrap/app_context';
import { CaseManagersBookDTO, CaseManagersDTO, CaseManagersListDTO } from '@/app/user/api/dto/case_manager';
import { CaseManagerChanged, CaseManagerOperation } from '@/app/user/event/case_manager_changed';
import { CaseManagerService } from '@/app/user/service/case_manager_service';
import { KVLError } from '@/framework/exception/kvl_error';
import { JsonResponse } from '@/framework/network/response';
import { Snackbar } from '@/framework/route/snackbar';
import { EventService } from '@/framework/service/event_service';
import { ImagePicker } from '@/plugins/image_picker';
import { AppRouter } from '@/router/router';
import { KVLInputDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import { CaseDetailLogic, initialReportIndex } from './case_detail/logic';
import { CaseDetailState } from './case_detail/state';
import { CaseItemLogic, reportDate } from './case_item/logic';
import { CaseItemState } from './case_item/state';
import { CaseManageLogic } from './case_manage/logic';
import { CaseManageState } from './case_manage/state';

/**
 * The least a route needs for `_open`; the logics read their input from `arguments`.
 */
const route = (name: string, args: unknown) => ({ name, path: name, arguments: args, parameters: {} });
const BOOK = new CaseManagersDTO({ id: '7', title: '血常规', poster_pic: '', count: '1' });
/**
 * Belongs to `BOOK` through `book_id` '7'. Its time is 04:00 UTC on 1 March 2024, noon at UTC+8.
 */
const REPORT = new CaseManagersBookDTO({ id: '1', did: 'R20261228120000001', url: 'data:image/png;base64,AA==', time: '1709265600', book_id: '7' });

/**
 * Names the service methods that the fake must supply; leaving one out of the object below fails
 * to compile.
 */
type ServiceFake = { [K in 'getReportList' | 'getReportListByBook' | 'addReportBook' | 'deleteReportBook' | 'uploadReport' | 'deleteReport']: Mock };
let service: ServiceFake;
let events: CaseManagerChanged[];

// Fresh mocks and an empty `events` for each test, so call counts and announcements start from
// zero.
beforeEach(async () => {
  await installUserModule('http://127.0.0.1:9');
  service = {
    getReportList: vi.fn(() => Promise.resolve([BOOK])),
    getReportListByBook: vi.fn(() => Promise.resolve(new CaseManagersListDTO({ report_list: [REPORT] }))),
    addReportBook: vi.fn(() => Promise.resolve()),
    deleteReportBook: vi.fn(() => Promise.resolve()),
    uploadReport: vi.fn(() => Promise.resolve(new JsonResponse(-200, '-200', '成功', {}))),
    deleteReport: vi.fn(() => Promise.resolve()),
  };
  // `to` is a getter, so the spy is on 'get'. It returns this very object, so a test changes the
  // answers of its methods; assigning a new object to `service` would not reach the logics. The
  // cast is needed because the fake has only part of the real class.
  vi.spyOn(CaseManagerService, 'to', 'get').mockReturnValue(service as unknown as CaseManagerService);
  events = [];
  EventService.to.eventBus.on(CaseManagerChanged, (e) => void events.push(e));
});

afterEach(() => {
  // Restoring mocks undoes spies only; the picker's platform is plain state and is reset by
  // itself.
  ImagePicker.setPlatform(undefined);
  vi.restoreAllMocks();
});

/**
 * Returns while the first load is still running.
 */
function openBooks(): CaseManageLogic {
  const logic = new CaseManageLogic(new CaseManageState());
  logic._open(route('/user/case_manage', undefined));
  return logic;
}

/**
 * `args` plays what the previous page handed over; the logic accepts it as the book id only if it
 * is a string.
 */
function openBook(args: unknown): CaseItemLogic {
  const logic = new CaseItemLogic(new CaseItemState());
  logic._open(route('/user/case_manage/case_item', args));
  return logic;
}

describe('the book list', () => {
  it('loads the books and reloads them on each report change until it closes', async () => {
    const logic = openBooks();
    await vi.waitFor(() => expect(logic.state.bookList).toEqual([BOOK]));
    const other = new CaseManagersDTO({ id: '8', title: '尿常规', count: '0' });
    service.getReportList.mockResolvedValue([BOOK, other]);
    // Book '99' is not in the list: a report event reloads the books whichever book it names.
    EventService.to.eventBus.fire(new CaseManagerChanged('99', CaseManagerOperation.reportDeleted));
    await vi.waitFor(() => expect(logic.state.bookList).toEqual([BOOK, other]));
    logic._close();
    const calls = service.getReportList.mock.calls.length;
    EventService.to.eventBus.fire(new CaseManagerChanged('7', CaseManagerOperation.reportAdded));
    // Once the second event is in `events`, the bus has delivered it. Only then does an unchanged
    // call count show that the closed logic no longer listens.
    await vi.waitFor(() => expect(events).toHaveLength(2));
    expect(service.getReportList).toHaveBeenCalledTimes(calls);
  });

  it('keeps the books when a load is refused, and tells why (offline too), never as no books', async () => {
    const toasts = vi.spyOn(KVLToast, 'show').mockImplementation(() => undefined);
    const logic = openBooks();
    await vi.waitFor(() => expect(logic.state.bookList).toEqual([BOOK]));
    service.getReportList.mockRejectedValue(new KVLError('网络错误'));
    await logic.loadDate();
    expect(logic.state.bookList).toEqual([BOOK]);
    service.getReportList.mockRejectedValue(new KVLError('无访问网络'));
    await logic.loadDate();
    // One toast for each refusal, in order, and none for the first load, which succeeded.
    expect(toasts.mock.calls.map((c) => c[0])).toEqual(['网络错误', '无访问网络']);
  });

  it('the new-book dialog: an empty title keeps it open, blanks are sent as typed, then it closes', async () => {
    // Filled by the mocked dialog with its confirm callback, so the test can press the button
    // itself.
    let confirm: (text: string) => void = () => {};
    vi.spyOn(KVLInputDialog, 'show').mockImplementation((_h, _c, maxLength, _l, _cancel, onConfirm, title) => {
      expect([maxLength, title]).toEqual([100, '新建化验单薄']);
      confirm = onConfirm;
      // Never settles, like a dialog that is still open, so code waiting for it to close does not
      // go on.
      return new Promise(() => {});
    });
    const back = vi.spyOn(AppRouter, 'back').mockImplementation(() => {});
    const logic = openBooks();
    logic.onCreateItem();
    confirm('');
    expect(service.addReportBook).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
    // Two blanks are not an empty title: they are sent untrimmed, and the dialog closes after
    // that.
    confirm('  ');
    await vi.waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(service.addReportBook).toHaveBeenCalledWith('  ');
  });

  it('a refused new book still reloads the list', async () => {
    const logic = openBooks();
    // Waits for the opening load, so that the second call can only come from `addReportBook`.
    await vi.waitFor(() => expect(service.getReportList).toHaveBeenCalledTimes(1));
    service.addReportBook.mockRejectedValue(new KVLError('参数错误'));
    await logic.addReportBook('  ');
    expect(service.getReportList).toHaveBeenCalledTimes(2);
  });
});

describe('the reports of a book', () => {
  // Only a string counts as an id; an object that carries one gives '' as well, and the load still
  // runs with it.
  it.each([
    ['7', '7'],
    [undefined, ''],
    [{ id: '7' }, ''],
  ])('the route argument %j is the book id %j', async (args, bookId) => {
    const logic = openBook(args);
    // Needs no waiting: `onInit` sets the id before it starts the load.
    expect(logic.state.bookId).toBe(bookId);
    await vi.waitFor(() => expect(service.getReportListByBook).toHaveBeenCalledWith(bookId));
  });

  it('an answer without data leaves the loading state; a refusal shows the error page', async () => {
    service.getReportListByBook.mockResolvedValue(undefined);
    const logic = openBook('7');
    await vi.waitFor(() => expect(service.getReportListByBook).toHaveBeenCalled());
    // A second load, awaited to its end, so the state is checked after the empty answer has been
    // handled and not merely requested.
    await logic.loadData();
    expect(logic.state.loadingState).toBe(LoadingPageState.loading);
    service.getReportListByBook.mockRejectedValue(new KVLError('化验单本不存在'));
    await logic.loadData();
    expect(logic.state.loadingState).toBe(LoadingPageState.error);
    // the error page's retry asks again, the loading shown meanwhile
    service.getReportListByBook.mockResolvedValue({ report_list: [] });
    // Not awaited yet: `retry` sets the loading state before its first await, so it can be seen
    // here.
    const retried = logic.retry();
    expect(logic.state.loadingState).toBe(LoadingPageState.loading);
    await retried;
    expect(logic.state.loadingState).toBe(LoadingPageState.success);
  });

  // Replaces the picker with one that gives this path at once; null is a cancelled pick.
  function pickPicture(path: string | null): void {
    vi.spyOn(ImagePicker, 'pickToPictures').mockResolvedValue(path);
  }

  it('an upload sends sn, an "R" record id, the time in seconds and the book, reloads and announces it', async () => {
    const logic = openBook('7');
    await vi.waitFor(() => expect(logic.state.loadingState).toBe(LoadingPageState.success));
    pickPicture('/pictures/image_1.jpg');
    // Without fake timers this changes the date only. Real timers keep running, so the awaits
    // below still finish; `useRealTimers` puts the date back even if the upload throws.
    vi.setSystemTime(new Date('2026-12-28T14:30:05+08:00'));
    try {
      await logic._selectImages(0);
    } finally {
      vi.useRealTimers();
    }
    const [fields, path] = service.uploadReport.mock.calls[0] as [Record<string, string>, string];
    expect(path).toBe('/pictures/image_1.jpg');
    // 14:30:05 at UTC+8 is 06:30:05 UTC, which is 1798439405 in whole seconds. The id carries the
    // same moment as digits after the "R"; what follows them is left open.
    expect(fields).toEqual({ sn: AppContext.to.user.sn, did: expect.stringMatching(/^R20261228143005/) as string, time: '1798439405', book_id: '7' });
    expect(logic.state.loadingState).toBe(LoadingPageState.success);
    expect(logic.state.reportList).toEqual([REPORT]);
    await vi.waitFor(() => expect(events.map((e) => [e.bookId, e.operation])).toEqual([['7', CaseManagerOperation.reportAdded]]));
  });

  it('a cancelled pick changes nothing', async () => {
    const logic = openBook('7');
    await vi.waitFor(() => expect(logic.state.loadingState).toBe(LoadingPageState.success));
    pickPicture(null);
    await logic._selectImages(1);
    expect(service.uploadReport).not.toHaveBeenCalled();
    expect(logic.state.reportList).toEqual([REPORT]);
  });

  // The cases differ in what the server already holds. A refused upload changed nothing, so
  // nothing is announced. When only the reload fails, the picture is stored and the book list must
  // still hear of it. The failures are functions because `service` gets its value in `beforeEach`,
  // after this table is built.
  it.each([
    ['the upload is refused', () => service.uploadReport.mockRejectedValue(new KVLError('图片格式不支持')), false],
    ['the reload after it fails', () => service.getReportListByBook.mockRejectedValue(new KVLError('网络错误')), true],
  ])('%s: the error page stays', async (_what, fail, announced) => {
    const logic = openBook('7');
    await vi.waitFor(() => expect(logic.state.loadingState).toBe(LoadingPageState.success));
    pickPicture('/pictures/image_2.jpg');
    // Set after the first load has succeeded, so that the failure hits the upload or its reload
    // and not the opening.
    fail();
    await logic._selectImages(0);
    expect(logic.state.loadingState).toBe(LoadingPageState.error);
    if (announced) await vi.waitFor(() => expect(events).toHaveLength(1));
    else expect(events).toHaveLength(0);
  });

  it('a deleted report reloads the book and is announced; a refused one shows "删除失败"', async () => {
    const snackbar = vi.spyOn(Snackbar, 'show');
    const logic = openBook('7');
    await vi.waitFor(() => expect(logic.state.loadingState).toBe(LoadingPageState.success));
    // From here the reload finds no reports, so an empty list proves that the delete was followed
    // by a reload.
    service.getReportListByBook.mockResolvedValue(new CaseManagersListDTO({ report_list: [] }));
    await logic.onDeleteReport(REPORT);
    expect(service.deleteReport).toHaveBeenCalledWith(REPORT.did, REPORT.book_id);
    expect(logic.state.reportList).toEqual([]);
    await vi.waitFor(() => expect(events.map((e) => [e.bookId, e.operation])).toEqual([['7', CaseManagerOperation.reportDeleted]]));
    expect(snackbar).not.toHaveBeenCalled();

    service.deleteReport.mockRejectedValue(new KVLError('化验单不存在'));
    // A refusal comes back as false instead of an exception; `onDeleteReport` turns that into the
    // snackbar.
    expect(await logic.deleteReport(REPORT.did, REPORT.book_id)).toBe(false);
    await logic.onDeleteReport(REPORT);
    expect(snackbar).toHaveBeenCalledWith('删除失败', '请重试', expect.objectContaining({ durationMs: 2000 }));
    // Still the one event of the successful delete; the two refused ones added none.
    expect(events).toHaveLength(1);
  });

  // Text that is not whole seconds counts as 0: '1709265600.5' fails on its point and is dated
  // 1970, not cut to 1709265600. The 1970 dates hold in time zones at or east of UTC, since the
  // date is local.
  it.each([
    ['1709265600', '2024年03月01日'],
    ['0', '1970年01月01日'],
    ['', '1970年01月01日'],
    ['1709265600.5', '1970年01月01日'],
    ['abc', '1970年01月01日'],
  ])('the report time %j is dated %s', (time, date) => {
    expect(reportDate(time)).toBe(date);
  });
});

describe('the viewer', () => {
  // The index is taken only if it is a number, so '2' gives 0. It is not compared with the list: 2
  // stays 2 beside an empty one.
  it.each([
    [{ index: 2, list: [] }, 2],
    [{ list: [] }, 0],
    [{ index: '2' }, 0],
    [undefined, 0],
  ])('the route argument %j opens page %i', (args, page) => {
    expect(initialReportIndex(args)).toBe(page);
  });

  it('opens on the tapped report with its own copy of the list', () => {
    const list = [REPORT, REPORT.copyWith({ did: 'R2' }), REPORT.copyWith({ did: 'R3' })];
    const args = { index: 2, list };
    // The arguments go in twice: the constructor takes the first page from them, and `onInit`
    // takes the list from the route.
    const logic = new CaseDetailLogic(new CaseDetailState(), args);
    logic._open(route('/user/case_manage/case_item/case_detail', args));
    expect(logic.pageController.shownPage).toBe(2);
    expect(logic.state.reportList).toEqual(list);
    // The logic filters the list into a new array, so the reports are equal but the array is not
    // the caller's.
    expect(logic.state.reportList).not.toBe(list);
  });
});
