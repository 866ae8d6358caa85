/*
 * Shows the knowledge tab as a title bar above a notice that the feature will open soon, with a
 * controller that adds nothing to the plain tab state.
 */
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { cssColor } from '@/ui/style/color';
import { sp } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { KVLTabController } from '@/ui/tab/tab_controller';
import { KVLTabState } from '@/ui/tab/tab_state';

/** The knowledge tab ("知糖苑"). Its article feed is not built yet: the tab shows its title only. */
export class KnowledgeHomeLogic extends KVLTabController {
  constructor() {
    super(new KVLTabState());
  }
}

export class KnowledgeHomeBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    // The factory is handed over rather than an instance, so no controller is built until one is
    // looked up.
    scope.lazyPut(KnowledgeHomeLogic, () => new KnowledgeHomeLogic());
  }
}

/**
 * The page looks up neither controller nor route: the app bar gets null for the route, and the
 * text is fixed.
 */
export function KnowledgeHomePage() {
  return (
    <div data-testid="knowledge-home" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {getAppBar(null, { title: '知糖苑', titleColor: 0xff202123, backgroundColor: 0xffffffff })}
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(16), color: cssColor(0xff707580) }}>该功能即将开放，敬请期待</div>
    </div>
  );
}
