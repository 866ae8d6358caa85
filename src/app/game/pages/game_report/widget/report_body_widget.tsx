/*
 * Draws the report's header and card for two places: the page, and the picture that is shared.
 * Sizes go through a unit function passed down as `u`, so the same components fit the screen or
 * the picture's fixed box. `ReportShareView` scales that box to the capture, and
 * `ReportBodyWidget` inside it reads the page's own controller, so the picture shows the same
 * values. This module and the logic import each other, which works because each uses the other's
 * names only inside functions, not while loading.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { assetUrl } from '@/resource/asset_url';
import { cssColor } from '@/ui/style/color';
import { CAPTURE_HEIGHT, CAPTURE_WIDTH } from '@/app/common/widget/share_sheet/widgets_to_share';
import { gameReportKey } from '../logic';
import type { GameReportState } from '../state';

/** Design units to CSS pixels: the page's screen adaptation, or the share picture's fixed scale. */
export type Unit = (n: number) => number;

/** The share picture's box before it is fitted into the capture's 306 × 510. */
export const REPORT_SHARE_WIDTH = 480;
/**
 * 480 × 800 has the same ratio as 306 × 510 (0.6); another ratio would leave an empty strip in the
 * capture.
 */
export const REPORT_SHARE_HEIGHT = 800;
/**
 * Lays a design 375 units wide over the 480 pixels, a factor of 1.28: 30 units become 38.4 pixels.
 * The screen plays no part, so the picture's layout is the same on each device.
 */
const shareUnit: Unit = (n) => (n * REPORT_SHARE_WIDTH) / 375;

/** The page's and the picture's background: blue, lighter towards the bottom. */
export const REPORT_BACKGROUND = `linear-gradient(to bottom, ${cssColor(0xff4284ff)}, ${cssColor(0xffa9c8ff)})`;

/**
 * Already CSS strings, unlike the numeric colours that `Badge` takes and converts itself.
 */
const MAIN_TEXT = cssColor(0xff202123);
const GREY_TEXT = cssColor(0xff93969b);

// the toolkit's standard pictures of the three kinds of record, white on their badges
const WATER_DROP = 'M12 2.7C12 2.7 5.5 10 5.5 14.5a6.5 6.5 0 0 0 13 0C18.5 10 12 2.7 12 2.7z';
/**
 * Drawn for a 24 × 24 box, which must match the `viewBox` in `Badge`.
 */
const RESTAURANT = 'M11 9H9V2H7v7H5V2H3v7c0 2.1 1.7 3.9 3.8 4V22h2.5v-9c2.1-.1 3.7-1.9 3.7-4V2h-2v7zm5-3v8h2.5v8H21V2c-2.8 0-5 2.2-5 4z';
const MEDICATION = 'M6 3h12v2H6zM17 6H7c-1.1 0-2 .9-2 2v11c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2zm-1 9h-2.5v2.5h-3V15H8v-3h2.5V9.5h3V12H16v3z';

/**
 * The icon takes 18 of the circle's 30 units, and both go through `u`, so the proportion holds on
 * the page and in the picture.
 */
function Badge({ d, color, u }: { d: string; color: number; u: Unit }) {
  return (
    <div style={{ flex: 'none', width: u(30), height: u(30), borderRadius: '50%', background: cssColor(color), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <svg viewBox="0 0 24 24" width={u(18)} height={u(18)} aria-hidden style={{ display: 'block' }}>
        <path d={d} fill="#fff" />
      </svg>
    </div>
  );
}

/**
 * Three of these share a row: `flex: 1` gives them equal widths, and `minWidth: 0` lets them
 * shrink below their content. `value` is a text made by the controller, so it may also be "null"
 * when the report lacks the count.
 */
function CountItem({ d, color, value, label, u, testId }: { d: string; color: number; value: string; label: string; u: Unit; testId: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: u(6) }}>
      <Badge d={d} color={color} u={u} />
      <div style={{ minWidth: 0 }}>
        <div style={{ whiteSpace: 'nowrap' }}>
          <span data-testid={testId} style={{ fontSize: u(20), fontWeight: 700, color: MAIN_TEXT }}>
            {value}
          </span>
          <span style={{ fontSize: u(11), color: GREY_TEXT }}> 条</span>
        </div>
        <div style={{ fontSize: u(12), color: GREY_TEXT }}>{label}</div>
      </div>
    </div>
  );
}

/**
 * The margins scale with `u`, but the line stays 1 CSS pixel high in both places.
 */
function Divider({ u }: { u: Unit }) {
  return <div style={{ height: 1, background: cssColor(0xffeeeff1), margin: `${u(14)}px 0` }} />;
}

/** "恭喜你！" beside the cheering picture, and the summary. */
export const ReportHeader = observer(function ReportHeader({ state, u }: { state: GameReportState; u: Unit }) {
  // `pre-line` is needed because the summary holds a line break between its two sentences; without
  // it they would run together on one line.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: u(10), padding: `${u(16)}px ${u(16)}px ${u(12)}px 0` }}>
      <img src={assetUrl('assets/images/game/cheer.png')} alt="" style={{ flex: 'none', width: u(110), display: 'block' }} />
      <div style={{ minWidth: 0, color: '#fff' }}>
        <div style={{ fontSize: u(26), fontWeight: 700 }}>恭喜你！</div>
        <div data-testid="game-report-summary" style={{ fontSize: u(14), lineHeight: 1.6, whiteSpace: 'pre-line', marginTop: u(6) }}>
          {state.summaryText}
        </div>
      </div>
    </div>
  );
});

/** The white card: the records of the game's days, the simulated HbA1c and the cards collected. */
export const ReportCard = observer(function ReportCard({ state, u }: { state: GameReportState; u: Unit }) {
  // The first card picture and its count come from the state as a pair, purple or blue, chosen by
  // the controller from the game mode; the white one is the same for both modes. As an observer,
  // the card redraws when the loaded texts replace the first ones.
  return (
    <div style={{ margin: `0 ${u(16)}px`, padding: u(16), background: '#fff', borderRadius: u(12), color: MAIN_TEXT }}>
      <div style={{ fontSize: u(14) }}>活动期间，您共记录了</div>
      <div style={{ display: 'flex', gap: u(6), marginTop: u(14) }}>
        <CountItem d={WATER_DROP} color={0xff2196f3} value={state.bloodCountText} label="血糖记录" u={u} testId="game-report-blood" />
        <CountItem d={RESTAURANT} color={0xffff9800} value={state.foodCountText} label="饮食记录" u={u} testId="game-report-food" />
        <CountItem d={MEDICATION} color={0xff9c27b0} value={state.drugCountText} label="用药记录" u={u} testId="game-report-drug" />
      </div>
      <Divider u={u} />
      <div style={{ fontSize: u(14) }}>根据您的血糖记录情况，您的模拟糖化值为</div>
      <div data-testid="game-report-simulate" style={{ fontSize: u(30), fontWeight: 700, marginTop: u(8) }}>
        {state.simulateText}
      </div>
      <Divider u={u} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: u(6), fontSize: u(14) }}>
        <img data-testid="game-report-mode-card" src={assetUrl(state.modeCardImage)} alt="" style={{ width: u(22), display: 'block' }} />
        <span data-testid="game-report-mode-count">{state.modeCardText}</span>
        <span style={{ width: u(24) }} />
        <img src={assetUrl(state.whiteCardImage)} alt="" style={{ width: u(22), display: 'block' }} />
        <span data-testid="game-report-white-count">{state.whiteCardText}</span>
      </div>
      <Divider u={u} />
      <div style={{ padding: u(12), borderRadius: u(8), background: cssColor(0xfff5f6f8), color: GREY_TEXT, fontSize: u(13), lineHeight: 1.6 }}>
        岚珀康很荣幸见证了您的坚持和成长，期待控糖之路与您结伴同行
      </div>
    </div>
  );
});

/** The share picture of a game's report: the header, the card and the closing picture on the page's blue. */
export const ReportBodyWidget = observer(function ReportBodyWidget({ gameId }: { gameId: string }) {
  // Needs the report's controller to be registered under this game id, so the picture can be drawn
  // only while that report is open. It starts no request of its own.
  const { state } = useController(gameReportKey(gameId));
  const u = shareUnit;
  // The closing picture takes the height left by the header and the card; `minHeight: 0` lets it
  // shrink when the texts run long, and `contain` keeps its proportions. What still does not fit
  // is cut off at the box's edge.
  return (
    <div data-testid="game-report-share-body" style={{ width: '100%', height: '100%', background: REPORT_BACKGROUND, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <ReportHeader state={state} u={u} />
      <ReportCard state={state} u={u} />
      <img src={assetUrl('assets/images/game/report_share.png')} alt="" style={{ flex: 1, minHeight: 0, width: '100%', objectFit: 'contain', marginTop: u(12), display: 'block' }} />
    </div>
  );
});

/** The share picture laid out at 480 × 800 and fitted into the capture's box. */
export function ReportShareView({ gameId }: { gameId: string }) {
  // The smaller factor makes both sides fit: min(306 / 480, 510 / 800) = 0.6375.
  const scale = Math.min(CAPTURE_WIDTH / REPORT_SHARE_WIDTH, CAPTURE_HEIGHT / REPORT_SHARE_HEIGHT);
  // A transform changes the drawing but not the layout size, so the inner box still takes up 480 ×
  // 800. The outer box cuts that down to the capture's size, and the top left origin keeps the
  // scaled picture in its corner instead of shrinking towards the middle.
  return (
    <div style={{ width: CAPTURE_WIDTH, height: CAPTURE_HEIGHT, overflow: 'hidden' }}>
      <div style={{ width: REPORT_SHARE_WIDTH, height: REPORT_SHARE_HEIGHT, transform: `scale(${scale})`, transformOrigin: 'top left' }}>
        <ReportBodyWidget gameId={gameId} />
      </div>
    </div>
  );
}
