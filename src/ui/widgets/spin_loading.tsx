// The app's spinner, loaded with its first showing, so that it stays out of the app's start.
import { lazyPage } from '@/framework/route/lazy_page';
import type { SpinLoadingProps } from './spin_loading_kit';

/** Shows nothing until the spinner's code is there; a load that fails shows nothing and is tried again at the next showing. */
export const SpinLoading = lazyPage<SpinLoadingProps>(() => import('./spin_loading_kit').then((m) => m.default));
