/*
 * Draws the not-found page: an app bar, a centred message and a button that runs unknownRouteBack.
 * That handler comes from the module that loads this one on demand, so the two import each other,
 * but the other is already evaluated when this one loads.
 */
import { cssColor } from '../ui/style/color';
import { sp, w } from '../ui/style/screen_adapt';
import { getAppBar } from '../ui/widgets/app_bar/kvl_app_bar';
import { KVLPrimaryButton } from '../ui/widgets/button/kvl_primary_button';
import { unknownRouteBack } from './unknown_route_page';

/** Shown for a route name that no module registers. */
export function UnknownRoutePage() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      {getAppBar(null, { title: '页面不存在', titleColor: 0xff3947e5, backgroundColor: 0xffffffff })}
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'stretch', margin: `0 ${w(40)}px` }}>
        <div style={{ textAlign: 'center', fontSize: sp(16), color: cssColor(0xff202123) }}>您所访问的页面不存在</div>
        <div style={{ height: w(80) }} />
        <KVLPrimaryButton title="返回" onTap={unknownRouteBack} />
      </div>
    </div>
  );
}
