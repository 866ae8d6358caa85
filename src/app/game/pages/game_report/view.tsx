/*
 * Draws the report page: a scrolling header and card, a share button over them and a spinner while
 * the report loads. `GameReportPage` looks up the controller by game id, and `GameReportView`
 * passes its state to the shared header and card with `w` as the unit, so sizes follow the screen.
 * The button hands the page's context to the controller.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { assetUrl } from '@/resource/asset_url';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { SpinLoading } from '@/ui/widgets/spin_loading';
import { useShown } from '@/ui/hooks/use_shown';
import { GAME_REPORT_TITLE, gameReportKey, type GameReportLogic } from './logic';
import { REPORT_BACKGROUND, ReportCard, ReportHeader } from './widget/report_body_widget';

/** Free space under the card, so that the share button never covers it. */
const BOTTOM_SPACE = 120;

export const GameReportView = observer(function GameReportView({ logic }: { logic: GameReportLogic }) {
  // Goes along with the share, which reads `mounted` after its first wait and stops if the page
  // has closed by then.
  const context = useShown();
  const { state } = logic;
  // The button lies outside the scrolling box, so it stays in place while the report scrolls. The
  // spinner covers the same area but has `pointerEvents: 'none'`, so scrolling and sharing still
  // work during loading; a picture shared then shows the first texts.
  return (
    <div data-testid="game-report-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {getAppBar(null, { title: GAME_REPORT_TITLE, darkMode: true })}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: REPORT_BACKGROUND }}>
          <ReportHeader state={state} u={w} />
          <ReportCard state={state} u={w} />
          <div style={{ height: BOTTOM_SPACE }} />
        </div>
        <button
          type="button"
          data-testid="game-report-share"
          onClick={() => void logic.shareGameReport(context)}
          style={{
            position: 'absolute',
            left: '50%',
            bottom: w(30),
            transform: 'translateX(-50%)',
            width: w(180),
            height: w(56),
            border: 'none',
            padding: 0,
            background: `url(${assetUrl('assets/images/game/yellow_btn_short.png')}) center / 100% 100% no-repeat`,
            color: '#fff',
            fontSize: sp(17),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: w(6),
            cursor: 'pointer',
          }}
        >
          <KVLIcon code={KVLIcons.shareReport} size={sp(18)} color={0xffffffff} />
          分享战报
        </button>
        {state.loading && (
          <div data-testid="game-report-loading" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
            <SpinLoading color="#fff" style={{ '--size': `${w(36)}px` }} />
          </div>
        )}
      </div>
    </div>
  );
});

/** The page of "/game/report/:gameId": the report of that game, with its own controller. */
export const GameReportPage = observer(function GameReportPage({ gameId }: { gameId: string }) {
  // The key must be built from the same text as in the binding, since the controller is registered
  // under that tag alone.
  return <GameReportView logic={useController(gameReportKey(gameId))} />;
});
