/*
 * Draws the paged list of sport videos and turns gestures into calls on SportsVideoLogic, whose
 * observable state decides what is shown. The page takes the controller and hands it to the body,
 * which shows a spinner, a failure with a retry, an empty note or the list. A pull down or the
 * retry calls refreshData, a tap on the footer calls loadMore, and a scroll that has come to rest
 * reports its position to onScrollEnd. The components only read the state and leave changes to the
 * controller.
 */
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { SportVideoDTO } from '@/app/main/api/dto/sport_video_dto';
import { unawaited } from '@/framework/exception/uncaught';
import { useController } from '@/framework/route/navigator_view';
import { cssColor } from '@/ui/style/color';
import { h, r, sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { keyTap } from '@/ui/widgets/button/press';
import { KVLImage } from '@/ui/widgets/kvl_image';
import { SpinLoading } from '@/ui/widgets/spin_loading';
import { LOAD_MORE_SLACK, SportsVideoLogic } from './logic';

/**
 * The colours are numbers with the alpha byte first. getAppBar takes them as they are, while
 * inline styles need them passed through cssColor.
 */
const TEXT = 0xff202123;
const GREY = 0xff93969b;
/**
 * The bytes 39, 47 and e5 are 57, 71 and 229 in decimal, the colour the footer's button writes out
 * as rgba(57, 71, 229, 0.1) for its background; change both together.
 */
const BRAND = 0xff3947e5;
const GROUND = 0xfff8f8fe;

function VideoIcon({ size }: { size: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden>
      <path d="M4 5h11v14H4zM15 10l5-3v10l-5-3" fill="none" stroke={cssColor(GREY)} strokeWidth={1.8} strokeLinejoin="round" />
    </svg>
  );
}

/** The tile of one video: its cover (or the icon) with the play sign; a tap plays it on the player's page. */
function SimpleVideoPlayer({ video, index, logic }: { video: SportVideoDTO; index: number; logic: SportsVideoLogic }) {
  useEffect(() => {
    // a video plays on the player's page, never in the tile: the stream's values change nothing here
    const sub = logic.playIndexController.listen(() => undefined);
    // Each mounted tile holds its own subscription, so it must cancel it when it unmounts or gets
    // another logic; otherwise listeners would pile up as tiles come and go.
    return () => sub.cancel();
  }, [logic]);
  const tap = () => logic.play(video);
  return (
    <div role="button" tabIndex={0} aria-label={`播放${video.title}`} data-testid="sport-video-tile" data-index={index} onClick={tap} onKeyDown={keyTap(tap)}
      style={{ position: 'relative', aspectRatio: '16 / 9', background: cssColor(0xfff2f3f4), cursor: 'pointer', overflow: 'hidden' }}>
      {video.thumb !== '' ? (
        <div style={{ position: 'absolute', inset: 0 }}>{KVLImage.network(video.thumb, { fit: 'cover', width: '100%', height: '100%' })}</div>
      ) : (
        <div data-testid="sport-video-no-cover" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}><VideoIcon size={sp(48)} /></div>
      )}
      <div style={{ position: 'absolute', left: '50%', top: '50%', width: sp(60), height: sp(60), marginLeft: -sp(30), marginTop: -sp(30), borderRadius: '50%', background: 'rgba(0,0,0,0.7)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <svg viewBox="0 0 24 24" width={sp(32)} height={sp(32)} aria-hidden><path d="M8 5v14l11-7z" fill="#fff" /></svg>
      </div>
    </div>
  );
}

/**
 * An observer of its own: Body reads neither isLoadingMore nor hasMore, so a change of these flags
 * alone redraws the footer and not the list. isLoadingMore is tested first, so the button is gone
 * while a further page is under way and cannot be tapped a second time.
 */
const Footer = observer(function Footer({ logic }: { logic: SportsVideoLogic }) {
  const s = logic.state;
  if (s.isLoadingMore) {
    return (
      <div data-testid="sport-video-footer" data-state="loading" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: w(8), padding: `${h(12)}px 0`, color: cssColor(GREY), fontSize: sp(13) }}>
        <SpinLoading style={{ '--size': `${sp(16)}px` }} />
        <span>加载中...</span>
      </div>
    );
  }
  if (s.hasMore) {
    const more = () => unawaited(logic.loadMore());
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: `${h(12)}px 0` }}>
        <span role="button" tabIndex={0} data-testid="sport-video-footer" data-state="more" onClick={more} onKeyDown={keyTap(more)}
          style={{ padding: `${h(6)}px ${w(16)}px`, borderRadius: 999, color: cssColor(BRAND), background: 'rgba(57, 71, 229, 0.1)', fontSize: sp(13), cursor: 'pointer' }}>点击加载更多</span>
      </div>
    );
  }
  return <div data-testid="sport-video-footer" data-state="end" style={{ textAlign: 'center', padding: `${h(12)}px 0`, color: cssColor(GREY), fontSize: sp(13) }}>没有更多了</div>;
});

const Body = observer(function Body({ logic }: { logic: SportsVideoLogic }) {
  const s = logic.state;
  const scroll = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Drops a pending scroll report when the body unmounts. The hooks stand above the early returns
  // because React needs them to run in the same order on each render.
  useEffect(() => () => clearTimeout(timer.current), []);
  // The full-page spinner needs an empty list. If isLoading turns true while 10 videos are listed,
  // the list stays mounted and keeps its scroll position.
  if (s.isLoading && s.sportsList.length === 0) {
    return <div data-testid="sport-video-loading" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}><SpinLoading /></div>;
  }
  // Tested before the plain empty case, which would otherwise say that there are no videos when
  // the load had in fact failed. With videos already listed, loadError changes nothing here.
  if (s.sportsList.length === 0 && s.loadError !== '') {
    const retry = () => unawaited(logic.refreshData());
    return (
      <div data-testid="sport-video-failed" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: h(8), color: cssColor(GREY), fontSize: sp(14) }}>
        <VideoIcon size={sp(64)} />
        <div style={{ height: h(8) }} />
        <span>{`加载失败：${s.loadError}`}</span>
        <span role="button" tabIndex={0} data-testid="sport-video-retry" onClick={retry} onKeyDown={keyTap(retry)} style={{ color: cssColor(BRAND), cursor: 'pointer', padding: w(6) }}>点击重试</span>
      </div>
    );
  }
  if (s.sportsList.length === 0) {
    return (
      <div data-testid="sport-video-empty" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: cssColor(GREY), fontSize: sp(14) }}>
        <VideoIcon size={sp(64)} />
        <div style={{ height: h(16) }} />
        暂无运动视频
      </div>
    );
  }
  // a scroll has ended once no scroll event came for a moment
  const onScroll = () => {
    // Each scroll event restarts the 100 ms wait: events at 0, 40 and 80 ms lead to one report, at
    // about 180 ms.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // Read when the timer fires, not when the event came: by then another branch may have
      // replaced the list, which leaves the ref null. The second argument below is the greatest
      // possible scrollTop: 2000 px of content in a box of 800 px gives 1200.
      const el = scroll.current;
      if (el) logic.onScrollEnd(el.scrollTop, el.scrollHeight - el.clientHeight, h(LOAD_MORE_SLACK));
    }, 100);
  };
  // The keys join position and id, so a video delivered by two pages still gets two distinct keys.
  // onRefresh returns the promise of refreshData, so the pull indicator can stay until the load
  // settles.
  return (
    <div ref={scroll} data-testid="sport-video-list" onScroll={onScroll} style={{ height: '100%', overflowY: 'auto' }}>
      <PullToRefresh onRefresh={() => logic.refreshData()}>
        <div style={{ padding: `${h(12)}px ${w(16)}px` }}>
          {s.sportsList.map((v, i) => (
            <div key={`${i}-${v.id}`} data-testid="sport-video" style={{ background: '#fff', borderRadius: r(12), boxShadow: `0 ${h(2)}px ${r(8)}px rgba(0,0,0,0.05)`, marginBottom: h(16), overflow: 'hidden' }}>
              <SimpleVideoPlayer video={v} index={i} logic={logic} />
              <div style={{ display: 'flex', alignItems: 'center', gap: w(8), padding: w(16) }}>
                <span data-testid="sport-video-title" style={{ flex: 1, minWidth: 0, fontSize: sp(16), fontWeight: 500, color: cssColor(TEXT), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{v.title}</span>
                <span style={{ width: w(4), height: h(20), background: cssColor(BRAND), flex: 'none' }} />
              </div>
            </div>
          ))}
          <Footer logic={logic} />
        </div>
      </PullToRefresh>
    </div>
  );
});

/** "运动视频": the videos page by page. */
export const SportsVideoPage = observer(function SportsVideoPage() {
  const found = useController(SportsVideoLogic);
  // The initialiser runs on the first render only, so the page keeps the controller it found then,
  // whatever a later lookup returns.
  const [logic] = useState(() => found);
  return (
    <div data-testid="sports-video-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(GROUND) }}>
      {getAppBar(null, { title: '运动视频', titleColor: TEXT, backButtonColor: TEXT, backgroundColor: GROUND })}
      <div style={{ flex: 1, minHeight: 0 }}><Body logic={logic} /></div>
    </div>
  );
});
