// Draws the pictures of the stand-in's collectible cards and task-row icons from its catalogue
// (server/data/task_cards.json) in the style of the app's own assets: a card is an upright
// gradient of its category's colour with the white badge of its symbol; an icon (of a task row,
// or of a points or experience task) a round tile.
//
//   npx tsx scripts/gen_task_cards.ts          writes every picture under server/fixtures/task_cards/
//   npx tsx scripts/gen_task_cards.ts --check  fails when one is missing
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SYMBOLS, drawOrCheck, lighten, still, type Plan } from './gen_assets';
import { circle, linear, mix, rgb, roundRect } from './assets/raster';
import {
  CARD_PICTURE_SIZE, TASK_ICON_SIZE, cardPictureName, loadTaskCardCatalogue, rewardTaskIconName, taskIconName, type RewardTaskIcon, type TaskCard, type TaskIcon,
} from '../server/task_cards';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const TASK_CARD_DIR = join(ROOT, 'server/fixtures/task_cards');
const WHITE = rgb(0xffffff);
const TINTS = { orange: 0xff9900, purple: 0x8667e0, blue: 0x4284ff, white: 0x93969b } as const;

function cardPlan(card: TaskCard): Plan {
  const [W, H] = CARD_PICTURE_SIZE;
  const tint = rgb(TINTS[card.category]);
  return still(W, H, (img) => {
    const shape = roundRect(0, 0, W, H, 36);
    img.fill(shape, linear(0, 0, 0, H, lighten(tint, 0.15), mix(tint, rgb(0x3947e5), 0.25)));
    img.fill((x, y) => Math.max(shape(x, y), circle(W * 0.88, H * 0.08, W * 0.42)(x, y)), rgb(0xffffff, 0.16));
    img.fill((x, y) => Math.max(shape(x, y), circle(W * 0.1, H * 0.92, W * 0.36)(x, y)), rgb(0xffffff, 0.14));
    img.fill(circle(W / 2, H * 0.42, 120), WHITE);
    (SYMBOLS[card.symbol] ?? SYMBOLS.star)(img, W / 2, H * 0.42, 240, tint, WHITE);
    img.fill(roundRect(W * 0.18, H * 0.74, W * 0.64, 36, 18), rgb(0xffffff, 0.9));
    img.fill(roundRect(W * 0.28, H * 0.82, W * 0.44, 24, 12), rgb(0xffffff, 0.55));
  });
}

function iconPlan(icon: TaskIcon | RewardTaskIcon): Plan {
  const S = TASK_ICON_SIZE;
  const tint = rgb(Number.parseInt(icon.tint, 16));
  return still(S, S, (img) => {
    img.fill(roundRect(0, 0, S, S, 24), linear(0, 0, S, S, lighten(tint, 0.25), tint));
    (SYMBOLS[icon.symbol] ?? SYMBOLS.star)(img, S / 2, S / 2, S, WHITE, tint);
  });
}

/** Every picture: its file and how it is drawn. */
export function taskCardMedia(): { path: string; plan: Plan }[] {
  const cat = loadTaskCardCatalogue();
  return [
    ...cat.cards.map((c) => ({ path: join(TASK_CARD_DIR, cardPictureName(c.id)), plan: cardPlan(c) })),
    ...cat.icons.map((i) => ({ path: join(TASK_CARD_DIR, taskIconName(i.type)), plan: iconPlan(i) })),
    ...cat.reward_icons.map((i) => ({ path: join(TASK_CARD_DIR, rewardTaskIconName(i.key)), plan: iconPlan(i) })),
  ];
}

function main(): void {
  drawOrCheck(taskCardMedia(), process.argv.slice(2));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
