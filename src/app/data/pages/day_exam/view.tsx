/*
 * Draws a screen of tabs over a paged article list, all of it fed by one logic object. State flows
 * down from logic.state, and taps, pulls and the footer's mounting call back into the logic, which
 * changes that state. The tab row and the list are MobX observers and redraw on their own, while
 * the page shell reads no state itself. Further pages come from the footer, which asks for the
 * next one when it is mounted under a list that has more.
 */
import { observer } from 'mobx-react-lite';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { useEffect } from 'react';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { keyTap } from '@/ui/widgets/button/press';
import { NetworkImage } from '@/ui/widgets/kvl_image';
import { SpinLoading } from '@/ui/widgets/spin_loading';
import type { DayExamArticleItemDTO } from '../../api/dto/day_exam_dto';
import type { DayExamLogic } from './logic';

/**
 * The selected tab is the one whose id equals state.classId. A tap only calls the logic, and the
 * highlight follows once classId changes.
 */
const TabBar = observer(function TabBar({ logic }: { logic: DayExamLogic }) {
  return (
    <div data-testid="day-exam-tabs" style={{ display: 'flex', gap: w(14), height: 44, alignItems: 'center', overflowX: 'auto', whiteSpace: 'nowrap' }}>
      {logic.state.articleTypes.map((t) => (
        <span
          key={t.id}
          role="tab"
          aria-selected={t.id === logic.state.classId}
          tabIndex={0}
          onClick={() => logic.selectClass(t.id)}
          onKeyDown={keyTap(() => logic.selectClass(t.id))}
          style={{ fontSize: sp(16), fontWeight: t.id === logic.state.classId ? 700 : 400, color: cssColor(0xff202123), cursor: 'pointer' }}
        >
          {t.title}
        </span>
      ))}
    </div>
  );
});

/** One article: its subject, source, read count, "已考" and its picture. */
export function articleItem(item: DayExamArticleItemDTO, onTap: () => void) {
  // The list calls this as a plain function, not as a component, so the key on this root element
  // is what React uses to tell rows apart. An empty source falls back to the default label, and an
  // empty pic drops the picture box so the text column takes the full width.
  return (
    <div key={item.id} role="button" tabIndex={0} data-testid="day-exam-article" onClick={onTap} onKeyDown={keyTap(onTap)} style={{ display: 'flex', gap: w(12), padding: `${w(14)}px ${w(16)}px`, background: '#fff', borderBottom: `1px solid ${cssColor(0xfff0f0f6)}`, cursor: 'pointer' }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(8) }}>
        <div style={{ fontSize: sp(16), color: cssColor(0xff202123), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{item.subject}</div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(10), fontSize: sp(12), color: cssColor(0xff93969b), alignItems: 'center' }}>
          <span>{`来源: ${item.source === '' ? '岚珀康原创' : item.source}`}</span>
          <span>{`阅读：${item.readCount}`}</span>
          {item.isExam === 1 && <span data-testid="day-exam-done" style={{ background: cssColor(0xff4284ff), color: '#fff', borderRadius: w(4), padding: `0 ${w(4)}px` }}>已考</span>}
        </div>
      </div>
      {item.pic !== '' && (
        <div style={{ width: w(80), height: w(60), flex: 'none', borderRadius: w(6), overflow: 'hidden' }}>
          <NetworkImage url={item.pic} fit="cover" width={w(80)} height={w(60)} />
        </div>
      )}
    </div>
  );
}

/** The footer: while more pages exist it loads the next one as it comes into view. */
function LoadMoreFooter({ logic }: { logic: DayExamLogic }) {
  // Runs when the footer mounts, as logic is the only dependency. State is read inside the effect,
  // so changes to it do not run the effect again.
  useEffect(() => {
    // Skips the call while another page is already loading, so two requests do not overlap.
    if (!logic.state.isLoadingMore && logic.state.hasMore) void logic.loadMoreArticles();
  }, [logic]);
  // The spinner does not depend on isLoadingMore: it shows for as long as the footer is mounted.
  return (
    <div data-testid="day-exam-more" style={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <SpinLoading style={{ '--size': `${w(22)}px` }} />
    </div>
  );
}

const ArticleList = observer(function ArticleList({ logic }: { logic: DayExamLogic }) {
  // Read during render so that the observer tracks all three and redraws when one changes.
  const { articles, isLoading, hasMore } = logic.state;
  // An empty list means either a load in progress, shown as a spinner, or a finished one with no
  // articles, shown as a text.
  if (articles.length === 0) {
    return (
      <div style={{ height: '60vh', display: 'flex', alignItems: 'center', justifyContent: 'center', color: cssColor(0xff93969b), fontSize: sp(14) }}>
        {isLoading ? <SpinLoading style={{ '--size': `${w(32)}px` }} /> : '暂无数据'}
      </div>
    );
  }
  // The footer's key is the article count: when the list grows from 20 to 40, React drops the old
  // footer and mounts a new one, whose effect can then ask for the page after.
  return (
    <>
      {articles.map((a) => articleItem(a, () => void logic.onTapArticle(a)))}
      {hasMore ? <LoadMoreFooter key={articles.length} logic={logic} /> : (
        <div style={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(13), color: cssColor(0xffb0b3b8) }}>没有更多数据了</div>
      )}
    </>
  );
});

/** "每日一考": the class tabs as the bar's title over the articles, which pull to refresh. */
export function DayExamPage({ logic }: { logic: DayExamLogic }) {
  // The inner box scrolls, not the page, so the bar with the tabs stays in place. The result of
  // logic.refresh() is returned to PullToRefresh, which can then keep its indicator until a
  // promise settles.
  return (
    <div data-testid="day-exam-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff8f8fe) }}>
      {getAppBar(null, { titleColor: 0xff202123, backgroundColor: 0xffffffff, title: undefined, bottom: <div style={{ padding: `0 ${w(16)}px`, background: '#fff' }}><TabBar logic={logic} /></div> })}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <PullToRefresh onRefresh={() => logic.refresh()}>
          <ArticleList logic={logic} />
        </PullToRefresh>
      </div>
    </div>
  );
}
