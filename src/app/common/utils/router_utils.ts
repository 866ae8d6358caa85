import { unawaited } from '@/framework/exception/uncaught';
import { KVLHost } from '@/framework/network/api_host';
import { AppRouter } from '@/router/router';

/** The in-app browser's route. */
const BROWSER_ROUTE = '/browser';

function open(address: string): void {
  if (address === '') return;
  unawaited(AppRouter.push(BROWSER_ROUTE, { arguments: address }));
}

const act = (path: string) => KVLHost.getActBaseUrl() + path;
const web = (path: string) => KVLHost.getWebHost() + path;

/** Shortcuts to fixed pages of the maker's sites in the in-app browser. */
export class RouterUtils {
  private constructor() {}

  /** Help for the Contour meter. */
  static gotoYouAnJinHelp(): void {
    open(web('/v2/product/help_youanjin'));
  }

  /** The question-and-answer page of the production site, whatever the test mode. */
  static gotoHelper(): void {
    open(KVLHost.getProductionWebHost() + '/mobile/qa.php');
  }

  static gotoVialoopHelp(): void {
    open(web('/v2/product/help_vialoop_v2'));
  }

  /** Help for the ZOLT meter's adapter. */
  static gotoZoltConverterHelp(): void {
    open(act('/question/connect_line'));
  }
}
