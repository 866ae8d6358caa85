/*
 * Draws the game's home page from the observable state of GameHomeLogic and hands taps back to it.
 * GameHomePage obtains the controller and puts the pager inside the loading page; the pager makes
 * one GameLevelItem for each loaded level, and that item picks the locked, open or played layout
 * from the level's state. Nothing here alters a level: the logic calls the server and reloads, and
 * the replaced levelList and currentGame make the observers redraw. The route travels down as
 * context so that the logic can tie its loading layer to this page. The exported helpers are pure
 * functions that settle looks, pictures and buttons apart from the markup.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { unawaited } from '@/framework/exception/uncaught';
import { useController, useRoute } from '@/framework/route/navigator_view';
import type { NavRoute } from '@/framework/route/navigator';
import { assetUrl } from '@/resource/asset_url';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar, getAppBarAction } from '@/ui/widgets/app_bar/kvl_app_bar';
import { keyTap } from '@/ui/widgets/button/press';
import { LoadingPage } from '@/ui/widgets/page/loading_page';
import { PageView } from '@/ui/widgets/page_view';
import { useOnceCss } from '@/ui/widgets/skeleton/keleton_widget';
import type { GameLevelInfoDTO } from '../../api/dto/game_level_info_dto/game_level_info_dto';
import { GameCardType } from '../../entity/game_card_type';
import { GameUtils } from '../../utils/game_utils';
import { countdownNumbers, decimalOrZero, diamondMarks, LevelState, moneyCounterDigits } from './home_rules';
import { GameHomeLogic } from './logic';
import { BarrageWall } from './widget/barrage_wall';
import { GameCardGridWidget } from './widget/game_card_grid_widget';
import { GameCardLegendWidget, openGameStrategy } from './widget/game_card_legend_widget';
import { GameImageButton } from './widget/game_image_button';
import { GameDashLine, GameLevelZeroTipWidget } from './widget/game_level_zero_tip_widget';
import { GamePlayingButtonWidget } from './widget/game_playing_button_widget';
import { GameRedPackageWidget } from './widget/game_red_package_widget';
import { HandPointWidget } from './widget/hand_point_widget';

/** The two looks of a level page: the normal one and the campaign one. */
interface Look {
  /**
   * Colours are held as numbers and pass through cssColor before they reach a style.
   */
  cardFill: number;
  cardBorder: number;
  strategyIcon: string;
  strategyColor: number;
  /**
   * Stretched to the whole 325 by 150 box of JoinUserInfo, whatever the picture's own proportions.
   */
  panel: string;
  /**
   * Colours the ¥ tile only; the digit tiles keep MoneyTile's default in both looks.
   */
  yuanColor: number;
  /**
   * Applies to the countdown's numbers; its label and units stay grey in both looks.
   */
  countdownColor: number;
}

const NORMAL: Look = {
  cardFill: 0xffffffff,
  cardBorder: 0xffccd1d9,
  strategyIcon: 'assets/images/game/stragety.png',
  strategyColor: 0xff4284ff,
  panel: 'assets/images/game/blue_bg_long.png',
  yuanColor: 0xff3bafda,
  countdownColor: 0xff55c1e7,
};

const CAMPAIGN: Look = {
  cardFill: 0xfffffce9,
  cardBorder: 0xffffffff,
  strategyIcon: 'assets/images/game/stragety_act.png',
  strategyColor: 0xfffc6e51,
  panel: 'assets/images/game/yellow_money_bg.png',
  yuanColor: 0xffda4453,
  countdownColor: 0xfffc6e51,
};

export function lookOf(item: GameLevelInfoDTO): Look {
  // Any value other than 0 selects the campaign look. Both looks are shared constants, so callers
  // must only read from the result.
  return item.isAct !== 0 ? CAMPAIGN : NORMAL;
}

/**
 * The position is the level number, which is why the first picture appears twice. The last entry
 * also serves every higher level.
 */
const LOCK_PICTURES = ['assets/images/game/one_lock.png', 'assets/images/game/one_lock.png', 'assets/images/game/two_lock.png', 'assets/images/game/three_lock.png'];

/** The lock picture of a locked level: one lock for levels 0 and 1, two for 2, three from 3 on. */
export function lockPicture(level: number): string {
  // With four entries, levels below 3 are looked up directly, so 2 gives two_lock, while 3 and 7
  // both take the last entry. A negative level is raised to 0 so that the lookup cannot miss.
  return level < LOCK_PICTURES.length - 1 ? LOCK_PICTURES[Math.max(level, 0)] : LOCK_PICTURES[LOCK_PICTURES.length - 1];
}

/** The buttons of a passed level: the share button long or short, and whether the retry button follows. */
export function successButtons(item: GameLevelInfoDTO): { short: boolean; retry: boolean } {
  // Level 0 keeps the long button even when the server marks it restartable.
  const short = item.level !== 0 && item.canRestart !== 0;
  // While isExchange is 0 the red packet is still uncollected, and playAgain would be turned away
  // by redPacketNotReceive, so the retry button is held back until then. The share button is short
  // already at that point and stands alone.
  return { short, retry: short && item.isExchange !== 0 };
}

/** What the diamond progress draws for the level in play: the marks (lit or grey), the fill ratio, and whether a fill shows. */
export function diamondProgress(game: GameLevelInfoDTO): { marks: boolean[]; ratio: number; fill: boolean } {
  const needed = GameUtils.getNeedCardCount(game, GameCardType.diamond);
  let got = 0;
  // The last diamond entry wins and counts are not added up: entries of 9 and then 2 give 2.
  // Without a diamond entry the count stays 0.
  for (const c of game.cardList) if (c.cardType === GameCardType.diamond.value) got = c.count;
  // The percent arrives as text holding a fraction, so "0.45" means 45 of 100; text that is no
  // number becomes 0.
  const ratio = decimalOrZero(game.percent);
  // The fill depends on the cards got, not on the ratio, so 2 diamonds at a ratio of 0 still give
  // fill true, with a bar of no width. The ratio is returned as parsed, and DiamondProgress limits
  // it when drawing.
  return { marks: diamondMarks(needed, got, ratio), ratio, fill: got > 0 };
}

function Tappable({ onTap, children, testId, style }: { onTap: () => void; children: ReactNode; testId?: string; style?: React.CSSProperties }) {
  // A div is not focusable and ignores the keyboard by itself, so the role, the tabIndex and the
  // key handler supply what a real button would have. The caller's style is spread last and can
  // override the cursor.
  return (
    <div role="button" tabIndex={0} data-testid={testId} onClick={onTap} onKeyDown={keyTap(onTap)} style={{ cursor: 'pointer', ...style }}>
      {children}
    </div>
  );
}

/** A box of the level's look: margin 15, radius 10, a 1-unit border. */
function ContentBackground({ item, children, width, inset, fill }: { item: GameLevelInfoDTO; children: ReactNode; width?: number | string; inset?: string; fill?: boolean }) {
  const look = lookOf(item);
  // An inset is complete CSS padding text that replaces the default side padding instead of adding
  // to it. The fill option needs a flex column as parent, as GameLock provides, because it works
  // through flex: 1. The minHeight of 0 lets the box become smaller than its content in such a
  // column.
  return (
    <div
      data-testid="game-content-card"
      style={{
        margin: w(15),
        borderRadius: w(10),
        border: `1px solid ${cssColor(look.cardBorder)}`,
        background: cssColor(look.cardFill),
        padding: inset ?? `0 ${w(40)}px`,
        width: width ?? undefined,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        flex: fill ? 1 : undefined,
        minHeight: 0,
      }}
    >
      {children}
    </div>
  );
}

function LockIcon() {
  // Hidden from screen readers because the badge's own text already says that the level is locked.
  return (
    <svg viewBox="0 0 24 24" width={w(16)} height={w(16)} aria-hidden style={{ display: 'block' }}>
      <rect x="5" y="10" width="14" height="11" rx="2" fill="#fff" />
      <path d="M8 10V7a4 4 0 0 1 8 0v3" fill="none" stroke="#fff" strokeWidth={2} />
    </svg>
  );
}

/** A locked level: the hint, the lock picture and the "未解锁" badge. */
function GameLock({ item }: { item: GameLevelInfoDTO }) {
  // The full height depends on the page wrapper in GameLevelItem having a height of its own. The
  // box then fills this column, and the empty flexible div between picture and badge takes up the
  // spare space, which pushes the badge to the bottom.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box' }}>
      <ContentBackground item={item} fill>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: w(30) }}>
          <div style={{ fontSize: sp(16), color: cssColor(0xff434a54) }}>完成前一关后可解锁本关卡</div>
          <img data-testid="game-lock-picture" src={assetUrl(lockPicture(item.level))} alt="" style={{ width: w(274), maxWidth: '100%', aspectRatio: '1', marginTop: w(20) }} />
          <div style={{ flex: 1 }} />
          <div
            data-testid="game-lock-badge"
            style={{
              width: w(200),
              aspectRatio: '36 / 7',
              backgroundImage: `url(${assetUrl('assets/images/common/gray_bg_long.png')})`,
              backgroundSize: '100% 100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: w(4),
              marginBottom: w(30),
            }}
          >
            <LockIcon />
            <span style={{ color: '#fff', fontSize: sp(16) }}>未解锁</span>
          </div>
        </div>
      </ContentBackground>
    </div>
  );
}

function MoneyTile({ text, color = 0xfffc6e51, marginRight = 3 }: { text: string; color?: number; marginRight?: number }) {
  // marginRight is given in design units and scaled here, so callers pass bare numbers: 8 after
  // the currency sign, 0 after the last digit, 3 elsewhere.
  return (
    <div
      style={{
        width: w(30),
        height: w(50),
        marginRight: w(marginRight),
        backgroundImage: `url(${assetUrl('assets/images/game/white_bg.png')})`,
        backgroundSize: '100% 100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: sp(24),
        fontWeight: 700,
        color: cssColor(color),
      }}
    >
      {text}
    </div>
  );
}

/** The participants and the money paid out so far on an open level. */
function JoinUserInfo({ item }: { item: GameLevelInfoDTO }) {
  const look = lookOf(item);
  // The row below reads positions 0 to 5 and has a fixed comma after the third, so it relies on
  // exactly six digits with leading zeros: "012345" shows as 012,345. A shorter text would leave
  // tiles blank and put the comma in the wrong place.
  const digits = moneyCounterDigits(item.moneySum);
  return (
    <div
      data-testid="game-join-info"
      style={{ width: w(325), height: w(150), alignSelf: 'center', backgroundImage: `url(${assetUrl(look.panel)})`, backgroundSize: '100% 100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ marginTop: w(18), color: '#fff', fontWeight: 700, fontSize: sp(15) }}>
        已有<span style={{ fontSize: sp(22) }}>{item.attendNum}</span> 人在此赚取了
      </div>
      <div data-testid="game-money-counter" data-digits={digits} style={{ marginTop: w(14), display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
        <MoneyTile text="¥" color={look.yuanColor} marginRight={8} />
        <MoneyTile text={digits[0]} />
        <MoneyTile text={digits[1]} />
        <MoneyTile text={digits[2]} />
        <span style={{ color: '#fff', fontSize: sp(24), fontWeight: 700, marginRight: w(3) }}>,</span>
        <MoneyTile text={digits[3]} />
        <MoneyTile text={digits[4]} />
        <MoneyTile text={digits[5]} marginRight={0} />
      </div>
    </div>
  );
}

const StartButton = observer(function StartButton({ logic, item, context }: { logic: GameHomeLogic; item: GameLevelInfoDTO; context: NavRoute }) {
  // This only changes the picture and the hand. The button stays tappable when grey, since
  // startGame is what tells the user in a toast why the level cannot start.
  const canStart = item.canStart !== 0;
  const onTap = () => {
    // The hand goes before the start is attempted, so it disappears even if the start is refused.
    // The flag sits in the shared page state, so one tap hides the hand on every open level.
    logic.setShowHand(false);
    // The handler does not wait: startGame shows its own loading layer and toasts on the route
    // passed as context.
    unawaited(logic.startGame(item, context));
  };
  return (
    // the space under the button holds the guide hand at the far end of its slide
    <div style={{ position: 'relative', alignSelf: 'center', marginTop: w(20), marginBottom: w(26) }}>
      <GameImageButton aspectRatio={6} image={canStart ? 'assets/images/game/yellow_btn_long.png' : 'assets/images/game/gray_bg_long.png'} text="开始挑战" onTap={onTap} height={w(40)} />
      {logic.state.showHand && canStart ? (
        <div style={{ position: 'absolute', top: 0, right: 0, pointerEvents: 'none' }}>
          <HandPointWidget />
        </div>
      ) : null}
    </div>
  );
});

/** An open level: the grid with the strategy link, the participants, the start button. */
function GameNotStart({ logic, item, context }: { logic: GameHomeLogic; item: GameLevelInfoDTO; context: NavRoute }) {
  const look = lookOf(item);
  // The strategy link is positioned absolutely so that it takes no width and the grid stays
  // centred. Its bottom offset equals the row's padding of 20, which lines its foot up with the
  // grid's. The pre-line setting is what turns the newline in the link's text into a line break.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      <div style={{ position: 'relative', display: 'flex', justifyContent: 'center', padding: `${w(20)}px 0` }}>
        <GameCardGridWidget item={item} />
        <Tappable testId="game-strategy-link" onTap={() => openGameStrategy(item)} style={{ position: 'absolute', right: 0, bottom: w(20), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <img src={assetUrl(look.strategyIcon)} alt="" style={{ width: w(28), height: w(31.5) }} />
          <span style={{ whiteSpace: 'pre-line', textAlign: 'center', fontSize: sp(12), color: cssColor(look.strategyColor) }}>{'通关\n攻略'}</span>
        </Tappable>
      </div>
      <JoinUserInfo item={item} />
      <StartButton logic={logic} item={item} context={context} />
    </div>
  );
}

const LeftTime = observer(function LeftTime({ logic, item }: { logic: GameHomeLogic; item: GameLevelInfoDTO }) {
  // leftTime is counted for currentGame, the first level in play, and not for the item, which only
  // decides the colour. Reading it inside this small observer keeps the redraw of each one-second
  // tick to these few spans instead of the whole level page.
  const [d, hh, mm, ss] = countdownNumbers(logic.state.leftTime);
  const color = cssColor(lookOf(item).countdownColor);
  const num = (t: string) => <span style={{ fontSize: sp(20), fontWeight: 700, color }}>{t}</span>;
  // Without whiteSpace set to pre the spaces at the edges of the label and units would collapse
  // and the numbers would touch them. Baseline alignment keeps the 20-unit digits level with the
  // 14-unit text.
  return (
    <div data-testid="game-left-time" style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'center', paddingTop: w(16), fontSize: sp(14), color: cssColor(0xff434a54), whiteSpace: 'pre' }}>
      <span>{'剩余时间:  '}</span>
      {num(d)}
      <span>{' 天 '}</span>
      {num(hh)}
      <span>{' 时 '}</span>
      {num(mm)}
      <span>{' 分 '}</span>
      {num(ss)}
      <span>{' 秒'}</span>
    </div>
  );
});

const DiamondProgress = observer(function DiamondProgress({ logic }: { logic: GameHomeLogic }) {
  const game = logic.state.currentGame;
  // GameOtherState checks this too, but a reload can clear currentGame and this observer reacts to
  // it by itself, so it needs its own guard.
  if (game === undefined) return null;
  const { marks, ratio, fill } = diamondProgress(game);
  // The ratio is limited to 0 to 1 so that the fill cannot leave the 320-unit track: 0.45 gives
  // 144 units and 1.2 gives the full 320. Each mark sits at the right end of an equal share, so
  // five marks end at 64, 128, 192, 256 and 320, and a fill of 144 has passed the second one.
  return (
    <div data-testid="game-diamond-progress" style={{ position: 'relative', height: w(25), marginTop: w(30), width: w(320), alignSelf: 'center' }}>
      <div style={{ position: 'absolute', left: 0, bottom: 0, width: w(320), height: w(10), borderRadius: w(5), background: cssColor(0xffd6e4ff) }} />
      {fill ? <div data-testid="game-diamond-fill" style={{ position: 'absolute', left: 0, bottom: 0, width: w(320 * Math.min(Math.max(ratio, 0), 1)), height: w(10), borderRadius: w(5), background: cssColor(0xff4284ff) }} /> : null}
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'row' }}>
        {marks.map((lit, i) => (
          <div key={i} style={{ flex: 1, display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-end' }}>
            <img data-testid="game-diamond-mark" data-lit={lit} src={assetUrl(lit ? 'assets/images/game/card_diamond_small.png' : 'assets/images/game/diamond_gray.png')} alt="" style={{ width: w(20), height: w(20) }} />
          </div>
        ))}
      </div>
    </div>
  );
});

/** The red packet, with the bullet wall over it on the page on show only. */
const RedPacketArea = observer(function RedPacketArea({ logic, item, index, context }: { logic: GameHomeLogic; item: GameLevelInfoDTO; index: number; context: NavRoute }) {
  // All pages share the logic's single barrageController, so the index test keeps the wall on one
  // page at a time. When the user turns the page, onPageChanged clears the bullets before it moves
  // currentIndex, and with it the wall. A tap on a packet that is already collected ends in
  // onRedPackageClick, which returns when isExchange is not 0.
  return (
    <div style={{ position: 'relative', margin: `${w(16)}px ${w(10)}px 0` }}>
      <GameRedPackageWidget levelInfo={item} onTap={() => unawaited(logic.onRedPackageClick(item, context))} />
      {logic.state.currentIndex === index ? <BarrageWall controller={logic.barrageController} /> : null}
    </div>
  );
});

function SuccessButtons({ logic, item, context }: { logic: GameHomeLogic; item: GameLevelInfoDTO; context: NavRoute }) {
  const { short, retry } = successButtons(item);
  // The short form leaves room in the row for the second button; when no retry follows, the row
  // simply centres the share button.
  return (
    <div data-testid="game-success-buttons" style={{ display: 'flex', flexDirection: 'row', justifyContent: 'center', gap: w(12), marginTop: w(10), marginBottom: w(16) }}>
      <GameImageButton
        aspectRatio={short ? 3.75 : 6}
        image={short ? 'assets/images/game/yellow_btn_short.png' : 'assets/images/game/yellow_btn_long.png'}
        text="分享战况"
        height={w(40)}
        onTap={() => unawaited(logic.onShareClick(item, context))}
      />
      {retry ? <GameImageButton aspectRatio={3.75} image="assets/images/game/blue_btn_short.png" text="重新挑战" height={w(40)} onTap={() => unawaited(logic.playAgain(item, context))} /> : null}
    </div>
  );
}

function FailedButtons({ logic, item, context }: { logic: GameHomeLogic; item: GameLevelInfoDTO; context: NavRoute }) {
  // The retry is offered without looking at the level's flags. playAgain decides: it answers with
  // a toast when canStart and canRestart are both 0, and also while a passed level's packet is
  // waiting.
  return (
    <div data-testid="game-failed-buttons" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: w(10), marginBottom: w(16), gap: w(8) }}>
      <span style={{ color: cssColor(0xffec87c0), fontSize: sp(14) }}>红包已失效</span>
      <GameImageButton aspectRatio={6} image="assets/images/game/yellow_btn_long.png" text="重新挑战" height={w(40)} onTap={() => unawaited(logic.playAgain(item, context))} />
    </div>
  );
}

/** A level in play, passed or failed: grid and legend, tips, diamonds, red packet, buttons. */
const GameOtherState = observer(function GameOtherState({ logic, item, index, context }: { logic: GameHomeLogic; item: GameLevelInfoDTO; index: number; context: NavRoute }) {
  // hasDiamondCard speaks about the level in play, not about this item, so the gameId comparison
  // below is what keeps the progress bar off the pages of passed and failed levels.
  const current = logic.state.currentGame;
  // GameLevelItem sends every state here that is neither locked nor open. The three button blocks
  // exclude one another, and a state that matches none of them would still show the cards and the
  // packet, but no buttons.
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'stretch', padding: `${w(10)}px 0` }}>
        <GameCardGridWidget item={item} />
        <div style={{ width: w(20), flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <GameCardLegendWidget item={item} />
        </div>
      </div>
      {item.level === 0 && item.state === LevelState.playing ? (
        <div style={{ marginTop: w(15) }}>
          <GameLevelZeroTipWidget />
          <GameDashLine />
        </div>
      ) : null}
      {logic.hasDiamondCard && current !== undefined && item.gameId === current.gameId ? <DiamondProgress logic={logic} /> : null}
      <RedPacketArea logic={logic} item={item} index={index} context={context} />
      {item.state === LevelState.failed ? <FailedButtons logic={logic} item={item} context={context} /> : null}
      {item.state === LevelState.passed ? <SuccessButtons logic={logic} item={item} context={context} /> : null}
      {item.state === LevelState.playing ? (
        // the space under the buttons holds the check-in's guide hand at the far end of its slide
        <div style={{ paddingTop: w(10), paddingBottom: w(46) }}>
          <GamePlayingButtonWidget onGiveUp={() => logic.giveUp(context)} onCheckIn={() => void AppRouter.push('/task/daily')} onShare={() => unawaited(logic.onShareClick(item, context))} />
        </div>
      ) : null}
    </div>
  );
});

function GameSuccessHead({ item }: { item: GameLevelInfoDTO }) {
  // Anything but passed gets the failure picture, so the caller must render this for passed and
  // failed levels only.
  const picture = item.state === LevelState.passed ? 'assets/images/game/game_play_success.png' : 'assets/images/game/game_play_failure.png';
  return <img data-testid="game-result-head" src={assetUrl(picture)} alt="" style={{ width: w(350), aspectRatio: '10 / 3', alignSelf: 'center', display: 'block' }} />;
}

/** One page of the pager: the level at that index. */
const GameLevelItem = observer(function GameLevelItem({ logic, index, context }: { logic: GameHomeLogic; index: number; context: NavRoute }) {
  const item = logic.state.levelList[index];
  // A reload may bring fewer levels than there were pages, so an index can briefly point past the
  // end of the list.
  if (item === undefined) return null;
  if (item.state === LevelState.locked) {
    // The locked page has no scrolling, since its card stretches to the page's exact height.
    return (
      <div data-testid="game-level-page" data-level={item.level} data-state={item.state} style={{ height: '100%' }}>
        <GameLock item={item} />
      </div>
    );
  }
  // This page scrolls when its content is taller than the pager. The plain div around the box
  // matters: ContentBackground has a minHeight of 0, and as a direct child of this column it would
  // be squeezed to fit, with its content spilling out instead of scrolling. The second choice
  // inside the box is safe to leave open-ended because locked levels have already returned.
  return (
    <div data-testid="game-level-page" data-level={item.level} data-state={item.state} style={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      {item.state === LevelState.passed || item.state === LevelState.failed ? <GameSuccessHead item={item} /> : null}
      <div>
        <ContentBackground item={item} inset={`${w(20)}px ${w(10)}px`}>
          {item.state === LevelState.playing ? <LeftTime logic={logic} item={item} /> : null}
          {item.state === LevelState.open ? <GameNotStart logic={logic} item={item} context={context} /> : <GameOtherState logic={logic} item={item} index={index} context={context} />}
        </ContentBackground>
      </div>
    </div>
  );
});

const PageDots = observer(function PageDots({ logic }: { logic: GameHomeLogic }) {
  // The dots follow the state's index and not the pager. After a load, _jumpToCurrentLevel sets
  // that index first and moves the pager a frame later, so the dots change slightly ahead of the
  // page.
  const { levelList, currentIndex } = logic.state;
  return (
    <div style={{ background: '#fff', height: w(30), display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: w(8), flex: 'none' }}>
      {levelList.map((_, i) => (
        <div
          key={i}
          data-testid="game-page-dot"
          data-current={i === currentIndex}
          style={{ width: w(i === currentIndex ? 16 : 8), height: w(8), borderRadius: w(4), background: cssColor(i === currentIndex ? 0xff4284ff : 0xffccd1d9), transition: 'width 200ms' }}
        />
      ))}
    </div>
  );
});

const Pager = observer(function Pager({ logic, context }: { logic: GameHomeLogic; context: NavRoute }) {
  // Keys are positions, so a reload keeps each page mounted and only swaps what it shows. Passing
  // the index instead of the level lets each page read its own entry from the new list.
  const pages = logic.state.levelList.map((l, i) => <GameLevelItem key={`${i}`} logic={logic} index={i} context={context} />);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageView controller={logic.pageController} pages={pages} onPageChanged={(page) => logic.onPageChanged(page)} style={{ flex: 1, minHeight: 0 }} />
      <PageDots logic={logic} />
    </div>
  );
});

// the pager and its dots fill the body under the loading page's layers
const HOME_CSS = '.game-home-body > .kvl-loading-page, .game-home-body > .kvl-loading-page > div { height: 100%; }';

/** "闯关奇旅": the levels as pages of a pager, each showing what its state allows. */
export const GameHomePage = observer(function GameHomePage() {
  // The rule gives a full height to wrappers that belong to LoadingPage and take no style from
  // here; without it the pager's height of 100% would have nothing to refer to.
  useOnceCss('game-home-css', HOME_CSS);
  const logic = useController(GameHomeLogic);
  const route = useRoute();
  // Renewed on each render. onPayResult shows its failure toast only when this is set, and it has
  // no other route to go by, as a payment's outcome comes from the pay service and not from a tap.
  logic.context = route;
  const { state } = logic;
  // The minHeight of 0 on the body keeps a tall level from stretching the page, so the scrolling
  // stays inside the level. The retry promise can be dropped because _loadData catches a failed
  // load itself and switches to the error view.
  return (
    <div data-testid="game-home-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {getAppBar(route, { title: state.title, darkMode: true, actions: [getAppBarAction(() => void AppRouter.push('/game/record'), { darkMode: true, title: '通关记录' })] })}
      <div className="game-home-body" style={{ flex: 1, minHeight: 0, background: cssColor(0xff4284ff), display: 'flex', flexDirection: 'column' }}>
        <LoadingPage pageState={state.loadingState} child={<Pager logic={logic} context={route} />} onRetry={() => void logic.retry()} />
      </div>
    </div>
  );
});
