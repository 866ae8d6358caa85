/*
 * Draws the beginner handbook: a column of guides at a fifth of the width and the selected guide's
 * articles beside it. The page looks up one controller and hands it down, and each part is an
 * observer that redraws on the state it reads itself. Taps and key presses go back to the
 * controller, and nothing here writes the state directly. The article side first settles the load
 * state, then whether the filter leaves any article, and then draws the sections.
 */
import { observer } from 'mobx-react-lite';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { useController, useRoute } from '@/framework/route/navigator_view';
import { KVLAssets, assetUrl } from '@/resource/kvl_assets';
import { cssColor } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { keyTap } from '@/ui/widgets/button/press';
import { KVLImage } from '@/ui/widgets/kvl_image';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import type { ArticleDTO } from '../../api/dto/article_dto';
import { HandbookLogicNew } from './logic';

/**
 * Also the muted colour of the loading, failure and empty texts, so a change here reaches more
 * than the articles already read.
 */
const READ = 0xff93969b;
const UNREAD = 0xff202123;

const Guides = observer(function Guides({ logic }: { logic: HandbookLogicNew }) {
  const selected = logic.state.selectedIndex;
  return (
    // a list of tabs once there are tabs to list
    <div data-testid="handbook-guides" role={logic.guideList.length > 0 ? 'tablist' : undefined} aria-orientation="vertical" aria-label="手册分类" style={{ width: '20%', flex: 'none', background: cssColor(0xfff5f6fa), marginTop: w(8), overflowY: 'auto' }}>
      {logic.guideList.map((g, i) => {
        // Selection goes by position, not by id, so two guides with the same id would not both
        // light up. With selectedIndex 0 the first guide is opaque on white and the others are
        // faded to 0.3.
        const on = i === selected;
        return (
          <div key={`${i}-${g.id}`} role="tab" tabIndex={0} data-testid="handbook-guide" aria-selected={on} onClick={() => logic.selectNavItem(i, g.id)} onKeyDown={keyTap(() => logic.selectNavItem(i, g.id))} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${w(10)}px 0`, background: on ? '#fff' : 'transparent', borderTopLeftRadius: on ? 16 : 0, borderBottomLeftRadius: on ? 16 : 0, cursor: 'pointer' }}>
            <div style={{ width: w(40), height: w(40), borderRadius: 13, overflow: 'hidden', opacity: on ? 1 : 0.3 }}>{KVLImage.network(g.catalogIcon, { fit: 'cover', width: '100%', height: '100%' })}</div>
            <span style={{ marginTop: w(8), fontSize: sp(12), color: on ? '#000' : 'rgba(0,0,0,0.3)' }}>{g.catalogNickname}</span>
          </div>
        );
      })}
    </div>
  );
});

/**
 * A row is an observer of its own, so its reads of the state are tracked here and it can redraw
 * without its parent.
 */
const Row = observer(function Row({ logic, article }: { logic: HandbookLogicNew; article: ArticleDTO }) {
  // This bare read subscribes the row to marks. A bump then draws the row again and getBool is
  // asked anew; without it, a mark kept outside the observables could change and the row would
  // keep its old colour.
  void logic.state.marks;
  const read = logic.getBool(article.id);
  return (
    <div role="button" tabIndex={0} data-testid="handbook-article" data-read={read} onClick={() => logic.onArticleTap(article.id)} onKeyDown={keyTap(() => logic.onArticleTap(article.id))} style={{ display: 'flex', alignItems: 'flex-start', cursor: 'pointer' }}>
      <img src={assetUrl(KVLAssets.images.knowledge.icHandbookPoint)} alt="" width={20} height={24} style={{ marginTop: 2, flex: 'none' }} />
      <span style={{ width: 8, flex: 'none' }} />
      <span style={{ fontSize: sp(15), color: cssColor(read ? READ : UNREAD) }}>{article.subject}</span>
    </div>
  );
});

/**
 * The order of the checks matters: loading, error and empty each return before the articles are
 * looked at, so a failed load is not reported as a search without results.
 */
const Content = observer(function Content({ logic }: { logic: HandbookLogicNew }) {
  const s = logic.state;
  const centred = (text: string) => <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(14), color: cssColor(READ) }}>{text}</div>;
  switch (s.loadingState) {
    case LoadingPageState.loading:
      return (
        <div data-testid="handbook-loading" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: w(8) }}>
          <SpinLoading color="primary" />
          <span style={{ fontSize: sp(13), color: cssColor(READ) }}>加载中...</span>
        </div>
      );
    case LoadingPageState.error:
      return centred('加载失败');
    case LoadingPageState.empty:
      return centred('暂无数据');
    // Any other load state goes on to the articles below.
    default:
      break;
  }
  // Reached only past the load states above, so an empty result here means that no article is left
  // to show, not that the load is still running.
  if (logic.getFilteredArticles().length === 0) {
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: w(8) }}>
        <KVLIcon code={KVLIcons.search} size={40} color={READ} />
        <span style={{ fontSize: sp(14), color: cssColor(READ) }}>未找到相关文章</span>
      </div>
    );
  }
  // Sections come from the detail in their given order, and a null detail draws none. The section
  // key joins position and id, so a repeated section id still gives distinct keys, while the rows
  // inside are keyed by article id alone and need ids that differ within a section.
  return (
    <div style={{ padding: w(12), display: 'flex', flexDirection: 'column', gap: w(12) }}>
      {(s.detail?.content ?? []).map((section, i) => (
        <div key={`${i}-${section.id}`} data-testid="handbook-section" style={{ marginTop: w(10), borderRadius: 10, overflow: 'hidden', background: '#fff', boxShadow: '0 1px 4px rgba(0,0,0,0.06)' }}>
          <div style={{ padding: `${w(12)}px ${w(12)}px ${w(12)}px ${w(16)}px`, background: 'linear-gradient(135deg, rgba(66,132,255,0.12), rgba(66,132,255,0.02))', fontSize: sp(14), fontWeight: 500, color: cssColor(0xff5f6166), lineHeight: 1.3 }}>{section.title}</div>
          <div style={{ display: 'flex', flexDirection: 'column', gap: w(14), padding: `${w(18)}px ${w(12)}px ${w(8)}px` }}>
            {section.list.map((a) => <Row key={a.id} logic={logic} article={a} />)}
          </div>
        </div>
      ))}
    </div>
  );
});

/** "/knowledge/handbookNew" "新手手册": the guides on the left, the selected one's articles on the right. */
export const HandbookNewPage = observer(function HandbookNewPage() {
  const logic = useController(HandbookLogicNew);
  // The route is needed for the app bar alone; the content depends on the controller.
  const route = useRoute();
  return (
    <div data-testid="handbook-new-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {getAppBar(route, { title: '新手手册', titleColor: 0xff202123, backgroundColor: 0xffffffff })}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', background: '#fff' }}>
        <Guides logic={logic} />
        <div style={{ flex: 1, minWidth: 0, padding: 5, overflowY: 'auto' }}>
          <Content logic={logic} />
        </div>
      </div>
    </div>
  );
});
