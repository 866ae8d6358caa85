// The square grid of a level's cards: the cards the user has collected show the server's
// picture, the others the blank card of their kind.
import type { GameLevelInfoDTO } from '@/app/game/api/dto/game_level_info_dto/game_level_info_dto';
import { GameCardItem } from '@/app/game/entity/game_card_item';
import { GameCardType } from '@/app/game/entity/game_card_type';
import { GameLevel } from '@/app/game/entity/game_level';
import { GameMode } from '@/app/game/entity/game_mode';
import { GameUtils } from '@/app/game/utils/game_utils';
import { assetUrl } from '@/resource/asset_url';
import { w } from '@/ui/style/screen_adapt';
import { NetworkImage } from '@/ui/widgets/kvl_image';

/** The cells of that kind, in reading order. */
export function _getCardByType(cards: readonly GameCardItem[], kind: GameCardType): GameCardItem[] {
  return cards.filter((c) => c.cardType === kind);
}

/**
 * The level's cells in reading order, made anew: the first `count` cells of each kind collected
 * carry the entry's pictures (no more than the entry has pictures or the grid has cells of the kind).
 */
export function gameGridCells(item: GameLevelInfoDTO): GameCardItem[] {
  const level = GameLevel.getGameLevelByValue(item.level);
  const mode = GameMode.getGameModeByValue(item.gameMode);
  const cards = GameUtils.getDefaultCards(level, mode);
  for (const entry of item.cardList) {
    const slots = _getCardByType(cards, GameCardType.getGameCardTypeByValue(entry.cardType));
    for (let j = 0; j < entry.count && j < slots.length && j < entry.list.length; j++) {
      slots[j].lightImageUrl = entry.list[j];
    }
  }
  return cards;
}

/** A cell's side in design units: the grid is 210 square whatever the level. */
export function gameCellSide(columns: number): number {
  switch (columns) {
    case 3:
      return 70;
    case 5:
      return 42;
    case 7:
      return 30;
    default:
      return 105;
  }
}

export function GameCardGridWidget({ item }: { item: GameLevelInfoDTO }) {
  const cards = gameGridCells(item);
  const columns = GameUtils.getGameColumns(GameLevel.getGameLevelByValue(item.level));
  const side = Math.floor(w(gameCellSide(columns)));
  return (
    <div
      className="game-card-grid"
      data-testid="game-card-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, ${side}px)`,
        gridAutoRows: `${side}px`,
        width: columns * side,
        height: Math.ceil(cards.length / columns) * side,
        borderRadius: 5,
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      {cards.map((card, i) => (
        <div key={i} className="game-card-cell" data-kind={card.cardType.value} data-lit={card.lightImageUrl !== undefined} style={{ width: side, height: side, overflow: 'hidden' }}>
          {card.lightImageUrl !== undefined ? (
            // the error tile, too, fills the cell
            <NetworkImage url={card.lightImageUrl} fit="cover" width={side} height={side} style={{ height: side }} />
          ) : (
            <img src={assetUrl(card.defaultImage)} alt="" style={{ width: side, height: side, objectFit: 'cover', display: 'block' }} />
          )}
        </div>
      ))}
    </div>
  );
}
