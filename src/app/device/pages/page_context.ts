import type { NavRoute } from '@/framework/route/navigator';
import type { RouteController } from '@/framework/route/route_scope';
import type { MountedContext } from '@/framework/utils/network_utils';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { AppRouter } from '@/router/router';

/**
 * A device screen as its controller knows it: mounted while its controller is open and its
 * entry is on the navigator's stack (covered or not).
 */
export function pageContextOf(controller: RouteController): MountedContext {
  return {
    get mounted(): boolean {
      return !controller.isClosed && AppRouter.navigator.contains(controller.route as NavRoute);
    },
  };
}

/**
 * Closes the screen's own entry, wherever it is on the stack (never another entry that happens
 * to be on top); answers whether it was still there.
 */
export function closeOwnPage(controller: RouteController, result?: unknown): boolean {
  return AppRouter.remove(controller.route as NavRoute, result);
}

/** The device screens' one-line feedback. */
export function toast(message: string): void {
  KVLToast.show(message);
}
