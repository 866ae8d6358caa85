/*
 * Checks the dashboard's ring painter, ad mosaic, link handling, banner paging and broadcast strip
 * without rendering a component. The painter draws on a canvas that only records, and the expected
 * rows are worked out from the design sizes. The link tests replace the static exits (deep links,
 * router, toast, event report) with spies and look at what reaches them. The two rotation suites
 * run on a fake clock: each builds its logic after the clock is faked, drives it by advancing
 * time, and ends it before real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeepLink } from '@/app/common/link/deep_link';
import { MessageItemDTO } from '@/app/user/api/dto/message/message_item_dto';
import { MessageService } from '@/app/user/service/message_service';
import { EventService } from '@/framework/service/event_service';
import { EventStatistic } from '@/framework/service/event_statistic';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { LinearGradient } from '@/ui/style/color';
import type { ProgressCanvas } from '@/ui/widgets/progress/progress_painter';
import { observable, runInAction } from 'mobx';
import { AdCardDTO } from '../../../api/dto/ad_card_dto';
import { AdCellType, AdLayoutRuleType, _AdLayout, _getAdCardByPosition, _onAdCellTap, adCellTypeText, adLayoutRuleTypeText } from './first_ad_card_widget';
import { openArticle } from './first_article_list_widget';
import { BroadcastRotation, broadcastLink } from './broadcast_message_widget';
import { HomeBannerWidgetLogic, openBannerLink } from './home_banner_widget';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { ProgressRingPainter } from './painters';

/**
 * Keeps each drawing call as a flat row, so that a whole painting compares with one toEqual. A
 * stroke row is name, x, y, radius, start angle, end angle, line width, cap, colour; the tests
 * below index into that order.
 */
class RecordingCanvas implements ProgressCanvas {
  strokeStyle: string | CanvasGradient | CanvasPattern = '';
  lineWidth = 1;
  lineCap: CanvasLineCap = 'butt';
  readonly ops: unknown[][] = [];
  private path: number[] = [];
  beginPath(): void {
    this.path = [];
  }
  arc(x: number, y: number, r: number, a0: number, a1: number): void {
    // Replaces the path rather than adding to it: a stroke row carries just the latest arc since
    // beginPath.
    this.path = [x, y, r, a0, a1];
  }
  stroke(): void {
    // Width, cap and colour are read at the moment of the stroke, as a real canvas does, so
    // setting them after stroke() would show up in the row. A gradient object is reduced to the
    // word 'gradient'; its geometry and stops have rows of their own.
    this.ops.push(['stroke', ...this.path, this.lineWidth, this.lineCap, typeof this.strokeStyle === 'string' ? this.strokeStyle : 'gradient']);
  }
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient {
    this.ops.push(['linear', x0, y0, x1, y1]);
    return { addColorStop: (o: number, c: string) => void this.ops.push(['stop', o, c]) };
  }
  createConicGradient(): CanvasGradient {
    // The interface asks for this method; throwing makes a painter that turns to a conic gradient
    // fail at once.
    throw new Error('not used');
  }
}

describe('ProgressRingPainter', () => {
  // without a window the design size is the screen: a design unit is one pixel
  it('0.25 draws the track, then a quarter arc from twelve to three o\'clock with round ends, the gradient over the ring\'s square', () => {
    const c = new RecordingCanvas();
    // On 112 by 112 with a 12 wide line the centre is 56 and the radius (112 - 12) / 2 = 50, so
    // the gradient runs from 56 - 50 = 6 to 56 + 50 = 106. A quarter of the circle is π/2, from
    // -π/2 to 0. The track's alpha byte 0x26 is 38, and 38 / 255 gives 0.149.
    new ProgressRingPainter(0.25, 0x263947e5, new LinearGradient([0xffff5733, 0xffff9900])).paint(c, 112, 112);
    expect(c.ops).toEqual([
      ['stroke', 56, 56, 50, 0, Math.PI * 2, 12, 'butt', 'rgba(57, 71, 229, 0.149)'],
      ['linear', 6, 56, 106, 56],
      ['stop', 0, '#ff5733'],
      ['stop', 1, '#ff9900'],
      ['stroke', 56, 56, 50, -Math.PI / 2, 0, 12, 'round', 'gradient'],
    ]);
  });

  it.each([[0, 1], [1.5, 2]])('progress %s strokes %s times; more than 1 is a full ring', (p, strokes) => {
    const c = new RecordingCanvas();
    new ProgressRingPainter(p, 0x263947e5, new LinearGradient([0xff2a82e4, 0xff35a1db])).paint(c, 100, 100);
    const s = c.ops.filter((o) => o[0] === 'stroke');
    expect(s).toHaveLength(strokes);
    // Column 5 is the end angle. A full ring ends at -π/2 + 2π = 1.5π; progress 1.5 taken as it is
    // would end at 2.5π.
    if (strokes === 2) expect(s[1][5]).toBeCloseTo(Math.PI * 1.5);
  });
});

describe('FirstAdCardWidget', () => {
  // One ad per given position. The id carries the index in the list, so two ads with the same
  // position can still be told apart.
  const ads = (...positions: string[]) => positions.map((p, i) => new AdCardDTO({ position: p, id: `id${i}`, desc: `ad ${i}`, ad_action: `ACT${i}`, image: `https://x/${i}.png` }));

  it('at W 360: cells of 120, gaps of 12, corners of 10; a strip of 384 that scrolls by 24', () => {
    // A cell is 360 / 3 = 120 wide. The higher cell matches two normal ones and their gap, 88 + 12
    // + 88 = 188; the longer one spans two cells and a gap, 2 * 120 + 12 = 252. The strip is 3 *
    // 120 + 2 * 12 = 384.
    const l = new _AdLayout(360);
    expect([l.cellWidth, l.spacing, l.radius]).toEqual([120, 12, 10]);
    expect(l.sizeOf(AdCellType.normal)).toEqual({ width: 120, height: 88 });
    expect(l.sizeOf(AdCellType.higher)).toEqual({ width: 120, height: 188 });
    expect(l.sizeOf(AdCellType.longer)).toEqual({ width: 252, height: 88 });
    expect(l.stripWidth - 360).toBe(24);
    expect([adLayoutRuleTypeText(AdLayoutRuleType.rule3), adCellTypeText(AdCellType.longer)]).toEqual(['AdLayoutRuleType.rule3', 'AdCellType.longer']);
  });

  it('a position takes the first ad with exactly its text; "01" matches nothing', () => {
    // Position 2 occurs twice and the earlier entry wins. Position 1 is compared as the text "1",
    // so "01" is no match.
    const list = ads('2', '5', '2', '01');
    expect(_getAdCardByPosition(list, 2)?.id).toBe('id0');
    expect(_getAdCardByPosition(list, 1)).toBeUndefined();
  });

  it('a tap reports the ad (empty id and title for an empty cell) and hands its action to the deep links', () => {
    const events = vi.spyOn(EventStatistic, 'onEvent').mockImplementation(() => undefined);
    const handle = vi.spyOn(DeepLink, 'handle').mockReturnValue({ handled: true });
    _onAdCellTap(ads('1')[0]);
    _onAdCellTap(undefined);
    expect(events.mock.calls).toEqual([['c410097', { id: 'id0', title: 'ad 0' }], ['c410097', { id: '', title: '' }]]);
    expect(handle.mock.calls.map((c) => c[0])).toEqual(['ACT0', '']);
    vi.restoreAllMocks();
  });
});

describe('links of the dashboard', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['an empty link opens nothing', '', false, [], false],
    ['a handled app link opens no browser', 'korvelapp://com.korvel/openwith?act=HOME', true, [], false],
    ['an unhandled web address opens the browser page', 'https://shop.example.com/x', false, ['https://shop.example.com/x'], false],
    ['an unhandled other text opens nothing and says so', 'javascript:alert(1)', false, [], true],
  ])('banner: %s', (_name, link, handled, browser, told) => {
    const handle = vi.spyOn(DeepLink, 'handle').mockReturnValue({ handled });
    const push = vi.spyOn(AppRouter, 'push').mockResolvedValue(null);
    const toast = vi.spyOn(KVLToast, 'show').mockImplementation(() => undefined);
    openBannerLink(link);
    // An empty link returns before the deep links are asked; any other link in the table asks them
    // exactly once.
    expect(handle).toHaveBeenCalledTimes(link === '' ? 0 : 1);
    // The address travels in the `arguments` of push's second parameter, which is why the route
    // name is not compared here.
    expect(push.mock.calls.map((c) => c[1]?.arguments)).toEqual(browser);
    expect(toast.mock.calls).toEqual(told ? [['当前版本不支持打开此消息，请等待更新。']] : []);
  });

  // The refused ids fail the pattern for different reasons: slashes and dots, no character at all,
  // and a question mark. Each must leave the router untouched and write one warning.
  it.each([
    ['12_ab-C', '/knowledge/detail/12_ab-C'],
    ['1/../../user/logout', undefined],
    ['', undefined],
    ['12?x=1', undefined],
  ])('an article id %j opens %s', (id, route) => {
    const push = vi.spyOn(AppRouter, 'push').mockResolvedValue(null);
    const warn = vi.spyOn(Log, 'w').mockImplementation(() => undefined);
    vi.spyOn(EventStatistic, 'onEvent').mockImplementation(() => undefined);
    expect(openArticle(id)).toBe(route !== undefined);
    expect(push.mock.calls.map((c) => c[0])).toEqual(route === undefined ? [] : [route]);
    expect(warn).toHaveBeenCalledTimes(route === undefined ? 1 : 0);
  });

  it('a broadcast link that is an app link goes unchanged; a bare action is wrapped', () => {
    expect(broadcastLink('korvelapp://com.korvel/openwith?act=USER_INFO')).toBe('korvelapp://com.korvel/openwith?act=USER_INFO');
    expect(broadcastLink('HOME')).toBe('korvelapp://com.korvel/openwith?act=HOME');
  });
});

describe('HomeBannerWidgetLogic', () => {
  let items: unknown[];
  let banner: HomeBannerWidgetLogic;

  beforeEach(() => {
    // The clock is faked before onInit, so that the paging timer runs on it.
    vi.useFakeTimers({ now: 0 });
    ServiceLocator.put(new EventService());
    items = [1, 2, 3];
    // The logic gets a function, not the array, so a test can assign a new `items` and the next
    // tick sees it.
    banner = new HomeBannerWidgetLogic(() => items);
    banner.onInit();
    banner.pageController.setAttached(true);
  });
  afterEach(async () => {
    // Closing comes while the clock is still fake, so a timer cleared here is one of the fake
    // ones.
    banner.onClose();
    vi.useRealTimers();
    await ServiceLocator.reset();
  });

  it('pages every 5 s, back to the first after the last; holds 3 s after a swipe', () => {
    vi.advanceTimersByTime(5000);
    expect(banner.pageController.page).toBe(1);
    // No strip is mounted, so the test itself reports the page change a real one would send.
    banner.onPageChanged(1);
    vi.advanceTimersByTime(5000);
    expect(banner.pageController.page).toBe(2);
    banner.onPageChanged(2);
    vi.advanceTimersByTime(4000);
    // The swipe comes at 14 s. The tick at 15 s falls within the 3 s hold and leaves page 2 from
    // the tick at 10 s; the tick at 20 s starts from the swiped page, 1 + 1 = 2; the one at 25 s
    // wraps to 0.
    banner.onPageChanged(1);
    // the tick 1 s after the swipe holds; the next one moves on from the swiped page
    vi.advanceTimersByTime(1000);
    expect(banner.pageController.page).toBe(2);
    vi.advanceTimersByTime(5000);
    expect(banner.pageController.page).toBe(2);
    banner.onPageChanged(2);
    vi.advanceTimersByTime(5000);
    expect(banner.pageController.page).toBe(0);
  });

  it('one banner or none never moves; nor while no strip is attached', () => {
    items = [1];
    vi.advanceTimersByTime(20_000);
    expect(banner.pageController.page).toBe(0);
    items = [1, 2];
    banner.pageController.setAttached(false);
    vi.advanceTimersByTime(20_000);
    expect(banner.pageController.page).toBe(0);
  });
});

describe('BroadcastRotation', () => {
  // Shared by the tests of this suite and emptied before each. With `deep: false` changes of the
  // list are observed while the messages stay plain references.
  const list = observable.array<MessageItemDTO>([], { deep: false });
  const msg = (id: number) => new MessageItemDTO({ id, content: `m${id}`, link: id === 2 ? 'HOME' : 'korvelapp://com.korvel/openwith?act=USER_INFO' });
  let r: BroadcastRotation;
  let read: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    runInAction(() => list.replace([]));
    read = [];
    ServiceLocator.put({ readMessage: (id: string) => (read.push(id), Promise.resolve()) } as unknown as MessageService, MessageService);
    r = new BroadcastRotation(() => list, () => undefined);
    r.setUp();
  });
  afterEach(async () => {
    r.dispose();
    vi.useRealTimers();
    vi.restoreAllMocks();
    await ServiceLocator.reset();
  });

  it('still until the list changes; then every 5 s; one message stays', () => {
    runInAction(() => list.replace([msg(1)]));
    vi.advanceTimersByTime(15_000);
    expect(r.index).toBe(0);
    runInAction(() => list.replace([msg(1), msg(2), msg(3)]));
    vi.advanceTimersByTime(5000);
    expect(r.index).toBe(1);
    vi.advanceTimersByTime(10_000);
    expect(r.index).toBe(0);
  });

  // Resuming takes the 600 ms delay plus a full 5 s period, so the index moves at 5600 ms and not
  // at 5599. The later tap hits index 2, the message with id 3, which is marked read as the text
  // '3'. No resume is scheduled after that tap.
  it('a finger stops it; a touch without a tap resumes 600 ms later; a tap marks read, opens the link and stays still', () => {
    runInAction(() => list.replace([msg(1), msg(2), msg(3)]));
    vi.advanceTimersByTime(5000);
    r._pauseSwitchTemporarily();
    vi.advanceTimersByTime(20_000);
    expect(r.index).toBe(1);
    r._scheduleResumeSwitch();
    vi.advanceTimersByTime(5599);
    expect(r.index).toBe(1);
    vi.advanceTimersByTime(1);
    expect(r.index).toBe(2);
    const handle = vi.spyOn(DeepLink, 'handle').mockReturnValue({ handled: true });
    r._pauseSwitchTemporarily();
    r._onItemClick();
    vi.advanceTimersByTime(20_000);
    expect([r.index, read, handle.mock.calls[0][0]]).toEqual([2, ['3'], 'korvelapp://com.korvel/openwith?act=USER_INFO']);
  });

  it('a shorter list keeps the strip on one of its items; an empty one shows nothing and stops', () => {
    runInAction(() => list.replace([msg(1), msg(2), msg(3)]));
    vi.advanceTimersByTime(10_000);
    expect(r.index).toBe(2);
    // Index 2 no longer exists in a list of two; the check asks only that the index points at an
    // item, not which one.
    runInAction(() => list.replace([msg(1), msg(2)]));
    expect(r.items[r.index]).toBeDefined();
    runInAction(() => list.replace([]));
    vi.advanceTimersByTime(5000);
    expect([r.items.length, r.index, r.rotating]).toEqual([0, 0, false]);
  });
});
