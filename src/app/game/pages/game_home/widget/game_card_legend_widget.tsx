// The column beside a level's grid: for each kind of card the level needs, how many the user
// has of how many, then the link to the strategy page at the foot.
import type { GameLevelInfoDTO } from '@/app/game/api/dto/game_level_info_dto/game_level_info_dto';
import { GameCardType } from '@/app/game/entity/game_card_type';
import { GameUtils } from '@/app/game/utils/game_utils';
import { Log } from '@/framework/utils/log';
import { stringifyKeepingReals } from '@/framework/utils/real_json';
import { assetUrl } from '@/resource/asset_url';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { keyTap } from '@/ui/widgets/button/press';

export const GAME_STRATEGY_ROUTE = '/game/strategy';

/** The legend's rows in order: the kind, its icon and its name. */
const LEGEND_ROWS: readonly { kind: GameCardType; icon: string; name: string }[] = [
  { kind: GameCardType.diamond, icon: 'assets/images/game/card_diamond_small.png', name: '钻石' },
  { kind: GameCardType.purple, icon: 'assets/images/game/card_purple_small.png', name: '紫卡' },
  { kind: GameCardType.blue, icon: 'assets/images/game/card_blue_small.png', name: '蓝卡' },
  { kind: GameCardType.white, icon: 'assets/images/game/card_white_small.png', name: '白卡' },
];

export interface GameLegendRow {
  icon: string;
  name: string;
  got: number;
  needed: number;
}

/** The rows the legend shows: kinds the level needs, with the count of the last entry of each kind. */
export function gameLegendRows(item: GameLevelInfoDTO): GameLegendRow[] {
  const got = new Map<GameCardType, number>();
  for (const entry of item.cardList) {
    const kind = GameCardType.getGameCardTypeByValue(entry.cardType);
    if (kind !== GameCardType.kindOne) got.set(kind, entry.count);
  }
  return LEGEND_ROWS.map((row) => ({ icon: row.icon, name: row.name, got: got.get(row.kind) ?? 0, needed: GameUtils.getNeedCardCount(item, row.kind) }))
    .filter((row) => row.needed > 0);
}

/** Opens the strategy page for the level, handing it the level as JSON text. */
export function openGameStrategy(item: GameLevelInfoDTO): void {
  AppRouter.push(GAME_STRATEGY_ROUTE, { parameters: { item: stringifyKeepingReals(item.toJson()) } }).catch((e: unknown) => Log.e('open game strategy error', e));
}

function _buildLegendItem(row: GameLegendRow, first: boolean) {
  return (
    <div key={row.name} className="game-legend-row" style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', marginTop: first ? 0 : w(11) }}>
      <img src={assetUrl(row.icon)} alt="" style={{ width: w(25), height: w(25), display: 'block', flex: 'none' }} />
      <div style={{ width: w(8), flex: 'none' }} />
      <div style={{ fontSize: sp(13), color: cssColor(0xff3c3e42), whiteSpace: 'nowrap' }}>{`${row.name} ${row.got}/${row.needed}`}</div>
    </div>
  );
}

function _buildTip(item: GameLevelInfoDTO) {
  const act = item.isAct !== 0;
  const tap = () => openGameStrategy(item);
  return (
    <div
      role="button"
      tabIndex={0}
      className="game-legend-strategy"
      onClick={tap}
      onKeyDown={keyTap(tap)}
      style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', cursor: 'pointer', minWidth: 0 }}
    >
      <img src={assetUrl(act ? 'assets/images/game/stragety_act.png' : 'assets/images/game/stragety.png')} alt="" style={{ width: w(24), height: w(27), display: 'block', flex: 'none' }} />
      <div style={{ width: w(5), flex: 'none' }} />
      <div style={{ fontSize: sp(13), color: cssColor(act ? 0xfffc6e51 : 0xff4284ff), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>通关攻略</div>
    </div>
  );
}

/** The legend; `height` is the grid's, so that the link stands at the grid's foot. */
export function GameCardLegendWidget({ item, height }: { item: GameLevelInfoDTO; height?: number }) {
  return (
    <div className="game-card-legend" data-testid="game-card-legend" style={{ display: 'flex', flexDirection: 'column', height, minWidth: 0 }}>
      {gameLegendRows(item).map((row, i) => _buildLegendItem(row, i === 0))}
      <div style={{ flex: 1 }} />
      {_buildTip(item)}
    </div>
  );
}
