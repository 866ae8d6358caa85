// The animated red envelope showing an amount already in the user's wallet: the newcomer's cash
// reward, or a passed level's red packet with the links to the game's report and the wallet.
import type { ReactNode } from 'react';
import { Log } from '@/framework/utils/log';
import { assetUrl } from '@/resource/asset_url';
import { AppRouter } from '@/router/router';
import { Routes } from '@/router/routes';
import { cssColor } from '@/ui/style/color';
import { fontFamily } from '@/ui/style/font';
import { sp, w } from '@/ui/style/screen_adapt';
import { keyTap } from '@/ui/widgets/button/press';
import { useOnceCss } from '@/ui/widgets/skeleton/keleton_widget';
import { GameImageButton } from '../game_image_button';
import { GameSingleDialog } from './game_single_dialog';

export const GAME_RED_ENVELOPE_DIALOG_ROUTE = '/game/new-red-envelope-dialog';
export const WALLET_ROUTE = '/user/wallet';
export const STRATEGY_ROUTE = '/game/strategy';
/** the money panel slides up into place once, over this long */
export const MONEY_SLIDE_MS = 400;
/** one full turn of the rays */
export const RAY_TURN_MS = 6000;
const WIDTH = 260;
const DARK = 0xff3a2a12;
/** the light type of the notes on the envelope's deep red front ("新手现金奖" keeps its yellow) */
const LIGHT = 0xffffe4c4;

const ENVELOPE_CSS = `
@keyframes game-red-rays { from { transform: rotate(0rad); } to { transform: rotate(6.283185307179586rad); } }
@keyframes game-red-money { from { transform: translateY(100px); } to { transform: translateY(0); } }
.game-red-envelope .game-red-rays { animation: game-red-rays ${RAY_TURN_MS}ms linear infinite; }
.game-red-envelope .game-red-money { animation: game-red-money ${MONEY_SLIDE_MS}ms linear 1 both; }
`;

function open(name: string, parameters?: Record<string, string>): void {
  AppRouter.push(name, { parameters }).catch((e: unknown) => Log.e(`open ${name} error`, e));
}

/** Closes the dialog, then opens the page. */
function closeAndOpen(name: string, parameters?: Record<string, string>): void {
  AppRouter.back();
  open(name, parameters);
}

function envelopeButton(text: string, onTap: () => void): ReactNode {
  return (
    // white on the button's deep gold, as the game's other buttons: dark type would not read there
    <GameImageButton aspectRatio={3.75} image="assets/images/game/yellow_btn_short.png" text={text} height={w(40)} textStyle={{ color: '#fff', fontSize: sp(16), fontWeight: 600 }} onTap={onTap} />
  );
}

const stored = <div style={{ fontSize: sp(14), color: cssColor(LIGHT) }}>金额已存入钱包</div>;

/** The newcomer's cash reward: the text and "查看游戏玩法", which leads to the strategy page. */
export function _buildBottomMoney(): ReactNode {
  return (
    <div className="game-red-bottom" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(8), paddingBottom: w(22) }}>
      <div style={{ fontSize: sp(20), fontWeight: 700, color: cssColor(0xffffc53d), textShadow: `0 1px 2px ${cssColor(0x99a0341a)}` }}>新手现金奖</div>
      {stored}
      {envelopeButton('查看游戏玩法', () => closeAndOpen(STRATEGY_ROUTE, { from: 'record' }))}
    </div>
  );
}

/** A level's red packet: the report when there is one, and the wallet. */
export function _buildBottomReport(gameId: number): ReactNode {
  const openWallet = () => open(WALLET_ROUTE);
  return (
    <div className="game-red-bottom" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(8) }}>
      {stored}
      {gameId > 0 ? envelopeButton('查看战报', () => closeAndOpen(Routes.getGameReport(String(gameId)))) : null}
      {gameId < 1 ? (
        envelopeButton('我的钱包', () => closeAndOpen(WALLET_ROUTE))
      ) : (
        <div
          role="button"
          tabIndex={0}
          data-testid="game-red-wallet-text"
          onClick={openWallet}
          onKeyDown={keyTap(openWallet)}
          style={{ fontSize: sp(14), color: cssColor(LIGHT), cursor: 'pointer', padding: `${w(4)}px ${w(12)}px` }}
        >
          我的钱包
        </div>
      )}
      <div style={{ height: w(12) }} />
    </div>
  );
}

export interface RedEnvelopeWidgetProps {
  /** the amount in yuan, shown unchanged */
  money: string;
  /** the game whose report may be opened; 0 for none */
  gameId: number;
  /** the newcomer's variant */
  firstOpen: boolean;
}

/** The envelope: turning rays behind it, the amount sliding up into place once, the links at its foot. */
export function RedEnvelopeWidget({ money, gameId, firstOpen }: RedEnvelopeWidgetProps) {
  useOnceCss('game-red-envelope-css', ENVELOPE_CSS);
  const layer = { position: 'absolute', left: 0, width: '100%', display: 'block' } as const;
  return (
    <div className="game-red-envelope" data-testid="game-red-envelope" style={{ position: 'relative', width: w(WIDTH), aspectRatio: '521 / 657', overflow: 'visible' }}>
      <img className="game-red-rays" src={assetUrl('assets/images/game/red_rays.png')} alt="" style={{ ...layer, top: -w(80), transformOrigin: 'center', pointerEvents: 'none' }} />
      <img src={assetUrl('assets/images/game/red_bg.png')} alt="" style={{ ...layer, top: 0, height: '100%', objectFit: 'fill' }} />
      <img src={assetUrl('assets/images/game/red_decorate.png')} alt="" style={{ ...layer, top: 0, height: '100%', objectFit: 'fill', pointerEvents: 'none' }} />
      <div className="game-red-money" style={{ position: 'absolute', top: w(40), left: '50%', width: w(200), marginLeft: -w(100) }}>
        <img src={assetUrl('assets/images/game/red_money_bg.png')} alt="" style={{ width: '100%', display: 'block' }} />
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: cssColor(DARK), fontWeight: 700, whiteSpace: 'nowrap' }}>
          <span data-testid="game-red-money" style={{ fontFamily: fontFamily('velumBold'), fontSize: sp(60), lineHeight: 1 }}>{money}</span>
          <span style={{ fontSize: sp(30), lineHeight: 1 }}>元</span>
        </div>
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <img src={assetUrl('assets/images/game/red_fore.png')} alt="" style={{ width: '100%', display: 'block' }} />
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>{firstOpen ? _buildBottomMoney() : _buildBottomReport(gameId)}</div>
      </div>
    </div>
  );
}

/** The red-envelope dialog: one for the whole app, one showing at a time. */
export class GameRedEnvelopeDialog extends GameSingleDialog {
  private static _instance: GameRedEnvelopeDialog | undefined;

  static get instance(): GameRedEnvelopeDialog {
    GameRedEnvelopeDialog._instance ??= new GameRedEnvelopeDialog();
    return GameRedEnvelopeDialog._instance;
  }

  /** `onDismiss` runs once the dialog has closed, in whatever way. */
  static show(money: string, gameId: number, { firstOpen = false, onDismiss }: { firstOpen?: boolean; onDismiss?: () => void } = {}): void {
    GameRedEnvelopeDialog.instance.showModeDialog(money, gameId, firstOpen, onDismiss);
  }

  showModeDialog(money: string, gameId: number, firstOpen: boolean, onDismiss?: () => void): void {
    this.showOnce(
      GAME_RED_ENVELOPE_DIALOG_ROUTE,
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <RedEnvelopeWidget money={money} gameId={gameId} firstOpen={firstOpen} />
      </div>,
      onDismiss,
    );
  }
}
