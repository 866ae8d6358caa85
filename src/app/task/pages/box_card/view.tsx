/*
 * Draws the box card page twice from one logic: the visible page with its buttons, and a hidden
 * layer that becomes the share picture. Both read the first card of the observable state, so both
 * redraw when it arrives. A tap on share calls the logic, which captures the element that the
 * hidden layer attached to the capture controller; that layer must therefore stay mounted as long
 * as the share button can be tapped.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import type { MountedContext } from '@/framework/utils/network_utils';
import { cssColor, horizontalGradient } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar, getAppBarAction } from '@/ui/widgets/app_bar/kvl_app_bar';
import { KVLOutlineButton } from '@/ui/widgets/button/kvl_outline_button';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { GradientText } from '@/ui/widgets/gradient_text';
import { NetworkImage } from '@/ui/widgets/kvl_image';
import { SpinLoading } from '@/ui/widgets/spin_loading';
import { QrCodeView } from '@/ui/widgets/qr/qr_code';
import { useShown } from '@/ui/hooks/use_shown';
import type { OpenBoxDTO } from '../../api/dto/open_box_dto';
import { BoxCardLogic } from './logic';

/**
 * Shared by the app bar and the band below it, so the two join without a visible edge.
 */
const BLUE = 0xff4284ff;

function _buildCaptureTitle() {
  return (
    <div style={{ paddingTop: w(22) }}>
      <GradientText text="卡片奖励" style={{ fontSize: sp(28), fontWeight: 700 }} gradient={horizontalGradient(0xff2c2319, 0xffb88d23)} textAlign="center" />
    </div>
  );
}

function _buildCaptureQRCode(logic: BoxCardLogic) {
  // The logic keeps the matrix after the first call, so redrawing does not encode the address
  // again.
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(16) }}>
      <QrCodeView matrix={logic.getQRCodeWidget()} size={w(110)} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: w(6), fontSize: sp(14), color: cssColor(0xff3c3e42) }}>
        <span>长按识别二维码</span>
        <span>
          下载<b>岚珀康APP</b>
        </span>
      </div>
    </div>
  );
}

function _buildCaptureCardContent(logic: BoxCardLogic, card: OpenBoxDTO) {
  // Only the height is fixed; the width follows from the ratio. At w(300) high the picture is
  // about w(205.5) wide, since 300 × 916 / 1337 ≈ 205.5.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(16), marginTop: w(20) }}>
      <div style={{ fontSize: sp(18), fontWeight: 600, color: cssColor(0xff202123) }}>{`恭喜获得${card.cardName}卡片！`}</div>
      <div style={{ height: w(300), aspectRatio: '916 / 1337', borderRadius: w(12), overflow: 'hidden' }}>
        <NetworkImage url={card.image} fit="cover" width="100%" height="100%" />
      </div>
      <div style={{ fontSize: sp(14), color: cssColor(0xff93969b) }}>继续加油，收集更多卡片！</div>
      {_buildCaptureQRCode(logic)}
    </div>
  );
}

/** The share picture, drawn off screen: the user never sees it. */
const CapturePage = observer(function CapturePage({ logic }: { logic: BoxCardLogic }) {
  // Read here rather than passed in, so this observer follows the card by itself. Without a card
  // only the title is drawn, and shareCard then returns before capturing.
  const card = logic.state.first;
  // Moved out of view instead of hidden with display: none, which would leave the element without
  // a layout to capture. React hands the inner element to attach on mounting, so the capture
  // covers that element and not the fixed wrapper. The layer takes no taps and is hidden from
  // screen readers.
  return (
    <div aria-hidden style={{ position: 'fixed', left: '-200vw', top: -w(200), width: '100vw', height: '100vh', pointerEvents: 'none' }}>
      <div ref={logic.captureController.attach} data-testid="box-card-capture" style={{ width: '100vw', minHeight: '100vh', background: '#fff', boxSizing: 'border-box', paddingBottom: w(24) }}>
        {_buildCaptureTitle()}
        {card && _buildCaptureCardContent(logic, card)}
      </div>
    </div>
  );
});

function _buildContentPage(logic: BoxCardLogic, card: OpenBoxDTO | undefined, context: MountedContext) {
  // The game and share buttons exist only with a card; the album action in the app bar stays
  // available either way.
  if (!card) {
    return (
      <div data-testid="box-card-loading" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: w(12) }}>
        <SpinLoading style={{ '--size': `${w(32)}px` }} />
        <span style={{ fontSize: sp(14), color: cssColor(0xff93969b) }}>加载中...</span>
      </div>
    );
  }
  // The negative margin pulls the picture up over the blue band. The band is w(300) high, so the
  // picture starts at w(180). Its height is 250 × 1337 / 916, about w(365), which leaves some
  // w(245) below the band. The band and the spacers do not shrink, so a short screen scrolls
  // instead of squeezing them.
  return (
    <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ alignSelf: 'stretch', height: w(300), flex: 'none', background: cssColor(BLUE), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span data-testid="box-card-title" style={{ color: '#fff', fontSize: sp(22), fontWeight: 700 }}>{`恭喜你获得${card.cardName}卡片一张`}</span>
      </div>
      <div data-testid="box-card-picture" style={{ width: w(250), marginTop: -w(120), borderRadius: w(12), overflow: 'hidden', boxShadow: '0 4px 16px rgba(0,0,0,0.12)' }}>
        <NetworkImage url={card.image} fit="cover" width={w(250)} height={(w(250) * 1337) / 916} />
      </div>
      <div style={{ height: w(28), flex: 'none' }} />
      <KVLPrimaryButton title="闯关奇旅" width={w(240)} height={w(44)} fontSize={sp(16)} onTap={() => logic.openGame()} />
      <div style={{ height: w(14), flex: 'none' }} />
      <KVLOutlineButton title="分享卡片" width={w(240)} height={w(44)} fontSize={sp(16)} onTap={() => void logic.shareCard(context)} />
      <div style={{ height: w(24), flex: 'none' }} />
    </div>
  );
}

/** "卡片奖励": the card won, the album, the game and the card's share. */
const BoxCardView = observer(function BoxCardView({ logic }: { logic: BoxCardLogic }) {
  // Handed to shareCard, which looks at mounted after its waits, so leaving the page during a
  // capture keeps the share sheet from opening.
  const context = useShown();
  const card = logic.state.first;
  return (
    <div data-testid="box-card-page" style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff8f8fe) }}>
      {getAppBar(null, {
        title: '卡片奖励',
        darkMode: true,
        titleColor: 0xffffffff,
        backgroundColor: BLUE,
        actions: [<div key="cards">{getAppBarAction(() => logic.openMyCards(), { title: '我的卡册', darkMode: true })}</div>],
      })}
      {_buildContentPage(logic, card, context)}
      <CapturePage logic={logic} />
    </div>
  );
});

/** The page of the route, with the controller its binding registered. */
export function BoxCardPage() {
  return <BoxCardView logic={useController(BoxCardLogic)} />;
}
