import { unawaited } from '@/framework/exception/uncaught';
import { NavRoute } from '@/framework/route/navigator';
import { RouteController } from '@/framework/route/route_scope';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import { KnowledgeService } from '../../service/knowledge_service';
import { openArticle } from '../../utils/knowledge_links';
import { getReadMark, setReadMark } from '../../utils/read_marks';
import type { HandbookState, TitleItem } from './state';

/**
 * The handbook of one catalogue "/knowledge/handbook/:id": its header picture and its sections,
 * each folding away, with the articles marked read once opened. A catalogue that cannot be had
 * closes the page without a word.
 */
export class HandbookLogic extends RouteController {
  /** the load (tests wait for it) */
  ready: Promise<void> = Promise.resolve();

  constructor(readonly state: HandbookState) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const p = this.route.parameters;
    this.state.set({ title: p.title ?? '', id: p.id ?? '' });
    if (this.state.id === '') {
      this.closePage();
      return;
    }
    this.ready = this.loadData();
  }

  closePage(): void {
    const route = this.route;
    if (route instanceof NavRoute) AppRouter.remove(route);
  }

  loadData(): Promise<void> {
    return this.getCatalogList(this.state.id);
  }

  async getCatalogList(id: string): Promise<void> {
    try {
      const detail = await KnowledgeService.to.getGuideDetail(id);
      Log.i(`getCatalogList: ${detail?.toString() ?? 'null'}`);
      if (this.isClosed) return;
      if (detail === null) {
        this.closePage();
        return;
      }
      this.state.set({ loadingState: LoadingPageState.success });
      const thumb = detail.info?.thumb ?? '';
      if (thumb !== '') this.state.set({ thumb });
      for (const section of detail.content) {
        const items = section.list.map((a) => ({ id: a.id, title: a.subject }));
        for (const item of items) if (!this.getBool(item.id)) this.setBool(item.id, false);
        this.state.set({ sections: [...this.state.sections, { title: section.title, thumb: section.thumb, expanded: true, items }] });
      }
    } catch (e) {
      Log.e('getCatalogList error:', e);
      this.closePage();
    }
  }

  getBool(key: string): boolean {
    return getReadMark(key);
  }

  setBool(key: string, value: boolean): void {
    setReadMark(key, value);
  }

  /** A section's title row: its articles fold away or show again. */
  toggle(index: number): void {
    this.state.set({ sections: this.state.sections.map((s, i): TitleItem => (i === index ? { ...s, expanded: !s.expanded } : s)) });
  }

  /** An article row: marked read, the rows drawn again, the article opened. */
  onArticleTap(id: string): void {
    this.setBool(id, true);
    this.state.set({ marks: this.state.marks + 1 });
    unawaited(Promise.resolve(openArticle(id)));
  }
}
