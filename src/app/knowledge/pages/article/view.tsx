/*
 * Draws the article page as a column of title block, waiting comments and web page, with the
 * bottom bar laid over its foot. The page component takes one ArticleLogic from its route and
 * hands it down as a prop, so the pieces share the same state object. Each piece that reads the
 * state is a MobX observer and redraws by itself when a field it read changes. Taps go the other
 * way, into methods of the logic, which the components never bypass to write state. The load is
 * started from an effect after the first render, and `isLoaded` then swaps the placeholders for
 * the title and the web page.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { WebViewWidget } from '@/app/common/web/web_view_widget';
import { unawaited } from '@/framework/exception/uncaught';
import { useController, useRoute } from '@/framework/route/navigator_view';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { keyTap } from '@/ui/widgets/button/press';
import { Skeleton } from '@/ui/widgets/skeleton/keleton_widget';
import { COMMENT_WAITING_TEXT } from '../../service/kept_posts';
import { ArticleLogic } from './logic';

/**
 * Colours are written 0xAARRGGBB, opacity first: 0xff4284ff further down is the same blue as its
 * shadow's rgba(66,132,255,…), since 0x42 is 66 and 0x84 is 132.
 */
const TEXT = 0xff202123;
const ENLARGED = 0xff3947e5;
/**
 * Used both for the favourite star and for the mark on a comment that still waits.
 */
const STAR = 0xffff9500;

/**
 * Paths are drawn in a 24 by 24 box whatever `size` is, so a smaller icon scales the same
 * coordinates. It is hidden from screen readers because the text or label around it already names
 * the button.
 */
function Svg({ children, size = 24 }: { children: ReactNode; size?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden style={{ display: 'block' }}>
      {children}
    </svg>
  );
}

/**
 * A closed outline (it ends in z), so one path serves both states: stroked alone when not a
 * favourite, filled as well when it is.
 */
const STAR_PATH = 'M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1L3.2 9.5l6.1-.9z';

/**
 * A div gets neither focus nor key handling from the browser, so the role, `tabIndex` and `keyTap`
 * have to stay together for keyboard use. `flex: 'none'` keeps the width fixed, and the comment
 * box takes up what is left of the bar.
 */
function Control({ label, onTap, children, testId }: { label: string; onTap: () => void; children: ReactNode; testId: string }) {
  return (
    <div role="button" tabIndex={0} aria-label={label} data-testid={testId} onClick={onTap} onKeyDown={keyTap(onTap)} style={{ width: w(40), height: w(44), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', flex: 'none' }}>
      {children}
    </div>
  );
}

/**
 * Reads the title and counts only once `isLoaded` is set, so the empty article the state starts
 * with never shows as a blank title with zeros. The top padding adds the safe-area inset, which
 * keeps the text clear of a notch.
 */
const TitleBlock = observer(function TitleBlock({ logic }: { logic: ArticleLogic }) {
  const s = logic.state;
  const grey = { fontSize: sp(14), color: cssColor(0xff93969b) };
  return (
    <div data-testid="article-title-block" style={{ flex: 'none', background: '#fff', padding: `calc(env(safe-area-inset-top) + ${w(10)}px) ${w(20)}px ${w(5)}px` }}>
      {s.isLoaded ? (
        <>
          <h1 data-testid="article-title" style={{ margin: 0, fontSize: sp(24), fontWeight: 600, color: cssColor(TEXT), lineHeight: 1.3, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{s.title}</h1>
          <div style={{ display: 'flex', gap: w(16), marginTop: w(8) }}>
            <span style={grey}>阅读:<span data-testid="article-read">{s.readCount}</span></span>
            <span style={grey}>收藏:<span data-testid="article-save">{s.saveCount}</span></span>
            <span style={grey}>评论:<span data-testid="article-comments">{s.commentCount}</span></span>
          </div>
        </>
      ) : (
        <Skeleton loading showTitle={false} lineCount={2} lineHeight={w(20)} />
      )}
    </div>
  );
});

/** The user's comments on the article that wait on the phone for the network, each marked so. */
const KeptComments = observer(function KeptComments({ logic }: { logic: ArticleLogic }) {
  // The list is observed by reference: a new array redraws this, while pushing into the old one
  // would not.
  const kept = logic.state.keptComments;
  // With nothing waiting the whole list goes, since its padding and top border would otherwise
  // leave an empty strip.
  if (kept.length === 0) return null;
  return (
    <ul data-testid="article-kept-comments" aria-label="我的评论" style={{ flex: 'none', margin: 0, padding: `${w(6)}px ${w(20)}px`, listStyle: 'none', maxHeight: w(120), overflowY: 'auto', background: cssColor(0xfff7f8fa), borderTop: `1px solid ${cssColor(0xffe6e8eb)}` }}>
      {kept.map((c) => (
        <li key={c.id} data-testid="article-kept-comment" style={{ display: 'flex', alignItems: 'flex-start', gap: w(8), padding: `${w(4)}px 0`, fontSize: sp(14), color: cssColor(TEXT) }}>
          <span style={{ flex: 1, minWidth: 0, wordBreak: 'break-word' }}>
            <span style={{ color: cssColor(0xff93969b) }}>{c.toName !== '' ? `我 回复 ${c.toName}：` : '我：'}</span>
            {c.content}
            {c.pictures.length > 0 ? <span style={{ color: cssColor(0xff93969b) }}>{` [图片${c.pictures.length}张]`}</span> : null}
          </span>
          <span data-testid="article-kept-comment-mark" style={{ flex: 'none', fontSize: sp(12), color: cssColor(STAR), border: `1px solid ${cssColor(STAR)}`, borderRadius: 4, padding: `0 ${w(4)}px` }}>{COMMENT_WAITING_TEXT}</span>
        </li>
      ))}
    </ul>
  );
});

/**
 * The handlers that return promises go through `unawaited`, because a click handler has nobody to
 * await them. The font and star buttons take their look from the state, not from the tap, so they
 * change when the logic writes the new value.
 */
const BottomBar = observer(function BottomBar({ logic }: { logic: ArticleLogic }) {
  const s = logic.state;
  const route = useRoute();
  // Index 0 is the bottom page and -1 a route no longer in the stack; in both cases the back
  // button does nothing. The value is worked out at render, not at the tap.
  const canPop = AppRouter.navigator.stack.indexOf(route) > 0;
  return (
    <div data-testid="article-bottom-bar" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', alignItems: 'center', gap: w(4), padding: `${w(6)}px ${w(10)}px calc(env(safe-area-inset-bottom) + ${w(6)}px)`, background: 'rgba(255,255,255,0.9)', borderTop: `1px solid ${cssColor(0xffe6e8eb)}` }}>
      <Control label="返回" testId="article-back" onTap={() => canPop && AppRouter.back()}>
        <Svg><path d="M15 5l-7 7 7 7" fill="none" stroke={cssColor(TEXT)} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" /></Svg>
      </Control>
      <div role="button" tabIndex={0} aria-label="写评论" data-testid="article-comment-box" onClick={() => logic.gotoEditComment()} onKeyDown={keyTap(() => logic.gotoEditComment())} style={{ flex: 1, minWidth: 0, height: 40, borderRadius: 20, border: '1px solid #000', boxSizing: 'border-box', cursor: 'pointer' }} />
      <Control label="字号" testId="article-font" onTap={() => unawaited(logic.switchFontSize())}>
        <span data-enlarged={s.isFontEnlarged} style={{ fontSize: sp(17), fontWeight: 700, color: cssColor(s.isFontEnlarged ? ENLARGED : TEXT) }}>Aa</span>
      </Control>
      <Control label="收藏" testId="article-star" onTap={() => unawaited(logic.onFavoriteTap())}>
        <span data-favorite={s.favorite !== 0}>
          <Svg>
            <path d={STAR_PATH} fill={s.favorite !== 0 ? cssColor(STAR) : 'none'} stroke={cssColor(s.favorite !== 0 ? STAR : TEXT)} strokeWidth={1.8} strokeLinejoin="round" />
          </Svg>
        </span>
      </Control>
      <Control label="分享" testId="article-share" onTap={() => unawaited(logic.showShareSheet())}>
        <Svg><path d="M12 3v12M7 8l5-5 5 5M5 13v7h14v-7" fill="none" stroke={cssColor(TEXT)} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" /></Svg>
      </Control>
    </div>
  );
});

/** "/knowledge/detail/:aid": the title block, the article's web page and the bottom bar. */
export const ArticlePage = observer(function ArticlePage() {
  const logic = useController(ArticleLogic);
  const s = logic.state;
  // after every frame: the first one starts the load
  useEffect(() => {
    // Without a dependency list this runs after each render of ArticlePage, including the one that
    // `isLoaded` causes, so `checkLoad` must be harmless to call again. Redraws of the child
    // observers alone do not trigger it.
    unawaited(logic.checkLoad());
  });
  // The web view is mounted from the start and merely hidden, so its controller has a view to load
  // into while the placeholder covers it; rendering it only after `isLoaded` would take that away.
  // The bottom padding of w(56) matches the bar lying on top: a w(44) control plus w(6) above and
  // below. The exam button, shown only when the page was opened from 'dayExam', sits at w(80) to
  // stay above that bar.
  return (
    <div data-testid="article-page" style={{ height: '100%', position: 'relative', background: '#fff' }}>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <TitleBlock logic={logic} />
        <KeptComments logic={logic} />
        <div style={{ flex: 1, minHeight: 0, position: 'relative', paddingBottom: w(56) }}>
          <WebViewWidget controller={logic.webViewController} style={{ visibility: s.isLoaded ? 'visible' : 'hidden' }} />
          {!s.isLoaded ? (
            <div data-testid="article-placeholder" style={{ position: 'absolute', inset: 0, padding: w(20), background: '#fff' }}>
              <Skeleton loading showTitle={false} lineCount={8} lineHeight={w(16)} />
            </div>
          ) : null}
        </div>
      </div>
      <BottomBar logic={logic} />
      {logic.from === 'dayExam' ? (
        <div role="button" tabIndex={0} data-testid="article-exam" onClick={() => logic.onExamTap()} onKeyDown={keyTap(() => logic.onExamTap())} style={{ position: 'absolute', right: w(16), bottom: w(80), display: 'flex', alignItems: 'center', gap: w(4), padding: `${w(8)}px ${w(14)}px`, borderRadius: 20, background: cssColor(0xff4284ff), boxShadow: '0 4px 12px rgba(66,132,255,0.35)', cursor: 'pointer' }}>
          <Svg size={16}><path d="M4 20h4l10-10-4-4L4 16zM13.5 6.5l4 4" fill="none" stroke="#fff" strokeWidth={2} strokeLinejoin="round" /></Svg>
          <span style={{ color: '#fff', fontSize: sp(14), fontWeight: 600 }}>去考试</span>
        </div>
      ) : null}
    </div>
  );
});
