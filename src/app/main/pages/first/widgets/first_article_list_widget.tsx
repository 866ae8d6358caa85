// The recommended articles that close the monitor, food, drug and sport cards, with the
// "查看更多" row.
import { observer } from 'mobx-react-lite';
import { EventStatistic } from '@/framework/service/event_statistic';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { Routes } from '@/router/routes';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import type { RecommendArticleDTO } from '../../../api/dto/recommend_article_dto';
import type { Insets } from './first_card_widgets';
import { EMPTY_ASSET, SmartNetworkImage } from './smart_network_image';

/** An article id that may become part of a route. */
const ARTICLE_ID = /^[A-Za-z0-9_-]+$/;

/**
 * A tap on an article: the event with its id, then its knowledge page. An id of other characters
 * (the server's text goes into the route) opens nothing and is logged.
 */
export function openArticle(articleId: string): boolean {
  // Sent before the id is checked, so a tap on an article with a refused id is reported as well.
  EventStatistic.onEvent('c410098', { id: articleId });
  if (!ARTICLE_ID.test(articleId)) {
    // The quoted form makes an empty id visible and escapes line breaks; the cut at 64 characters
    // keeps a long id from filling the log.
    Log.w(`recommended article: id not opened (${JSON.stringify(articleId.slice(0, 64))})`);
    return false;
  }
  // The navigation is not awaited: true means that the push was started, not that the page has
  // opened.
  void AppRouter.push(Routes.getKnowledgeDetail(articleId));
  return true;
}

export interface FirstArticleListWidgetProps {
  /** default: 32 above */
  margin?: Insets;
  articleList: readonly RecommendArticleDTO[];
  /**
   * Counts only while there are articles: an empty list renders nothing, this row included.
   */
  showMore: boolean;
  onMore: () => void;
}

function _buildArticleInfo(text: string) {
  return <span style={{ fontSize: sp(12), color: cssColor(0xff93969b) }}>{text}</span>;
}

/**
 * The last item drops its bottom margin, so the list ends flush and the "more" row, which brings
 * its own top margin of 12, keeps the same gap as between items. The key joins both ids, so two
 * entries that share just one of them stay distinct.
 */
function _buildArticleItem(article: RecommendArticleDTO, last: boolean) {
  return (
    <div
      key={`${article.articleId}:${article.id}`}
      role="button"
      className="first-article"
      onClick={() => openArticle(article.articleId)}
      style={{
        background: '#fff',
        border: `${w(1)}px solid ${cssColor(0x195e6aea)}`,
        borderRadius: w(12),
        marginBottom: last ? 0 : w(12),
        padding: w(12),
        display: 'flex',
        gap: w(8),
        cursor: 'pointer',
      }}
    >
      <div style={{ width: w(68), height: w(68), borderRadius: w(10), overflow: 'hidden', flex: 'none' }}>
        <SmartNetworkImage imageUrl={article.pic} width={w(68)} height={w(68)} fallbackAsset={EMPTY_ASSET} maxRetries={2} retryDelay={800} />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          style={{ fontSize: sp(16), color: '#000', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {article.subject}
        </div>
        <div style={{ height: w(10) }} />
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 10 }}>
          {_buildArticleInfo(`${article.read}阅读`)}
          {_buildArticleInfo(`${article.save}收藏`)}
        </div>
      </div>
    </div>
  );
}

/**
 * The event goes out before the callback runs, so the tap is reported even when `onMore` throws.
 */
function _buildMore(onMore: () => void) {
  return (
    <div
      role="button"
      onClick={() => {
        EventStatistic.onEvent('c410099');
        onMore();
      }}
      style={{
        height: w(40),
        marginTop: w(12),
        borderRadius: w(12),
        background: cssColor(0x193947e5),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: cssColor(0xff3947e5),
        fontSize: sp(14),
        cursor: 'pointer',
      }}
    >
      查看更多
    </div>
  );
}

/**
 * The default margin is replaced as a whole, not merged: a caller passing { bottom: 8 } gets 0
 * above, not 32. Being an observer that reads the list while rendering, it renders again when an
 * observable list changes.
 */
export const FirstArticleListWidget = observer(function FirstArticleListWidget({ margin = { top: 32 }, articleList, showMore, onMore }: FirstArticleListWidgetProps) {
  // Without articles not even the margin remains, so an empty list leaves no gap in the card.
  if (articleList.length === 0) return null;
  return (
    <div className="first-article-list" style={{ margin: `${w(margin.top ?? 0)}px ${w(margin.right ?? 0)}px ${w(margin.bottom ?? 0)}px ${w(margin.left ?? 0)}px` }}>
      {articleList.map((a, i) => _buildArticleItem(a, i === articleList.length - 1))}
      {showMore ? _buildMore(onMore) : null}
    </div>
  );
});

/** What every card passes as `onMore`: the knowledge tab. */
export function openKnowledgeTab(): void {
  // Switches the tab instead of pushing a page, unlike a tap on an article.
  AppRouter.switchTab('/home/knowledge');
}
