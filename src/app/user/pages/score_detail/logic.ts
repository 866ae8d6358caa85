import { unawaited } from '@/framework/exception/uncaught';
import { KVLBaseController } from '@/framework/route/base_controller';
import { RefreshController } from '@/ui/widgets/refresh/load_more_list';
import { loadListPage } from '@/ui/widgets/refresh/paged_list';
import { SCORE_PAGE_SIZE } from '../../api/score_api';
import { UserScoreService } from '../../service/user_score_service';
import { ScoreDetailState } from './state';

/** What the history lists: points ("score") or experience ("exp"). */
export type ScoreDetailShowType = 'score' | 'exp';

/** The show type of the route parameter: "exp", or the points for any other (or no) value. */
export function showTypeOf(param: string | undefined): ScoreDetailShowType {
  return param === 'exp' ? 'exp' : 'score';
}

/**
 * "积分明细" or "经验明细": the history page by page, from page 1. A pull-down starts again from
 * page 1 and replaces the list; a pull-up appends the next page until one comes back empty.
 */
export class ScoreDetailLogic extends KVLBaseController {
  readonly state = new ScoreDetailState();
  /** the next page to ask for */
  page = 1;
  readonly pageSize = SCORE_PAGE_SIZE;
  refreshController = new RefreshController();

  constructor(readonly showType: ScoreDetailShowType) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.refreshController = new RefreshController();
    unawaited(this._loadData({ refresh: true }));
  }

  getTitle(): string {
    return this.showType === 'score' ? '积分明细' : '经验明细';
  }

  onRefresh(): Promise<void> {
    return this._loadData({ refresh: true });
  }

  onLoading(): Promise<void> {
    return this._loadData();
  }

  /** The shown lines, for the paged loads. */
  get items(): ScoreDetailState['scoreList'] {
    return this.state.scoreList;
  }

  _loadData({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    const service = UserScoreService.to;
    const fetch = async (page: number) => (this.showType === 'score' ? await service.loadScoreDetail(page) : await service.loadExpDetail(page)).list;
    return loadListPage(this, fetch, refresh);
  }
}
