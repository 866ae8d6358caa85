import { isHttpUrl } from '@/app/common/web/web_view_controller';
import { unawaited } from '@/framework/exception/uncaught';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';

export const BROWSER_ROUTE = '/browser';

/**
 * Opens a page of the server's in the in-app browser. Only a web address opens: anything else
 * (an empty text, another scheme) opens nothing, as the browser would show an empty page.
 */
export function openWebPage(url: string): void {
  if (!isHttpUrl(url)) {
    if (url !== '') Log.w(`not a web address, not opened: ${url}`);
    return;
  }
  unawaited(AppRouter.push(BROWSER_ROUTE, { arguments: url }));
}
