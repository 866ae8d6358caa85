import { AppRouter } from '@/router/router';
import { Log } from '../utils/log';
import { AppLifecycle, AppLifecycleState, type AppLifecycleObserver } from './app_lifecycle';
import { getPageName, PageStateMixin } from './route_mixin';
import { RouteController } from './route_scope';

/**
 * The base of the screen controllers: created by a route's binding when the route opens, closed
 * when it leaves the stack. It turns route changes and the app's foreground and background
 * changes into `onResume` and `onPause`, and keeps the page's visible time.
 *
 * `pageNameByPath` (default true) keeps only the path of the route name as `pageName`, so a page
 * opened with query parameters still recognises itself in route events.
 */
export abstract class KVLBaseController extends PageStateMixin(RouteController) implements AppLifecycleObserver {
  get pageNameByPath(): boolean {
    return true;
  }

  override onInit(): void {
    super.onInit();
    const name = this.route.name;
    this.pageName = this.pageNameByPath ? getPageName(name) : name;
    Log.d(`PageStateMixin初始化：${this.pageName}`);
    this.initRouteData(this.pageName);
    AppLifecycle.addObserver(this);
  }

  override onClose(): void {
    this.disposeRouteState();
    AppLifecycle.removeObserver(this);
    super.onClose();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    Log.d(`${this.pageName}页面App生命周期回调状态：${state}`);
    const route = AppRouter.currentRoute;
    const current = this.pageNameByPath ? getPageName(route) : route;
    const mine = current === this.pageName;
    switch (state) {
      case AppLifecycleState.resumed:
        if (mine) this.onResume();
        break;
      case AppLifecycleState.inactive:
      case AppLifecycleState.paused:
        if (mine) this.onPause();
        break;
      case AppLifecycleState.hidden:
        if (mine) this.onPause(true);
        break;
      case AppLifecycleState.detached:
        this._close();
        break;
    }
  }
}
