// Draws the pictures of the stand-in's collectible cards and task-row icons from its catalogue
// (server/data/task_cards.json), as SVG drawings rendered by resvg (see gen_assets.ts): a card is
// an upright gradient of its category's colour with the white badge of its symbol, its name and
// its caption (the card page and the game's grid show it); an icon (of a task row, or of a points
// or experience task) a round-cornered tile with its glyph. The glyphs are Remix Icon's; its
// licence is kept at server/fixtures/REMIXICON_LICENSE.txt.
//
//   npx tsx scripts/gen_task_cards.ts          writes every picture under server/fixtures/task_cards/
//   npx tsx scripts/gen_task_cards.ts --check  fails when one is missing
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { mix, tile, withDefs } from './assets/draw';
import { glyphAt } from './assets/icon_set';
import { circle, linear, rect, still, type Label, type Plan } from './assets/svg';
import { drawOrCheck } from './gen_assets';
import {
  CARD_PICTURE_SIZE, TASK_ICON_SIZE, cardPictureName, loadTaskCardCatalogue, rewardTaskIconName, taskIconName, type RewardTaskIcon, type TaskCard, type TaskIcon,
} from '../server/task_cards';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const TASK_CARD_DIR = join(ROOT, 'server/fixtures/task_cards');

/** Each category's deep tone (its name and caption are read on it in white) and its light tint; the white cards are light, their texts dark. */
const CATEGORIES = {
  orange: { deep: '#a34a08', light: '#ffb347', ink: '#ffffff', caption: '#fff1e0' },
  purple: { deep: '#5b3fb0', light: '#a98cf5', ink: '#ffffff', caption: '#f1ecff' },
  blue: { deep: '#1f56c7', light: '#6ea2ff', ink: '#ffffff', caption: '#eaf1ff' },
  white: { deep: '#dfe4ea', light: '#ffffff', ink: '#2d3440', caption: '#4a5260' },
} as const;

/** The glyph of each symbol of the catalogue. */
const SYMBOL_GLYPHS: Record<string, string> = {
  star: 'star-fill', chart: 'line-chart-fill', heart: 'heart-3-fill', plate: 'restaurant-2-fill', motion: 'run-fill', calendar: 'calendar-check-fill',
  drop: 'drop-fill', capsule: 'capsule-fill', meter: 'dashboard-3-fill', bell: 'alarm-fill', doc: 'article-fill', cart: 'shopping-cart-2-fill',
  person: 'user-star-fill', gift: 'gift-fill',
};
/** The reward icons whose meaning a glyph of its own says better than their symbol. */
const REWARD_GLYPHS: Record<string, string> = { points: 'coins-fill', price: 'price-tag-3-fill', identity: 'vip-crown-fill', coupon: 'coupon-3-fill', card: 'bank-card-fill' };

const glyphOf = (symbol: string) => SYMBOL_GLYPHS[symbol] ?? 'star-fill';

function cardPlan(card: TaskCard): Plan {
  const [W, H] = CARD_PICTURE_SIZE;
  const c = CATEGORIES[card.category];
  const [d, fill] = linear([c.light, mix(c.light, c.deep, 0.6), c.deep, c.deep]);
  const white = card.category === 'white';
  const body = withDefs([d], rect(0, 0, W, H, 36, fill, white ? { stroke: '#c9d0da', 'stroke-width': 6 } : {}))
    + circle(W * 0.88, H * 0.08, W * 0.42, '#ffffff', { opacity: 0.16 })
    + rect(24, 24, W - 48, H - 48, 26, 'none', { stroke: white ? '#c9d0da' : '#ffffff', 'stroke-width': 4, opacity: 0.6 })
    + circle(W / 2, H * 0.36, 120, white ? '#eef1f5' : '#ffffff')
    + glyphAt(glyphOf(card.symbol), W / 2, H * 0.36, 140, white ? '#7d8896' : c.deep);
  const labels: Label[] = [
    { text: card.name, x: W / 2, y: H * 0.72, size: 64, color: c.ink, bold: true, anchor: 'middle' },
    { text: card.caption, x: W / 2, y: H * 0.84, size: 30, color: c.caption, anchor: 'middle' },
  ];
  // the card page shows the picture 250 wide: the picture's pixels per CSS pixel
  return still(W, H, body, { labels, scale: W / 250 });
}

function iconPlan(glyphName: string, tintHex: string): Plan {
  return still(TASK_ICON_SIZE, TASK_ICON_SIZE, tile(glyphName, `#${tintHex}`, TASK_ICON_SIZE));
}

/** Every picture: its file and how it is drawn. */
export function taskCardMedia(): { path: string; plan: Plan }[] {
  const cat = loadTaskCardCatalogue();
  return [
    ...cat.cards.map((c) => ({ path: join(TASK_CARD_DIR, cardPictureName(c.id)), plan: cardPlan(c) })),
    ...cat.icons.map((i: TaskIcon) => ({ path: join(TASK_CARD_DIR, taskIconName(i.type)), plan: iconPlan(glyphOf(i.symbol), i.tint) })),
    ...cat.reward_icons.map((i: RewardTaskIcon) => ({ path: join(TASK_CARD_DIR, rewardTaskIconName(i.key)), plan: iconPlan(REWARD_GLYPHS[i.key] ?? glyphOf(i.symbol), i.tint) })),
  ];
}

function main(): void {
  drawOrCheck(taskCardMedia(), process.argv.slice(2));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
