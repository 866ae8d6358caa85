/*
 * Renders the measurement result page from one DataResultLogic: a scrolling column of value, time,
 * device tip, advice, notice and tasks, a gift button floating over it and a delete button below.
 * The page takes the controller from the route and hands it down; the observer components then
 * re-render by themselves when a field they read changes. Taps go back to the controller, to
 * DeepLink or to the router. Notices, tasks and the gift config are untyped records, so their
 * fields are narrowed before they reach the markup. The column's DOM node is attached to the
 * controller's capture controller, which leaves the bar and both floating and bottom buttons
 * outside it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, type ReactNode } from 'react';
import { DeepLink } from '@/app/common/link/deep_link';
import { DailyTaskLogicSlot } from '@/app/task/widgets/daily_task_slot';
import { UserConfigService } from '@/app/user/service/user_config_service';
import { unawaited } from '@/framework/exception/uncaught';
import { useController, useRoute } from '@/framework/route/navigator_view';
import { EventStatistic } from '@/framework/service/event_statistic';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { assetUrl } from '@/resource/asset_url';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { KVLIcon } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar, getAppBarAction } from '@/ui/widgets/app_bar/kvl_app_bar';
import { keyTap } from '@/ui/widgets/button/press';
import { KVLOutlineButton } from '@/ui/widgets/button/kvl_outline_button';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { NetworkImage } from '@/ui/widgets/kvl_image';
import { ArcProgressWidget } from '@/ui/widgets/progress/arc_progress_widget';
import { QrCodeView } from '@/ui/widgets/qr/qr_code';
import { ShakeWidget } from '@/ui/widgets/shake_widget';
import { DataGlucose } from '../../entity/data_glucose';
import type { MeasuredData } from '../../entity/measured_data';
import { GlucoseService } from '../../service/glucose_service';
import { GlucoseWidget } from '../../widget/glucose_widget';
import { DISPLAY_GAUGE_GAP, GAUGE_TRACK_COLOR } from '../../widget/value_gauge';
import { AdviceHtmlView } from './advice_view';
import { DataResultLogic } from './logic';

/**
 * Narrows an untyped field to something printable: 'a' stays 'a', 12 becomes '12', and null,
 * undefined, booleans and objects become ''. Callers therefore need only compare with '' to decide
 * whether a picture, link or title exists.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * The hidden overflow clips children to the rounded corners; without it a full-width strip such as
 * the grey heading of the advice card would show square corners.
 */
function Card({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div data-testid={testId} style={{ margin: `${w(12)}px ${w(16)}px 0`, background: '#fff', borderRadius: w(12), overflow: 'hidden' }}>
      {children}
    </div>
  );
}

function SectionHeading({ title }: { title: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(8), margin: `${w(20)}px ${w(16)}px ${w(8)}px` }}>
      <img src={assetUrl('assets/images/data/index_line_left.png')} alt="" style={{ height: w(6) }} />
      <span style={{ fontSize: sp(16), fontWeight: 500, color: cssColor(0xff202123) }}>{title}</span>
      <img src={assetUrl('assets/images/data/index_line_right.png')} alt="" style={{ height: w(6) }} />
    </div>
  );
}

/**
 * Sits between the ends of the scale when one gauge is shown. With two gauges there is no such
 * row, so ResultColumn places it under the time strip instead.
 */
function OriginChip({ data }: { data: MeasuredData }) {
  return (
    <span data-testid="origin-chip" style={{ fontSize: sp(12), color: cssColor(0xff5c5f66), background: cssColor(0xfff2f3f4), borderRadius: w(10), padding: `${w(2)}px ${w(10)}px` }}>
      数据来自 {data.sourceStr}
    </span>
  );
}

const ValueView = observer(function ValueView({ logic }: { logic: DataResultLogic }) {
  // Only the read matters: mobx tracks what is read during a render, so a change of dataVersion
  // redraws the record. Dropping this line as unused would cut that subscription.
  void logic.dataVersion;
  const d = logic.data as MeasuredData;
  // Taken from the record, like the value's colour and both ends of the scale, so the arc and the
  // number follow the same record in one render.
  const gradient = d.getStatusGradientColor();
  return (
    <div data-testid="value-view" style={{ padding: `${w(16)}px ${w(32)}px 0` }}>
      <div style={{ position: 'relative', width: '100%', height: w(180) }}>
        <ArcProgressWidget strokeWidth={w(12)} progressWidth={w(12)} backgroundColor={GAUGE_TRACK_COLOR} value={d.getProgressValue()} gradient={gradient} gapAngle={DISPLAY_GAUGE_GAP} />
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <div data-testid="result-value" style={{ fontSize: sp(44), fontWeight: 700, color: cssColor(d.getStatusColor()) }}>{d.stringValue}</div>
          <div style={{ fontSize: sp(12), color: cssColor(0xff93969b) }}>{d.unit}</div>
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', fontSize: sp(12), color: cssColor(0xff93969b) }}>
        <span>{d.getMiniValueStr()}</span>
        <OriginChip data={d} />
        <span>{d.getMaxValueStr()}</span>
      </div>
    </div>
  );
});

/**
 * Puts the guess and the measurement side by side in two equal gauges. ResultColumn mounts it only
 * after an instanceof check, and the cast to DataGlucose below relies on that.
 */
const GuessView = observer(function GuessView({ logic }: { logic: DataResultLogic }) {
  void logic.dataVersion;
  const d = logic.data as DataGlucose;
  const unit = UserConfigService.to.glucoseUnit;
  const target = GlucoseService.to.dataTarget;
  // The guess is a bare number, so it is wrapped in an otherwise empty record that the same widget
  // can draw. It goes in as mmol/L whatever the user's unit: a guessValue of 6.5 becomes mmolValue
  // 6.5, and the unit is passed to both gauges separately.
  const guess = DataGlucose.getEmpty().copyWith({ mmolValue: logic.state.guessValue });
  return (
    <div data-testid="guess-view" style={{ display: 'flex', justifyContent: 'space-evenly', padding: `${w(16)}px ${w(8)}px 0` }}>
      {[['猜测值', guess], ['测量结果', d] as const].map(([label, g]) => (
        <div key={label as string} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <GlucoseWidget width={160} height={130} data={g as DataGlucose} unit={unit} target={target} showTime={false} />
          <span style={{ fontSize: sp(14), color: cssColor(0xff5c5f66) }}>{label as string}</span>
        </div>
      ))}
    </div>
  );
});

/**
 * The whole strip is one button: a tap anywhere on the date, time or time point calls
 * onTimePointClick, and keyTap offers the same action to the keyboard.
 */
const TimeStrip = observer(function TimeStrip({ logic }: { logic: DataResultLogic }) {
  // Subscribes to dataVersion as ValueView does, so the strip and the gauge are redrawn on the
  // same change.
  void logic.dataVersion;
  const d = logic.data;
  const tap = () => unawaited(logic.onTimePointClick());
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="time-strip"
      onClick={tap}
      onKeyDown={keyTap(tap)}
      style={{ margin: `${w(16)}px ${w(16)}px 0`, background: '#fff', borderRadius: w(22), height: w(44), display: 'flex', alignItems: 'center', padding: `0 ${w(16)}px`, gap: w(12), fontSize: sp(15), color: cssColor(0xff202123), cursor: 'pointer' }}
    >
      <span>{KvlDateTime.formatDate(d.time, 'MMMd')}</span>
      <span>{KvlDateTime.formatDate(d.time, 'Hm')}</span>
      <span data-testid="time-strip-point" style={{ flex: 1 }}>{d.getTimePoint().name}</span>
      <KVLIcon code={0xe67e} size={sp(14)} color={0xff93969b} />
    </div>
  );
});

/**
 * Shows nothing until a tip has been set on the state and its showTip is true. Image, title and
 * description are each left out when empty, so a tip may consist of any of them.
 */
const ZoltTip = observer(function ZoltTip({ logic }: { logic: DataResultLogic }) {
  // The hook has to stay above the early return: React needs the same hooks in the same order on
  // each render, and the tip can appear after the first one.
  const route = useRoute();
  const tip = logic.state.deviceTip;
  if (!tip || !tip.showTip) return null;
  const title = tip.titleText;
  const desc = tip.descText;
  // The event is recorded before the type is looked at, so a tap counts even if nothing opens.
  // Type 1 follows the link unless it is empty, type 2 shares but only with shareData present, and
  // other types do nothing more.
  const tap = () => {
    EventStatistic.onEvent('c4100115', { type: title });
    if (tip.showType === 1) {
      if (tip.action !== '') DeepLink.handle(tip.action);
    } else if (tip.showType === 2 && tip.shareData) {
      unawaited(logic.shareZolt(tip.shareData, route));
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="zolt-tip"
      onClick={tap}
      onKeyDown={keyTap(tap)}
      style={{ margin: `${w(12)}px ${w(16)}px 0`, background: cssColor(0xffe8f0ff), borderRadius: w(12), padding: w(12), display: 'flex', alignItems: 'center', gap: w(10), cursor: 'pointer' }}
    >
      {tip.imageUrl !== '' && <NetworkImage url={tip.imageUrl} width={w(40)} height={w(40)} />}
      <div style={{ flex: 1, minWidth: 0 }}>
        {title !== '' && <div style={{ fontSize: sp(15), fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</div>}
        {desc !== '' && <div style={{ fontSize: sp(12), color: cssColor(0xff5c5f66) }}>{desc}</div>}
      </div>
      <img src={assetUrl('assets/images/common/go_to_vip.png')} alt="" style={{ height: w(24) }} />
    </div>
  );
});

/**
 * Swaps between a placeholder and the advice document. isLoadingAdvice starts as true, so the
 * placeholder comes first and AdviceHtmlView is mounted only once loading has ended. The document
 * and its banner are passed together because the banner is built into a slot of that very
 * document.
 */
const AdviceCard = observer(function AdviceCard({ logic }: { logic: DataResultLogic }) {
  const s = logic.state;
  // The pre-line white space turns the \n in the disclaimer into a line break; with the default it
  // would collapse into a space.
  return (
    <Card testId="advice-card">
      <div style={{ textAlign: 'center', whiteSpace: 'pre-line', fontSize: sp(13), color: cssColor(0xff949699), background: cssColor(0xfff5f7fa), padding: `${w(6)}px 0` }}>
        {'以下由岚珀康智能决策系统\n为您专属定制，仅供参考，请遵医嘱'}
      </div>
      <div style={{ padding: w(12) }}>
        {s.isLoadingAdvice ? (
          <div data-testid="advice-loading" style={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center', color: cssColor(0xff93969b) }}>
            加载中...
          </div>
        ) : (
          <AdviceHtmlView html={s.adviceHtml} banner={s.adviceBanner} />
        )}
      </div>
    </Card>
  );
});

/**
 * Shows a single picture: the first notice of the first channel, under the channel's name. With
 * two channels of three notices each, the other five are not drawn. A missing or misshapen level
 * ends in null, heading included.
 */
const NoticeView = observer(function NoticeView({ logic }: { logic: DataResultLogic }) {
  // Index 0 of an empty array is undefined, which the next check turns into an empty render.
  const first = logic.state.adNoticeList[0];
  if (!first) return null;
  const channel = text(first.notice_channel);
  const list = first.notice_list;
  if (!Array.isArray(list) || list.length === 0) return null;
  const item: unknown = list[0];
  // Null needs its own test because typeof null is 'object' as well; without it the field reads
  // below would throw.
  if (item === null || typeof item !== 'object') return null;
  const pic = text((item as Record<string, unknown>).notice_pic);
  const link = text((item as Record<string, unknown>).notice_link);
  // The picture is required but the link is not: an item without a link is still shown, and its
  // tap does nothing.
  if (pic === '') return null;
  const tap = () => {
    if (link !== '') DeepLink.handle(link);
  };
  return (
    <div data-testid="notice-view">
      <SectionHeading title={channel} />
      <div role="button" tabIndex={0} onClick={tap} onKeyDown={keyTap(tap)} style={{ margin: `0 ${w(16)}px`, cursor: 'pointer' }}>
        <NetworkImage url={pic} width="100%" />
      </div>
    </div>
  );
});

/**
 * Draws one task in one of three looks chosen from its url: the customer service banner, an
 * article with subject, source and read count, or a plain row with icon and title. The tap behaves
 * the same for all three.
 */
function TaskItem({ entry }: { entry: Record<string, unknown> }) {
  const url = text(entry.url);
  const tap = () => {
    // The deep link has the first say. Only a url it reports as not handled can open the prize
    // box, and the optional call makes that a no-op while no daily task slot is current.
    if (DeepLink.handle(url).handled) return;
    if (url.includes('GET_PRIZE_BOX')) DailyTaskLogicSlot.current?.showBoxDialog(999);
  };
  const article = entry.article_info;
  let body: ReactNode;
  // Order decides here: a url containing both FEEDBACK and KL gets the banner. The match is a
  // case-sensitive substring test, not a parse of the url.
  if (url.includes('FEEDBACK')) {
    body = (
      <div style={{ position: 'relative' }}>
        <img src={assetUrl('assets/images/data/ask_korvel.png')} alt="" style={{ width: '100%', display: 'block' }} />
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', padding: `0 ${w(16)}px`, gap: w(8), fontSize: sp(16), color: cssColor(0xff202123) }}>
          <span style={{ flex: 1 }}>有问题，找客服</span>
          <KVLIcon code={0xe677} size={sp(14)} color={0xff93969b} />
        </div>
      </div>
    );
  } else if (url.includes('KL') && article !== null && typeof article === 'object') {
    // Reached only when article_info is a non-null object; a KL url without one falls through to
    // the plain row. Fields the article lacks become empty text, and without a picture the text
    // takes the full width.
    const a = article as Record<string, unknown>;
    body = (
      <div style={{ background: '#fff', borderRadius: w(12), padding: w(12), display: 'flex', gap: w(10) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: sp(15), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{text(a.subject)}</div>
          <div style={{ display: 'flex', marginTop: w(6), fontSize: sp(12), color: cssColor(0xff93969b) }}>
            <span style={{ flex: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{text(a.source)}</span>
            <span style={{ flex: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{text(a.read)}</span>
          </div>
        </div>
        {text(a.pic) !== '' && <NetworkImage url={text(a.pic)} width={w(90)} height={w(64)} />}
      </div>
    );
  } else {
    // The fallback for any other url, the empty one included. The title is cut after two lines, so
    // a long one cannot stretch the row.
    body = (
      <div style={{ background: '#fff', borderRadius: w(12), padding: w(12), display: 'flex', alignItems: 'center', gap: w(10) }}>
        {text(entry.icon) !== '' && <NetworkImage url={text(entry.icon)} width={w(36)} height={w(36)} />}
        <div style={{ flex: 1, fontSize: sp(15), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{text(entry.title)}</div>
        <KVLIcon code={0xe677} size={sp(14)} color={0xff93969b} />
      </div>
    );
  }
  return (
    <div role="button" tabIndex={0} data-testid="task-item" data-url={url} onClick={tap} onKeyDown={keyTap(tap)} style={{ margin: `0 ${w(16)}px ${w(10)}px`, cursor: 'pointer' }}>
      {body}
    </div>
  );
}

/**
 * An empty list takes the heading away with it. The state observes taskList by reference, so a new
 * array redraws the list while pushing into the old one would not.
 */
const TaskListView = observer(function TaskListView({ logic }: { logic: DataResultLogic }) {
  const list = logic.state.taskList;
  if (list.length === 0) return null;
  return (
    <div data-testid="task-list">
      <SectionHeading title="看一看，做一做" />
      {list.map((e, i) => (
        <TaskItem key={i} entry={e} />
      ))}
    </div>
  );
});

/**
 * Exists only while showShareFooter is true, at the very end of the captured column, so the QR
 * code closes the share picture.
 */
function ShareFooter({ logic }: { logic: DataResultLogic }) {
  // Memoised on the controller, so further renders of a mounted footer reuse the matrix; a footer
  // mounted again builds a new one.
  const matrix = useMemo(() => logic.createQRCode(), [logic]);
  return (
    <div data-testid="share-footer" style={{ marginTop: w(16), background: '#fff', padding: `${w(16)}px ${w(20)}px`, display: 'flex', alignItems: 'center', gap: w(16) }}>
      <div style={{ background: '#fff', borderRadius: w(8), padding: w(6), boxShadow: '0 0 4px rgba(0,0,0,0.1)' }}>
        <QrCodeView matrix={matrix} size={w(80)} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: w(6) }}>
        <img src={assetUrl('assets/images/common/logo.png')} alt="" style={{ height: w(28), alignSelf: 'flex-start' }} />
        <span style={{ fontSize: sp(15), color: cssColor(0xff202123) }}>扫描二维码下载岚珀康</span>
        <span style={{ fontSize: sp(12), color: cssColor(0xff93969b) }}>或长按图片识别二维码</span>
      </div>
    </div>
  );
}

const ResultColumn = observer(function ResultColumn({ logic }: { logic: DataResultLogic }) {
  const s = logic.state;
  // Both conditions count: fromGuess with a record that is not glucose still gets the single
  // gauge, since GuessView can only compare glucose values.
  const guess = s.fromGuess && logic.data instanceof DataGlucose;
  // This node is what the capture controller holds, so anything that belongs in the share picture
  // must be placed inside it. Clicks bubble up here from the children too and take the focus off
  // the active element.
  return (
    <div
      ref={logic.captureController.attach}
      data-testid="result-column"
      onClick={() => (document.activeElement instanceof HTMLElement ? document.activeElement.blur() : undefined)}
      style={{ background: cssColor(0xfff5f7fa), paddingBottom: w(16) }}
    >
      {guess ? <GuessView logic={logic} /> : <ValueView logic={logic} />}
      <TimeStrip logic={logic} />
      {guess && (
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: w(10) }}>
          <OriginChip data={logic.data as MeasuredData} />
        </div>
      )}
      <ZoltTip logic={logic} />
      <AdviceCard logic={logic} />
      <NoticeView logic={logic} />
      <TaskListView logic={logic} />
      {s.showShareFooter && <ShareFooter logic={logic} />}
    </div>
  );
});

/**
 * Reads the countdown here rather than in the page, so a tick re-renders this button and not the
 * column beneath it.
 */
const GiftButton = observer(function GiftButton({ logic }: { logic: DataResultLogic }) {
  const s = logic.state;
  if (!s.showGift) return null;
  const icon = text(s.giftConfig.popup_icon);
  // The config is read at the tap, not at the render, so the shop address is the one in the state
  // at that moment.
  const open = () => unawaited(AppRouter.push('/browser', { arguments: text(s.giftConfig.shop_url) }));
  // Positioned against the box around the scroller rather than inside it, so the button keeps its
  // place while the column scrolls.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="gift-button"
      onClick={open}
      onKeyDown={keyTap(open)}
      style={{ position: 'absolute', top: w(12), right: w(8), display: 'flex', alignItems: 'center', gap: w(4), cursor: 'pointer', zIndex: 2 }}
    >
      <span style={{ background: cssColor(0xffff8c00), color: '#fff', borderRadius: w(14), padding: `${w(4)}px ${w(10)}px`, fontSize: sp(13), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: w(150) }}>
        {`${text(s.giftConfig.popup_text)} ${s.giftCountdown}s`}
      </span>
      <ShakeWidget
        duration={500}
        interval={3000}
        offset={4}
        child={icon !== '' ? <NetworkImage url={icon} width={w(40)} height={w(40)} /> : <img src={assetUrl('assets/images/data/flash_sale_img.png')} alt="" style={{ width: w(40), height: w(40) }} />}
      />
    </div>
  );
});

/** "测量结果": the record with its advice, tips, rewards and offers. */
export const DataResultPage = observer(function DataResultPage() {
  const logic = useController(DataResultLogic);
  const route = useRoute();
  // The effect does nothing on mount; the function it returns is the cleanup, which disposes the
  // controller when the page unmounts or gets another controller.
  useEffect(() => () => logic.dispose(), [logic]);
  // Deletion hangs on onConfirm alone, so cancelling leaves the record untouched. The dialog and
  // the deletion are separate promises, each marked as deliberately not awaited.
  const confirmDelete = () =>
    unawaited(KVLDialog.showConfirm({ title: '删除提示', content: '确认删除当前数据？', cancel: '取消', confirm: '确认', onConfirm: () => unawaited(logic.deleteData()) }));
  // While a share is running the ellipsis takes the button's place, so this action cannot be
  // tapped a second time. Both variants carry the same key and thus fill the same slot among the
  // actions.
  const share = logic.isSharing ? (
    <span key="share" data-testid="share-progress" style={{ display: 'inline-flex', width: w(30), justifyContent: 'center', fontSize: sp(12) }}>…</span>
  ) : (
    <span key="share" data-testid="share-action">{getAppBarAction(() => unawaited(logic.onShareClick()), { iconData: 0xe6cf, label: '分享' })}</span>
  );
  const appBar = getAppBar(route, {
    title: logic.getPageTitle(),
    titleColor: 0xff202123,
    backgroundColor: 0xffffffff,
    // two icons without texts: with them the actions reach over a centred title of six characters
    actions: [<span key="curve">{getAppBarAction(() => logic.onCurveClick(), { iconData: 0xe62f, label: '统计' })}</span>, share],
  });
  // The bar and the delete row keep their own height and the middle takes the rest. Its minHeight
  // of 0 lets it shrink below its content, and its relative position anchors both the scroller and
  // the gift button. The bottom padding adds the safe area inset, keeping the delete button clear
  // of the system's edge.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(0xfff5f7fa) }}>
      {appBar}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <div data-testid="result-scroll" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
          <ResultColumn logic={logic} />
        </div>
        <GiftButton logic={logic} />
      </div>
      <div style={{ background: '#fff', padding: `${w(8)}px ${w(16)}px calc(${w(8)}px + env(safe-area-inset-bottom))` }}>
        <KVLOutlineButton title="删除" iconLeft={0xe636} onTap={confirmDelete} />
      </div>
    </div>
  );
});
