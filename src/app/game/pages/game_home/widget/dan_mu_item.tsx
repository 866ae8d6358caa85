import { assetUrl } from '@/resource/asset_url';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { Avatar } from '@/ui/widgets/avatar';
import type { GamePrizeItemDTO } from '../../../api/dto/game_prize_item_dto/game_prize_item_dto';

/** One bullet of the prize feed: the red bar, then the winner's avatar, name and prize in a white box. */
export function DanMuItem({ prize }: { prize: GamePrizeItemDTO }) {
  return (
    <div data-testid="game-prize-bullet" style={{ display: 'inline-flex', flexDirection: 'row', alignItems: 'center' }}>
      <img src={assetUrl('assets/images/game/red_bar.png')} alt="" data-testid="game-prize-tag" style={{ width: w(20), height: w(24), display: 'block', flex: 'none', marginRight: w(2) }} />
      <div
        style={{
          maxWidth: w(180),
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
          gap: w(3),
          background: '#fff',
          borderRadius: w(12),
          padding: `${w(2)}px ${w(6)}px ${w(2)}px ${w(2)}px`,
          boxSizing: 'border-box',
        }}
      >
        {/* sized so that a masked number ("188****1234") and its prize fit the box whole */}
        <Avatar size={w(20)} url={prize.pic} />
        <span data-testid="game-prize-name" style={{ color: cssColor(0xff656d78), fontSize: sp(11), minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{prize.name}</span>
        <span style={{ color: cssColor(0xffda4453), fontSize: sp(11), whiteSpace: 'nowrap', flex: 'none' }}>{`领赏了${prize.money}元钱`}</span>
      </div>
    </div>
  );
}
