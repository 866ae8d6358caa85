/*
 * Draws the wallet page from the state of a WalletLogic: the balance, the card counts, a banner
 * into the game and the fixed rules. The two cards are observers of their own, so a new balance
 * redraws its card without the album. Taps on withdrawal, album and game report a statistics event
 * before they act; the first two go to the logic, while the game and the record list are pushed on
 * the router directly.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { EventStatistic } from '@/framework/service/event_statistic';
import { assetUrl } from '@/resource/asset_url';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { keyTap } from '@/ui/widgets/button/press';
import { WalletLogic } from './logic';

/**
 * Each text is also its React key, so no two may be equal; the first rule runs over two entries.
 * The 1.00 of rule 2 is the limit that WalletLogic.onClick checks as 100 fen, so the two have to
 * change together.
 */
const RULES = ['1.岚珀康钱包表示用户参与岚珀康活动获得的奖励，', '不可用于第三方支付，不可用于岚珀康商城消费。', '2.余额不低于1.00时，才可以提现。', '3.目前只支持提现到微信零钱。'];

/**
 * A span acting as a button: tabIndex makes it focusable, and keyTap gives the keyboard the same
 * action as the click.
 */
function Link({ title, onTap, testId }: { title: string; onTap: () => void; testId: string }) {
  return (
    <span role="button" tabIndex={0} data-testid={testId} onClick={onTap} onKeyDown={keyTap(onTap)} style={{ display: 'inline-flex', alignItems: 'center', fontSize: sp(13), color: cssColor(0xff5c5f66), cursor: 'pointer' }}>
      {title}
      <KVLIcon code={KVLIcons.forward} size={w(12)} color={0xff5c5f66} />
    </span>
  );
}

/**
 * `as const` keeps 'column' a literal type; widened to string it would not fit the flexDirection
 * of a style prop.
 */
const card = { background: '#fff', borderRadius: w(12), padding: w(16), display: 'flex', flexDirection: 'column' as const, gap: w(12) };

/**
 * The error is tested first because a failed reload leaves the earlier state.balance in place, and
 * "--" has to win over that old amount. Without an error an empty text reads "0.00", and any other
 * text is shown as the server wrote it, so "12.5" stays "12.5".
 */
const BalanceCard = observer(function BalanceCard({ logic }: { logic: WalletLogic }) {
  // a balance that could not be had is not known: never "0.00" as if it were the user's
  const balance = logic.state.balanceError !== '' ? '--' : logic.state.balance === '' ? '0.00' : logic.state.balance;
  // The event is reported before onClick decides anything, so taps refused for a small or unknown
  // balance are counted as well.
  const withdraw = () => {
    EventStatistic.onEvent('c4100502');
    void logic.onClick();
  };
  return (
    <div style={card}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={{ fontSize: sp(15), color: cssColor(0xff202123) }}>余额</span>
        <Link title="明细" testId="wallet-detail-link" onTap={() => void AppRouter.push('/user/wallet_detail')} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span>
          <span data-testid="wallet-balance" style={{ fontSize: sp(32), fontWeight: 700, color: cssColor(0xff202123) }}>{balance}</span>
          <span style={{ fontSize: sp(14), color: cssColor(0xff5c5f66) }}>元</span>
        </span>
        <span role="button" tabIndex={0} data-testid="wallet-withdraw" onClick={withdraw} onKeyDown={keyTap(withdraw)} style={{ padding: `${w(6)}px ${w(18)}px`, borderRadius: w(16), border: `1px solid ${cssColor(0xff4284ff)}`, color: cssColor(0xff4284ff), fontSize: sp(14), cursor: 'pointer' }}>
          提现
        </span>
      </div>
    </div>
  );
});

/**
 * The four counts come from one request, so a set cardsError turns all of them into "--" together.
 * Counts from an earlier success stay in the state underneath until the next successful load
 * overwrites them and clears the error.
 */
const CardAlbum = observer(function CardAlbum({ logic }: { logic: WalletLogic }) {
  const s = logic.state;
  // Image, count and key, in display order. The key serves React and also ends the test id, as in
  // "wallet-cards-orange".
  const entries: [string, number, string][] = [
    ['assets/images/game/garden_light.png', s.orangeCount, 'orange'],
    ['assets/images/game/purple_light.png', s.purpleCount, 'purple'],
    ['assets/images/game/blue_light.png', s.blueCount, 'blue'],
    ['assets/images/game/white_light.png', s.whiteCount, 'white'],
  ];
  return (
    <div style={card}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={{ fontSize: sp(15), color: cssColor(0xff202123) }}>卡册</span>
        <Link title="查看" testId="wallet-cards-link" onTap={() => { EventStatistic.onEvent('c4100503'); logic.gotoCard(); }} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-around', padding: `${w(10)}px 0`, borderRadius: w(8), background: cssColor(0xfff5f6fa) }}>
        {entries.map(([image, n, key]) => (
          <span key={key} data-testid={`wallet-cards-${key}`} style={{ display: 'inline-flex', alignItems: 'center', gap: w(4), fontSize: sp(15), color: cssColor(0xff202123) }}>
            <img src={assetUrl(image)} alt="" style={{ width: w(24), height: w(24) }} />
            {s.cardsError !== '' ? '--' : n}
          </span>
        ))}
      </div>
    </div>
  );
});

/** "我的钱包": the balance and album cards and the game entry over the rules. */
export const WalletView = observer(function WalletView({ logic }: { logic: WalletLogic }) {
  // Shared by the banner's click and key handlers, so both ways report the event and open the
  // game.
  const openGame = () => {
    EventStatistic.onEvent('c4100501');
    void AppRouter.push('/game');
  };
  // `minHeight: 0` lets the middle part shrink below its content, so it scrolls while the app bar
  // stays put. `space-between` pushes the rules to the bottom when the content is shorter than the
  // screen.
  return (
    <div data-testid="wallet-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(0xfff5f6fa) }}>
      {getAppBar(null, { title: '我的钱包' })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: w(12), display: 'flex', flexDirection: 'column', justifyContent: 'space-between', gap: w(20) }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: w(12) }}>
          <BalanceCard logic={logic} />
          <CardAlbum logic={logic} />
          <img role="button" tabIndex={0} data-testid="wallet-game" src={assetUrl('assets/images/game/game_enter_btn_bg.png')} alt="进入游戏" onClick={openGame} onKeyDown={keyTap(openGame)} style={{ width: '100%', borderRadius: w(12), cursor: 'pointer' }} />
        </div>
        <div style={{ color: cssColor(0xff93969b), fontSize: sp(12), lineHeight: 1.7, paddingBottom: 'env(safe-area-inset-bottom)' }}>
          <div style={{ fontSize: sp(14) }}>说明：</div>
          {RULES.map((l) => <div key={l}>{l}</div>)}
        </div>
      </div>
    </div>
  );
});

/** The page of "/user/wallet". */
export const WalletPage = observer(function WalletPage() {
  // WalletBinding registers this logic for the route. Passing it on as a prop lets WalletView be
  // rendered without the lookup.
  return <WalletView logic={useController(WalletLogic)} />;
});
