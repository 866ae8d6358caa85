import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { useController } from '@/framework/route/navigator_view';
import { GameHomeLogic } from './logic';

/** "闯关奇旅", the challenge game's home page: until the game is built, a notice and the way back. */
export function GameHomePage() {
  const logic = useController(GameHomeLogic);
  return (
    <div data-placeholder-page="闯关奇旅" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      {getAppBar(null, { title: '闯关奇旅', titleColor: 0xff202123, backgroundColor: 0xffffffff })}
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', margin: `0 ${w(40)}px` }}>
        <div style={{ textAlign: 'center', fontSize: sp(16), color: cssColor(0xff202123) }}>该功能即将开放，敬请期待</div>
        <div style={{ height: w(60) }} />
        <KVLPrimaryButton title="返回" onTap={() => logic.back()} />
      </div>
    </div>
  );
}
