import type { Subscription } from '../event/event_bus';
import { EventService } from '../service/event_service';
import { ServiceLocator } from '../service/service_locator';
import { Log } from '../utils/log';
import { RouteChanged, RouteChangeType } from './route_changed';
import { parseRouteName } from './route_matcher';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- TypeScript asks a mixin's base for a constructor of any[]
type Constructor<T = object> = abstract new (...args: any[]) => T;

/** The path of a route name ("" for ""): its query and fragment removed. */
export function getPageName(name: string): string {
  if (name === '') return '';
  return parseRouteName(name).path;
}

/**
 * Visibility of a page from the route changes: `onResume` when its route comes on top, `onPause`
 * when it is covered or leaves, and the total time it was visible.
 */
export function PageStateMixin<TBase extends Constructor>(Base: TBase) {
  abstract class PageState extends Base {
    /** the route name of the page, fixed when the controller starts */
    pageName = '';
    visible = false;
    routeChangedSubscription: Subscription | undefined;
    /** ms since the epoch */
    createTime = 0;
    /** ms; 0 while not visible */
    resumeTime = 0;
    /** ms */
    visibleDuration = 0;

    initRouteData(pageName: string): void {
      this.pageName = pageName;
      this.createTime = Date.now();
      this.initRouteState();
    }

    initRouteState(): void {
      const events = ServiceLocator.tryFind(EventService);
      this.routeChangedSubscription = events?.eventBus.on(RouteChanged, (e) => this.onRouteChanged(e));
    }

    disposeRouteState(): void {
      if (this.resumeTime > 0) this.visibleDuration += Date.now() - this.resumeTime;
      this.resumeTime = 0;
      this.routeChangedSubscription?.cancel();
      this.routeChangedSubscription = undefined;
    }

    getPageName(name: string): string {
      return getPageName(name);
    }

    onRouteChanged(e: RouteChanged): void {
      if (this.pageName === '') return;
      Log.i(`rp: ${this.pageName}`);
      if (e.changeType === RouteChangeType.pop) {
        if (this.visible && this.getPageName(e.fromPageName) === this.pageName) this.onPause();
        else if (this.getPageName(e.pageName) === this.pageName) this.onResume();
        return;
      }
      if (this.getPageName(e.pageName) === this.pageName) this.onResume();
      else if (this.visible && this.getPageName(e.fromPageName) === this.pageName) this.onPause();
    }

    /** The page became visible. An override calls the base first. */
    onResume(): void {
      Log.d(`onResume: ${this.pageName}`);
      const now = Date.now();
      // resumed again while visible: keep the time seen so far
      if (this.visible && this.resumeTime > 0) this.visibleDuration += now - this.resumeTime;
      this.resumeTime = now;
      this.visible = true;
    }

    /** The page is no longer visible; isHide tells that the app was hidden. An override calls the base first. */
    onPause(_isHide = false): void {
      Log.d(`onPause: ${this.pageName}`);
      if (this.resumeTime > 0) this.visibleDuration += Date.now() - this.resumeTime;
      this.resumeTime = 0;
      this.visible = false;
    }
  }
  return PageState;
}
