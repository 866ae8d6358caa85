// antd-mobile's spinner, loaded with its first showing: it brings antd's animation library along,
// which nothing else of the app's start needs.
import type { SpinLoadingProps } from 'antd-mobile/es/components/spin-loading';
import { lazyPage } from '@/framework/route/lazy_page';

/** Shows nothing until the spinner's code is there; a load that fails shows nothing and is tried again at the next showing. */
export const SpinLoading = lazyPage<SpinLoadingProps>(() => import('./spin_loading_kit').then((m) => m.default));
