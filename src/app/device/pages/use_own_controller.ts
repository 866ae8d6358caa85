import { useRoute } from '@/framework/route/navigator_view';
import type { ControllerKey } from '@/framework/route/route_scope';

/**
 * The controller of that type registered for the calling view's route; a view built before its
 * route's binding registered one (or without a binding) registers one itself.
 */
export function useOwnController<T extends object>(key: ControllerKey<T>, make: () => T): T {
  const route = useRoute();
  if (!route.scope.isRegistered(key)) route.scope.put(make(), key);
  return route.scope.find(key);
}
