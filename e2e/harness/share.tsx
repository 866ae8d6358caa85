// A page for the browser tests of the share sheet, its channels, the off-screen capture and the
// browser's stand-ins of WeChat, QQ, Weibo and Alipay (their journal, consent sheet and cashier).
// It runs the real navigator, the settings store (for the "dev_…" settings) and the services
// over the browser plug-ins; the payment gateways are fakes of this page.
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { PayService, type PayResult } from '@/app/common/service/pay_service';
import { TencentService } from '@/app/common/service/tencent_service';
import { WechatService } from '@/app/common/service/wechat_service';
import { WeiboService } from '@/app/common/service/weibo_service';
import { ShareSheet, ShareType } from '@/app/common/widget/share_sheet/share_sheet';
import { WidgetsToShare } from '@/app/common/widget/share_sheet/widgets_to_share';
import { NavigatorView } from '@/framework/route/navigator_view';
import type { RouteEntry } from '@/framework/route/route_entry';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { fileStore } from '@/framework/utils/file_store';
import { setAlipayWebGateway } from '@/plugins/alipay_sdk';
import { outsideAppJournal, type OutsideAppRequest } from '@/plugins/outside_app/journal';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { harnessEvents, mountHarness, setUpHarness, startNavigator } from './harness_support';

setUpHarness();

const events = harnessEvents('kitEvents');
/**
 * Puts the outcomes of sharing, login and payment into one list, so their relative order can be
 * read.
 */
const log = (e: string) => events.push(e);

declare global {
  interface Window {
    shareHarness: {
      journal(): OutsideAppRequest[];
      /** width, height and length of the PNG written by the last capture */
      captured(): Promise<{ width: number; height: number; length: number } | null>;
    };
  }
}

/**
 * Written by a successful capture and read by captured() below; a failed capture leaves the
 * earlier path in place.
 */
let capturedPath: string | undefined;

/**
 * Spread into both the page share and the image share, so the two report in the same words. The
 * number is the one the sheet passes to the callback.
 */
const callbacks = {
  onSuccess: (c: number) => log(`success ${c}`),
  onFail: (c: number) => log(`fail ${c}`),
  onCancel: (c: number) => log(`cancel ${c}`),
  onClose: () => log('close'),
};

function sharePage(channels: number): void {
  // Not awaited by the button. 'sheet closed' marks the moment the promise of show resolves and is
  // a separate entry from 'close', which comes from the onClose callback.
  void ShareSheet.show(undefined, channels, ShareType.webpage, {
    title: '岚珀康血糖周报',
    content: '本周血糖达标率 86%',
    url: 'https://www.korvel.example/report/1',
    ...callbacks,
  }).then(() => log('sheet closed'));
}

/** What the capture draws: a card with text and a drawn picture. */
function ReportCard() {
  return (
    <div style={{ width: '100%', height: '100%', boxSizing: 'border-box', padding: 20, background: 'linear-gradient(#4284ff, #3947e5)', color: '#fff' }}>
      <h2 style={{ margin: 0 }}>本周血糖</h2>
      <p>达标率 86%，平均 6.2 mmol/L</p>
      <img
        alt="趋势"
        width={200}
        height={100}
        src={`data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100"><polyline points="0,80 50,40 100,60 150,20 200,30" fill="none" stroke="white" stroke-width="4"/></svg>')}`}
      />
    </div>
  );
}

/**
 * Draws the card off screen, saves it as a file and then opens the sheet with that file's path;
 * each step needs the result of the one before.
 */
async function shareCapture(): Promise<void> {
  // Left unawaited so that the capture starts while the loading notice is up.
  void KVLLoading.show(undefined, { content: '正在生成图片' });
  try {
    const dir = await ShareSheet.shareFileDir();
    // The time in the name gives later captures a file of their own instead of overwriting an
    // earlier one.
    capturedPath = await WidgetsToShare.captureAndSave(<ReportCard />, undefined, `${dir}/image_${Date.now()}.png`);
    log('captured');
    await ShareSheet.show(undefined, 255, ShareType.image, { title: '本周血糖', imageUrl: capturedPath, ...callbacks });
  } catch (e) {
    KVLLoading.dismiss();
    // The try also covers the opening of the sheet, so this entry can follow 'captured' when the
    // sheet, not the drawing, failed.
    log(`capture failed ${String(e)}`);
  }
}

function wechatLogin(): void {
  void WechatService.to.login(
    (u) => log(`login ${u.nickName}`),
    (e) => log(`login error ${e.code} ${e.msg}`),
  );
}

const payHandler = { onPayResult: (r: PayResult) => log(`pay ${r.type} ${r.code} ${r.message ?? ''}`) };

function alipay(): void {
  // The order has fixed contents with no time or counter, so each tap produces the same string;
  // the gateway below relies on that to recognize a repeat.
  const biz = JSON.stringify({ out_trade_no: 'K0001', subject: '血糖试纸 50 片', total_amount: '49.90' });
  // The JSON is encoded because it stands inside a query string, where raw reserved characters
  // could be misread; the gateway's URLSearchParams decodes it again.
  void PayService.to.alipay(`app_id=2021000000000001&biz_content=${encodeURIComponent(biz)}&sign_type=RSA2&sign=abc`);
}

function HomePage() {
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <KVLPrimaryButton title="分享网页" onTap={() => sharePage(255)} />
      <KVLPrimaryButton title="只分享朋友圈" onTap={() => sharePage(2)} />
      <KVLPrimaryButton title="生成并分享图片" onTap={() => void shareCapture()} />
      <KVLPrimaryButton title="微信登录" onTap={wechatLogin} />
      <KVLPrimaryButton title="支付宝支付" onTap={alipay} />
    </div>
  );
}

const routes: RouteEntry[] = [{ name: '/share', page: () => <HomePage /> }];

// Awaited at the top level, so the settings can be read before the navigator and the services
// start.
await ServiceLocator.putAsync(KeyValueStorage, () => new KeyValueStorage().init());
const nav = startNavigator(routes, '/share', () => {
  // The services are registered as factories and built on first use rather than here.
  ServiceLocator.lazyPut(WechatService, () => new WechatService());
  ServiceLocator.lazyPut(TencentService, () => new TencentService());
  ServiceLocator.lazyPut(WeiboService, () => new WeiboService());
  ServiceLocator.lazyPut(PayService, () => new PayService());
});
// Must follow the registration above, since PayService.to looks the service up.
PayService.to.addPayHandler(payHandler);

// this page's Alipay gateway: it knows the one order above and records it once
const paidOrders = new Set<string>();
setAlipayWebGateway({
  describe: (order) => {
    const biz = JSON.parse(new URLSearchParams(order).get('biz_content') ?? '{}') as { subject: string; total_amount: string };
    // Turns the decimal text into whole hundredths: '49.90' becomes 4990. Rounding matters because
    // floating-point products can fall just short, as 19.99 * 100 gives 1998.9999999999998.
    return Promise.resolve({ subject: biz.subject, amountFen: Math.round(Number(biz.total_amount) * 100) });
  },
  pay: (order) => {
    // The whole order string is the key. The first payment gets 9000 and is remembered; the same
    // string again gets 5000 and is not added twice. The set is in memory, so a reload forgets it.
    if (paidOrders.has(order)) return Promise.resolve({ resultStatus: 5000, result: '', memo: '重复请求' });
    paidOrders.add(order);
    return Promise.resolve({ resultStatus: 9000, result: '{"paid":true}', memo: '' });
  },
});

window.shareHarness = {
  journal: () => outsideAppJournal.entries(),
  async captured() {
    if (!capturedPath) return null;
    const bytes = await (await fileStore()).readBytes(capturedPath);
    // Takes the offset and length of the byte array, because it may be a window onto a larger
    // buffer; using the buffer alone could read from the wrong place.
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    // A PNG begins with an 8-byte signature, then 4 bytes of length and 4 of type for the header
    // chunk, which puts the width at byte 16 and the height at 20. Both are big-endian, the
    // default of getUint32.
    return { width: view.getUint32(16), height: view.getUint32(20), length: bytes.length };
  },
};

mountHarness(
  <ConfigProvider locale={zhCN}>
    <NavigatorView navigator={nav} />
  </ConfigProvider>,
);
// Set last, after the services, the gateway and window.shareHarness are in place and mounting has
// been started, so the title can serve as the signal to begin.
document.title = 'ready';
