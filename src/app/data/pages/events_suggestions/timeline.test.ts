/*
 * Checks both advice timelines from the pure helpers up to the page controllers. The first blocks
 * call the date tree, grouping, merging and card functions directly with small hand-made events.
 * The controller block opens real routes on a navigator, queues answers on a fake transport, and
 * then compares the controller's state with the requests that were sent. Answers for one path are
 * used up in the order given, so their order in a test must match the order of the loads. Alerts
 * and toasts are replaced by spies, and the alert count stands for the number of failures shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDataCore, type DataCore } from '../../../../../test/data_services';
import { notFoundPage, testPage } from '../../../../../test/navigation';
import { Navigator } from '@/framework/route/navigator';
import { DialogManager } from '@/framework/service/dialog_manager';
import { ServiceLocator } from '@/framework/service/service_locator';
import { S } from '@/resource/generated/l10n';
import { AppRouter } from '@/router/router';
import { GlucoseUnit } from '@/app/user/entity/unit/glucose_unit';
import { UricAcidUnit } from '@/app/user/entity/unit/uric_acid_unit';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { EventsSuggestionDTO, EventsSuggestionGroupDTO, EventsSuggestionUaDTO } from '../../api/dto/events_suggestion_dto';
import { EventsSuggestionsUaBinding } from '../events_suggestions_ua/binding';
import { EventsSuggestionsUaLogic } from '../events_suggestions_ua/logic';
import { EventsSuggestionsBinding } from './binding';
import { glucoseTitleIcon, glucoseValueText, isOpenableLink, uricAcidTitleIcon, uricAcidValueText } from './card_model';
import { EventsSuggestionsLogic } from './logic';
import { Brn3RowDelegate } from './row_delegate';
import {
  _formatTimeFromTimestamp, _parseTimeStamp, dateListToTree, generateMealTime, groupEventsByDate, mergeGroupedData,
} from './timeline_model';

/**
 * These paths serve twice: as keys for queuing answers on the transport and for looking up the
 * requests it received.
 */
const LIST = '/api/Data/get_recommend_v4_list_page';
const DAYS = '/api/Data/get_recommend_v4_list_time';
const UA_LIST = '/api/Uric_acid_data/get_ua_recommend_list_page';

/**
 * Months are passed as 1 to 12, hence the minus one for Date. The time is local, 8 o'clock unless
 * given, so expected day labels hold in whatever zone the tests run. Hour 0 gives the midnight
 * that the controllers use as search time.
 */
const sec = (y: number, m: number, d: number, h = 8) => String(new Date(y, m - 1, d, h).getTime() / 1000);
/**
 * Defaults describe an event already read (isShow 1); a test overrides just the fields it is
 * about.
 */
const ev = (id: string, did: string, time: string, more: Partial<ConstructorParameters<typeof EventsSuggestionDTO>[0]> = {}) =>
  new EventsSuggestionDTO({ id, did, time, bloodType: '0', bloodValue: '6.5', point: '1', isShow: 1, ...more });
const make = (createAt: string, dataList: EventsSuggestionDTO[]) => new EventsSuggestionGroupDTO({ createAt, dataList });
/**
 * Reduces groups to label and ids, so an expectation pins both the order of days and the order of
 * events within a day.
 */
const view = (groups: readonly EventsSuggestionGroupDTO[]) => groups.map((g) => [g.createAt, g.dataList.map((e) => e.id)]);
const json = (e: EventsSuggestionDTO) => e.toJson();

describe('the date tree', () => {
  it('sorts every level as texts, keeps the texts and skips what does not split in three', () => {
    // Order is newest first but compared as text: '9' comes before '10' because the character 9 is
    // greater than 1. The padding of '03' survives, since these texts are later shown and turned
    // into a date. 'bad' and '2024-03' have fewer than three parts and leave no trace.
    expect(dateListToTree(['2024-03-01', '2024-03-05', '2024-02-28', '2023-9-1', '2023-10-2', 'bad', '2024-03'])).toEqual([
      { '2024': [{ '03': ['05', '01'] }, { '02': ['28'] }] },
      { '2023': [{ '9': ['1'] }, { '10': ['2'] }] },
    ]);
    expect(dateListToTree([])).toEqual([]);
  });

  it('feeds the picker; a turn sends the later columns to their first row', () => {
    // The tree has 2024 with months 03 and 02, and 2023 with only 12. Starting at rows 0, 0, 1 the
    // day column therefore lists 05 and 01. Column 3 does not exist and counts 0 rows, and a row
    // past the end has an empty title.
    const logic = { state: { dateTree: dateListToTree(['2024-03-05', '2024-03-01', '2024-02-28', '2023-12-31']) } };
    const d = new Brn3RowDelegate(logic, 0, 0, 1);
    expect([0, 1, 2, 3].map((c) => d.numberOfRowsInComponent(c))).toEqual([2, 2, 2, 0]);
    expect([d.titleForRowInComponent(0, 1), d.titleForRowInComponent(1, 1), d.titleForRowInComponent(2, 1), d.titleForRowInComponent(2, 5)]).toEqual(['2023', '02', '01', '']);
    // Turning to 2023 must move the day row from 1 back to 0: December there holds one day, so the
    // old row would point past its end.
    d.selectRowInComponent(0, 1);
    expect([0, 1, 2].map((c) => d.initSelectedRowForComponent(c))).toEqual([1, 0, 0]);
    expect([d.numberOfRowsInComponent(1), d.titleForRowInComponent(2, 0), d.rowHeightForComponent(0)]).toEqual([1, '31', 40]);
    expect(new Brn3RowDelegate({ state: { dateTree: [] } }).numberOfRowsInComponent(0)).toBe(0);
  });
});

describe('grouping and merging pages', () => {
  it('keeps one event per did by the larger id in the first place, empty dids after, bad times dropped', () => {
    // Ids are compared as numbers: 12 beats 9 for did 'a', although as text '9' would win. The
    // winner takes the place of the first one, 'b' follows, and the event with an empty did goes
    // last because it cannot be matched with others. Events 7 and 8 have no readable time and so
    // belong to no day.
    const events = [ev('9', 'a', sec(2024, 3, 5)), ev('3', '', sec(2024, 3, 5, 9)), ev('5', 'b', sec(2024, 3, 5)), ev('12', 'a', sec(2024, 3, 5)), ev('7', 'c', ''), ev('8', 'd', '17x')];
    expect(view(groupEventsByDate(events, make, { onePerDid: true }))).toEqual([['3月5日', ['12', '5', '3']]]);
    // Without the did rule the order of arrival stays, even though event 3 is an hour later than
    // its neighbours; events are not sorted by time within a day.
    expect(view(groupEventsByDate(events, make, { onePerDid: false }))).toEqual([['3月5日', ['9', '3', '5', '12']]]);
  });

  it('sorts the days newest first and keeps two years of 3月5日 apart', () => {
    // The label carries no year, so grouping by label alone would put events 1 and 2 together.
    const groups = groupEventsByDate([ev('1', 'a', sec(2023, 3, 5)), ev('2', 'b', sec(2024, 3, 5)), ev('3', 'c', sec(2024, 3, 6))], make, { onePerDid: true });
    expect(view(groups)).toEqual([['3月6日', ['3']], ['3月5日', ['2']], ['3月5日', ['1']]]);
  });

  it('appends a later page to its day, adds new days, and adds no id twice', () => {
    const current = groupEventsByDate([ev('1', 'a', sec(2024, 3, 5)), ev('2', 'b', sec(2024, 3, 4))], make, { onePerDid: true });
    // Event 2 is already on screen and is skipped, event 3 joins the existing day behind event 1,
    // and event 4 opens a group of its own, because the same label there belongs to another year.
    const added = groupEventsByDate([ev('2', 'b', sec(2024, 3, 4)), ev('3', 'c', sec(2024, 3, 5, 6)), ev('4', 'd', sec(2023, 3, 5))], make, { onePerDid: true });
    expect(view(mergeGroupedData(current, added, make, { uniqueIds: true }))).toEqual([['3月5日', ['1', '3']], ['3月4日', ['2']], ['3月5日', ['4']]]);
  });
});

describe('card fallbacks', () => {
  // Type '0' takes its number from bloodValue and type '1' from cgmDataValue. Empty or unreadable
  // input falls back to '0.00' instead of showing NaN.
  it.each([
    [{ bloodType: '0', bloodValue: '6.5' }, '6.5'],
    [{ bloodType: '0', bloodValue: '' }, '0.00'],
    [{ bloodType: '0', bloodValue: 'abc' }, '0.00'],
    [{ bloodType: '1', cgmDataValue: '40' }, 'HIGH'],
    [{ bloodType: '1', cgmDataValue: '0.5' }, 'LOW'],
  ])('glucose %j shows %s', (f, text) => {
    S.loadNow('zh');
    expect(glucoseValueText(new EventsSuggestionDTO(f), GlucoseUnit.mole)).toBe(text);
  });

  it('reads uric acid, times, points and icons leniently', () => {
    S.loadNow('zh');
    // The fraction is cut off, not rounded: 420.7 shows 420, where rounding would give 421.
    expect(['420.7', '', 'x', '1500'].map((value) => uricAcidValueText(new EventsSuggestionUaDTO({ value }), UricAcidUnit.mole))).toEqual(['420', '0.00', '0.00', 'HIGH']);
    expect([_formatTimeFromTimestamp(sec(2024, 3, 5, 7)), _formatTimeFromTimestamp(''), _formatTimeFromTimestamp('x')]).toEqual(['07:00', '00:00', '00:00']);
    // Code '9' is checked against its own time point's name, while '0' and the empty code give a
    // dash.
    expect(['1', '7', '9', '0', ''].map((c) => generateMealTime(c).name)).toEqual(['空腹', '睡前', generateMealTime('9').timePoint.name, '-', '-']);
    // An icon needs both type '0' and state 4 or 5; the same state 5 under type '1' gives none,
    // and neither does an unreadable state.
    expect([['0', '4'], ['0', '5'], ['0', '3'], ['1', '5'], ['0', 'x']].map(([bloodType, cgmQdasState]) => glucoseTitleIcon(new EventsSuggestionDTO({ bloodType, cgmQdasState }))))
      .toEqual([0xe6e0, 0xe6dd, undefined, undefined, undefined]);
    expect(['4', '6', '2', 'a'].map((pointFood) => uricAcidTitleIcon(new EventsSuggestionUaDTO({ pointFood })))).toEqual([0xe6e0, 0xe6dd, undefined, undefined]);
    // A timestamp must be whole seconds; a fraction is refused rather than cut.
    expect(_parseTimeStamp('1.5')).toBeUndefined();
  });

  // Absolute http and https addresses alone pass. A relative path such as '/browser' is refused
  // too, so advice text cannot name a route of the app.
  it.each([
    ['https://example.com/a', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['/browser', false],
    ['intent://x', false],
    [null, false],
  ])('link %s opens: %s', (href, ok) => {
    expect(isOpenableLink(href)).toBe(ok);
  });
});

describe('the timeline controllers', () => {
  let core: DataCore;
  let alerts: number;

  beforeEach(async () => {
    S.loadNow('zh');
    core = await installDataCore();
    // This hook runs before each test, so the manager is put only when none is registered yet.
    if (!ServiceLocator.isRegistered(DialogManager)) ServiceLocator.put(new DialogManager());
    AppRouter.install(new Navigator([
      testPage('/home'),
      testPage('/data/events-suggestions', { binding: new EventsSuggestionsBinding() }),
      testPage('/data/events-suggestions-ua', { binding: new EventsSuggestionsUaBinding() }),
    ], notFoundPage));
    void AppRouter.push('/home');
    alerts = 0;
    // Resolves at once with null, so no dialog waits for a tap, and counts the calls.
    vi.spyOn(KVLDialog, 'showAlert').mockImplementation(() => {
      alerts += 1;
      return Promise.resolve(null);
    });
    vi.spyOn(KVLToast, 'show').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Puts the real showAlert and show back, so that each test starts with fresh spies.
    vi.restoreAllMocks();
  });

  // A zero timeout fires after the promise callbacks already queued, which gives the requests
  // started without await time to finish.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const sentPages = (path = LIST) => core.transport.to(path).map((r) => [r.params['page'], r.params['search_time']]);

  async function open(): Promise<EventsSuggestionsLogic> {
    void AppRouter.push('/data/events-suggestions');
    // The controller starts its requests while the page opens and nobody awaits them; without the
    // settle below, a test would read the state before the first answer.
    const logic = AppRouter.navigator.topPage!.scope.find(EventsSuggestionsLogic);
    await settle();
    return logic;
  }

  it('loads page 1 and the tree side by side, merges page 2, and refreshes from page 1 with no search time', async () => {
    core.transport.answer(DAYS, { s: -200, d: [{ dataTime: '2024-03-05' }, { dataTime: '2024-03-01' }] });
    // Queued for three loads: the first page, the next page, which repeats event 1 and has no
    // "hasMore", and the refresh.
    core.transport.answer(LIST,
      { s: -200, d: { list: [json(ev('1', 'a', sec(2024, 3, 5)))], hasMore: true } },
      { s: -200, d: { list: [json(ev('1', 'a', sec(2024, 3, 5))), json(ev('2', 'b', sec(2024, 3, 5, 6)))] } },
      { s: -200, d: { list: [json(ev('5', 'e', sec(2024, 3, 1)))], hasMore: true } },
    );
    const logic = await open();
    // The tree sets the selected time to midnight of its newest day, yet the bar still asks for a
    // choice.
    expect([view(logic.state.groupedData), logic.state.selectedDateText, logic.state.selectedTimeStamp]).toEqual([[['3月5日', ['1']]], '选择日期', sec(2024, 3, 5, 0)]);
    await logic.onLoadMore();
    expect(view(logic.state.groupedData)).toEqual([['3月5日', ['1', '2']]]);
    expect(logic.state.hasMore).toBe(false);
    await logic.onRefresh();
    // Page 2 goes out with an empty search time although a selected time is set by then: a
    // load-more repeats the search of the first page, not the current selection.
    expect(sentPages()).toEqual([[1, ''], [2, ''], [1, '']]);
    expect([view(logic.state.groupedData), logic.state.selectedDateText, logic.state.page]).toEqual([[['3月1日', ['5']]], '选择日期', 1]);
  });

  it('gives a failed load-more its page back and alerts; a non-boolean "hasMore" fails too', async () => {
    // The two failures take different ways: status 500 is rejected before the data is read, while
    // the number 1 as "hasMore" makes the reader throw.
    core.transport.answer(LIST, { s: -200, d: { list: [json(ev('1', 'a', sec(2024, 3, 5)))], hasMore: true } }, { s: 500, m: '忙' }, { s: -200, d: { list: [], hasMore: 1 } });
    const logic = await open();
    await logic.onLoadMore();
    expect([logic.state.page, alerts, view(logic.state.groupedData)]).toEqual([1, 1, [['3月5日', ['1']]]]);
    await logic.onLoadMore();
    expect([logic.state.page, alerts, logic.state.hasMore]).toEqual([1, 2, true]);
    // Page 2 is asked for twice. Had the first failure kept its step, the second try would have
    // asked for page 3 and left a gap.
    expect(sentPages().map(([p]) => p)).toEqual([1, 2, 2]);
  });

  it('confirms a padded pick as the bar text and its midnight as search time', async () => {
    core.transport.answer(DAYS, { s: -200, d: [{ dataTime: '2024-03-05' }, { dataTime: '2024-02-28' }] });
    const logic = await open();
    expect(logic.confirmDate([0, 0, 0])).toBe(true);
    await settle();
    // The text is built from the tree's padded parts, hence 03 and 05; the scroll text further
    // down is made from a timestamp and has no padding.
    expect([logic.state.selectedDateText, logic.state.selectedYearIndex]).toEqual(['2024年03月05日', 0]);
    expect(sentPages().at(-1)).toEqual([1, sec(2024, 3, 5, 0)]);
    logic.setDateToPickerWithoutQuery(sec(2024, 3, 5, 10));
    // Scrolling changes the text alone; the selected time stays at the midnight confirmed before.
    expect([logic.state.selectedDateText, logic.state.selectedTimeStamp]).toEqual(['2024年3月5日', sec(2024, 3, 5, 0)]);
    // The tree has one year, so row 5 finds none: the pick is refused with a toast.
    expect(logic.confirmDate([5, 0, 0])).toBe(false);
    expect(KVLToast.show).toHaveBeenCalledWith('日期选择出错');
  });

  it('offers no picker without days and names the first unread event', async () => {
    // Event 2 is the one with isShow 0, which makes it unread; event 1 before it is passed over.
    core.transport.answer(LIST, { s: -200, d: { list: [json(ev('1', 'a', sec(2024, 3, 5))), json(ev('2', 'b', sec(2024, 3, 4), { isShow: 0 }))] } });
    const logic = await open();
    logic.showDatePicker();
    expect(KVLToast.show).toHaveBeenCalledWith('暂无可选日期数据');
    expect(logic.getFirstUnreadEventId()).toBe('2');
  });

  it('keeps every uric-acid event of a page, one per id on screen', async () => {
    const ua = (id: string, did: string, time: string) => new EventsSuggestionUaDTO({ id, did, time, value: '420', feedback: '<p>多喝水</p>' }).toJson();
    // Events 1 and 2 share did 'a' and both stay, unlike on the glucose page. Event 2 comes again
    // on the second page and is dropped there by its id.
    core.transport.answer(UA_LIST, { s: -200, d: { list: [ua('1', 'a', sec(2024, 3, 5)), ua('2', 'a', sec(2024, 3, 5))], hasMore: true } }, { s: -200, d: { list: [ua('2', 'a', sec(2024, 3, 5)), ua('3', 'b', sec(2024, 3, 5))] } });
    void AppRouter.push('/data/events-suggestions-ua');
    const logic = AppRouter.navigator.topPage!.scope.find(EventsSuggestionsUaLogic);
    await settle();
    await logic.onLoadMore();
    expect(logic.state.groupedData.map((g) => [g.createAt, g.dataList.map((e) => e.id)])).toEqual([['3月5日', ['1', '2', '3']]]);
  });
});
