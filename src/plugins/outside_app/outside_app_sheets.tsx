// The simulated screens of the outside apps in the browser: an authorisation sheet ("同意" /
// "拒绝") and a cashier ("确认支付" / "取消"). Each is an entry of the navigator, so the back key
// closes it as it would leave the outside app.
import { useState, type CSSProperties } from 'react';
import type { NavRoute } from '@/framework/route/navigator';
import { AppRouter } from '@/router/router';

/** How the user left the authorisation sheet: consent, refusal, or back without either. */
export type ConsentChoice = 'agree' | 'deny' | 'dismiss';

export interface ConsentSheetOptions {
  /** the outside app, shown at the top ("微信", "QQ") */
  appName: string;
  /** the outside app's colour of its main button */
  brandColor: string;
  /** who asks: the app's name */
  requester: string;
  /** what the requester asks for, one line each */
  permissions: readonly string[];
}

const SHEET: CSSProperties = {
  background: '#fff',
  borderTopLeftRadius: 12,
  borderTopRightRadius: 12,
  padding: '20px 20px calc(20px + env(safe-area-inset-bottom))',
  display: 'flex',
  flexDirection: 'column',
  gap: 14,
  fontSize: 15,
  color: '#191919',
};

function button(background: string, color: string, disabled = false): CSSProperties {
  return {
    flex: 1,
    height: 44,
    border: 0,
    borderRadius: 8,
    fontSize: 16,
    fontWeight: 500,
    background,
    color,
    opacity: disabled ? 0.6 : 1,
  };
}

function ConsentSheetView({ route, options }: { route: NavRoute; options: ConsentSheetOptions }) {
  const close = (choice: ConsentChoice) => AppRouter.remove(route, choice);
  return (
    <div className="outside-app-sheet" data-testid="outside-app-consent" style={SHEET}>
      <div style={{ fontSize: 13, color: '#888' }}>{options.appName}</div>
      <div style={{ fontSize: 17, fontWeight: 600 }}>{`${options.requester} 申请使用`}</div>
      <ul style={{ margin: 0, paddingLeft: 20, color: '#555', lineHeight: 1.6 }}>
        {options.permissions.map((p) => (
          <li key={p}>{p}</li>
        ))}
      </ul>
      <div style={{ display: 'flex', gap: 12 }}>
        <button type="button" style={button('#f2f2f2', '#191919')} onClick={() => close('deny')}>
          拒绝
        </button>
        <button type="button" style={button(options.brandColor, '#fff')} onClick={() => close('agree')}>
          同意
        </button>
      </div>
    </div>
  );
}

/** Shows the outside app's authorisation sheet; answers the user's choice. */
export async function showConsentSheet(options: ConsentSheetOptions): Promise<ConsentChoice> {
  const choice = await AppRouter.showModal<ConsentChoice>((route) => <ConsentSheetView route={route} options={options} />, {
    kind: 'sheet',
    barrierDismissible: false,
    useSafeArea: false,
  });
  return choice ?? 'dismiss';
}

/** What the cashier shows of the order. */
export interface CashierOrder {
  subject: string;
  /** in fen */
  amountFen: number;
}

/** Fen as yuan with two decimals: 1234 → "12.34". */
export function yuanText(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(fen));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

export interface CashierOptions {
  appName: string;
  brandColor: string;
  order: CashierOrder;
  /** the user confirmed: starts the payment; the cashier shows its progress until it ends */
  onConfirm: () => Promise<unknown>;
}

function CashierView({ route, options }: { route: NavRoute; options: CashierOptions }) {
  const [paying, setPaying] = useState(false);
  const confirm = () => {
    if (paying) return;
    setPaying(true);
    const done = () => AppRouter.remove(route, 'confirmed');
    options.onConfirm().then(done, done);
  };
  return (
    <div className="outside-app-sheet" data-testid="outside-app-cashier" style={SHEET}>
      <div style={{ fontSize: 13, color: '#888' }}>{options.appName}</div>
      <div data-testid="cashier-subject" style={{ textAlign: 'center', color: '#555' }}>
        {options.order.subject}
      </div>
      <div data-testid="cashier-amount" style={{ textAlign: 'center', fontSize: 32, fontWeight: 600 }}>{`¥${yuanText(options.order.amountFen)}`}</div>
      <button type="button" disabled={paying} style={button(options.brandColor, '#fff', paying)} onClick={confirm}>
        {paying ? '支付中...' : '确认支付'}
      </button>
      <button type="button" disabled={paying} style={button('#f2f2f2', '#191919', paying)} onClick={() => AppRouter.remove(route, 'cancelled')}>
        取消
      </button>
    </div>
  );
}

/**
 * Shows the outside app's cashier. Answers "confirmed" once the payment that `onConfirm`
 * started has ended, "cancelled" when the user cancelled or left before confirming. A payment
 * once started is not abandoned when the sheet goes: the caller keeps its promise.
 */
export async function showCashier(options: CashierOptions): Promise<'confirmed' | 'cancelled'> {
  const r = await AppRouter.showModal<'confirmed' | 'cancelled'>((route) => <CashierView route={route} options={options} />, {
    kind: 'sheet',
    barrierDismissible: false,
    useSafeArea: false,
  });
  return r ?? 'cancelled';
}

export interface ServiceChatOptions {
  appName: string;
  brandColor: string;
  /** the customer-service link the app asked to open */
  address: string;
}

function ServiceChatView({ route, options }: { route: NavRoute; options: ServiceChatOptions }) {
  return (
    <div className="outside-app-sheet" data-testid="outside-app-service-chat" style={SHEET}>
      <div style={{ fontSize: 13, color: '#888' }}>{options.appName}</div>
      <div style={{ fontSize: 17, fontWeight: 600 }}>企业微信客服</div>
      <div data-testid="service-chat-address" style={{ color: '#555', wordBreak: 'break-all' }}>{options.address === '' ? '（未设置客服地址）' : options.address}</div>
      <button type="button" style={button(options.brandColor, '#fff')} onClick={() => AppRouter.remove(route, undefined)}>
        返回岚珀康
      </button>
    </div>
  );
}

/** Shows the outside app's customer-service chat as opened for the app; ends when the user leaves it. */
export async function showServiceChat(options: ServiceChatOptions): Promise<void> {
  await AppRouter.showModal<undefined>((route) => <ServiceChatView route={route} options={options} />, {
    kind: 'sheet',
    barrierDismissible: true,
    useSafeArea: false,
  });
}
