import { action, makeObservable, observable } from 'mobx';
import type { NavigatorObserver, NavRoute } from '../framework/route/navigator';
import { RouteChanged, RouteChangeType } from '../framework/route/route_changed';
import { EventService } from '../framework/service/event_service';
import { ServiceLocator } from '../framework/service/service_locator';
import { Log } from '../framework/utils/log';
import { HomeTabsSlot } from './home_tabs';

/** Push and replace are announced this long after the change; a pop at once. */
export const ROUTE_CHANGED_DELAY_MS = 500;

function listText(list: readonly string[]): string {
  return `[${list.join(', ')}]`;
}

/**
 * Keeps the names of the routes on the stack (`history`, bottom first, unnamed entries left
 * out) and the name of what the user sees (`currentPage`), and announces every push, pop and
 * replacement as `RouteChanged` on the bus.
 *
 * A push or replacement is announced only when its route is still on the stack when the delay
 * ends: a page pushed and popped again within the delay must not pause the page below, which is
 * visible again by then.
 */
export class RouteObservers implements NavigatorObserver {
  readonly history: string[] = [];
  /** the route (or home tab url) the user sees; never set to "/home" here */
  currentPage = '/home';
  private readonly live = new Set<NavRoute>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    makeObservable<RouteObservers, 'setCurrentPage'>(this, { currentPage: observable, setCurrentPage: action });
  }

  didPush(route: NavRoute, previousRoute: NavRoute | undefined): void {
    this.live.add(route);
    const name = route.name;
    const prev = previousRoute?.name ?? '';
    if (name !== '') {
      this.history.push(name);
      if (name !== '/home') this.setCurrentPage(name);
    }
    Log.d(`RouteObservers didPush: ${name} ,preName:${prev}, 堆栈：${listText(this.history)}`);
    this.later(route, () => new RouteChanged(name, RouteChangeType.push, prev));
  }

  didPop(route: NavRoute, previousRoute: NavRoute | undefined): void {
    this.live.delete(route);
    this.removeFirst(route.name);
    const name = route.name;
    const prev = previousRoute?.name ?? '';
    if (prev !== '') {
      this.setCurrentPage(prev === '/home' ? (HomeTabsSlot.current?.getPageUrl() ?? prev) : prev);
    }
    Log.d(`RouteObservers didPop: ${prev} ,preName:${name}, 堆栈：${listText(this.history)}`);
    this.fire(new RouteChanged(prev, RouteChangeType.pop, name));
  }

  didReplace(newRoute: NavRoute | undefined, oldRoute: NavRoute | undefined): void {
    if (oldRoute) this.live.delete(oldRoute);
    if (newRoute) this.live.add(newRoute);
    const i = oldRoute ? this.history.indexOf(oldRoute.name) : -1;
    const next = newRoute?.name ?? '';
    const old = oldRoute?.name ?? '';
    if (next !== '') {
      if (i === -1) this.history.push(next);
      else this.history[i] = next;
      if (next !== '/home') this.setCurrentPage(next);
    }
    if (newRoute) this.later(newRoute, () => new RouteChanged(next, RouteChangeType.replace, old));
    Log.d(`RouteObservers didReplace: ${next} ,preName:${old}, 堆栈：${listText(this.history)}`);
  }

  didRemove(route: NavRoute, previousRoute: NavRoute | undefined): void {
    this.live.delete(route);
    this.removeFirst(route.name);
    Log.d(`RouteObservers didRemove: ${route.name} ,preName: ${previousRoute?.name ?? ''}, 堆栈：${listText(this.history)}`);
  }

  setCurrentPage(name: string): void {
    this.currentPage = name;
  }

  /** Forgets the history and drops pending announcements (tests). */
  reset(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.live.clear();
    this.history.length = 0;
    this.setCurrentPage('/home');
  }

  private removeFirst(name: string): void {
    const i = this.history.indexOf(name);
    if (i !== -1) this.history.splice(i, 1);
  }

  private later(route: NavRoute, make: () => RouteChanged): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.live.has(route)) {
        Log.d(`RouteObservers: "${route.name}" left before it was announced`);
        return;
      }
      this.fire(make());
    }, ROUTE_CHANGED_DELAY_MS);
    this.timers.add(t);
  }

  private fire(event: RouteChanged): void {
    ServiceLocator.tryFind(EventService)?.eventBus.fire(event);
  }
}
