// The home banner, the fifth card of both dashboard pages: the notices' pictures in a strip that
// pages by itself every 5 s (not within 3 s of a change) and opens a notice's link when tapped.
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { DeepLink, UNSUPPORTED_LINK_TOAST } from '@/app/common/link/deep_link';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import type { NoticeItemDTO } from '@/app/common/api/dto/notice_item_dto';
import { BannerService } from '@/app/common/service/banner_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { useController } from '@/framework/route/navigator_view';
import { AppRouter } from '@/router/router';
import { keyTap } from '@/ui/widgets/button/press';
import { h, r } from '@/ui/style/screen_adapt';
import { FirstBaseWidgetLogic, FirstCardsController } from './first_base_widget_logic';
import { EMPTY_ASSET, SmartNetworkImage } from './smart_network_image';

export const BANNER_TICK_MS = 5000;
export const BANNER_HOLD_MS = 3000;
export const BANNER_ANIMATION_MS = 500;

/** The banner strip's pages: the one to show, and whether a strip is attached to it. */
export class BannerPageController {
  page = 0;
  attached = false;

  constructor() {
    makeObservable(this, { page: observable, animateToPage: action, settle: action });
  }

  animateToPage(index: number): void {
    this.page = index;
  }

  /** The strip came to rest on a page (a swipe or the end of an animation). */
  settle(index: number): void {
    this.page = index;
  }

  setAttached(attached: boolean): void {
    this.attached = attached;
  }
}

/** The banner items of the notices (none while the notice service is not there). */
export function bannerItems(): readonly NoticeItemDTO[] {
  return ServiceLocator.tryFind(BannerService)?.bannerItems ?? [];
}

export class HomeBannerWidgetLogic extends FirstBaseWidgetLogic {
  readonly pageController = new BannerPageController();
  lastPageChangeTime = Date.now();
  currentIndex = 0;
  /** the card is on a shown page: its pictures are built */
  isVisible = false;
  private _timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly items: () => readonly unknown[] = bannerItems) {
    super();
    makeObservable(this, { currentIndex: observable, isVisible: observable, onShow: action, onHide: action, onPageChanged: action });
  }

  override onInit(): void {
    super.onInit();
    this._timer = setInterval(() => this._tick(), BANNER_TICK_MS);
  }

  override onClose(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
    super.onClose();
  }

  _tick(): void {
    if (!this.pageController.attached) return;
    if (Date.now() - this.lastPageChangeTime < BANNER_HOLD_MS) return;
    const n = this.items().length;
    if (n <= 1) return;
    const next = this.currentIndex + 1;
    this.pageController.animateToPage(next >= n ? 0 : next);
  }

  onPageChanged(index: number): void {
    this.lastPageChangeTime = Date.now();
    this.currentIndex = index;
  }

  override onShow(): void {
    this.isVisible = true;
  }

  override onHide(): void {
    this.isVisible = false;
  }
}

/**
 * A tap on a banner: its link to the deep links; one they do not handle opens in the browser
 * page only when it is a web address, any other is told in a toast. An empty link opens nothing.
 */
export function openBannerLink(link: string): void {
  if (link === '') return;
  if (DeepLink.handle(link).handled) return;
  if (/^https?:\/\//i.test(link)) {
    void AppRouter.push('/browser', { arguments: link });
    return;
  }
  Log.w('banner: a link neither handled nor a web address is not opened');
  KVLToast.show(UNSUPPORTED_LINK_TOAST);
}

/** What the assistive reader calls a banner's page: its notice's title, else its place in the strip. */
export function bannerPageLabel(item: Pick<NoticeItemDTO, 'noticeTitle'>, index: number, count: number): string {
  const title = item.noticeTitle.trim();
  return title !== '' ? title : `横幅 ${index + 1}/${count}`;
}

/** The strip of the banner pictures, which the user may swipe (or step through by keyboard). */
export const HomeBannerWidgetPage = observer(function HomeBannerWidgetPage() {
  const logic = useController(FirstCardsController).cards.find(HomeBannerWidgetLogic);
  const items = bannerItems();
  const strip = useRef<HTMLDivElement>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const controller = logic.pageController;
  const target = controller.page;

  useLayoutEffect(() => {
    controller.setAttached(items.length > 0);
    return () => controller.setAttached(false);
  }, [controller, items.length]);
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  useEffect(() => {
    const el = strip.current;
    if (!el) return;
    el.scrollTo({ left: target * el.clientWidth, behavior: 'smooth' });
  }, [target]);

  if (items.length === 0) return <div style={{ width: 0, height: 0 }} />;
  const onScrollEnd = () => {
    const el = strip.current;
    if (!el || el.clientWidth === 0) return;
    const index = Math.round(el.scrollLeft / el.clientWidth);
    if (index !== logic.currentIndex) logic.onPageChanged(index);
    if (index !== controller.page) controller.settle(index);
  };
  return (
    <div
      ref={strip}
      data-testid="home-banner"
      onScroll={() => {
        clearTimeout(settleTimer.current);
        settleTimer.current = setTimeout(onScrollEnd, 120);
      }}
      style={{
        marginTop: h(20),
        height: h(88),
        borderRadius: r(20),
        overflowX: 'auto',
        overflowY: 'hidden',
        display: 'flex',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
      }}
    >
      {items.map((item, i) => (
        <div
          key={`${item.noticeId}:${i}`}
          role="button"
          tabIndex={0}
          aria-label={bannerPageLabel(item, i, items.length)}
          className="home-banner-page"
          onClick={() => openBannerLink(item.noticeLink)}
          onKeyDown={keyTap(() => openBannerLink(item.noticeLink))}
          style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', cursor: 'pointer' }}
        >
          {logic.isVisible ? <SmartNetworkImage imageUrl={item.noticePic} width="100%" height="100%" fallbackAsset={EMPTY_ASSET} maxRetries={2} retryDelay={800} /> : <div />}
        </div>
      ))}
    </div>
  );
});
