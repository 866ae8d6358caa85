/*
 * Draws the membership centre from a KorvelVipLogic: a scroller with the level cards, benefits,
 * tasks and goods, and a bar laid over its top. state.currentIndex ties the parts together, since
 * it gives the carousel its starting card and picks the level whose benefits are shown. The view
 * creates the carousel controller and gives the same instance to the logic and to the carousel, so
 * a jump asked for by the logic reaches the cards on screen. The main sections are observers of
 * their own and re-render on the values they read.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { DeepLink } from '@/app/common/link/deep_link';
import { useController } from '@/framework/route/navigator_view';
import { assetUrl } from '@/resource/asset_url';
import { AppRouter } from '@/router/router';
import { AppColor, cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { APP_BAR_HEIGHT, getAppBar, getAppBarAction } from '@/ui/widgets/app_bar/kvl_app_bar';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { keyTap } from '@/ui/widgets/button/press';
import { KVLImage } from '@/ui/widgets/kvl_image';
import { LoadingPage } from '@/ui/widgets/page/loading_page';
import type { MemberBenefitDTO } from '../../../api/dto/member/member_benefit_dto';
import type { UserMemberDTO } from '../../../api/dto/member/user_member_dto';
import { UserInfoService } from '../../../service/user_info_service';
import { KorvelVipLogic } from './logic';
import { MemberCarouselController, MemberCardCarousel } from './member_card_carousel';
import { QuYiDialog } from './quyi_dialog';
import type { MemberGoods } from './state';
import { TaskModuleWidget } from './task_module_widget';

/** The bar turns dark once the page is scrolled more than this. */
const DARK_BAR_OFFSET = 10;

/** A goods value in its text form: a text as it is, a number in its decimal form, "" for anything else. */
export function goodsText(goods: MemberGoods, key: string): string {
  // Goods are untyped server objects, so the card reads its texts through here instead of trusting
  // a type. A price may come as "99.50" and stays so, or as the number 99.5 and becomes "99.5"; a
  // boolean becomes "true" or "false". A missing key, null or an object gives "", which leaves its
  // place blank rather than showing "undefined".
  const v = goods[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/** The chips of "recommend_tag": only when it is a list of texts. */
export function goodsTags(goods: MemberGoods): readonly string[] {
  const v = goods.recommend_tag;
  // One element that is not a text drops the whole list: ["a", 3] gives no chips at all, not just
  // "a".
  return Array.isArray(v) && v.every((t) => typeof t === 'string') ? v : [];
}

/**
 * Called as a plain function and not rendered as a component, so its read of the user's member
 * data happens inside the MemberBenefits observer and is tracked there. Turning it into a
 * component would need an observer of its own to keep that.
 */
function _buildLockWelfareItem(benefit: MemberBenefitDTO, locked: boolean, levelId: number) {
  // An unlocked benefit gets the light colour of the user's own level, not of the level whose card
  // is selected; a locked one is grey whatever the level.
  const own = AppColor.getMemberColor(UserInfoService.to.userMemberInfoV2.member_id);
  const open = () => QuYiDialog.show(benefit, levelId, locked);
  return (
    <div role="button" tabIndex={0} data-testid="member-benefit" data-locked={locked ? '1' : '0'} onClick={open} onKeyDown={keyTap(open)} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(6), width: w(72), cursor: 'pointer' }}>
      <div style={{ width: w(48), height: w(48), borderRadius: '50%', overflow: 'hidden', background: cssColor(locked ? 0xfff2f3f4 : (own.lightColor ?? 0xfff8f8fa)), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ width: w(32), height: w(32) }}>{KVLImage.network(benefit.tag_pic, { width: '100%', height: '100%', fit: 'contain', useCache: true })}</div>
      </div>
      <span style={{ fontSize: sp(12), color: cssColor(locked ? 0xffb0b3b8 : 0xff202123), textAlign: 'center' }}>{benefit.tag_name}</span>
    </div>
  );
}

/**
 * The list a benefit stands in decides its lock: those in `tag` are shown first as unlocked, those
 * in `un_tag` follow as locked. The level's id goes along so that the dialog can compare it with
 * the user's own.
 */
function _buildLockItemRow(level: UserMemberDTO) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-around', rowGap: w(12) }}>
      {level.tag.map((b, i) => <div key={`t${i}`}>{_buildLockWelfareItem(b, false, level.id)}</div>)}
      {level.un_tag.map((b, i) => <div key={`u${i}`}>{_buildLockWelfareItem(b, true, level.id)}</div>)}
    </div>
  );
}

/** The selected level's benefits: none for the lowest level (the first card). */
const MemberBenefits = observer(function MemberBenefits({ logic }: { logic: KorvelVipLogic }) {
  const levels = UserInfoService.to.userMemberInfoV2.member_data;
  const index = logic.state.currentIndex;
  // The range check guards the levels[index] reads below, as the index and the level list are
  // stored apart and the list may be shorter: with 3 levels, indexes 1 and 2 show benefits, while
  // 0 and 3 show nothing.
  if (levels === undefined || index === 0 || index < 0 || index >= levels.length) return null;
  return (
    <div data-testid="member-benefits" style={{ margin: `${w(12)}px ${w(12)}px 0`, padding: `${w(14)}px ${w(8)}px`, background: '#fff', borderRadius: w(12) }}>
      <div style={{ fontSize: sp(17), fontWeight: 600, color: cssColor(0xff202123), padding: `0 ${w(8)}px ${w(12)}px` }}>{`${levels[index].title}权益`}</div>
      {_buildLockItemRow(levels[index])}
    </div>
  );
});

/**
 * The card needs no fixed set of fields, because each value passes through goodsText or goodsTags.
 * The labels around the prices are drawn regardless, while the small type picture is left out when
 * it has no address, so that no empty box takes its place.
 */
function GoodsCard({ goods }: { goods: MemberGoods }) {
  const buy = () => DeepLink.handle(goodsText(goods, 'purchase_link'));
  return (
    <div data-testid="member-goods" style={{ background: '#fff', borderRadius: w(12), padding: w(12), display: 'flex', flexDirection: 'column', gap: w(10) }}>
      <div style={{ display: 'flex', gap: w(10) }}>
        <div style={{ width: w(80), height: w(80), flex: 'none', borderRadius: w(8), overflow: 'hidden' }}>{KVLImage.network(goodsText(goods, 'pic_shop'), { width: '100%', height: '100%' })}</div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(6) }}>
          <span style={{ fontSize: sp(15), fontWeight: 600, color: cssColor(0xff202123) }}>{goodsText(goods, 'goods_title')}</span>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(4) }}>
            {goodsTags(goods).map((t, i) => (
              <span key={i} data-testid="member-goods-tag" style={{ fontSize: sp(10), padding: `${w(1)}px ${w(6)}px`, borderRadius: w(8), color: cssColor(0xffff7a1a), background: cssColor(0xfffff2e8) }}>{t}</span>
            ))}
          </div>
          <div style={{ display: 'flex', alignItems: 'baseline', gap: w(6), fontSize: sp(12), color: cssColor(0xff5c5f66) }}>
            <span>原价<b>{goodsText(goods, 'now_price')}</b></span>
            <span style={{ color: cssColor(0xff93969b) }}>{goodsText(goods, 'discount_text')}</span>
            <span>{`X${goodsText(goods, 'discount')}折`}</span>
          </div>
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        {goodsText(goods, 'type_image') !== '' && <div style={{ width: w(28), height: w(28), flex: 'none' }}>{KVLImage.network(goodsText(goods, 'type_image'), { width: '100%', height: '100%', fit: 'contain' })}</div>}
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', fontSize: sp(12) }}>
          <span style={{ color: cssColor(0xff93969b) }}>{`帮省:¥${goodsText(goods, 'economize_price')} `}</span>
          <span style={{ color: cssColor(0xffff5a3d) }}>
            {'折后优惠价：'}
            <b data-testid="member-goods-price" style={{ fontSize: sp(16) }}>{`￥${goodsText(goods, 'current_price')}`}</b>
          </span>
        </div>
        <KVLPrimaryButton title="立即购买" small width={w(88)} height={w(32)} onTap={buy} />
      </div>
    </div>
  );
}

const MemberGoodsSection = observer(function MemberGoodsSection({ logic }: { logic: KorvelVipLogic }) {
  const { memberGoods, memberDiscountText } = logic.state;
  // Goods are for users above level 1, the opposite of the shop banner's condition in Content, so
  // the two never show together. The heading goes away with the list, and no discount text is left
  // standing over nothing.
  if (UserInfoService.to.userMemberInfoV2.member_id <= 1 || memberGoods.length === 0) return null;
  return (
    <div data-testid="member-goods-section" style={{ margin: `${w(12)}px ${w(12)}px 0`, display: 'flex', flexDirection: 'column', gap: w(10) }}>
      <div style={{ fontSize: sp(17), fontWeight: 600, color: cssColor(0xff202123) }}>{memberDiscountText}</div>
      {memberGoods.map((g, i) => <GoodsCard key={i} goods={g} />)}
    </div>
  );
});

/**
 * currentIndex is only the starting card for the swiper, so changing it does not move the cards by
 * itself. A jump also needs the controller's jumpTo, which makes the swiper start again, and by
 * then currentIndex must already hold the target. A swipe goes the other way, through
 * onCardChanged, which is handed over as a bare reference and so must not depend on the caller for
 * its `this`.
 */
const Content = observer(function Content({ logic, carousel }: { logic: KorvelVipLogic; carousel: MemberCarouselController }) {
  const info = UserInfoService.to.userMemberInfoV2;
  // The bar floats above the scroller, so the first block is as tall as the bar plus the device's
  // top inset; without it the cards would start underneath the bar.
  return (
    <div>
      <div style={{ height: `calc(${APP_BAR_HEIGHT}px + env(safe-area-inset-top))` }} />
      <MemberCardCarousel currentIndex={logic.state.currentIndex} controller={carousel} onChanged={logic.onCardChanged} />
      {info.member_id <= 1 && (
        <img
          role="button"
          tabIndex={0}
          data-testid="member-banner"
          src={assetUrl('assets/images/user/member_center_banner.png')}
          alt="前往商城"
          onClick={() => AppRouter.switchTab('/home/shop')}
          onKeyDown={keyTap(() => AppRouter.switchTab('/home/shop'))}
          style={{ display: 'block', width: `calc(100% - ${w(24)}px)`, margin: `${w(8)}px ${w(12)}px 0`, cursor: 'pointer' }}
        />
      )}
      <MemberBenefits logic={logic} />
      <TaskModuleWidget taskList={logic.state.taskList} />
      <MemberGoodsSection logic={logic} />
      <div style={{ height: `calc(${w(20)}px + env(safe-area-inset-bottom))` }} />
    </div>
  );
});

/** "会员中心": the level cards, benefits, member tasks and goods under a bar that darkens on scroll. */
export const KorvelVipView = observer(function KorvelVipView({ logic }: { logic: KorvelVipLogic }) {
  // The initializer function runs once, so the controller stays the same across renders. A fresh
  // one on each render would run the effect below again and again and lose the generation count
  // that the carousel uses as its key.
  const [carousel] = useState(() => new MemberCarouselController());
  const scroller = useRef<HTMLDivElement>(null);
  // The logic gets its controller only after the first render has been committed, so it cannot
  // count on having one before then. The same object also serves as the page context.
  useEffect(() => {
    logic.carouselSliderController = carousel;
    logic.pageContext = carousel;
  }, [logic, carousel]);
  // The comparison is strict: an offset of 10 keeps the light bar and 11 turns it dark. Because
  // scrollOffset is read here, each change of it re-renders this view, but Content is a memoized
  // observer whose props stay the same, so the cards and lists are not drawn again on scroll.
  const dark = logic.state.scrollOffset > DARK_BAR_OFFSET;
  // Read during render, so the bar's action gets the new link when the member data changes.
  const ruleLink = UserInfoService.to.userMemberInfoV2.member_rule_link;
  return (
    <div data-testid="korvel-vip-page" style={{ position: 'relative', height: '100%', background: `linear-gradient(to bottom, ${cssColor(0xffdbe8ff)}, ${cssColor(0xfff5f6fa)} 40%)` }}>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 }}>
        {getAppBar(null, {
          title: '会员中心',
          titleColor: dark ? 0xffffffff : 0xff202123,
          backButtonColor: dark ? 0xffffffff : 0xff202123,
          backgroundColor: dark ? 0xff383838 : 0x00ffffff,
          actions: [<div key="rule">{getAppBarAction(() => { if (ruleLink !== '') DeepLink.handleWidthParameter(ruleLink); }, { title: '会员规则', darkMode: dark })}</div>],
        })}
      </div>
      <div ref={scroller} data-testid="korvel-vip-scroll" onScroll={() => logic.onScroll(scroller.current?.scrollTop ?? 0)} style={{ height: '100%', overflowY: 'auto' }}>
        <LoadingPage pageState={logic.state.loadingState} child={<Content logic={logic} carousel={carousel} />} />
      </div>
    </div>
  );
});

/** The page of "/user/vip". */
export function KorvelVipPage() {
  // Takes the logic from the route's controllers and passes it on as a prop, so the view itself
  // does not depend on how the logic is found.
  return <KorvelVipView logic={useController(KorvelVipLogic)} />;
}
