import { action, makeObservable, observable, observableShallow } from 'mobx';
import { createElement, type ReactNode } from 'react';
import { lazyPage } from '@/framework/route/lazy_page';
import { NavRoute } from '@/framework/route/navigator';
import { RouteController, type RouteScope } from '@/framework/route/route_scope';
import { KeepAliveWrapper } from '@/ui/widgets/keep_alive_wrapper';
import { TabController } from '@/ui/widgets/kvl_tab_bar';
import { PageController } from '@/ui/widgets/page_view';
import { ApplySensorLogic } from './apply_sensor/logic';
import { ScanSensorLogic } from './scan_sensor/logic';
import { SensorguideState } from './state';

/** One tab of the sensor guide. */
export interface SensorGuidePageItem {
  readonly title: string;
  /** the tab's page, kept alive while the other tab shows */
  readonly pageBuilder: () => ReactNode;
  /** registers the page's controller lazily */
  readonly binding: (scope: RouteScope) => void;
}

/** A tab entry of the tab bar. */
export interface SensorGuideTab {
  readonly title: string;
}

export const APPLY_SENSOR_SOURCE = 'applySensor';

const ScanSensorPage = lazyPage(() => import('./scan_sensor/view').then((m) => m.ScanSensorPage));
const ApplySensorPage = lazyPage(() => import('./apply_sensor/view').then((m) => m.ApplySensorPage));

const kept = (page: ReactNode) => createElement(KeepAliveWrapper, { child: page });

/**
 * The sensor guide's two tabs: the scan guide and the application guide. Only the tabs change
 * the outer page, which does not swipe; each tab keeps its own page while the guide is open.
 */
export class SensorguideLogic extends RouteController {
  /** the route parameter "source"; "" when absent */
  source = '';
  pages: SensorGuidePageItem[] = [];
  tabs: SensorGuideTab[] = [];
  currentIndex = 0;
  tabController = new TabController(0);
  pageController = new PageController();

  constructor(readonly state: SensorguideState = new SensorguideState()) {
    super();
    makeObservable<SensorguideLogic, '_setTabs'>(this, { tabs: observableShallow, currentIndex: observable, onTabChanged: action, _setTabs: action });
  }

  override onInit(): void {
    super.onInit();
    this.source = this.route.parameters.source ?? '';
    this._initPages();
    this._setTabs(this.pages.map((p) => ({ title: p.title })));
    this.tabController = new TabController(this.tabs.length);
    if (this.source === APPLY_SENSOR_SOURCE) {
      this.pageController = new PageController({ initialPage: 1 });
      this.tabController.animateTo(1);
      this.currentIndex = 1;
    } else {
      this.pageController = new PageController({ initialPage: 0 });
      this.currentIndex = 0;
    }
  }

  _initPages(): void {
    // the route's own scope, where the tab pages find their controllers
    const scope = this.route instanceof NavRoute ? this.route.scope : undefined;
    this.pages = [
      { title: '扫描传感器', pageBuilder: () => kept(createElement(ScanSensorPage)), binding: (s) => s.lazyPut(ScanSensorLogic, () => new ScanSensorLogic()) },
      { title: '敷贴传感器', pageBuilder: () => kept(createElement(ApplySensorPage)), binding: (s) => s.lazyPut(ApplySensorLogic, () => new ApplySensorLogic()) },
    ];
    if (scope) for (const p of this.pages) p.binding(scope);
  }

  /** A tap on a tab: the other tab's page shows at once; the selected one changes nothing. */
  onTabChanged(index: number): void {
    if (index === this.currentIndex) return;
    this.pageController.jumpToPage(index);
    this.currentIndex = index;
  }

  private _setTabs(tabs: SensorGuideTab[]): void {
    this.tabs = tabs;
  }
}
