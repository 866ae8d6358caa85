// The frame of the dashboard's cards: the card logic base that turns the app's events into
// hooks, the do-nothing card logic, the page logic base, one entry of a page's card list, and
// the scope that holds the page and card logics as long as the dashboard exists.
import { reaction } from 'mobx';
import type { ReactNode } from 'react';
import type { Subscription } from '@/framework/event/event_bus';
import { reportUncaught } from '@/framework/exception/uncaught';
import { RouteController } from '@/framework/route/route_scope';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { DataChanged } from '@/app/data/event/data_changed';
import { DataSyncStateChanged, SyncState } from '@/app/user/event/data_sync_state_changed';
import { DataSyncEvent } from '@/app/data/event/data_sync_event';
import { CurrentUserChanged } from '@/app/user/event/current_user_changed';
import { FavoriteArticleChanged } from '@/app/user/event/favorite_changed';
import { LoginChanged } from '@/app/user/event/login_changed';
import type { UserInfo } from '@/app/user/entity/user_info';
import { UserInfoService } from '@/app/user/service/user_info_service';

/** The delay of the favourite hook after its event. */
export const FAVORITE_HOOK_DELAY_MS = 1000;

/** A logic of the dashboard's scope: created at its first lookup, closed with the scope. */
export abstract class DashboardLogic {
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  onInit(): void {}
  /** one frame after `onInit` */
  onReady(): void {}
  onClose(): void {}

  /** @internal */
  _closeOnce(): void {
    if (this._closed) return;
    this._closed = true;
    this.onClose();
  }
}

/**
 * The base of every card's logic: its `onInit` subscribes to the app's events, each feeding
 * an overridable hook (the favourite hook one second after each event, every event on its own
 * timer); `onClose` cancels them. The page calls `onShow`, `onHide` and `reloadData`.
 */
export abstract class FirstBaseWidgetLogic extends DashboardLogic {
  dataChangedSubscription: Subscription | undefined;
  loginChangedSubscription: Subscription | undefined;
  currentUserChangedSubscription: Subscription | undefined;
  favoriteArticleChangedSubscription: Subscription | undefined;
  dataSyncEventSubscription: Subscription | undefined;
  currentUserInfoChangedSubscription: Subscription | undefined;
  private readonly _favoriteTimers = new Set<ReturnType<typeof setTimeout>>();

  override onInit(): void {
    super.onInit();
    const bus = EventService.to.eventBus;
    this.dataChangedSubscription = bus.on(DataChanged, (e) => this.onDataChanged(e));
    this.loginChangedSubscription = bus.on(LoginChanged, (e) => this.onLoginChanged(e));
    this.currentUserChangedSubscription = bus.on(CurrentUserChanged, (e) => this.onCurrentUserChanged(e));
    this.favoriteArticleChangedSubscription = bus.on(FavoriteArticleChanged, (e) => {
      const timer = setTimeout(() => {
        this._favoriteTimers.delete(timer);
        if (this.isClosed) return;
        try {
          this.onFavoriteArticleChanged(e);
        } catch (error) {
          reportUncaught(error);
        }
      }, FAVORITE_HOOK_DELAY_MS);
      this._favoriteTimers.add(timer);
    });
    this.dataSyncEventSubscription = bus.on(DataSyncEvent, (e) => this.onDataSyncFinish(e));
    const infos = ServiceLocator.tryFind(UserInfoService);
    if (infos) {
      const dispose = reaction(
        () => infos.userInfo,
        (info) => this.onUserInfoChanged(info),
      );
      this.currentUserInfoChangedSubscription = { cancel: dispose };
    }
  }

  override onClose(): void {
    for (const s of [
      this.dataChangedSubscription,
      this.loginChangedSubscription,
      this.currentUserChangedSubscription,
      this.favoriteArticleChangedSubscription,
      this.dataSyncEventSubscription,
      this.currentUserInfoChangedSubscription,
    ]) {
      s?.cancel();
    }
    for (const t of this._favoriteTimers) clearTimeout(t);
    this._favoriteTimers.clear();
    super.onClose();
  }

  onDataChanged(_event: DataChanged): void {}
  onLoginChanged(_event: LoginChanged): void {}
  onCurrentUserChanged(_event: CurrentUserChanged): void {}
  onFavoriteArticleChanged(_event: FavoriteArticleChanged): void {}
  onDataSyncFinish(_event: DataSyncEvent): void {}
  onUserInfoChanged(_info: UserInfo): void {}
  onShow(): void {}
  onHide(): void {}

  private _showing = false;

  /** The card is shown (its page shown, or the card back in view): `onShow`. */
  show(): void {
    this._showing = true;
    this.onShow();
  }

  /** The card's page is hidden: `onHide`. */
  hide(): void {
    this._showing = false;
    this.onHide();
  }

  /** The card's first rendering: `onShow`, unless its page's showing has told it already. */
  showIfHidden(): void {
    if (!this._showing) this.show();
  }
  reloadData(): void {}
}

/** The logic of the cards without behaviour of their own (the spacer, the broadcast strip). */
export class FirstDefaultWidgetLogic extends FirstBaseWidgetLogic {}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a class taking any arguments is a key
export type LogicKey<T> = abstract new (...args: any[]) => T;

interface Slot {
  instance?: DashboardLogic;
  factory?: () => DashboardLogic;
}

/** The next frame where there are frames; the next task otherwise. */
function afterNextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
}

/**
 * The dashboard's logics by class and tag. A registration of a class and tag already
 * registered keeps the first, so entries that register one class without a tag share one
 * logic. A lookup creates a registered logic (its `onInit` at once, its `onReady` one frame
 * later); `close` closes what was created, newest first.
 */
export class FirstWidgetScope {
  private readonly slots = new Map<string, Slot>();
  private readonly classIds = new Map<unknown, number>();
  private readonly created: DashboardLogic[] = [];
  private closed = false;

  private slotKey(key: LogicKey<unknown>, tag: string | undefined): string {
    let id = this.classIds.get(key);
    if (id === undefined) {
      id = this.classIds.size + 1;
      this.classIds.set(key, id);
    }
    return tag === undefined ? `${id}` : `${id}:${tag}`;
  }

  register<T extends DashboardLogic>(key: LogicKey<T>, factory: () => T, tag?: string): void {
    const k = this.slotKey(key, tag);
    if (this.slots.has(k)) return;
    this.slots.set(k, { factory });
  }

  isRegistered(key: LogicKey<unknown>, tag?: string): boolean {
    return this.slots.has(this.slotKey(key, tag));
  }

  find<T extends DashboardLogic>(key: LogicKey<T>, tag?: string): T {
    const slot = this.slots.get(this.slotKey(key, tag));
    if (!slot) throw new Error(`${key.name}${tag === undefined ? '' : ` (${tag})`} is not registered`);
    if (slot.instance === undefined && slot.factory) {
      if (this.closed) throw new Error(`${key.name}: the dashboard is closed`);
      const instance = slot.factory();
      slot.instance = instance;
      slot.factory = undefined;
      this.created.push(instance);
      instance.onInit();
      afterNextFrame(() => {
        if (instance.isClosed) return;
        try {
          instance.onReady();
        } catch (e) {
          reportUncaught(e);
        }
      });
    }
    return slot.instance as T;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const logic of [...this.created].reverse()) {
      try {
        logic._closeOnce();
      } catch (e) {
        reportUncaught(e);
      }
    }
  }
}

/** One card of a page: its logic, its view and the registration of its logic. */
export interface FirstWidgetItem {
  logic(): FirstBaseWidgetLogic;
  builder(): ReactNode;
  register(): void;
}

/**
 * The base of the two dashboard pages, controllers of the home route: the card list, fixed
 * once built, walked in list order for showing, hiding and the end of a full sync. The cards'
 * logics live in `cards`, the dashboard's scope.
 */
export abstract class FirstBasePageLogic extends RouteController {
  private _widgets: readonly FirstWidgetItem[] = [];
  private _syncSubscription: Subscription | undefined;

  constructor(readonly cards: FirstWidgetScope) {
    super();
  }

  /** The page's cards, then the end of a full sync reloading every card. */
  override onInit(): void {
    super.onInit();
    this._initWidgets();
    this._syncSubscription = EventService.to.eventBus.on(DataSyncStateChanged, (e) => this._handleSyncStateChanged(e));
  }

  override onClose(): void {
    this._syncSubscription?.cancel();
    super.onClose();
  }

  /** Sets the page's cards in list order (`setWidgets`). */
  abstract _initWidgets(): void;

  _handleSyncStateChanged(e: DataSyncStateChanged): void {
    if (e.state !== SyncState.done) return;
    this.walk('reloadData', (logic) => logic.reloadData());
  }

  get widgets(): readonly FirstWidgetItem[] {
    return this._widgets;
  }

  /** Sets the list once and registers every card's logic in list order. */
  protected setWidgets(items: FirstWidgetItem[]): void {
    this._widgets = Object.freeze([...items]);
    for (const item of this._widgets) item.register();
  }

  /** Calls `fn` on every card's logic in list order (looking each up creates it). */
  protected walk(name: string, fn: (logic: FirstBaseWidgetLogic) => void): void {
    for (const item of this._widgets) {
      try {
        fn(item.logic());
      } catch (e) {
        Log.e(`${this.constructor.name}.${name}`, e);
      }
    }
  }

  abstract onShow(): void;

  onHide(): void {
    this.walk('onHide', (logic) => logic.hide());
  }
}

/** Holds the dashboard's card scope on the home route and closes it with the route. */
export class FirstCardsController extends RouteController {
  readonly cards = new FirstWidgetScope();

  override onClose(): void {
    this.cards.close();
    super.onClose();
  }
}
