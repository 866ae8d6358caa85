/*
 * Draws the campaign page from one controller: a head with the rule link, then either the joining
 * panel or the statistics panel, chosen by the plan's isAuth. Data comes down from logic.state,
 * and taps and typing go back through methods of the logic, which change the state and so redraw
 * the observers that read it. The build functions are plain calls, so what they read is tracked by
 * the observer that calls them. Parts that change by themselves, such as the order input and the
 * coupon, are observers of their own and redraw alone.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { useController } from '@/framework/route/navigator_view';
import { assetUrl } from '@/resource/asset_url';
import { cssColor, LinearGradient } from '@/ui/style/color';
import { AppFont } from '@/ui/style/font';
import { KVLIcon } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { LoadingPage } from '@/ui/widgets/page/loading_page';
import type { ProductionItemDTO } from '../../api/dto/zolt_user_type_dto/production_item_dto';
import { ZoltReimbursementLogic } from './logic';
import { localDayOfSeconds } from './state';
import { ProductItemWidget } from './widget/product_item_widget';
import { buildCommonMask, generateTextSpan, PAGE_GRADIENT } from './widget/zolt_text';

/**
 * The common prefix of the pictures used here; assetUrl gets it joined with the file name.
 */
const IMAGES = 'assets/images/activities/';
const PAGE_BACKGROUND = 0xffeef4ff;
/**
 * The colours stay numbers because KVLIcon takes them in that form; CSS styles need them passed
 * through cssColor first.
 */
const GREY = 0xff93969b;
const TEXT = 0xff202123;
const DIVIDER = 0xffcfdcf7;
const COUPON_RED = 0xffe8352f;
/** The steps' captions when the plan lacks their line. */
export const DEFAULT_STEP_CAPTIONS = ['第一步\n购买ZOLT', '第二步\n血糖测满45次', '第三步\n免费兑换试纸'] as const;
/**
 * Shown as a toast when the info icon beside the count of valid shares is tapped.
 */
const SHARE_VALID_TIP = '同一测量次数（使用ZOLT测量)，只有首次分享为有效分享';
const GLYPH_RULES = 0xe6a0;
const GLYPH_INFO = 0xe616;
/**
 * Painted through the letters of the rule link, which needs background-clip set to text and a
 * transparent text colour.
 */
const GOLD_GRADIENT = new LinearGradient([0xff6b3a12, 0xffc58a2c]);
const PILL_BLUE = new LinearGradient([0xff4f8bff, 0xff2356d8]);

/** Closes the keyboard when the tap lands outside the input. */
function dropFocus(e: { target: EventTarget | null }): void {
  // Runs for clicks that bubble up to the scrolling content, so a tap on a button there also takes
  // the focus from the input, after the button's own handler has run.
  const active = document.activeElement;
  // A tap on the focused input itself has the same element as its target and keeps the focus;
  // without that test the field would lose it on each tap inside it.
  if (active instanceof HTMLElement && active !== e.target && active.tagName === 'INPUT') active.blur();
}

/** A frosted card: the background behind it blurred, a pale fill, a thin light-blue border. */
function buildCard(child: ReactNode, padding: number, options: { margin?: string; marginTop?: number; testId?: string } = {}) {
  // A full margin string wins over marginTop. With neither, the card gets w(20) above, w(16) at
  // the sides and 0 below. The ?? operator keeps an explicit marginTop of 0, which the first card
  // of each panel passes to sit flush with the panel's top.
  const margin = options.margin ?? `${options.marginTop ?? w(20)}px ${w(16)}px 0`;
  return (
    <div
      data-testid={options.testId}
      className="zolt-card"
      style={{
        margin,
        padding,
        borderRadius: w(16),
        border: `1px solid ${cssColor(0xffd6e4ff)}`,
        background: 'rgba(255, 255, 255, 0.55)',
        backdropFilter: 'blur(10px)',
        WebkitBackdropFilter: 'blur(10px)',
        boxShadow: '0 4px 16px rgba(58, 121, 237, 0.12)',
        position: 'relative',
      }}
    >
      {child}
    </div>
  );
}

/** A centred heading painted with the page's gradient, between two stars when `hasStar`. */
function buildCardTitle(text: string, hasStar = true) {
  // One element serves both sides of the heading. Its empty alt text marks it as decoration, so a
  // screen reader reads the heading alone.
  const star = hasStar ? <img src={assetUrl(`${IMAGES}zolt_reimbursement_star.png`)} alt="" style={{ width: w(16), height: w(16), margin: `0 ${w(6)}px` }} /> : null;
  return (
    <div className="zolt-card-title" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', marginBottom: w(12) }}>
      {star}
      {buildCommonMask(<span style={{ fontSize: sp(18), fontWeight: 900 }}>{text}</span>)}
      {star}
    </div>
  );
}

/** A full-width pill on the page's gradient. */
function buildButton(label: string, action: () => void) {
  // The radius is half the height, w(22) to w(44), which makes the ends round. The top margin is
  // part of the button, so callers add no gap above it.
  return (
    <div
      role="button"
      className="zolt-button"
      onClick={action}
      style={{
        height: w(44),
        borderRadius: w(22),
        background: PAGE_GRADIENT.css,
        color: '#fff',
        fontSize: sp(16),
        fontWeight: 500,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        marginTop: w(16),
      }}
    >
      {label}
    </div>
  );
}

/**
 * The padding goes on both sides of the line as margin. The share block passes 0 because its three
 * columns already divide the width evenly.
 */
function buildVerticalDivider(padding = w(15)) {
  // alignSelf gives the line the height of its row, as it has no content of its own, and flex none
  // keeps its single pixel from being squeezed away in a narrow row.
  return <div style={{ width: 1, alignSelf: 'stretch', background: cssColor(DIVIDER), margin: `0 ${padding}px`, flex: 'none' }} />;
}

/** A card of product rows; nothing for an empty list. */
function buildProductionListInner(products: readonly ProductionItemDTO[], isGet: boolean, testId: string) {
  // Leaving early avoids an empty bordered card. The margin passed below has no side part, because
  // both callers already inset the list: the production card by its padding, the joined panel by a
  // wrapper with w(16) at each side.
  if (products.length === 0) return null;
  return buildCard(
    <div data-testid={testId}>
      {products.map((p, i) => (
        <ProductItemWidget key={i} item={p} isGet={isGet} buttonInCard />
      ))}
    </div>,
    0,
    { margin: `${w(20)}px 0 0` },
  );
}

// --- the head ---------------------------------------------------------------------------------

const HeadMessage = observer(function HeadMessage({ logic }: { logic: ZoltReimbursementLogic }) {
  // The tap handler below closes over this plan, so the rule link opens the rules of the plan
  // whose text is on screen. Before a plan is there the text is empty, and a tap leads to the rule
  // page route.
  const plan = logic.state.planInfo;
  // The panel under the head is pulled up over it by w(20); sitting w(40) above the head's lower
  // edge keeps the pill clear of that overlap.
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: w(40), display: 'flex', justifyContent: 'center' }}>
      <div className="zolt-head-pill" style={{ display: 'flex', alignItems: 'stretch', borderRadius: w(20), overflow: 'hidden', boxShadow: '0 2px 8px rgba(0,0,0,0.12)' }}>
        <div data-testid="zolt-main-desc" style={{ background: PILL_BLUE.css, color: '#fff', fontSize: sp(16), fontWeight: 500, padding: `${w(6)}px ${w(12)}px`, display: 'flex', alignItems: 'center', whiteSpace: 'pre-wrap' }}>
          {generateTextSpan(plan?.mainDescText ?? '', false)}
        </div>
        <div role="button" data-testid="zolt-rule-link" onClick={() => logic.onRuleTap(plan)} style={{ background: cssColor(0xfffff1d6), padding: `0 ${w(8)}px 0 ${w(12)}px`, display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
          <span style={{ display: 'inline-flex', alignItems: 'center', backgroundImage: GOLD_GRADIENT.css, WebkitBackgroundClip: 'text', backgroundClip: 'text', color: 'transparent', fontSize: sp(14), fontWeight: 500 }}>
            查看规则
          </span>
          <KVLIcon code={GLYPH_RULES} size={20} color={0xffa8741f} />
        </div>
      </div>
    </div>
  );
});

/**
 * An extra picture laid over the base head for campaign version 2, the same test that onRuleTap
 * uses to choose the rule web page. A missing plan fails the test too, which leaves the plain
 * head.
 */
const ProHead = observer(function ProHead({ logic }: { logic: ZoltReimbursementLogic }) {
  if (logic.state.planInfo?.actVersion !== 2) return null;
  return <img data-testid="zolt-head-pro" src={assetUrl(`${IMAGES}zolt_reimbursement_v2_head_pro.png`)} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />;
});

/**
 * The order of the children is the paint order: base picture, version 2 picture, message pill.
 * They are all absolutely positioned and give the box no height, so the aspect ratio has to
 * reserve it: a width of 375 yields a height of 226.
 */
function buildHead(logic: ZoltReimbursementLogic) {
  return (
    <div style={{ position: 'relative', width: '100%', aspectRatio: '375 / 226' }}>
      <img src={assetUrl(`${IMAGES}zolt_reimbursement_v2_head.png`)} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
      <ProHead logic={logic} />
      <HeadMessage logic={logic} />
    </div>
  );
}

// --- not joined -------------------------------------------------------------------------------

function buildRightItem(picture: string, caption: string) {
  // Takes an equal share of the row through flex 1, so the three steps stay the same width
  // whatever their captions. The pre-line setting turns the newline in a caption such as the
  // default ones into a line break.
  return (
    <div className="zolt-step" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <img src={assetUrl(`${IMAGES}${picture}`)} alt="" style={{ width: w(48), height: w(48) }} />
      <div className="zolt-step-caption" style={{ marginTop: w(6), fontSize: sp(12), color: cssColor(TEXT), textAlign: 'center', whiteSpace: 'pre-line', lineHeight: 1.4 }}>
        {caption}
      </div>
    </div>
  );
}

/**
 * The plus or equals sign between two steps. The row aligns its items at the top, so the margin
 * centres the sign on the pictures beside it: (48 - 14) / 2 = 17.
 */
function buildRightIcon(picture: string) {
  return <img src={assetUrl(`${IMAGES}${picture}`)} alt="" style={{ width: w(14), height: w(14), marginTop: w(17), flex: 'none' }} />;
}

/**
 * Lays the three steps out as a sum: first picture plus second equals third. The captions are
 * matched by position, so their order in the plan matters and entries after the third are not
 * shown.
 */
function buildRightDesc(captions: readonly string[]) {
  // The default is chosen for each position separately. With one caption from the plan, step 0
  // shows it while steps 1 and 2 show their defaults. An empty string counts as present and is
  // shown as it is.
  const caption = (i: number) => captions[i] ?? DEFAULT_STEP_CAPTIONS[i];
  return buildCard(
    <>
      {buildCardTitle('权益介绍')}
      <div data-testid="zolt-steps" style={{ background: '#fff', borderRadius: w(12), padding: `${w(16)}px ${w(8)}px`, display: 'flex', alignItems: 'flex-start' }}>
        {buildRightItem('zolt_reimbursement_zolt_icon.png', caption(0))}
        {buildRightIcon('zolt_reimbursement_plus.png')}
        {buildRightItem('zolt_reimbursement_test_blood.png', caption(1))}
        {buildRightIcon('zolt_reimbursement_eq.png')}
        {buildRightItem('zolt_reimbursement_test_box.png', caption(2))}
      </div>
    </>,
    w(16),
    { marginTop: 0 },
  );
}

/**
 * A controlled input: each keystroke goes through setOrderNumber and returns as the value. Being
 * its own observer, it redraws alone while the user types, and the cards around it stay as they
 * are. The text is kept untrimmed here; onBindOrder trims it when it is sent.
 */
const OrderInput = observer(function OrderInput({ logic }: { logic: ZoltReimbursementLogic }) {
  return (
    <input
      data-testid="zolt-order-input"
      type="text"
      inputMode="text"
      enterKeyHint="done"
      aria-label="订单号"
      placeholder="请输入订单号"
      value={logic.state.orderNumber}
      onChange={(e) => logic.setOrderNumber(e.target.value)}
      className="zolt-order-input"
      style={{ width: '100%', boxSizing: 'border-box', height: w(44), borderRadius: w(22), border: 'none', outline: 'none', background: '#fff', textAlign: 'center', fontSize: sp(15), color: cssColor(TEXT) }}
    />
  );
});

/**
 * The logic is passed to its own method as the mounted context, so the loading indicator and
 * toasts follow the life of this controller. The promise is dropped with void because onBindOrder
 * reports a failed binding to the user itself.
 */
function buildBindOrder(logic: ZoltReimbursementLogic) {
  return buildCard(
    <div data-testid="zolt-bind-order">
      {buildCardTitle('绑定订单号 立即激活')}
      <div style={{ textAlign: 'center', fontSize: sp(13), color: cssColor(GREY), whiteSpace: 'pre-line', marginBottom: w(12) }}>{'仅限各电商平台“岚珀康”官方店铺\n已发货订单号有效'}</div>
      <OrderInput logic={logic} />
      {buildButton('激活试纸报销', () => void logic.onBindOrder(logic))}
    </div>,
    w(16),
  );
}

/**
 * Both parts arrive as text and are drawn unchanged, the amount large and the unit small beside
 * it. The fixed width with flex none leaves the remaining space to the description on the right.
 */
function buildCouponLeft(discount: string, unit: string) {
  return (
    <div style={{ width: w(100), flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: cssColor(COUPON_RED) }}>
      <div>
        <span className="zolt-coupon-discount" style={{ fontSize: sp(26), fontWeight: 700, fontFamily: AppFont.velumBold }}>{discount}</span>
        <span style={{ fontSize: sp(13) }}>{unit}</span>
      </div>
      <div style={{ fontSize: sp(11) }}>专属商品使用</div>
    </div>
  );
}

/**
 * Visibility follows showCoupon and not the presence of a coupon configuration. Loading the user
 * type sets the flag, and a successful claim clears it, which makes the ticket vanish while the
 * product list below stays.
 */
const Coupon = observer(function Coupon({ logic }: { logic: ZoltReimbursementLogic }) {
  const s = logic.state;
  if (!s.showCoupon) return null;
  // The configuration is optional, so each text falls back to an empty string. The expiry line is
  // left out altogether without one, as there would be no end time to turn into a date.
  const config = s.userTypeInfo?.couponConfig;
  return (
    <div
      data-testid="zolt-coupon"
      style={{ display: 'flex', width: '100%', aspectRatio: '4.725', marginTop: w(12), backgroundImage: `url("${assetUrl(`${IMAGES}zolt_reimbursement_coupon_bg.png`)}")`, backgroundSize: '100% 100%' }}
    >
      {buildCouponLeft(config?.discount ?? '', config?.unit ?? '')}
      <div style={{ flex: 1, minWidth: 0, position: 'relative', padding: `${w(8)}px ${w(10)}px` }}>
        <div style={{ fontSize: sp(14), fontWeight: 500, color: cssColor(TEXT) }}>{config?.title ?? ''}</div>
        <div style={{ fontSize: sp(12), color: cssColor(TEXT), marginTop: w(2) }}>{config?.desc ?? ''}</div>
        {config ? <div className="zolt-coupon-expiry" style={{ fontSize: sp(11), color: cssColor(GREY), marginTop: w(2) }}>{`有效期至：${localDayOfSeconds(config.endTime)}`}</div> : null}
        <div
          role="button"
          data-testid="zolt-coupon-get"
          onClick={() => void logic.onGetCoupon(logic)}
          style={{ position: 'absolute', right: w(10), bottom: w(8), background: cssColor(0xffff7a1f), color: '#fff', fontSize: sp(12), borderRadius: w(12), padding: `${w(3)}px ${w(10)}px`, cursor: 'pointer' }}
        >
          立即领取
        </div>
      </div>
    </div>
  );
});

/**
 * A user type without a product list is treated like an empty one, and the card is then not drawn.
 * These rows pass isGet as false, unlike the share products of a joined user.
 */
const ProductionList = observer(function ProductionList({ logic }: { logic: ZoltReimbursementLogic }) {
  return buildProductionListInner(logic.state.userTypeInfo?.productList ?? [], false, 'zolt-buy-products');
});

const Production = observer(function Production({ logic }: { logic: ZoltReimbursementLogic }) {
  // Nothing is drawn until a user type has been loaded. A later failed load leaves userTypeInfo
  // untouched, so the card stays with its earlier content. An empty typeTipText drops the heading,
  // and the line inviting to buy moves to the top.
  const type = logic.state.userTypeInfo;
  if (!type) return null;
  return (
    <div className="kvl-fade-in" data-testid="zolt-production">
      {buildCard(
        <>
          {type.typeTipText !== '' ? buildCardTitle(type.typeTipText, false) : null}
          <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', fontSize: sp(15), color: cssColor(TEXT) }}>
            <span>购买以下商品立即加入</span>
            {buildCommonMask(<img src={assetUrl(`${IMAGES}zolt_reimbursement_text.png`)} alt="" style={{ height: w(16), display: 'block', marginLeft: w(4) }} />)}
          </div>
          <Coupon logic={logic} />
          <ProductionList logic={logic} />
        </>,
        w(16),
      )}
    </div>
  );
});

/**
 * Called while Content renders, so the read of authDesc here belongs to that observer. Production
 * is a component instead and can appear later, when the user type arrives after the plan, without
 * redrawing the two cards above it.
 */
function buildNotJoin(logic: ZoltReimbursementLogic) {
  return (
    <div data-testid="zolt-not-joined">
      {buildRightDesc(logic.state.planInfo?.authDesc ?? [])}
      {buildBindOrder(logic)}
      <Production logic={logic} />
    </div>
  );
}

// --- joined -----------------------------------------------------------------------------------

const StatisticTestCount = observer(function StatisticTestCount({ logic }: { logic: ZoltReimbursementLogic }) {
  // The count falls back to 0 without a plan. The unit's leading space is kept by the pre setting,
  // so 45 reads as "45 次".
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {buildCommonMask(
        <span data-testid="zolt-test-count" style={{ whiteSpace: 'pre' }}>
          <span style={{ fontFamily: AppFont.velumBold, fontSize: sp(32), fontWeight: 700 }}>{String(logic.state.planInfo?.hasTestTimes ?? 0)}</span>
          <span style={{ fontSize: sp(14) }}> 次</span>
        </span>,
      )}
      <span style={{ fontSize: sp(13), color: cssColor(GREY) }}>已测量血糖</span>
    </div>
  );
});

/**
 * Takes plain numbers and reads no state, so a change of either count reaches it through the
 * caller's redraw.
 */
function buildStatisticHistory(got: number, remaining: number) {
  const line = (label: string, n: number, testId: string) => (
    <div data-testid={testId} style={{ fontSize: sp(13), color: cssColor(TEXT), whiteSpace: 'pre' }}>
      {label}
      {generateTextSpan(String(n))}
      条
    </div>
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: w(6) }}>
      {line('已领取', got, 'zolt-got-paper')}
      {line('年度剩余可领取', remaining, 'zolt-remaining-paper')}
    </div>
  );
}

const TipLine = observer(function TipLine({ logic }: { logic: ZoltReimbursementLogic }) {
  // Trimming comes before the test, so a tip of blanks alone is treated as missing and leaves no
  // empty gap under the counts.
  const tip = (logic.state.planInfo?.tipText ?? '').trim();
  if (tip === '') return null;
  return (
    <div data-testid="zolt-tip-text" style={{ marginTop: w(10), fontSize: sp(12), color: cssColor(GREY), textAlign: 'center', whiteSpace: 'pre-wrap' }}>
      {generateTextSpan(tip, true)}
    </div>
  );
});

/**
 * The main card of a joined user: the year, the counts with the tip below them, then a row for
 * each product in the plan's paperData. It is drawn first in the panel, hence the top margin of 0.
 */
function buildStatistic(logic: ZoltReimbursementLogic) {
  const s = logic.state;
  const plan = s.planInfo;
  // Splits the line into label and range. "当前报销年度: 2024-01-01-2024-12-31" gives "当前报销年度" and "
  // 2024-01-01-2024-12-31", and the colon itself is dropped. This relies on the label holding the
  // sole colon, as the dates use hyphens. An empty line gives one empty piece, so no range is
  // drawn.
  const pieces = s.yearRange.split(':');
  return buildCard(
    <div data-testid="zolt-statistic">
      {pieces.length >= 1 ? <div className="zolt-year-label" style={{ fontSize: sp(16), color: cssColor(GREY), textAlign: 'center' }}>{pieces[0]}</div> : null}
      {pieces.length >= 2 ? (
        <div className="zolt-year-range" style={{ display: 'flex', justifyContent: 'center', marginTop: w(4) }}>
          {buildCommonMask(<span style={{ fontSize: sp(16), fontWeight: 900, whiteSpace: 'pre' }}>{pieces[1]}</span>)}
        </div>
      ) : null}
      <div style={{ background: '#fff', borderRadius: w(12), padding: `${w(16)}px ${w(8)}px`, marginTop: w(12) }}>
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'stretch' }}>
          <StatisticTestCount logic={logic} />
          {buildVerticalDivider()}
          {buildStatisticHistory(plan?.yearGetPaperNum ?? 0, plan?.yearRemainderGetPaperNum ?? 0)}
        </div>
        <TipLine logic={logic} />
      </div>
      {plan && plan.paperData.length > 0 ? (
        <div data-testid="zolt-claim-products">
          {plan.paperData.map((p, i) => (
            <ProductItemWidget key={i} item={p} isGet buttonInCard={false} />
          ))}
        </div>
      ) : null}
    </div>,
    w(16),
    { marginTop: 0 },
  );
}

/**
 * One column of the share block. The space added after the value separates it from the unit and
 * survives because of the pre setting. The icon button appears when a glyph is given, so a caller
 * wanting it has to pass icon and onIconTap together.
 */
function buildShareItem(value: string, label: string, unit: string, options: { icon?: number; onIconTap?: () => void; testId?: string } = {}) {
  return (
    <div data-testid={options.testId} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ display: 'flex', alignItems: 'baseline' }}>
        {buildCommonMask(<span className="zolt-share-value" style={{ fontFamily: AppFont.velumBold, fontSize: sp(18), fontWeight: 700, whiteSpace: 'pre' }}>{`${value} `}</span>)}
        <span style={{ fontSize: sp(12), color: cssColor(TEXT) }}>{unit}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', fontSize: sp(12), color: cssColor(GREY), marginTop: w(4) }}>
        {label}
        {options.icon !== undefined ? (
          <span role="button" aria-label="有效分享说明" data-testid="zolt-share-valid-info" onClick={options.onIconTap} style={{ display: 'inline-flex', cursor: 'pointer', marginLeft: w(2) }}>
            <KVLIcon code={options.icon} size={sp(14)} color={GREY} />
          </span>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The card is built when the plan says that share data is to be shown; the fallbacks cover single
 * missing values. Whether the campaign still runs is not tested here but in onShareTap, so the
 * button stays visible after the end and answers with a toast.
 */
function buildShareInfo(logic: ZoltReimbursementLogic) {
  const share = logic.state.planInfo?.sharePaperData;
  return buildCard(
    <div data-testid="zolt-share-info">
      {buildCardTitle('分享权益海报得试纸')}
      <div style={{ background: '#fff', borderRadius: w(12), padding: `${w(14)}px 0`, display: 'flex', alignItems: 'stretch' }}>
        {buildShareItem(share?.shareGiveSaveMoney ?? '', '节省了', '元')}
        {buildVerticalDivider(0)}
        {buildShareItem(share?.shareGivePaperNum ?? '', '累计获得', '张试纸')}
        {buildVerticalDivider(0)}
        {buildShareItem(String(share?.shareValidCount ?? 0), '有效分享', '次', { icon: GLYPH_INFO, onIconTap: () => KVLToast.show(SHARE_VALID_TIP), testId: 'zolt-share-valid' })}
      </div>
      {buildButton('生成权益海报', () => logic.onShareTap(logic))}
      <div style={{ marginTop: w(8), fontSize: sp(12), color: cssColor(GREY), textAlign: 'center' }}>{share?.shareGetTip ?? ''}</div>
    </div>,
    w(16),
    { marginTop: w(20) },
  );
}

/** The 44-unit gap above the statistics: only when nothing is to be claimed and no share block shows. */
export function hasJoinTopGap(plan: { isCanGet: boolean; paperData: readonly unknown[]; sharePaperData?: { showShareData: boolean } | undefined }): boolean {
  // All three conditions must hold. Nothing to claim, an empty paperData and no sharePaperData
  // give true; a single entry in paperData gives false. Comparing with !== true lets a missing
  // sharePaperData count as a block that is not shown.
  return plan.isCanGet !== true && plan.paperData.length === 0 && plan.sharePaperData?.showShareData !== true;
}

/**
 * Content calls this for a plan with isAuth true, so the null branch mainly narrows the type for
 * the reads that follow.
 */
function buildHasJoin(logic: ZoltReimbursementLogic) {
  const plan = logic.state.planInfo;
  if (!plan) return null;
  const share = plan.sharePaperData;
  // Gates both share parts. The product list needs canGetSharePaper as well, so a user can see the
  // share figures without any products to claim from them.
  const showShare = share?.showShareData === true;
  return (
    <div data-testid="zolt-joined">
      {hasJoinTopGap(plan) ? <div data-testid="zolt-join-gap" style={{ height: w(44) }} /> : null}
      {buildStatistic(logic)}
      {showShare ? buildShareInfo(logic) : null}
      {showShare && share?.canGetSharePaper === true ? <div style={{ margin: `0 ${w(16)}px` }}>{buildProductionListInner(share.paperData, true, 'zolt-share-products')}</div> : null}
    </div>
  );
}

// --- the page ---------------------------------------------------------------------------------

const Decoration = () => {
  // The caller's style is spread last, so it adds size and position and could override any of the
  // shared values.
  const disc = (style: CSSProperties) => <div style={{ position: 'absolute', borderRadius: '50%', background: 'rgba(66, 132, 255, 0.18)', filter: 'blur(40px)', ...style }} />;
  // The layer scrolls with the content, and overflow hidden cuts off discs that reach past its
  // edges, such as the one starting at w(900) on a short page. Without pointerEvents none it could
  // catch taps meant for what lies beneath it.
  return (
    <div aria-hidden style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
      {disc({ width: w(260), height: w(260), left: -w(80), top: w(200) })}
      {disc({ width: w(220), height: w(220), right: -w(70), top: w(520) })}
      {disc({ width: w(240), height: w(240), left: w(40), top: w(900) })}
    </div>
  );
};

/**
 * Holds the choice between the two panels. When a reload brings a plan with a different isAuth,
 * this observer redraws and swaps one panel for the other.
 */
const Content = observer(function Content({ logic }: { logic: ZoltReimbursementLogic }) {
  const plan = logic.state.planInfo;
  // The head, the panel and the footer are positioned so that they paint above the absolutely
  // placed decoration, which comes first; an unpositioned block would end up under the discs. The
  // negative top margin slides the panel over the lower edge of the head.
  return (
    <div data-testid="zolt-content" onClick={dropFocus} style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'none', position: 'relative' }}>
      <div style={{ position: 'relative', minHeight: '100%' }}>
        <Decoration />
        {buildHead(logic)}
        <div style={{ position: 'relative', marginTop: -w(20) }}>{plan?.isAuth === true ? buildHasJoin(logic) : buildNotJoin(logic)}</div>
        <div style={{ textAlign: 'center', fontSize: sp(14), color: '#000', marginTop: w(20), paddingBottom: `calc(env(safe-area-inset-bottom) + ${w(12)}px)`, position: 'relative' }}>
          本活动最终解释权归北京岚珀科技有限公司所有
        </div>
      </div>
    </div>
  );
});

/**
 * Reads pageState and not the raw loadingState, so a successful load without a plan ends in the
 * error view. Keeping this read in its own observer leaves the app bar outside the redraw when the
 * state changes.
 */
const Body = observer(function Body({ logic }: { logic: ZoltReimbursementLogic }) {
  return <LoadingPage pageState={logic.state.pageState} child={<Content logic={logic} />} onRetry={() => void logic.retry()} />;
});

/** The page drawn from its controller. */
export function ZoltReimbursementView({ logic }: { logic: ZoltReimbursementLogic }) {
  // The body takes the height left by the app bar. Its minHeight of 0 lets it shrink below the
  // height of its content, so Content scrolls inside it instead of stretching the page.
  return (
    <div data-testid="zolt-reimbursement-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(PAGE_BACKGROUND) }}>
      {getAppBar(null, { title: '试纸报销', backgroundColor: 0xffffffff })}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Body logic={logic} />
      </div>
    </div>
  );
}

/** "/activity/zolt/paper-reimbursement". */
export function ZoltReimbursementPage() {
  // Fetches the logic that the binding registers and hands it on as a prop, so the view itself
  // does not depend on the route's lookup.
  return <ZoltReimbursementView logic={useController(ZoltReimbursementLogic)} />;
}
