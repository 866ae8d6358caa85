// "导出历史记录": the export jobs with their states, the finished workbooks' "打开" and "分享",
// the download dialog; and the sample page "预览示例".
import { observer } from 'mobx-react-lite';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { useEffect, useState, type ReactNode } from 'react';
import type { ExcelHistoryItemDTO } from '@/app/data/api/dto/excel_history_item_dto';
import { unawaited } from '@/framework/exception/uncaught';
import type { NavRoute } from '@/framework/route/navigator';
import { Snackbar } from '@/framework/route/snackbar';
import { NO_NETWORK_TOAST } from '@/framework/utils/network_utils';
import { assetUrl } from '@/resource/asset_url';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { DIALOG_CONFIRM, KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { KVLLoadFooter, LoadStatus } from '@/ui/widgets/refresh/pull_refresher_widget';
import { SheetView } from '@/ui/widgets/sheet_view/sheet_view';
import { useOnceCss } from '@/ui/widgets/skeleton/keleton_widget';
import { downloadPercent, formatTimestamp, statusChipOf } from './export_rules';
import { HistoryListLogic, type HistoryPresenter } from './history_list_logic';

/**
 * Colours are numbers with opacity in the top byte, then red, green and blue; 0xff on top means
 * opaque. They pass through cssColor before going into a style.
 */
const BLUE = 0xff3947e5;
/**
 * Replaces a colour's opacity byte with a share from 0 to 1. For BLUE and 0.1, Math.round(25.5)
 * gives 26, or 0x1a, hence 0x1a3947e5. The mask drops the old opacity. The final unsigned shift
 * matters from 0.5 up, where shifting 128 or more into the top byte would otherwise leave a
 * negative number.
 */
const alpha = (color: number, a: number) => ((Math.round(a * 255) << 24) | (color & 0xffffff)) >>> 0;

function StatusChip({ item }: { item: ExcelHistoryItemDTO }) {
  // A single colour from the rules drives the whole chip: full strength for text and spinner, 10%
  // for the fill and 30% for the border.
  const chip = statusChipOf(item);
  return (
    <span
      className="export-status"
      style={{
        display: 'inline-flex', alignItems: 'center', gap: w(4), padding: `${w(2)}px ${w(8)}px`, borderRadius: w(10), fontSize: sp(12), fontWeight: 500,
        color: cssColor(chip.color), background: cssColor(alpha(chip.color, 0.1)), border: `1px solid ${cssColor(alpha(chip.color, 0.3))}`,
      }}
    >
      {chip.spinning ? <SpinLoading style={{ '--size': `${w(10)}px`, '--color': cssColor(chip.color) }} /> : null}
      {chip.text}
    </span>
  );
}

/**
 * Being an observer of its own, a row redraws when observable data read in it changes, without the
 * whole list having to redraw.
 */
const HistoryItem = observer(function HistoryItem({ page, item }: { page: HistoryListLogic; item: ExcelHistoryItemDTO }) {
  // Gates both buttons, so a job's dataUrl reaches the open and share handlers only when the page
  // counts the job as finished.
  const finished = page.isFinished(item);
  // Holds the shape both buttons share. Each spreads it first and then adds its colours, so a
  // property set after the spread wins over this one.
  const button = { display: 'inline-flex', alignItems: 'center', gap: w(4), padding: `${w(5)}px ${w(12)}px`, borderRadius: w(16), fontSize: sp(13), cursor: 'pointer' } as const;
  return (
    <div className="export-item" data-id={item.id} style={{ background: '#fff', borderRadius: w(12), padding: w(14), margin: `${w(10)}px ${w(16)}px 0` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        <span style={{ flex: 1, minWidth: 0, fontSize: sp(16), fontWeight: 600, color: cssColor(0xff202123), overflow: 'hidden', textOverflow: 'ellipsis' }}>{item.title}</span>
        <StatusChip item={item} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: w(10), gap: w(6) }}>
        <StrokeGlyph glyph="pencil" size={sp(14)} color={0xff93969b} />
        <span style={{ flex: 1, fontSize: sp(14), color: cssColor(0xff93969b) }}>{formatTimestamp(item.createTime)}</span>
        {finished ? (
          <>
            <span role="button" tabIndex={0} className="export-open" onClick={() => unawaited(page.handleDownloadButtonTap(item.dataUrl, item))} style={{ ...button, background: cssColor(BLUE), color: '#fff' }}>
              {page.isItemDownloaded(item) ? <TickedCircle size={sp(14)} color={0xffffffff} tick={BLUE} /> : <StrokeGlyph glyph="file" size={sp(14)} color={0xffffffff} />}打开
            </span>
            <span role="button" tabIndex={0} className="export-share" onClick={() => unawaited(page.handleShareAction(item.dataUrl, item))} style={{ ...button, background: '#fff', color: cssColor(BLUE), border: `1px solid ${cssColor(BLUE)}` }}>
              <StrokeGlyph glyph="share" size={sp(14)} color={BLUE} />分享
            </span>
          </>
        ) : null}
      </div>
    </div>
  );
});

/** What the download dialog reads: the page's observable download fields. */
export type DownloadFields = Pick<HistoryListLogic, 'isDownloading' | 'downloadProgress' | 'downloadStatus'>;

/**
 * GREEN fills the tick and tints backgrounds, while DARK_GREEN draws the finished status text and
 * its ticks on that pale tint.
 */
const GREEN = 0xff4caf50;
const DARK_GREEN = 0xff1b5e20;
/**
 * Keyframes cannot be written in an inline style, so they are kept as a stylesheet text that
 * DownloadDialog registers. The names must stay equal to those in the animation styles below; a
 * mismatch raises no error and simply leaves the element without its animation.
 */
const DIALOG_CSS = `@keyframes export-dialog-in { from { opacity: 0; transform: scale(0.8); } to { opacity: 1; transform: scale(1); } }
@keyframes export-dialog-turn { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }
@keyframes export-dialog-grow { from { transform: scale(0); } to { transform: scale(1); } }
@keyframes export-dialog-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes export-dialog-fade-out { from { opacity: 1; } to { opacity: 0; } }`;

/** The ring's size and stroke in design units; the ring is drawn in them (its view box). */
const RING_SIZE = 80;
const RING_STROKE = 4;
/**
 * A stroke is centred on its path, so half of it lies outside the radius. With 80 and 4 the radius
 * is 38, and 38 + 2 reaches the view box edge at 40 without being cut off.
 */
const RING_RADIUS = (RING_SIZE - RING_STROKE) / 2;
/**
 * About 238.76 units. The arc's dash and gap are both measured against it, so it has to follow the
 * radius.
 */
export const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/** The filled part of the ring for the progress (0 … 1), as the arc's dash length. */
export const ringFilledLength = (progress: number): number => RING_LENGTH * Math.min(Math.max(progress, 0), 1);

/** A ticked circle (the tick white unless told). */
function TickedCircle({ size, color, tick = 0xffffffff }: { size: number; color: number; tick?: number }) {
  // The tick has to differ from the circle's colour to be seen. The open button draws a white
  // circle on blue and therefore passes BLUE for the tick instead of taking the white default.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-glyph="ticked">
      <circle cx={12} cy={12} r={10} fill={cssColor(color)} />
      <path d="m7.5 12.5 3 3 6-6.5" fill="none" stroke={cssColor(tick)} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

// The page's icons are drawn here, not taken from a font: a symbol the phone's fonts
// lack shows as an empty box.
const STROKE_GLYPHS = {
  /** a sheet of paper with a folded corner */
  file: 'M6 2.5h8l5 5v13a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1v-17a1 1 0 0 1 1-1zM14 2.5v5h5M8.5 13h7M8.5 17h7',
  pencil: 'M4 20l1-4.5L15.5 5a2 2 0 0 1 2.8 0l.7.7a2 2 0 0 1 0 2.8L8.5 19 4 20zM13.5 7l3.5 3.5',
  /** an arrow up out of a tray */
  share: 'M12 15V3m0 0L7.5 7.5M12 3l4.5 4.5M5 12v7a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-7',
  /** a download into a tray */
  download: 'M12 3v11m0 0-4.5-4.5M12 14l4.5-4.5M4 15v4a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-4',
  /** a clock face with an arrow turning back round it */
  history: 'M3.5 12a8.5 8.5 0 1 0 2.5-6M3.5 3.5V8H8M12 7.5V12l3 2',
  /** three dots */
  more: 'M4 12a1.5 1.5 0 1 0 3 0a1.5 1.5 0 1 0-3 0M10.5 12a1.5 1.5 0 1 0 3 0a1.5 1.5 0 1 0-3 0M17 12a1.5 1.5 0 1 0 3 0a1.5 1.5 0 1 0-3 0',
} as const;

/** One of the stroked icons on a 24-unit grid. */
function StrokeGlyph({ glyph, size, color }: { glyph: keyof typeof STROKE_GLYPHS; size: number; color: number }) {
  // The glyph's type comes from the keys of the table, so an unknown icon name fails to compile.
  // Paths are stroked and never filled; a new one should be drawn as lines within 0 to 24.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-glyph={glyph}>
      <path d={STROKE_GLYPHS[glyph]} fill="none" stroke={cssColor(color)} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** Two ticks. */
function DoubleTick({ size, color }: { size: number; color: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="m1.5 12.5 5 5L17 7m-5 10.5 1 0L23.5 7M7 12.5l1.5 1.5" fill="none" stroke={cssColor(color)} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * A text that cross-fades when it changes: the old one fades out above the new one fading in.
 * `id` names the content; a new id is a change.
 */
function CrossFade({ id, children }: { id: string; children: ReactNode }) {
  // Seeded with the first content, so nothing fades out on the first draw. The node is captured
  // when its id arrives and is not refreshed by later renders under the same id; content that
  // should leave looking different needs a new id.
  const [shown, setShown] = useState<{ id: string; node: ReactNode }>({ id, node: children });
  // Null while nothing is fading out. There is room for one leaving text only, so a change within
  // the 300 ms replaces the one still fading.
  const [leaving, setLeaving] = useState<{ id: string; node: ReactNode } | null>(null);
  // the content shown under the last id is kept so that a change can fade it out
  if (shown.id !== id) {
    // State is set during render on purpose: React then renders this component again before
    // showing anything, so the new text never appears without the old one above it. Going from
    // "正在下载文件..." to "下载中... 50%", the first becomes the leaving text and the second the shown
    // one.
    setLeaving(shown);
    // Also ends the cycle: on the next pass the ids are equal and the branch is skipped. Without
    // it the component would set state on each pass until React gives up.
    setShown({ id, node: children });
  }
  // The ids in the keys make React mount new spans on a change, which starts their animations
  // afresh. The leaving copy is positioned absolutely so that it takes no space, and "forwards"
  // holds it at zero opacity until the end of its animation removes it. It is hidden from
  // assistive technology, so the text is not read twice.
  return (
    <span style={{ position: 'relative', display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
      {leaving ? (
        <span key={`out-${leaving.id}`} className="cross-fade-out" aria-hidden="true" onAnimationEnd={() => setLeaving(null)} style={{ position: 'absolute', inset: 0, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', gap: w(8), whiteSpace: 'nowrap', animation: 'export-dialog-fade-out 300ms forwards' }}>
          {leaving.node}
        </span>
      ) : null}
      <span key={`in-${id}`} className="cross-fade-in" style={{ display: 'inline-flex', alignItems: 'center', gap: w(8), whiteSpace: 'nowrap', animation: 'export-dialog-fade-in 300ms' }}>
        {children}
      </span>
    </span>
  );
}

/** The dialog's header: the turning download glyph and "正在下载文件", or the tick growing in and "下载完成！". */
export function _buildDownloadDialogHeader(d: DownloadFields): ReactNode {
  // This flag alone picks the colour, the icon and the title; progress and status play no part in
  // the header.
  const downloading = d.isDownloading;
  const color = downloading ? BLUE : GREEN;
  // The two icon spans carry different keys, so the end of the download mounts a new span and the
  // tick grows in from nothing. While downloading, the key stays the same, and redraws for new
  // progress do not restart the turn.
  return (
    <div className="export-download-header" data-state={downloading ? 'downloading' : 'done'} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ width: w(64), height: w(64), borderRadius: '50%', background: cssColor(alpha(color, 0.1)), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {downloading ? (
          <span key="turning" className="export-download-glyph" style={{ display: 'flex', animation: 'export-dialog-turn 1500ms ease-in-out' }}>
            <StrokeGlyph glyph="download" size={w(32)} color={BLUE} />
          </span>
        ) : (
          <span key="ticked" className="export-download-tick" style={{ display: 'flex', animation: 'export-dialog-grow 500ms ease-out backwards' }}>
            <TickedCircle size={w(36)} color={GREEN} />
          </span>
        )}
      </div>
      <div className="export-download-title" style={{ marginTop: w(16), fontSize: sp(18), fontWeight: 600, color: cssColor(0xff202123) }}>
        {downloading ? '正在下载文件' : '下载完成！'}
      </div>
    </div>
  );
}

/** While downloading: the ring filled to the progress with the percentage inside, and the bar below. */
export function _buildDownloadProgressIndicator(d: DownloadFields): ReactNode {
  // The ring and the bar leave the card altogether at the end, whatever the last progress value
  // was.
  if (!d.isDownloading) return null;
  // One rounded number serves both the visible label and the progress bar's accessible value, so
  // the two cannot disagree.
  const percent = downloadPercent(d.downloadProgress);
  // The arc uses the unrounded progress and so moves more finely than the label: 0.5 gives about
  // 119.38 of 238.76 units.
  const filled = ringFilledLength(d.downloadProgress);
  // Kept between 0 and 1 for the bar's width, the same limits the ring applies: 1.2 gives 100%,
  // and a value below zero gives 0% instead of an invalid negative width.
  const fraction = Math.min(Math.max(d.downloadProgress, 0), 1);
  // In view box units, 40, and not passed through w(); the svg's own width and height do the
  // scaling.
  const centre = RING_SIZE / 2;
  // The arc's dash pattern is the filled length followed by a gap as long as the whole ring, so a
  // second dash can never show. A circle's outline starts at three o'clock, and the turn by -90
  // degrees about the centre moves the start to the top. The 200 ms transitions on arc and bar
  // smooth the jumps between progress values.
  return (
    <div className="export-download-progress" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: w(20) }}>
      <div style={{ position: 'relative', width: w(RING_SIZE), height: w(RING_SIZE) }}>
        <svg className="export-download-ring" width={w(RING_SIZE)} height={w(RING_SIZE)} viewBox={`0 0 ${RING_SIZE} ${RING_SIZE}`} role="progressbar" aria-label="下载进度" aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent}>
          <circle cx={centre} cy={centre} r={RING_RADIUS} fill="none" stroke={cssColor(alpha(BLUE, 0.1))} strokeWidth={RING_STROKE} />
          <circle
            className="export-download-arc"
            cx={centre}
            cy={centre}
            r={RING_RADIUS}
            fill="none"
            stroke={cssColor(BLUE)}
            strokeWidth={RING_STROKE}
            strokeLinecap="round"
            strokeDasharray={`${filled} ${RING_LENGTH}`}
            transform={`rotate(-90 ${centre} ${centre})`}
            style={{ transition: 'stroke-dasharray 200ms linear' }}
          />
        </svg>
        <div className="export-download-percent" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(16), fontWeight: 600, color: cssColor(0xff202123) }}>
          {`${percent}%`}
        </div>
      </div>
      <div style={{ alignSelf: 'stretch', height: w(4), marginTop: w(16), borderRadius: w(2), background: cssColor(alpha(BLUE, 0.1)), overflow: 'hidden' }}>
        <div className="export-download-bar" style={{ width: `${fraction * 100}%`, height: '100%', borderRadius: w(2), background: cssColor(BLUE), transition: 'width 200ms linear' }} />
      </div>
    </div>
  );
}

/** The status line in its rounded box: the spinner and the download's step, or the two ticks and "您的文件已准备就绪". */
export function _buildDownloadStatusText(d: DownloadFields): ReactNode {
  const downloading = d.isDownloading;
  // An empty status falls back to the processing text, hence || and not ??. Once the download is
  // over the status field is not looked at.
  const text = downloading ? d.downloadStatus || '正在处理...' : '您的文件已准备就绪';
  const color = downloading ? BLUE : DARK_GREEN;
  // The text doubles as the cross-fade's id, so each new status such as a changed percentage fades
  // in, while a redraw with the same text does not. The spinner or the ticks lie inside the fade
  // and change together with it.
  return (
    <div className="export-download-status" style={{ marginTop: w(20), padding: `${w(10)}px ${w(14)}px`, borderRadius: w(10), background: cssColor(alpha(downloading ? BLUE : GREEN, 0.08)), display: 'flex', justifyContent: 'center', fontSize: sp(14), color: cssColor(color) }}>
      <CrossFade id={text}>
        {downloading ? <SpinLoading style={{ '--size': `${w(14)}px`, '--color': cssColor(BLUE) }} /> : <DoubleTick size={w(16)} color={DARK_GREEN} />}
        <span className="export-download-status-text">{text}</span>
      </CrossFade>
    </div>
  );
}

/** The download dialog's card; it follows the download fields as they change. */
export const DownloadDialog = observer(function DownloadDialog({ page }: { page: DownloadFields }) {
  // Provides the keyframes for the card and for the parts inside it, the cross-fade included; none
  // of them registers any styles itself.
  useOnceCss('export-download-dialog-css', DIALOG_CSS);
  // The three builders are called as plain functions, not used as components, so their reads of
  // the page's fields happen within this observer's render and are tracked. Turned into components
  // without observer, they would read outside it and the card would miss changes.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', background: 'transparent' }}>
      <div data-testid="export-download-dialog" style={{ width: w(300), boxSizing: 'border-box', background: '#fff', borderRadius: w(20), padding: w(24), animation: 'export-dialog-in 300ms ease-out backwards' }}>
        {_buildDownloadDialogHeader(page)}
        {_buildDownloadProgressIndicator(page)}
        {_buildDownloadStatusText(page)}
      </div>
    </div>
  );
});

/** Shows the download dialog, which a tap outside does not close; answers its entry. */
export function _showDownloadProgressDialog(page: DownloadFields): NavRoute {
  // The page object itself is passed, not copies of its fields, so the open dialog can follow
  // later changes. The returned entry is what the presenter needs to close it again.
  return AppRouter.openModal(() => <DownloadDialog page={page} />, { barrierDismissible: false }).route;
}

/**
 * Every button here closes the sheet by removing its own route, and the second argument carries
 * the answer back to chooseShare.
 */
function ShareOptions({ route }: { route: NavRoute }) {
  // The choice is typed as one of the two literals chooseShare can answer, so another target has
  // to be added to both types.
  const tile = (label: string, className: string, glyph: React.ReactNode, color: number, choice: 'wechat' | 'other') => (
    <div role="button" tabIndex={0} className={className} onClick={() => AppRouter.remove(route, choice)} style={{ flex: 1, textAlign: 'center', cursor: 'pointer' }}>
      <div style={{ width: w(56), height: w(56), margin: '0 auto', borderRadius: w(14), background: cssColor(alpha(color, 0.1)), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{glyph}</div>
      <div style={{ marginTop: w(6), fontSize: sp(14), color: cssColor(0xff202123) }}>{label}</div>
    </div>
  );
  // Cancelling passes null explicitly, which chooseShare hands on as no choice.
  return (
    <div style={{ background: '#fff', borderTopLeftRadius: w(20), borderTopRightRadius: w(20), padding: w(20) }}>
      <div style={{ fontSize: sp(18), fontWeight: 600 }}>选择分享方式</div>
      <div style={{ fontSize: sp(14), color: cssColor(0xff93969b), margin: `${w(4)}px 0 ${w(16)}px` }}>选择您要分享到的平台</div>
      <div style={{ display: 'flex' }}>
        {tile('微信好友', 'share-wechat', <img src={assetUrl('assets/images/common/wechat.png')} alt="" style={{ width: w(32), height: w(32) }} />, 0xff4caf50, 'wechat')}
        {tile('其他应用', 'share-other', <StrokeGlyph glyph="more" size={sp(28)} color={BLUE} />, BLUE, 'other')}
      </div>
      <div role="button" tabIndex={0} onClick={() => AppRouter.remove(route, null)} style={{ marginTop: w(16), textAlign: 'center', padding: w(10), fontSize: sp(16), cursor: 'pointer' }}>
        取消
      </div>
    </div>
  );
}

/**
 * Gives the logic its dialogs, sheet and messages, so that it needs no JSX of its own. It takes a
 * function instead of the page because the logic's constructor wants the presenter first; the page
 * does not exist yet when this runs.
 */
function makePresenter(page: () => HistoryListLogic): HistoryPresenter {
  // The open download dialog's entry, private to this presenter. Only the latest one is
  // remembered, so a dialog has to be closed before another is shown, or the earlier entry can no
  // longer be reached from here.
  let dialog: NavRoute | undefined;
  return {
    async confirm(title, content, confirm = '确定', cancel) {
      // Leaving out the cancel label asks for an alert; giving one, even an empty string, asks for
      // a confirmation with both labels.
      const r = cancel === undefined ? await KVLDialog.showAlert({ title, content, confirm }) : await KVLDialog.showConfirm({ title, content, confirm, cancel });
      // Only the confirm result counts as yes; any other outcome answers false.
      return r === DIALOG_CONFIRM;
    },
    showDownloadDialog() {
      // The page is looked up at this moment, when the logic has long been built.
      dialog = _showDownloadProgressDialog(page());
    },
    closeDownloadDialog() {
      // Closing with no dialog open does nothing, and clearing the entry afterwards makes a
      // repeated close harmless.
      if (dialog) AppRouter.remove(dialog);
      dialog = undefined;
    },
    async chooseShare() {
      // A sheet that closes with undefined is turned into null, so the caller has a single value
      // to test for no choice.
      return (await SheetView.showBottomSheet<'wechat' | 'other'>((route) => <ShareOptions route={route} />)) ?? null;
    },
    snackbar(message) {
      Snackbar.show('', message, { background: cssColor(0xff4caf50), durationMs: 2000 });
    },
  };
}

/** The list of jobs; an empty list that could not be had shows its failure, not the empty state. */
export const HistoryList = observer(function HistoryList({ page }: { page: HistoryListLogic }) {
  // Read inside the observer, so changes to an observable list redraw it. The branches below are
  // ordered: with no jobs, loading wins over a failure and a failure over the empty state. With
  // jobs present the rows stay on screen during a refresh or after a failed one.
  const jobs = page.logic.exportHistoryList;
  let body: React.ReactNode;
  if (jobs.length === 0 && page.isLoading) {
    body = <div style={{ display: 'flex', justifyContent: 'center', paddingTop: w(120) }}><SpinLoading /></div>;
  } else if (jobs.length === 0 && page.pullFailed) {
    // a list that could not be had is not an empty one: only the failure and its retry show
    body = null;
  } else if (jobs.length === 0) {
    body = (
      <div data-testid="export-empty" style={{ textAlign: 'center', paddingTop: w(120), color: cssColor(0xff9e9e9e) }}>
        <StrokeGlyph glyph="history" size={64} color={0xff9e9e9e} />
        <div style={{ fontSize: sp(18), fontWeight: 500 }}>暂无导出记录</div>
        <div style={{ fontSize: sp(14) }}>您还没有导出过数据</div>
      </div>
    );
  } else {
    // Rows are keyed by job id, so a refresh that adds or reorders jobs keeps each row matched to
    // its own job.
    body = (
      <>
        {jobs.map((j) => <HistoryItem key={j.id} page={page} item={j} />)}
        {page.hasMore ? (
          page.isLoading ? <div style={{ display: 'flex', justifyContent: 'center', padding: w(16) }}><SpinLoading /></div> : <div style={{ textAlign: 'center', padding: w(16), color: cssColor(0xff93969b), fontSize: sp(14) }}>没有更多数据了</div>
        ) : null}
      </>
    );
  }
  // The zero minimum height lets this box shrink below its content inside the page's column, so it
  // scrolls itself and its scroll events arrive. The banner, the body and the failure footer are
  // independent of each other: a failed refresh over existing jobs shows the rows with the retry
  // below them.
  return (
    <div
      style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      onScroll={(e) => {
        // Asks for more within 40 pixels of the end: with a content height of 1000 and a visible
        // height of 600, from a scroll position of 360 on. Scroll events come in quick succession,
        // so the loading flag is what holds back further requests while one is running.
        const el = e.currentTarget;
        if (page.hasMore && !page.isLoading && el.scrollTop + el.clientHeight >= el.scrollHeight - 40) unawaited(page.onLoading());
      }}
    >
      <PullToRefresh onRefresh={() => page.onRefresh()}>
        {page.unreached ? (
          <div data-testid="export-no-network" style={{ margin: `${w(10)}px ${w(16)}px 0`, padding: `${w(8)}px ${w(12)}px`, borderRadius: w(8), background: cssColor(0xfffff4e5), color: cssColor(0xffe07b00), fontSize: sp(13), textAlign: 'center' }}>
            {NO_NETWORK_TOAST}
          </div>
        ) : null}
        {body}
        {page.pullFailed ? <KVLLoadFooter status={LoadStatus.failed} onTap={() => unawaited(page.onRefresh())} /> : null}
        <div style={{ height: w(20) }} />
      </PullToRefresh>
    </div>
  );
});

export function HistoryListPage({ route }: { route: NavRoute }) {
  // The initialiser runs on the first render only, so redraws keep the same logic object and its
  // state.
  const [page] = useState(() => {
    // The holder breaks the circle between logic and presenter: the function reads it later, once
    // the next assignment has filled it. The constructor must therefore not call anything that
    // asks for the page, because it would still be undefined.
    const holder: { page?: HistoryListLogic } = {};
    holder.page = new HistoryListLogic(makePresenter(() => holder.page!));
    return holder.page;
  });
  // The logic starts after mounting and is disposed when the page goes away. No setter is kept for
  // the page, so the dependency stays the same for as long as the component is mounted.
  useEffect(() => {
    page.init();
    return () => page.dispose();
  }, [page]);
  return (
    <div data-testid="export-history" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff7f8fc) }}>
      {getAppBar(route, { title: '导出历史记录', titleColor: 0xff202123, backgroundColor: 0xffffffff })}
      <HistoryList page={page} />
    </div>
  );
}

/** Pushes the history page as a page object. */
export function openHistoryListPage(): Promise<unknown> {
  // The router passes the new entry to the builder, and the page hands it on to its app bar. The
  // result is typed as unknown, so a caller has to check it before use.
  return AppRouter.showModal((route) => <HistoryListPage route={route} />, { kind: 'page' });
}

/** "预览示例": a picture of the workbook. */
export function ExcelPreviewPage() {
  // Takes no route, so the app bar is given null. The picture fills the width and may be taller
  // than the screen, which is why it sits in a scrolling box of its own below the bar.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      {getAppBar(null, { title: '预览示例', titleColor: 0xff202123, backgroundColor: 0xffffffff })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <img src={assetUrl('assets/images/data/example_excel.png')} alt="预览示例" style={{ width: '100%' }} />
      </div>
    </div>
  );
}
