/*
 * Draws the encyclopaedia as one card for each category, filled with tappable tags. The
 * controller's loadingState decides, through LoadingPage, whether the cards are shown, and a tap
 * on a tag goes back to the controller, which opens its articles.
 */
import { observer } from 'mobx-react-lite';
import { useController, useRoute } from '@/framework/route/navigator_view';
import { assetUrl } from '@/resource/kvl_assets';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { keyTap } from '@/ui/widgets/button/press';
import { LoadingPage } from '@/ui/widgets/page/loading_page';
import { SugarCyclopediaLogic, categoryPicture } from './logic';

/**
 * The position serves twice: it picks the picture, so the eighth category (i = 7) falls back to
 * the first one, and it keeps the keys distinct when two categories share a title. Tags are keyed
 * by id alone, so an id must not repeat within one category.
 */
const Categories = observer(function Categories({ logic }: { logic: SugarCyclopediaLogic }) {
  return (
    <div data-testid="cyclopedia-categories" style={{ background: cssColor(0xfff5f6fa), paddingBottom: w(8) }}>
      {logic.state.categories.map((c, i) => (
        <div key={`${i}-${c.title}`} data-testid="cyclopedia-category" style={{ background: '#fff', margin: `${w(4)}px ${w(16)}px`, padding: `0 ${w(12)}px`, borderRadius: w(8) }}>
          <div style={{ display: 'flex', alignItems: 'center', padding: `${w(16)}px 0 ${w(12)}px` }}>
            <img data-testid="cyclopedia-category-picture" src={assetUrl(categoryPicture(i))} alt="" width={20} height={20} />
            <span style={{ width: 8 }} />
            <span style={{ fontSize: sp(16), fontWeight: 500, color: cssColor(0xff202123) }}>{c.title}</span>
          </div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
            {c.tags.map((t) => (
              <span key={t.id} role="button" tabIndex={0} data-testid="cyclopedia-tag" onClick={() => logic.onTagTap(t)} onKeyDown={keyTap(() => logic.onTagTap(t))} style={{ borderRadius: 19, background: 'rgba(66,132,255,0.08)', padding: `8px 16px`, fontSize: sp(14), color: cssColor(0xff202123), cursor: 'pointer' }}>
                {t.title}
              </span>
            ))}
          </div>
          <div style={{ height: w(12) }} />
        </div>
      ))}
    </div>
  );
});

/** "/knowledge/sugar_cyclopedia/": the encyclopaedia's categories and their tags. */
export const SugarCyclopediaPage = observer(function SugarCyclopediaPage() {
  const logic = useController(SugarCyclopediaLogic);
  const route = useRoute();
  // The loading state starts as loading and turns to success only with at least one category,
  // since the controller closes the page on an empty or failed catalogue.
  return (
    <div data-testid="cyclopedia-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {getAppBar(route, { title: logic.state.title, titleColor: 0xff202123, backgroundColor: 0xffffffff })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <LoadingPage pageState={logic.state.loadingState} emptyTitle="无数据" emptyContent="" child={<Categories logic={logic} />} />
      </div>
    </div>
  );
});
