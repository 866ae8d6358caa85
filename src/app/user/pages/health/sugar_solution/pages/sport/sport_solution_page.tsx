/*
 * Draws the sport tab: the daily kilocalorie target, the recommended exercises with what 40
 * minutes of each burns, a video card and fixed advice. The figures come from
 * `SportSolutionLogic`, and the kilocalories of a row are computed here from the exercise's METs
 * and the weight factor. The video card has two sources: the logic's fetched video decides whether
 * it appears on screen, while its cover, title and address come from `sportsVideoList`. With
 * `interactive` false the card is a placeholder that needs neither.
 */
import { observer } from 'mobx-react-lite';
import { VideoPlayerRequest } from '@/app/common/pages/video_player/video_player_request';
import { unawaited } from '@/framework/exception/uncaught';
import { useController } from '@/framework/route/navigator_view';
import { assetUrl } from '@/resource/asset_url';
import { AppRouter } from '@/router/router';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { keyTap } from '@/ui/widgets/button/press';
import { AdviceCard, CardTitle, Gap, SolutionCardWidget, SugarSolutionTheme, TabColumn } from '../solution_widgets';
import { SportSolutionLogic } from './sport_solution_logic';
import { sportsVideoList, type SportsVideoItem } from './sports_video_source';

const BLUE = '#3947E5';
/**
 * Shared by the daily total and the figures of the exercise rows, which spread it first and then
 * add their own size.
 */
const number = { fontFamily: 'velumBold', fontWeight: 700 } as const;

/**
 * The doubled "\n" leaves an empty line between the points, because `AdviceCard` keeps line breaks
 * as they are.
 */
export const SPORT_ADVICE =
  '1.餐后1个半小时运动效果最好，注意不要空腹运动。\n\n2.根据自身体质和运动能力，自我调节运动时间，控制在30~60分钟内都合理。\n\n3.以下情况不宜运动，血糖超过16.7或低于4.0，血压高于180/120时，心功能不全，肾病等。';

/**
 * Shows 0 until the logic has computed for the first time, then redraws whenever `sportCalorie`
 * changes.
 */
const CalorieCard = observer(function CalorieCard({ logic }: { logic: SportSolutionLogic }) {
  return (
    <SolutionCardWidget
      padding={w(16)}
      child={
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <span style={{ fontSize: sp(15) }}>每日运动消耗热量</span>
          <span data-testid="sport-calorie" style={{ ...number, color: BLUE, fontSize: sp(36), marginTop: w(6) }}>{logic.sportCalorie}</span>
          <span style={{ fontSize: sp(13), color: '#93969B' }}>千卡</span>
        </div>
      }
    />
  );
});

function RecommendCard({ logic }: { logic: SportSolutionLogic }) {
  // One factor serves all rows. At 50, housework with 2.5 METs shows 125; at 0, the value for a
  // missing weight, each row shows 0.
  const factor = logic.weightFactor;
  return (
    <SolutionCardWidget
      padding={w(16)}
      child={
        <>
          <CardTitle after={<span style={{ fontSize: sp(13), fontWeight: 400, color: '#93969B' }}> 以下任选40分钟</span>}>运动推荐</CardTitle>
          {logic.sportList.map((s) => (
            <div key={s.name} className="sport-row" style={{ display: 'flex', alignItems: 'center', gap: w(12), marginTop: w(12) }}>
              <img src={assetUrl(s.image)} alt="" style={{ width: w(60), height: w(60), borderRadius: w(8), objectFit: 'cover', flex: 'none' }} />
              <span style={{ flex: 1, fontSize: sp(15) }}>{s.name}</span>
              <span style={{ ...number, fontSize: sp(18) }}>{s.kcal(factor)}</span>
              <span style={{ fontSize: sp(12), color: BLUE }}>千卡</span>
              <span style={{ fontSize: sp(12), color: '#93969B' }}>/40分钟</span>
            </div>
          ))}
        </>
      }
    />
  );
}

/**
 * Has the same height and corner radius as the player's face, so the card keeps its size whether
 * it holds a video, the empty notice or the PDF placeholder.
 */
const greyBox = { height: w(200), borderRadius: w(12), background: '#F0F1F5', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: w(8), color: '#93969B' } as const;

/** The video card's face: the cover under a round play button; a tap opens the player. */
function AutoPlayVideoPlayer({ videoUrl, coverUrl }: { videoUrl: string; coverUrl: string }) {
  // Nothing plays inside the card. Click and keyboard share this handler, which opens the player's
  // route with the address as its argument.
  const tap = () => {
    // With an empty address the tap does nothing, so the player is never opened without a video.
    if (videoUrl !== '') unawaited(AppRouter.push('/video-player', { arguments: new VideoPlayerRequest(videoUrl) }));
  };
  // An empty cover address gets the picture icon instead of an image. The play button comes last
  // and is positioned absolutely, so it lies over the cover and the icon alike.
  return (
    <div role="button" tabIndex={0} onClick={tap} onKeyDown={keyTap(tap)} style={{ position: 'relative', height: w(200), borderRadius: w(12), overflow: 'hidden', background: '#EEEEEE', cursor: 'pointer' }}>
      {coverUrl !== '' ? (
        <img
          src={coverUrl}
          alt=""
          // a cover that does not load leaves the grey box
          onError={(e) => void (e.currentTarget.style.visibility = 'hidden')}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : (
        <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <KVLIcon code={KVLIcons.picture} size={sp(48)} color={0xff9e9e9e} />
        </span>
      )}
      <span style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', width: sp(60), height: sp(60), borderRadius: '50%', background: 'rgba(0,0,0,0.7)', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#fff', fontSize: sp(28) }}>▶</span>
    </div>
  );
}

/**
 * The card brings its own leading gap. When it renders nothing the gap goes too, and the page
 * keeps a single section margin between the exercises and the advice.
 */
const VideoCard = observer(function VideoCard({ logic, interactive }: { logic: SportSolutionLogic; interactive: boolean }) {
  // On screen the card waits for the fetched video and appears once the logic stores one. The PDF
  // skips this test, as its placeholder depends on no request.
  if (interactive && !logic.sportVideo) return null;
  // Set together in each case below, so the title always belongs to the picture above it.
  let area;
  let title: string;
  if (!interactive) {
    // A still drawing with no handler, since a printed page cannot open the player.
    area = (
      <div style={greyBox}>
        <span style={{ width: w(48), height: w(48), borderRadius: '50%', background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', color: BLUE }}>▶</span>
        <span style={{ fontSize: sp(14) }}>运动教学视频</span>
      </div>
    );
    title = '推荐运动教学';
  } else {
    const list: readonly SportsVideoItem[] = sportsVideoList();
    // Takes the fourth entry of the list. With three entries or fewer there is none, and the card
    // shows the empty notice with the title "暂无推荐".
    const video = list.length > 3 ? list[3] : undefined;
    area = video ? (
      <AutoPlayVideoPlayer videoUrl={video.url} coverUrl={video.thumb} />
    ) : (
      <div style={greyBox}>
        <KVLIcon code={KVLIcons.picture} size={w(40)} color={0xff93969b} />
        <span style={{ fontSize: sp(14) }}>暂无运动视频</span>
      </div>
    );
    title = video ? video.title : '暂无推荐';
  }
  // Bound only to the link in the card's heading, which the PDF leaves out.
  const more = () => void AppRouter.push('/knowledge/sports-video/');
  return (
    <>
      <Gap h={SugarSolutionTheme.sectionMargin} />
      <SolutionCardWidget
        padding={w(16)}
        child={
          <div data-testid="sport-video-card">
            <div style={{ display: 'flex', alignItems: 'center', marginBottom: w(12) }}>
              <b style={{ flex: 1, fontSize: sp(17) }}>学习一个新运动</b>
              {interactive ? (
                <span role="link" tabIndex={0} onClick={more} onKeyDown={keyTap(more)} style={{ display: 'inline-flex', alignItems: 'center', fontSize: sp(13), color: '#93969B', cursor: 'pointer' }}>
                  更多运动
                  <KVLIcon code={KVLIcons.forward} size={w(12)} color={0xff93969b} />
                </span>
              ) : null}
            </div>
            {area}
            <div style={{ marginTop: w(10), fontSize: sp(15) }}>{title}</div>
          </div>
        }
      />
    </>
  );
});

/** "运动方案"; for the PDF (`interactive` false) the video is a still placeholder. */
export const SportSolutionPage = observer(function SportSolutionPage({ interactive = true }: { interactive?: boolean }) {
  // `interactive` has two effects: `TabColumn` chooses between scrolling and full height, and
  // `VideoCard` between the player's face and the placeholder. The other cards look the same in
  // both.
  const logic = useController(SportSolutionLogic);
  return (
    <TabColumn interactive={interactive} testId="sport-solution-page">
      <Gap h={SugarSolutionTheme.listTopMargin} />
      <CalorieCard logic={logic} />
      <Gap h={SugarSolutionTheme.sectionMargin} />
      <RecommendCard logic={logic} />
      <VideoCard logic={logic} interactive={interactive} />
      <Gap h={SugarSolutionTheme.sectionMargin} />
      <AdviceCard text={SPORT_ADVICE} />
    </TabColumn>
  );
});
