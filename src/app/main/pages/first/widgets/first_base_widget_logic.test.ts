/*
 * Checks the frame around the dashboard cards: how a card logic receives events, how a scope
 * creates and shares logics, and how the two pages pass syncs, showing, hiding and closing on to
 * their cards. Events are fired on the real event bus, and flush() then lets promise callbacks run
 * before the result is read. The clock is fake and starts at 0, so logged times are milliseconds
 * since the start of the test. Each test gets its own EventService, and the locator is reset
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/framework/service/app_config';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { RouteScope } from '@/framework/route/route_scope';
import { DataChanged } from '@/app/data/event/data_changed';
import { DataSyncEvent } from '@/app/data/event/data_sync_event';
import { FavoriteArticleChanged } from '@/app/user/event/favorite_changed';
import { DataSyncStateChanged, SyncState } from '@/app/user/event/data_sync_state_changed';
import { MessageService } from '@/app/user/service/message_service';
import { GlucoseFirstLogic } from '../pages/glucose/logic';
import { UricAcidFirstLogic } from '../pages/uric_acid/logic';
import { FirstBaseWidgetLogic, FirstCardsController, FirstDefaultWidgetLogic, FirstWidgetScope } from './first_base_widget_logic';
import { HomeBannerWidgetLogic } from './home_banner_widget';

// The pages' own cards are tested beside them; here they are cards that do nothing, so that
// these tests see only the frame.
vi.mock('../pages/glucose/widget/glucose_data_card/logic', async () => {
  // vi.mock is hoisted above the imports, so the factory cannot rely on the file's own import of
  // the base class and loads it when it runs.
  const { FirstBaseWidgetLogic: Base } = await import('./first_base_widget_logic');
  return { GlucoseDataCardLogic: class extends Base {} };
});
vi.mock('../pages/glucose/widget/glucose_chart_card/logic', async () => {
  const { FirstBaseWidgetLogic: Base } = await import('./first_base_widget_logic');
  return { GlucoseChartCardLogic: class extends Base {} };
});
vi.mock('../pages/glucose/widget/glucose_monitor_card/logic', async () => {
  const { FirstBaseWidgetLogic: Base } = await import('./first_base_widget_logic');
  return { GlucoseMonitorCardLogic: class extends Base {} };
});

/** The glucose page's banner entry. */
const GLUCOSE_BANNER = 4;

/**
 * Gives promise callbacks five turns to run. The fake clock does not move, so delayed hooks stay
 * pending until a test advances it.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Writes one entry per hook call, so a test can compare the order of the whole life of a card.
 * Init is logged after the base class has done its part, close before it.
 */
class RecordingCard extends FirstBaseWidgetLogic {
  readonly log: string[] = [];
  override onInit(): void {
    super.onInit();
    this.log.push('init');
  }
  override onReady(): void {
    this.log.push('ready');
  }
  override onDataChanged(): void {
    this.log.push('data');
  }
  override onDataSyncFinish(): void {
    this.log.push('sync');
  }
  override onFavoriteArticleChanged(e: FavoriteArticleChanged): void {
    // Date is faked too, so the entry shows when the hook ran, not when the event was fired.
    this.log.push(`favourite ${e.articleId} at ${Date.now()}`);
  }
  override onClose(): void {
    this.log.push('close');
    super.onClose();
  }
}

beforeEach(() => {
  // Only timers and Date are faked; promises keep running by themselves, which flush() depends on.
  vi.useFakeTimers({ now: 0, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  ServiceLocator.put(new EventService());
});

afterEach(async () => {
  vi.useRealTimers();
  await ServiceLocator.reset();
});

describe('FirstBaseWidgetLogic', () => {
  it('three favourite events within a second give three hook calls, each a second after its own event', async () => {
    const scope = new FirstWidgetScope();
    scope.register(RecordingCard, () => new RecordingCard());
    const card = scope.find(RecordingCard);
    const bus = EventService.to.eventBus;
    // The waits add up: the events are fired at 0, 300 and 700 ms, so the hooks are due at 1000,
    // 1300 and 1700. A delay restarted by each event would leave one call, for 'c' at 1700.
    for (const [wait, id] of [[0, 'a'], [300, 'b'], [400, 'c']] as const) {
      vi.advanceTimersByTime(wait);
      bus.fire(new FavoriteArticleChanged(id, 'favorite', 1));
      await flush();
    }
    vi.advanceTimersByTime(2000);
    expect(card.log.filter((l) => l.startsWith('favourite'))).toEqual(['favourite a at 1000', 'favourite b at 1300', 'favourite c at 1700']);
  });

  it('feeds each event to its hook; after close nothing arrives, a pending favourite call included', async () => {
    const scope = new FirstWidgetScope();
    scope.register(RecordingCard, () => new RecordingCard());
    const card = scope.find(RecordingCard);
    const bus = EventService.to.eventBus;
    bus.fire(new DataChanged(undefined as never, 'add' as never));
    bus.fire(new DataSyncEvent({} as never));
    bus.fire(new FavoriteArticleChanged('x', 'read'));
    await flush();
    // One frame's time is enough for the ready hook, which therefore comes after the events
    // already delivered. The favourite hook is still waiting for its second when the scope closes,
    // so its entry must be missing from the log.
    vi.advanceTimersByTime(16);
    scope.close();
    vi.advanceTimersByTime(2000);
    bus.fire(new DataChanged(undefined as never, 'add' as never));
    await flush();
    expect(card.log).toEqual(['init', 'data', 'sync', 'ready', 'close']);
  });
});

describe('FirstWidgetScope', () => {
  it('one class without a tag is one logic; a tag makes another; a second registration keeps the first', () => {
    const scope = new FirstWidgetScope();
    const made: string[] = [];
    // Each factory notes its name before it builds, which shows that registering creates nothing
    // and that the second factory never runs.
    scope.register(FirstDefaultWidgetLogic, () => (made.push('first'), new FirstDefaultWidgetLogic()));
    scope.register(FirstDefaultWidgetLogic, () => (made.push('second'), new FirstDefaultWidgetLogic()));
    scope.register(FirstDefaultWidgetLogic, () => (made.push('tagged'), new FirstDefaultWidgetLogic()), 'glucose_drug_card');
    expect(made).toEqual([]);
    const a = scope.find(FirstDefaultWidgetLogic);
    expect(scope.find(FirstDefaultWidgetLogic)).toBe(a);
    expect(scope.find(FirstDefaultWidgetLogic, 'glucose_drug_card')).not.toBe(a);
    expect(made).toEqual(['first', 'tagged']);
    // The tag is part of the key: an unknown tag throws and does not fall back to the untagged
    // logic of the class.
    expect(() => scope.find(FirstDefaultWidgetLogic, 'ua_drug_card')).toThrow(/not registered/);
  });
});

describe('the dashboard pages', () => {
  const route = { name: '/home', path: '/home', arguments: undefined, parameters: {} };

  // Builds both pages over the cards of a single controller, as the sharing tests need. lazyPut
  // only registers; the find calls create the objects, so both page logics exist once this
  // returns.
  function open() {
    const scope = new RouteScope(route);
    scope.lazyPut(FirstCardsController, () => new FirstCardsController());
    const cards = scope.find(FirstCardsController).cards;
    scope.lazyPut(GlucoseFirstLogic, () => new GlucoseFirstLogic(cards));
    scope.lazyPut(UricAcidFirstLogic, () => new UricAcidFirstLogic(cards));
    return { scope, cards, glucose: scope.find(GlucoseFirstLogic), uric: scope.find(UricAcidFirstLogic) };
  }

  it('the spacer and the broadcast strip share one do-nothing logic; both pages share the banner', () => {
    const { glucose, uric } = open();
    const logics = glucose.widgets.map((w) => w.logic());
    const [spacer, broadcast, banner] = [logics[0], logics[1], logics[GLUCOSE_BANNER]];
    expect(spacer).toBeInstanceOf(FirstDefaultWidgetLogic);
    expect(broadcast).toBe(spacer);
    expect(banner).toBeInstanceOf(HomeBannerWidgetLogic);
    expect(uric.widgets[4].logic()).toBe(banner);
    expect(Object.isFrozen(glucose.widgets)).toBe(true);
  });

  it('a finished full sync reloads every card in list order; a start or progress does nothing', async () => {
    const { glucose } = open();
    const calls: string[] = [];
    const shared = glucose.widgets[0].logic();
    // The spies sit on logic objects made for this test by open(), so there is nothing to restore
    // afterwards.
    vi.spyOn(shared, 'reloadData').mockImplementation(() => void calls.push('reload spacer/strip'));
    vi.spyOn(glucose.widgets[GLUCOSE_BANNER].logic(), 'reloadData').mockImplementation(() => void calls.push('reload banner'));
    const bus = EventService.to.eventBus;
    bus.fire(new DataSyncStateChanged(SyncState.start, ''));
    bus.fire(new DataSyncStateChanged(SyncState.progress, ''));
    await flush();
    expect(calls).toEqual([]);
    bus.fire(new DataSyncStateChanged(SyncState.done, ''));
    await flush();
    // both pages are open: each walks its own entries
    expect(calls).toEqual(['reload spacer/strip', 'reload spacer/strip', 'reload banner', 'reload spacer/strip', 'reload spacer/strip', 'reload banner']);
  });

  it('the glucose page downloads its messages only once the guide was shown; the uric-acid page always', () => {
    const kinds: number[] = [];
    ServiceLocator.put({ downloadMessageCenter: (k: number) => (kinds.push(k), Promise.resolve([])) } as unknown as MessageService, MessageService);
    // The same object stays registered and is changed further down, so the second onShow must read
    // the flag anew.
    const config = { glucoseGuideShown: false };
    ServiceLocator.put(config as unknown as AppConfig, AppConfig);
    const { glucose, uric } = open();
    const banner = glucose.widgets[GLUCOSE_BANNER].logic() as HomeBannerWidgetLogic;
    glucose.onShow();
    expect(kinds).toEqual([]);
    // The banner becomes visible on the first show already; only the download waits for the guide.
    expect(banner.isVisible).toBe(true);
    config.glucoseGuideShown = true;
    glucose.onShow();
    uric.onShow();
    // Kind 1 comes from the glucose page and kind 2 from the uric-acid page; the glucose page's
    // first onShow added nothing.
    expect(kinds).toEqual([1, 2]);
    glucose.onHide();
    expect(banner.isVisible).toBe(false);
  });

  it('closing the home route closes the cards', () => {
    const { scope, glucose } = open();
    const banner = glucose.widgets[GLUCOSE_BANNER].logic();
    // Just the route's scope is closed here; the close has to travel through the controller down
    // to the card logics.
    scope.close();
    expect(banner.isClosed).toBe(true);
  });
});
