// The hint under the grid of the first level while it is played, and the game's dashed line.
import { assetUrl } from '@/resource/asset_url';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';

const DASH_COLOR = 0xffd8dbe0;

/** A horizontal grey dashed line 2 high across the width. */
export function GameDashLine() {
  const dash = cssColor(DASH_COLOR);
  return (
    <div
      className="game-dash-line"
      style={{ height: 2, width: '100%', flex: 'none', background: `repeating-linear-gradient(to right, ${dash} 0 ${w(4)}px, transparent ${w(4)}px ${w(8)}px)` }}
    />
  );
}

export function GameLevelZeroTipWidget() {
  return (
    <div className="game-level-zero-tip" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <GameDashLine />
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', margin: `${w(15)}px 0` }}>
        <img src={assetUrl('assets/images/game/blue_light.png')} alt="" style={{ width: w(20), height: w(20), display: 'block', flex: 'none' }} />
        <div style={{ width: w(5) }} />
        <div style={{ fontSize: sp(16), color: cssColor(0xff202123) }}>记录/测量血糖得蓝卡</div>
      </div>
    </div>
  );
}
