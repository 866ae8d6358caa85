/*
 * Draws a sensor detail page from constants: a picture above a card whose rows come from ROWS.
 * Nothing in the markup depends on the controller, so changing a shown value means editing the
 * constant. The labels serve as React keys and therefore have to differ from one another.
 */
import { Fragment } from 'react';
import { assetUrl, KVLAssets } from '@/resource/kvl_assets';
import { cssColor, withOpacity } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { useOwnController } from '../../use_own_controller';
import { GuiJiLogic } from './logic';
import { GuiJiState } from './state';

/** The sample values of the page, as the system shows them. */
const ROWS: readonly [string, string][] = [
  ['设备号：', '1648192515121489472'],
  ['绑定时间：', '20241/09/09'],
  ['上次同步：', '15天'],
];

/** "/gui_ji": the SiBionics sensor's detail with fixed sample values. */
export function GuiJiPage() {
  // The returned logic is not kept because the markup needs nothing from it. Being a hook, the
  // call must stay at the top level of the component.
  useOwnController(GuiJiLogic, () => new GuiJiLogic(new GuiJiState()));
  // The middle part alone scrolls: minHeight 0 lets it shrink below its content, while the bottom
  // bar keeps its size and adds the safe area inset. Dividers go between rows: indexes 0 and 1 get
  // one, index 2, the last, does not.
  return (
    <div className="gui-ji-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff2f3f4) }}>
      {getAppBar(null, { title: '硅基动态血糖仪', backgroundColor: 0xffffffff })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${w(12)}px ${w(16)}px` }}>
        <img src={assetUrl(KVLAssets.images.device.guiji)} alt="" style={{ display: 'block', width: '100%' }} />
        <div className="gui-ji-card" style={{ marginTop: w(12), background: '#fff', borderRadius: 10, padding: `0 ${w(16)}px` }}>
          {ROWS.map(([label, value], i) => (
            <Fragment key={label}>
              <div className="gui-ji-row" style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', height: w(50), fontSize: sp(15) }}>
                <span style={{ color: cssColor(0xff5f6166) }}>{label}</span>
                <span style={{ color: cssColor(0xff202123) }}>{value}</span>
              </div>
              {i < ROWS.length - 1 ? <div style={{ height: 1, background: cssColor(withOpacity(0xffb0b3b8, 0.3)) }} /> : null}
            </Fragment>
          ))}
        </div>
      </div>
      <div style={{ flex: 'none', background: '#fff', padding: `${w(12)}px ${w(16)}px calc(${w(12)}px + env(safe-area-inset-bottom))` }}>
        <KVLPrimaryButton title="查看数据" onTap={() => undefined} />
      </div>
    </div>
  );
}
