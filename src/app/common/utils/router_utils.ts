import { SugarPlanApi } from '@/app/data/api/sugar_plan_api';
import { AppContext } from '@/bootstrap/app_context';
import { KVLHost } from '@/framework/network/api_host';
import { KVLError, failureText } from '@/framework/exception/kvl_error';
import { unawaited } from '@/framework/exception/uncaught';
import { Log } from '@/framework/utils/log';
import type { MountedContext } from '@/framework/utils/network_utils';
import { AppRouter } from '@/router/router';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { BrowserRequest } from '../web/dto/browser_request';
import { jsCall } from '../web/js_literal';
import type { WebViewController } from '../web/web_view_controller';

/** The in-app browser's route. */
export const BROWSER_ROUTE = '/browser';

/** The scan link by which the meter pages ask for a scanned code. */
export const SCAN_LINK = 'korvelapp://com.korvel/openwith?act=SCAN';

const GUIDE_ROUTE = '/user/health/guide';
const SOLUTION_ROUTE = '/user/health/solution';

/** The address of Huawei's terms of the Huawei ID authentication (a setting; empty: not opened). */
function huaweiAgreementUrl(): string {
  const v: unknown = (import.meta.env as Record<string, unknown> | undefined)?.VITE_HUAWEI_ID_AGREEMENT_URL;
  return typeof v === 'string' ? v.trim() : '';
}

/**
 * Hands a scanned code to the meter page: `get_feng_data` with the code as one string literal.
 * Only the result of the scan link counts; any other link is ignored.
 */
export function handFengScanResult(controller: WebViewController, link: string, result: unknown): void {
  if (link !== SCAN_LINK) return;
  try {
    if (typeof result !== 'string') throw new TypeError(`the scan result is not a text: ${typeof result}`);
    unawaited(controller.runJavaScript(jsCall('get_feng_data', result)).catch((e: unknown) => Log.e(` MAPLE onDeepLinkResult url:${link}, result:${String(result)}, error`, e)));
  } catch (e) {
    Log.e(` MAPLE onDeepLinkResult url:${link}, result:${String(result)}, error`, e);
  }
}

function open(address: string, parameters?: Record<string, string>): void {
  if (address === '') return;
  unawaited(AppRouter.push(BROWSER_ROUTE, { arguments: address, parameters }));
}

function openRequest(request: BrowserRequest): void {
  unawaited(AppRouter.push(BROWSER_ROUTE, { arguments: request }));
}

const act = (path: string) => KVLHost.getActBaseUrl() + path;
const web = (path: string) => KVLHost.getWebHost() + path;

/** Shortcuts to fixed pages of the maker's sites in the in-app browser, and the sugar-plan screen. */
export class RouterUtils {
  private constructor() {}

  /** Binding family members. */
  static gotoRuvEri(): void {
    open(act('/bind_family'));
  }

  static gotoThirdSdk(): void {
    open(web('/v2/service/privacy_policy_third_party'));
  }

  static gotoUserAgreement(): void {
    open(web('/v2/service/user_agreement'));
  }

  static gotoPrivacy(): void {
    open(web('/v2/service/privacy_policy'));
  }

  static gotoHuaweiAgreement(): void {
    open(huaweiAgreementUrl(), { title: '华为账号用户认证协议' });
  }

  /** Help for the Contour meter. */
  static gotoYouAnJinHelp(): void {
    open(web('/v2/product/help_youanjin'));
  }

  /** The question-and-answer page of the production site, whatever the test mode. */
  static gotoHelper(): void {
    open(KVLHost.getProductionWebHost() + '/mobile/qa.php');
  }

  static gotoGuessRules(): void {
    open(act('/guess/rules'));
  }

  static gotoGlucoseList(): void {
    open(web('/v2/goods/glucose_list'));
  }

  static gotoVialoopHelp(): void {
    open(web('/v2/product/help_vialoop_v2'));
  }

  static gotoFengScan(): void {
    open(act('/feng/select_to_scan?dev_type=0'));
  }

  static gotoZhuScan(): void {
    openRequest(new BrowserRequest(act('/feng/select_to_scan?dev_type=3'), undefined, handFengScanResult));
  }

  static gotoFengInfo(): void {
    open(act('/feng/detail?dev_type=0'));
  }

  static gotoZhuInfo(): void {
    openRequest(new BrowserRequest(act('/feng/detail?dev_type=3'), undefined, handFengScanResult));
  }

  /** Help for the ZOLT meter's adapter. */
  static gotoZoltConverterHelp(): void {
    open(act('/question/connect_line'));
  }

  static gotoNewGiftBag(): void {
    open(act('/new_user_gift_bag'));
  }

  /**
   * The sugar-control plan when the user has one, else the health guide. The guest goes to the
   * guide at once; a screen that has gone while the server answered opens nothing. Offline (the
   * answer a transport failure) nothing opens and the toast says why.
   */
  static async gotoSugarPlan(context: MountedContext): Promise<void> {
    if (AppContext.to.isTemp) {
      unawaited(AppRouter.push(GUIDE_ROUTE));
      return;
    }
    unawaited(KVLLoading.show(context, { barrierDismissible: false }));
    try {
      const r = await SugarPlanApi.getUserSugarPlanRecord();
      if (!context.mounted) return;
      KVLLoading.dismiss(context);
      // without the network it is not known whether the user has a plan: the questionnaire would
      // offer a new one to a user who has one, so the page stays and says why
      if (r.status !== -200 && r.failure !== undefined) {
        KVLToast.show(failureText(new KVLError(r.message)));
        return;
      }
      if (r.status !== -200) {
        unawaited(AppRouter.push(GUIDE_ROUTE));
        return;
      }
      const data = r.dataMap ?? {};
      const flag = data.isHasSugarPlan ?? data.is_has_sugar_plan ?? 0;
      if (typeof flag !== 'number' || !Number.isInteger(flag)) throw new TypeError(`the plan flag is not an integer: ${JSON.stringify(flag)}`);
      if (flag < 1) unawaited(AppRouter.push(GUIDE_ROUTE));
      else unawaited(AppRouter.push(SOLUTION_ROUTE, { parameters: { showGuide: 'false' } }));
    } catch (e) {
      if (context.mounted) KVLLoading.dismiss(context);
      Log.e('gotoSugarPlan error', e);
      unawaited(AppRouter.push(GUIDE_ROUTE));
    }
  }
}
