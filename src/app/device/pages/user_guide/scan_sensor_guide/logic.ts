/*
 * Keeps the choice of guide and the page on show for one route: onInit copies the route's source
 * into the state, and the view derives the guide from it.
 */
import { runInAction } from 'mobx';
import { RouteController } from '@/framework/route/route_scope';
import { PageController } from '@/ui/widgets/page_view';
import { ScanSensorGuideState } from './state';

export const SCAN_SOURCE = 'scan';

/** "/scan_sensor_guide": the scan guide for "source" = "scan", the application guide for anything else. */
export class ScanSensorGuideLogic extends RouteController {
  readonly pageController = new PageController({ initialPage: 0 });

  constructor(readonly state: ScanSensorGuideState = new ScanSensorGuideState()) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.state.source = this.route.parameters.source ?? '';
  }

  /**
   * The source is not observable, so changing it after onInit would not by itself make an observer
   * render again.
   */
  get showsScanGuide(): boolean {
    return this.state.source === SCAN_SOURCE;
  }

  handlePageChanged(index: number): void {
    runInAction(() => {
      this.state.currentPage = index;
    });
  }
}
