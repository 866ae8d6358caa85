import { unawaited } from '@/framework/exception/uncaught';
import { Log } from '@/framework/utils/log';
import { UrlLauncher } from '@/app/common/web/url_launcher';
import { assetUrl } from '@/resource/asset_url';
import { AppRouter } from '@/router/router';
import { cssColor, horizontalGradient } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { supportPhoneNumber, supportWechatAccount, telHref } from '@/ui/widgets/support_widget';

/** The route name the order-error dialog shows under. */
export const ORDER_ERROR_DIALOG_ROUTE = '/activity/zolt/paper-reimbursement/order-error-dialog';

const CARD_WIDTH = 300;
const HEAD_HEIGHT = 56;
const ICON_HEIGHT = 128;
/** width to height of the head's icon */
const ICON_ASPECT = 0.9375;

/** Hands the service number to the dialler; the dialog stays whatever the launch gives. */
function dial(href: string): void {
  UrlLauncher.launchUrl(href).catch((e: unknown) => Log.w(`OrderErrorDialog dial error: ${String(e)}`));
}

function PhoneRun({ phone }: { phone: string }) {
  const href = telHref(phone);
  if (!href) return <span>{phone}</span>;
  return (
    <span data-testid="zolt-order-error-phone" role="link" onClick={() => dial(href)} style={{ color: cssColor(0xff3947e5), cursor: 'pointer' }}>
      {phone}
    </span>
  );
}

function OrderErrorContent() {
  return (
    <div data-testid="zolt-order-error-dialog" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ width: w(CARD_WIDTH), background: '#fff', borderRadius: w(12), position: 'relative', paddingBottom: w(24) }}>
        <div style={{ height: w(HEAD_HEIGHT), borderRadius: `${w(12)}px ${w(12)}px 0 0`, background: horizontalGradient(0xff5b8cff, 0xff3947e5).css, position: 'relative' }}>
          <img
            src={assetUrl('assets/images/activities/zolt_reimbursement_error_head_bg.png')}
            alt=""
            style={{ position: 'absolute', left: 0, bottom: 0, width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
          />
          <img
            src={assetUrl('assets/images/activities/zolt_reimbursement_error_head_icon.png')}
            alt=""
            style={{
              position: 'absolute', left: '50%', top: w(HEAD_HEIGHT - ICON_HEIGHT / 2), transform: 'translateX(-50%)',
              height: w(ICON_HEIGHT), width: w(ICON_HEIGHT * ICON_ASPECT), display: 'block',
            }}
          />
        </div>
        <div style={{ height: w(ICON_HEIGHT / 2 + 12) }} />
        <div style={{ textAlign: 'center', fontSize: sp(18), fontWeight: 600, color: cssColor(0xff202123) }}>订单异常，请联系客服</div>
        <div style={{ margin: `${w(14)}px ${w(24)}px 0`, textAlign: 'center', fontSize: sp(15), lineHeight: 1.7, color: cssColor(0xff434a54), whiteSpace: 'pre-wrap' }}>
          <span>客服电话:</span>
          <span> </span>
          <PhoneRun phone={supportPhoneNumber()} />
          <span>{`\n客服微信：${supportWechatAccount()}`}</span>
        </div>
        <div style={{ marginTop: w(10), textAlign: 'center', fontSize: sp(12), color: cssColor(0xff93969b) }}>温馨提示：客服工作时间9:00-21:00</div>
      </div>
      <div style={{ height: w(20) }} />
      <div data-testid="zolt-order-error-close" role="button" aria-label="关闭" onClick={() => AppRouter.back()} style={{ cursor: 'pointer', lineHeight: 0 }}>
        <KVLIcon code={KVLIcons.closeWhite} size={w(32)} color={0xffffffff} />
      </div>
    </div>
  );
}

/**
 * "订单异常，请联系客服": the customer service's telephone (dialled when tapped) and WeChat
 * account, for an order number the campaign refuses. One dialog at a time; a tap outside, the
 * close glyph or the back key closes it.
 */
export class OrderErrorDialog {
  private static _instance: OrderErrorDialog | undefined;
  /** the dialog is on screen (or waiting in the dialog queue) */
  isShowing = false;

  static get instance(): OrderErrorDialog {
    OrderErrorDialog._instance ??= new OrderErrorDialog();
    return OrderErrorDialog._instance;
  }

  static show(): void {
    OrderErrorDialog.instance.showModeDialog();
  }

  /** Shows the dialog and returns at once; nothing while it already shows. */
  showModeDialog(): void {
    if (this.isShowing) return;
    this.isShowing = true;
    if (AppRouter.currentRoute === ORDER_ERROR_DIALOG_ROUTE) return;
    unawaited(
      KVLDialog.showGeneralDialog(<OrderErrorContent />, { useSafeArea: false, routeSettings: { name: ORDER_ERROR_DIALOG_ROUTE } }).finally(() => {
        this.isShowing = false;
      }),
    );
  }
}
