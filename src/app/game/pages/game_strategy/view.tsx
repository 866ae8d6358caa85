/*
 * Draws the strategy page: an app bar, a scrolling column of three cards and, when the controller
 * allows it, a bottom bar that leads back to the game. The _build functions are plain functions
 * called during the page's render, so they hold no hooks. The parts that depend on late data, the
 * reward rows and the QR block, are observer components of their own and redraw without the whole
 * page. The page's context is passed down to the save button, whose handler uses it to decide
 * whether it may still show anything.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, type ReactNode } from 'react';
import type { MountedContext } from '@/framework/utils/network_utils';
import { useController } from '@/framework/route/navigator_view';
import { assetUrl } from '@/resource/asset_url';
import { cssColor, horizontalGradient } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar, APP_BAR_DEFAULT_BACKGROUND } from '@/ui/widgets/app_bar/kvl_app_bar';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { LoadingPage } from '@/ui/widgets/page/loading_page';
import { createQrMatrix, QrCodeView } from '@/ui/widgets/qr/qr_code';
import { useShown } from '@/ui/hooks/use_shown';
import { GameUtils } from '../../utils/game_utils';
import { GameImageButton } from '../game_home/widget/game_image_button';
import { GameStrategyLogic } from './logic';

/**
 * Used behind the page and the bottom bar as well, so both blend with the app bar's default
 * background.
 */
const BLUE = cssColor(APP_BAR_DEFAULT_BACKGROUND);
const PINK = cssColor(0xffff5a8a);
const MAIN_TEXT = cssColor(0xff202123);
const BODY_TEXT = cssColor(0xff5c5f66);
const SECTION_HEAD = 'assets/images/game/game_pass_s.png';

/** A card with the head picture centred over its top edge; the column leaves room for the picture. */
function _buildSectionBg(column: ReactNode, headImage: string, { backgroundColor = 0xffffffff, headWidth = 245, testId }: { backgroundColor?: number; headWidth?: number; testId?: string } = {}) {
  // The picture is 0.17 times as high as it is wide: 245 gives 41.65 and 150 gives 25.5 before
  // scaling. The translate puts half of it, at most about 21 here, above the card's edge. The top
  // margin of 30 makes room for that half and the empty 30 inside the card for the other, so a
  // much larger headWidth needs both raised.
  return (
    <div data-testid={testId} style={{ position: 'relative', margin: `${w(30)}px ${w(12)}px ${w(10)}px`, background: cssColor(backgroundColor), border: `1px solid ${cssColor(0xffe6e9ed)}`, borderRadius: w(12) }}>
      <img src={assetUrl(headImage)} alt="" style={{ position: 'absolute', left: '50%', top: 0, transform: 'translate(-50%, -50%)', width: w(headWidth), height: w(headWidth * 0.17), objectFit: 'contain', display: 'block' }} />
      <div style={{ padding: `0 ${w(14)}px ${w(16)}px` }}>
        <div style={{ height: w(30) }} />
        {column}
      </div>
    </div>
  );
}

/** A banner of the aspect ratio 59:13 on its picture: the bold title above the tip, both white. */
function _buildGameCardItem(image: string, tip: string, title: string) {
  // The ratio fixes the height from the width: 295 wide gives 65 high. The text lies absolutely
  // over the picture, so a long tip does not stretch the banner and would be clipped by the hidden
  // overflow. The left padding of 30% keeps the text clear of the picture's left part, and the
  // blue background shows until the picture has loaded.
  return (
    <div data-testid="game-strategy-card-item" style={{ position: 'relative', width: '100%', aspectRatio: '59 / 13', marginTop: w(10), borderRadius: w(8), overflow: 'hidden', background: cssColor(0xff2f63d6) }}>
      <img src={assetUrl(image)} alt="" data-testid="game-strategy-card-picture" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      <div style={{ position: 'absolute', inset: 0, paddingLeft: '30%', paddingRight: w(8), display: 'flex', flexDirection: 'column', justifyContent: 'center', color: '#fff', textShadow: '0 1px 2px rgba(0, 0, 0, 0.35)' }}>
        <div data-testid="game-strategy-card-title" style={{ fontSize: sp(15), fontWeight: 700 }}>{title}</div>
        <div data-testid="game-strategy-card-tip" style={{ fontSize: sp(11), marginTop: w(2), lineHeight: 1.4 }}>{tip}</div>
      </div>
    </div>
  );
}

/** The reward for the maker's meter: a pink row with the meter's picture, the bold title and the tip. */
function _buildRewardDeviceItem(title: string, tip: string) {
  // Unlike the banner, this row grows with its text. minWidth 0 lets the text column shrink and
  // wrap beside the picture, which keeps its size through flex "none".
  return (
    <div data-testid="game-strategy-device-item" style={{ display: 'flex', alignItems: 'center', gap: w(10), marginTop: w(10), padding: `${w(10)}px ${w(12)}px`, borderRadius: w(8), background: horizontalGradient(0xffc2255c, 0xffd6336c).css, color: '#fff' }}>
      <img src={assetUrl('assets/images/common/str_device.png')} alt="" style={{ flex: 'none', width: w(44), height: w(44), display: 'block' }} />
      <div style={{ minWidth: 0 }}>
        <div style={{ fontSize: sp(15), fontWeight: 700 }}>{title}</div>
        <div style={{ fontSize: sp(11), marginTop: w(2), lineHeight: 1.4 }}>{tip}</div>
      </div>
    </div>
  );
}

/** A numbered line: the number on the hexagon badge, then the content (or the text). */
function _buildMessage(text: string, num: number, { contentChild }: { contentChild?: ReactNode } = {}) {
  // contentChild wins over text; text is used only when contentChild is null or undefined. A
  // caller with styled content can therefore pass an empty text, as the second line of the
  // strategy section does.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(8), marginTop: w(10) }}>
      <span style={{ flex: 'none', width: w(20), height: w(20), display: 'flex', alignItems: 'center', justifyContent: 'center', background: `url(${assetUrl('assets/images/game/six_angle.png')}) center / contain no-repeat`, color: '#fff', fontSize: sp(11) }}>
        {num}
      </span>
      <div style={{ flex: 1, minWidth: 0, fontSize: sp(14), color: BODY_TEXT, lineHeight: 1.5 }}>{contentChild ?? text}</div>
    </div>
  );
}

/**
 * "as const" keeps textAlign as the literal 'center'; a plain string would not fit React's style
 * type.
 */
const HEADING = { fontSize: sp(15), fontWeight: 600, color: MAIN_TEXT, textAlign: 'center' } as const;

/**
 * Fixed content that reads no state, so it looks the same for every level.
 */
function _buildSectionOne() {
  return _buildSectionBg(
    <>
      <div style={HEADING}>指定时间内集齐所有卡片即可过关</div>
      <img src={assetUrl('assets/images/game/game_collect_cards.png')} alt="" style={{ display: 'block', width: '60%', margin: `${w(10)}px auto 0` }} />
      {_buildGameCardItem('assets/images/game/game_s_d.png', '累计5张蓝卡或5张紫卡获得一颗钻石', '钻石')}
      {_buildGameCardItem('assets/images/game/game_s_p.png', '完成机测血糖，最多2张/天', '紫卡')}
      {_buildGameCardItem('assets/images/game/game_s_b.png', '完成每日任务中手输血糖、记录饮食、每日一考，最多2张/天', '蓝卡')}
      {_buildGameCardItem('assets/images/game/game_s_w.png', '完成任一打卡任务有一定概率获得', '白卡')}
    </>,
    SECTION_HEAD,
    { testId: 'game-strategy-section-one' },
  );
}

/**
 * Reading levelInfo inside this observer, and not in _buildSectionReward, limits a redraw to these
 * rows when the level changes.
 */
const RewardTips = observer(function RewardTips({ logic }: { logic: GameStrategyLogic }) {
  const level = logic.state.levelInfo;
  // Without a level the lookup is skipped. The two tips are independent: a level may show both
  // rows, one or none, and an undefined tip simply leaves its row out.
  const device = level ? GameUtils.getStrategyInfo(level, 'device') : undefined;
  const user = level ? GameUtils.getStrategyInfo(level, 'user') : undefined;
  return (
    <>
      {device && _buildRewardDeviceItem(device.title, device.tip)}
      {user && _buildGameCardItem('assets/images/game/game_s_user.png', user.tip, user.title)}
    </>
  );
});

/**
 * Only hands logic on and reads nothing observable itself; the heading and the rules line
 * therefore show with or without a level.
 */
function _buildSectionReward(logic: GameStrategyLogic) {
  return _buildSectionBg(
    <>
      <div style={HEADING}>挑战成功后，返还现金奖励（含押金）</div>
      <RewardTips logic={logic} />
      <div style={{ marginTop: w(12), padding: `${w(6)}px ${w(10)}px`, borderRadius: w(6), background: cssColor(0xfff2f3f4), color: cssColor(0xff93969b), fontSize: sp(11), textAlign: 'center' }}>
        游戏规则的最终解释权属于北京岚珀科技有限公司
      </div>
    </>,
    SECTION_HEAD,
    { testId: 'game-strategy-section-reward' },
  );
}

const QrBlock = observer(function QrBlock({ logic, context }: { logic: GameStrategyLogic; context: MountedContext }) {
  const text = logic.state.qrCodeText;
  // The matrix is computed again only when the text changes. This hook has to stay above the early
  // return, because React needs the same hooks in each render. An empty text gives no matrix.
  const matrix = useMemo(() => (text === '' ? undefined : createQrMatrix(text)), [text]);
  // Hides the whole block, save button included, so a save cannot be started from the page before
  // there is a code.
  if (!matrix) return null;
  const pink = (t: string, size: number, bold = false) => <div style={{ color: PINK, fontSize: sp(size), fontWeight: bold ? 700 : 400 }}>{t}</div>;
  // Outer side of the white box that is captured, so its margin around the code is part of the
  // saved picture. With border-box and a padding of 6 on each side, 100 leaves 88 for the code,
  // which is the side - w(12) given to QrCodeView; change the padding and that size together. The
  // box's ref passes attach as a bare function, so attach must work without being called on its
  // controller.
  const side = w(100);
  return _buildSectionBg(
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(4), fontSize: sp(14), color: MAIN_TEXT }}>
      {pink('①', 16, true)}
      <div>保存公众号二维码到相册</div>
      {pink('↓', 24)}
      {pink('②', 16, true)}
      <div style={{ textAlign: 'center', whiteSpace: 'pre-line', lineHeight: 1.5 }}>{'打开微信→扫一扫\n→右上角相册，选择保存的二维码'}</div>
      <div style={{ fontWeight: 700, marginTop: w(4) }}>关注您的血糖变化</div>
      <div ref={logic.captureController.attach} data-testid="game-strategy-qr" style={{ width: side, height: side, boxSizing: 'border-box', padding: w(6), background: '#fff', margin: `${w(8)}px 0` }}>
        <QrCodeView matrix={matrix} size={side - w(12)} />
      </div>
      <KVLPrimaryButton title="保存二维码到相册" width={w(200)} onTap={() => void logic.saveToLocal(context)} />
    </div>,
    'assets/images/game/game_focus.png',
    { backgroundColor: 0xfff5f6f8, headWidth: 150, testId: 'game-strategy-qr-block' },
  );
});

function _buildSectionStrategy(logic: GameStrategyLogic, context: MountedContext) {
  // The QR block is the last child, so while it draws nothing the two numbered lines still make a
  // complete card.
  return _buildSectionBg(
    <>
      {_buildMessage('请坚持每天记录/测量血糖。', 1)}
      {_buildMessage('', 2, {
        contentChild: (
          <span>
            周末很容易忘记打卡，您可以关注公众号：<span style={{ color: PINK }}>岚珀康Korvel</span>，接收每日游戏提醒和进度总结。
          </span>
        ),
      })}
      <QrBlock logic={logic} context={context} />
    </>,
    SECTION_HEAD,
    { testId: 'game-strategy-section-strategy' },
  );
}

export const GameStrategyView = observer(function GameStrategyView({ logic }: { logic: GameStrategyLogic }) {
  // saveToLocal checks this context's mounted flag before the overlay and again after the save, so
  // a page left in between shows no toast.
  const context = useShown();
  const s = logic.state;
  // The middle area takes the remaining height, and its minHeight 0 lets it be smaller than its
  // content, so the cards scroll inside it. The bottom bar is a sibling below, outside
  // LoadingPage, and stays in place while the cards scroll.
  return (
    <div data-testid="game-strategy-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: BLUE }}>
      {getAppBar(null, { title: '游戏攻略', darkMode: true })}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <LoadingPage
          pageState={s.loadingState}
          child={
            <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', paddingBottom: w(16) }}>
              {_buildSectionOne()}
              {_buildSectionReward(logic)}
              {_buildSectionStrategy(logic, context)}
            </div>
          }
        />
      </div>
      {s.showStartButton && (
        <div data-testid="game-strategy-bottom-bar" style={{ flex: 'none', background: BLUE, display: 'flex', justifyContent: 'center', padding: `${w(10)}px 0 ${w(16)}px` }}>
          <GameImageButton aspectRatio={6} image="assets/images/game/yellow_btn_long.png" text="进入游戏" height={w(40)} onTap={() => logic.enterGame()} />
        </div>
      )}
    </div>
  );
});

/** The page of "/game/strategy". */
export const GameStrategyPage = observer(function GameStrategyPage() {
  // Only this wrapper looks up the controller; the view takes it as a prop and can be rendered
  // with any instance, as the tests do.
  return <GameStrategyView logic={useController(GameStrategyLogic)} />;
});
