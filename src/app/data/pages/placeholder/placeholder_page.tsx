import { lazyPage } from '@/framework/route/lazy_page';
import { AppRouter } from '@/router/router';
import { Routes } from '@/router/routes';

/** Back one page, or to the main page when none lies below. */
export function placeholderBack(): void {
  if (AppRouter.pageNum > 1) AppRouter.back();
  else void AppRouter.replace(Routes.home);
}

/**
 * The one view of the data screens that are not built yet: the screen's title in the bar, a
 * notice that the function is coming and the way back. It loads when a placeholder first shows.
 */
export const PlaceholderPage = lazyPage<{ title: string }>(() => import('./placeholder_body').then((m) => m.PlaceholderBody));
