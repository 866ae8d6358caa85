import { unawaited } from '@/framework/exception/uncaught';
import { RouteController } from '@/framework/route/route_scope';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { TextEditingController } from '@/ui/widgets/keyboard/text_editing';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import type { ArticleDTO } from '../../api/dto/article_dto';
import type { CatalogDTO } from '../../api/dto/catalog_dto';
import { KnowledgeService } from '../../service/knowledge_service';
import { openArticle } from '../../utils/knowledge_links';
import { getReadMark, setReadMark } from '../../utils/read_marks';
import { KnowledgeHomeLogic } from '../knowledge_home/logic';
import { HandbookStateNew } from './state';

/**
 * The beginner handbook "/knowledge/handbookNew": the knowledge tab's guides on the left, the
 * selected guide's sections and articles on the right, with the handbooks' read marks.
 */
export class HandbookLogicNew extends RouteController {
  readonly state = new HandbookStateNew();
  /** the knowledge tab's controller, found when this one is made */
  readonly homeLogic: KnowledgeHomeLogic | undefined = AppRouter.find(KnowledgeHomeLogic);
  readonly filterController = new TextEditingController();
  /** the load under way (tests wait for it) */
  ready: Promise<void> = Promise.resolve();

  get guideList(): readonly CatalogDTO[] {
    return this.homeLogic?.state.guideList ?? [];
  }

  override onInit(): void {
    super.onInit();
    const first = this.guideList[0];
    if (first === undefined) return;
    this.state.set({ selectedId: first.id });
    this.ready = this._loadData(first.id);
  }

  override onClose(): void {
    this.filterController.clear();
    super.onClose();
  }

  async _loadData(id: string): Promise<void> {
    this.state.set({ loadingState: LoadingPageState.loading });
    try {
      const detail = await KnowledgeService.to.getGuideDetail(id);
      this.state.set({ detail, loadingState: detail === null || detail.content.length === 0 ? LoadingPageState.empty : LoadingPageState.success });
    } catch (e) {
      Log.d(`获取数据失败: ${String(e)}`);
      this.state.set({ loadingState: LoadingPageState.error });
    }
  }

  selectNavItem(index: number, id: string): void {
    this.state.set({ selectedIndex: index, selectedId: id });
    this.ready = this._loadData(id);
    unawaited(this.ready);
    Log.d(`选中索引: ${index}, ID: ${id}`);
  }

  /** Every article of the detail, or those whose subject, keywords or source hold the filter text. */
  getFilteredArticles(): ArticleDTO[] {
    const detail = this.state.detail;
    if (detail === null) return [];
    const all = detail.content.flatMap((s) => s.list);
    const filter = this.filterController.text.toLowerCase();
    if (filter === '') return all;
    return all.filter((a) => [a.subject, a.keywords, a.source].some((t) => t.toLowerCase().includes(filter)));
  }

  getBool(key: string): boolean {
    return getReadMark(key);
  }

  /** The article's mark set; its row draws again. */
  setBool(id: string): void {
    setReadMark(id, true);
    this.state.set({ marks: this.state.marks + 1 });
  }

  onArticleTap(id: string): void {
    this.setBool(id);
    void openArticle(id);
  }
}
