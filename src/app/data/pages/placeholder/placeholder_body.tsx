/*
 * Draws a title bar, a centred notice and one button for a screen that has nothing else to show.
 * Only the title varies. The button calls `placeholderBack` from the page module, which in turn
 * loads this body by dynamic import, so the two modules refer to each other.
 */
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { placeholderBack } from './placeholder_page';

/** The body of a data screen that is not built yet. */
export function PlaceholderBody({ title }: { title: string }) {
  return (
    <div data-placeholder-page={title} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      {getAppBar(null, { title, titleColor: 0xff202123, backgroundColor: 0xffffffff })}
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', margin: `0 ${w(40)}px` }}>
        <div style={{ textAlign: 'center', fontSize: sp(16), color: cssColor(0xff202123) }}>该功能即将开放，敬请期待</div>
        <div style={{ height: w(60) }} />
        <KVLPrimaryButton title="返回" onTap={placeholderBack} />
      </div>
    </div>
  );
}
