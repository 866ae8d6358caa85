/*
 * Draws the sport card of a dashboard page: the day's calorie summary with its ring, the day's
 * records, a strip of videos and, when there are any, articles. SportCardWidget finds one
 * SportCardLogic by tag and hands it down to Records and VideoStrip, which are observers
 * themselves and so follow the observable data they read. State stays in that logic, including the
 * strip's scroll offset, which VideoStrip reports on scrolling and reads back after a render. Taps
 * lead out through AppRouter, either to the record page, the video pages or the player; a tap on a
 * record row asks the logic for fresh data instead.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { EventStatistic } from '@/framework/service/event_statistic';
import { Snackbar } from '@/framework/route/snackbar';
import { useController } from '@/framework/route/navigator_view';
import { AppRouter } from '@/router/router';
import { cssColor, horizontalGradient } from '@/ui/style/color';
import { fontFamily } from '@/ui/style/font';
import { KVLIcon } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { keyTap } from '@/ui/widgets/button/press';
import { VIDEO_PLAYER_ROUTE } from '@/app/common/module/common_module';
import { VideoPlayerRequest } from '@/app/common/pages/video_player/video_player_request';
import type { SportVideoDTO } from '@/app/user/api/dto/sport/sport_video_dto';
import { FirstArticleListWidget, openKnowledgeTab } from '../../../../widgets/first_article_list_widget';
import { FirstCardsController } from '../../../../widgets/first_base_widget_logic';
import { FirstCardTitleWidget, FirstCardWidget, ProgressRing } from '../../../../widgets/first_card_widgets';
import { EMPTY_ASSET, SmartNetworkImage } from '../../../../widgets/smart_network_image';
import { RingText, SummaryColumn } from '../food_card/view';
import { GradeStar } from './grade_star';
import { playableVideoUrl, SportCardLogic } from './logic';

const BLUE = horizontalGradient(0xff2a82e4, 0xff35a1db);
/**
 * Serves twice in a record row: shown directly when the record has no image address, and passed as
 * the fallback asset when it has one.
 */
const DEFAULT_SPORT = 'assets/images/data/default_sport.png';
/**
 * Shared by the summary, the "添加" link and the empty-list link. The `void` drops the promise of
 * the push, so nothing here waits for the record page to close.
 */
const openSportRecord = () => void AppRouter.push('/data/sport_record');

/** The player, full screen, for a video with an http(s) address; otherwise the notice. */
export function _openFullScreenPlayer(video: SportVideoDTO): void {
  // The address handed to the player is the one playableVideoUrl returns, not video.url itself;
  // undefined means there is nothing to play, and the notice then replaces the navigation.
  const url = playableVideoUrl(video.url);
  if (url === undefined) {
    Snackbar.show('提示', '视频链接不可用', { position: 'bottom' });
    return;
  }
  void AppRouter.push(VIDEO_PLAYER_ROUTE, { arguments: new VideoPlayerRequest(url, undefined, true) });
}

/** The thumbnail of a video with its play sign; a tap plays it. */
function SportVideoPlayer({ video }: { video: SportVideoDTO }) {
  // With no thumbnail address a plain sign stands in for the image, so SmartNetworkImage is not
  // given an empty address. The dark layer with the play triangle lies over both cases; the
  // triangle is the left border of a box of zero size.
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={`播放${video.title}`}
      className="sport-video-thumb"
      onClick={(e) => {
        // Keeps the click from bubbling to the surrounding VideoTile, whose onClick records the
        // event 'c4100109'. A tap on the thumbnail therefore plays the video without recording
        // that event, while a tap on the title row records it without playing.
        e.stopPropagation();
        _openFullScreenPlayer(video);
      }}
      onKeyDown={keyTap(() => _openFullScreenPlayer(video))}
      style={{ position: 'relative', width: w(180), height: w(88), borderRadius: `${w(12)}px ${w(12)}px 0 0`, overflow: 'hidden', background: cssColor(0xfff2f3f4), cursor: 'pointer' }}
    >
      {video.thumb !== '' ? (
        <SmartNetworkImage imageUrl={video.thumb} width="100%" height="100%" fallbackAsset={EMPTY_ASSET} />
      ) : (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: cssColor(0xff93969b), fontSize: sp(28) }}>▤</div>
      )}
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.2)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span style={{ width: 0, height: 0, borderTop: `${w(10)}px solid transparent`, borderBottom: `${w(10)}px solid transparent`, borderLeft: `${w(16)}px solid #fff` }} />
      </div>
    </div>
  );
}

/**
 * Joins the playable thumbnail with a row for title, grade and calories. The calories are cut, not
 * rounded: 119.8 shows as 119.
 */
function VideoTile({ video }: { video: SportVideoDTO }) {
  // The heat comes as text and parseInt reads its leading whole number, so "3.7" gives 3. Text
  // without one, the empty string included, gives NaN, which is replaced by 0 before the grade is
  // drawn.
  const heat = Number.parseInt(video.heat, 10);
  return (
    <div
      className="sport-video-tile"
      onClick={() => EventStatistic.onEvent('c4100109', { id: video.id })}
      style={{ flex: 'none', width: w(180), background: '#fff', borderRadius: w(12), boxShadow: `0 ${w(2)}px ${w(8)}px rgba(0,0,0,0.06)` }}
    >
      <SportVideoPlayer video={video} />
      <div style={{ display: 'flex', alignItems: 'center', padding: `${w(8)}px ${w(10)}px` }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div className="sport-video-title" style={{ fontSize: sp(14), color: cssColor(0xff3c3e42), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{video.title}</div>
          <div style={{ marginTop: w(4), display: 'flex', alignItems: 'center' }}>{GradeStar.calorieRate(Number.isNaN(heat) ? 0 : heat, 12)}</div>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(2) }}>
          <span style={{ fontSize: sp(20), fontWeight: 700, fontFamily: fontFamily('velum'), color: cssColor(0xff3c3e42) }}>{Math.trunc(video.kcal)}</span>
          <span style={{ fontSize: sp(9), color: cssColor(0xff93969b), whiteSpace: 'pre', lineHeight: 1.1 }}>{'Kcal/\n30min'}</span>
        </div>
      </div>
    </div>
  );
}

/** The strip of at most three videos and "更多运动"; it stays where the user left it across rebuilds. */
const VideoStrip = observer(function VideoStrip({ logic }: { logic: SportCardLogic }) {
  // Stays null while the strip renders nothing, which is why the effect below tests it before use.
  const ref = useRef<HTMLDivElement>(null);
  const videos = logic.shownVideos;
  // Has no dependency list, so it runs after each render of the strip, and as a layout effect it
  // sets the position before the browser paints; a plain effect could show the strip jumping. The
  // offset is read here and not during render, so scrolling alone does not make the observer
  // render again.
  useLayoutEffect(() => {
    const el = ref.current;
    // Written as a negated comparison so that NaN is turned away along with zero and negative
    // offsets; a strip that was never scrolled is left at its start.
    if (!el || !(logic.videoScrollOffset > 0)) return;
    // Limits the remembered offset to what the present content can scroll. With a content width of
    // 600, a visible width of 350 and an offset of 400, the target is 250; content narrower than
    // the strip gives 0.
    const target = Math.min(Math.max(0, logic.videoScrollOffset), Math.max(0, el.scrollWidth - el.clientWidth));
    // Assigned just when it differs. A real change fires onScroll, which hands the new position,
    // possibly limited, back to the logic.
    if (el.scrollLeft !== target) el.scrollLeft = target;
  });
  // Must stay below the hooks: React needs the same hooks in the same order on each render, and
  // the list can go from empty to filled while the component is mounted. Without videos the "更多运动"
  // tile disappears too.
  if (logic.videoList.length === 0) return null;
  return (
    <div
      ref={ref}
      className="sport-video-strip"
      onScroll={(e) => logic._onVideoScroll(e.currentTarget.scrollLeft)}
      style={{ marginTop: w(20), height: w(149), display: 'flex', gap: w(12), overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}
    >
      {videos.map((v, i) => (
        <VideoTile key={`${v.id}:${i}`} video={v} />
      ))}
      <div
        role="button"
        tabIndex={0}
        className="sport-video-more"
        onClick={() => void AppRouter.push('/knowledge/sports-video/')}
        onKeyDown={keyTap(() => void AppRouter.push('/knowledge/sports-video/'))}
        style={{ flex: 'none', width: w(90), height: w(137), background: '#fff', borderRadius: w(12), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: w(6), cursor: 'pointer' }}
      >
        <KVLIcon code={0xe685} size={w(20)} color={cssColor(0xff4284ff)} />
        <span style={{ fontSize: sp(13), color: cssColor(0xff5f6268) }}>更多运动</span>
      </div>
    </div>
  );
});

/**
 * Shows either the empty notice or the rows. Tapping a row does not navigate; it calls
 * getNewHomeSport on the logic. The row key joins the record's did with its index, so two records
 * with the same did still get distinct keys.
 */
const Records = observer(function Records({ logic }: { logic: SportCardLogic }) {
  const records = logic.sportRecords;
  return (
    <div style={{ marginTop: w(24) }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1, fontSize: sp(16), fontWeight: 600, color: cssColor(0xff3c3e42) }}>本日运动记录</span>
        <span role="link" onClick={openSportRecord} style={{ display: 'inline-flex', alignItems: 'center', fontSize: sp(14), color: cssColor(0xff4284ff), cursor: 'pointer' }}>
          添加
          <KVLIcon code={0xe685} size={w(14)} />
        </span>
      </div>
      {records.length === 0 ? (
        <div style={{ marginTop: w(12), height: w(64), background: '#fff', borderRadius: w(12), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(14), color: cssColor(0xff93969b) }}>
          尚无记录，
          <span
            role="link"
            onClick={() => {
              // This event belongs to the link of the empty list; the "添加" link above opens the
              // same page without recording it.
              EventStatistic.onEvent('addexercise');
              openSportRecord();
            }}
            style={{ color: cssColor(0xff4284ff), cursor: 'pointer' }}
          >
            点击添加运动
          </span>
        </div>
      ) : (
        records.map((r, i) => (
          <div
            key={`${r.did}:${i}`}
            role="button"
            className="sport-record-row"
            onClick={() => void logic.getNewHomeSport()}
            style={{ marginTop: w(12), display: 'flex', alignItems: 'center', gap: w(12), background: '#fff', borderRadius: w(12), padding: w(8), cursor: 'pointer' }}
          >
            <div style={{ width: w(60), height: w(60), borderRadius: w(10), overflow: 'hidden', flex: 'none' }}>
              {r.imageUrl !== '' ? <SmartNetworkImage imageUrl={r.imageUrl} width="100%" height="100%" fallbackAsset={DEFAULT_SPORT} /> : <img alt="" src={DEFAULT_SPORT} style={{ width: '100%', height: '100%' }} />}
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div className="sport-record-name" style={{ fontSize: sp(15), color: cssColor(0xff3c3e42), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{r.name}</div>
              <div style={{ marginTop: w(4), fontSize: sp(12), color: cssColor(0xff93969b), fontFamily: fontFamily('velum') }}>{r.sportTime}</div>
            </div>
            <RecordValue value={r.duration} unit="分钟" />
            <RecordValue value={r.calorie} unit="Kcal" />
          </div>
        ))
      )}
    </div>
  );
});

/**
 * The fixed width keeps the minutes and the calories of successive rows in line, whatever the
 * number of digits.
 */
function RecordValue({ value, unit }: { value: number; unit: string }) {
  return (
    <div style={{ width: w(56), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span style={{ fontSize: sp(18), fontWeight: 700, fontFamily: fontFamily('velum'), color: cssColor(0xff3c3e42) }}>{value}</span>
      <span style={{ fontSize: sp(11), color: cssColor(0xff93969b) }}>{unit}</span>
    </div>
  );
}

/** The sport card "运动控制" of a page; its tag names the page's own logic. */
export const SportCardWidget = observer(function SportCardWidget({ tag }: { tag: string }) {
  // Class and tag together select the logic, since the glucose and the uric-acid page each have a
  // SportCardLogic in the same kind of scope. The tag must be the one the page registered its
  // logic under; it also becomes the card's test id.
  const logic = useController(FirstCardsController).cards.find(SportCardLogic, tag);
  // Read once per render, so target, progress, remaining and burnt values all come from the same
  // summary.
  const s = logic.summary;
  return (
    <div data-testid={tag} className="sport-card" style={{ marginTop: w(32) }}>
      <FirstCardTitleWidget title="运动控制" icon={<img alt="" src="assets/images/main/ic_home_yundong.png" style={{ width: w(24), height: w(24) }} />} />
      <FirstCardWidget
        margin={{ top: 12 }}
        contentPadding={{ left: 12, top: 28, right: 12, bottom: 16 }}
        child={
          <>
            <div role="button" className="sport-summary" onClick={openSportRecord} style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
              <SummaryColumn label="建议消耗" value={s.target} />
              <ProgressRing progress={s.progress} gradient={BLUE} size={w(145)} label="今日运动消耗">
                <RingText label="还需消耗" value={s.left} />
              </ProgressRing>
              <SummaryColumn label="已经消耗" value={s.burnt} />
            </div>
            <Records logic={logic} />
            <VideoStrip logic={logic} />
            {logic.articleList.length > 0 ? <FirstArticleListWidget margin={{ top: 24 }} articleList={logic.articleList} showMore onMore={openKnowledgeTab} /> : null}
          </>
        }
      />
    </div>
  );
});
