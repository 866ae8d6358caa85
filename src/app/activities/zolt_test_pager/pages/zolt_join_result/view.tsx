/*
 * Draws a fixed success message under an untitled app bar, with one button that leaves the page.
 * The markup reads nothing from the state, so the component is no MobX observer. The controller
 * serves the button alone, whose tap runs its back method and pops one route.
 */
import { useController } from '@/framework/route/navigator_view';
import { cssColor } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { KVLOutlineButton } from '@/ui/widgets/button/kvl_outline_button';
import { ZoltJoinResultLogic } from './logic';

/** "加入成功": the bound order makes the user part of the strip reimbursement; "返回" goes back. */
export function ZoltJoinResultPage() {
  const logic = useController(ZoltJoinResultLogic);
  // The empty divs are the gaps between the rows, since the column sets none of its own.
  return (
    <div data-testid="zolt-join-result-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {getAppBar(null, { title: '', backgroundColor: 0x00000000 })}
      <div style={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: w(60) }}>
        <KVLIcon code={KVLIcons.success} size={w(80)} color={0xff73c04e} />
        <div style={{ height: w(20) }} />
        <div style={{ fontSize: sp(20), fontWeight: 600, color: cssColor(0xff202123) }}>加入成功</div>
        <div style={{ height: w(10) }} />
        <div style={{ fontSize: sp(14), color: cssColor(0xff93969b) }}>恭喜您，已获得试纸报销资格</div>
        <div style={{ height: w(50) }} />
        <KVLOutlineButton title="返回" width={w(200)} onTap={() => logic.back()} />
      </div>
    </div>
  );
}
