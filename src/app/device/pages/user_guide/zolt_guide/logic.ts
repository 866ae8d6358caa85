import { RouteController } from '@/framework/route/route_scope';
import { PageController } from '@/ui/widgets/page_view';
import { ZoltGuideState } from './state';

/** The guide's page position; the user swipes, there is no other behaviour. */
export class ZoltGuideLogic extends RouteController {
  pageController = new PageController();

  constructor(readonly state: ZoltGuideState = new ZoltGuideState()) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.pageController = new PageController({ initialPage: 0, keepPage: true });
  }
}
