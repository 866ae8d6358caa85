import { runInAction } from 'mobx';
import { CaseManagersBookDTO } from '@/app/user/api/dto/case_manager';
import { RouteController } from '@/framework/route/route_scope';
import { PageController } from '@/ui/widgets/page_view';
import type { CaseDetailState } from './state';

function argumentMap(args: unknown): Readonly<Record<string, unknown>> {
  return typeof args === 'object' && args !== null && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
}

/** The first page of the viewer: the route's "index", 0 when it is missing or not a whole number. */
export function initialReportIndex(args: unknown): number {
  const index = argumentMap(args).index;
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 ? index : 0;
}

/** The report images of a book, one page each, opened on the tapped one. */
export class CaseDetailLogic extends RouteController {
  readonly pageController: PageController;

  constructor(readonly state: CaseDetailState, args: unknown) {
    super();
    this.pageController = new PageController({ initialPage: initialReportIndex(args), keepPage: true });
  }

  override onInit(): void {
    super.onInit();
    const list = argumentMap(this.route.arguments).list;
    const reports = Array.isArray(list) ? list.filter((r): r is CaseManagersBookDTO => r instanceof CaseManagersBookDTO) : [];
    runInAction(() => (this.state.reportList = reports));
  }
}
