import { observer } from 'mobx-react-lite';
import type { SearchResultItem } from '@/app/data/entity/search_result';
import { SearchResultType } from '@/app/data/entity/search_result';
import { FOOD_DRUG_DETAIL_ROUTE, openArticle } from '@/app/knowledge/utils/knowledge_links';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { AppTheme } from '@/ui/style/theme';
import type { FavArticleLogic } from './fav_article';
import { FavBasePage } from './fav_base_page';

/** An article opens its page; a food or drug its detail page. */
export function openFavoriteItem(item: SearchResultItem): void {
  if (item.type === SearchResultType.article) void openArticle(item.id);
  else void AppRouter.push(FOOD_DRUG_DETAIL_ROUTE, { arguments: item.toMap() });
}

/** One entry: its title on one line, cut with an ellipsis, and a thin line below. */
function FavArticleRow({ item }: { item: SearchResultItem }) {
  return (
    <div data-testid="fav-item" role="button" tabIndex={0} onClick={() => openFavoriteItem(item)}
      style={{ height: AppTheme.listItemHeight, display: 'flex', alignItems: 'center', padding: `0 ${w(20)}px`, background: '#fff', borderBottom: `1px solid ${cssColor(0xffeeeeee)}`, cursor: 'pointer' }}>
      <span style={{ flex: 1, minWidth: 0, fontSize: sp(15), color: cssColor(0xff202123), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{item.content}</span>
    </div>
  );
}

/** The list of one of the kinds "article", "food" and "drug". */
export const FavArticlePage = observer(function FavArticlePage({ logic }: { logic: FavArticleLogic }) {
  return <FavBasePage logic={logic} testId={`fav-${logic.type}`} row={(item, i) => <FavArticleRow key={`${item.id}-${i}`} item={item} />} />;
});
