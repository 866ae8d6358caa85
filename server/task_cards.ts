// The collectible cards of the treasure boxes and the icons of the task rows: our catalogue
// (server/data/task_cards.json), checked when it is read; the pictures are drawn from it by
// scripts/gen_task_cards.ts into server/fixtures/task_cards/.
import { readFileSync } from 'node:fs';
import type { StandInServer } from './server';

export const CARD_CATEGORIES = ['orange', 'purple', 'blue', 'white'] as const;
export type CardCategory = (typeof CARD_CATEGORIES)[number];

export interface TaskCard {
  id: string;
  name: string;
  category: CardCategory;
  symbol: string;
  caption: string;
}

export interface TaskIcon {
  type: number;
  title: string;
  symbol: string;
  tint: string;
}

/** The icon of a points or experience task, a membership benefit or a member card, named by its key. */
export interface RewardTaskIcon {
  key: string;
  title: string;
  symbol: string;
  tint: string;
}

export interface TaskCardCatalogue {
  source: string;
  cards: TaskCard[];
  icons: TaskIcon[];
  reward_icons: RewardTaskIcon[];
}

/** The card picture's size: 916 : 1337, as the box card page shows it, at half. */
export const CARD_PICTURE_SIZE = [458, 668] as const;
export const TASK_ICON_SIZE = 96;

/** The keys of the icons of the points and experience tasks and of the membership benefits and cards. */
export const REWARD_ICON_KEYS = ['glucose', 'food', 'sport', 'drug', 'sign', 'read', 'points', 'price', 'identity', 'coupon', 'card'] as const;
export type RewardIconKey = (typeof REWARD_ICON_KEYS)[number];

/** What is wrong with the catalogue (nothing: []). */
export function checkTaskCardCatalogue(c: unknown): string[] {
  const errors: string[] = [];
  const cat = c as Partial<TaskCardCatalogue> | null;
  if (!cat || typeof cat.source !== 'string' || cat.source.trim() === '') errors.push('a named source');
  const cards = Array.isArray(cat?.cards) ? cat.cards : [];
  if (cards.length === 0) errors.push('no cards');
  const ids = new Set<string>();
  cards.forEach((card, i) => {
    if (typeof card.id !== 'string' || !/^[a-z0-9]{1,16}$/.test(card.id)) errors.push(`card ${i + 1}: an id of 1 to 16 letters and digits`);
    else if (ids.has(card.id)) errors.push(`card ${i + 1}: id ${card.id} twice`);
    else ids.add(card.id);
    if (typeof card.name !== 'string' || card.name.trim() === '' || [...card.name].length > 8 || /[<>&"]/.test(card.name)) errors.push(`card ${i + 1}: a name of 1 to 8 characters, no markup`);
    if (!CARD_CATEGORIES.includes(card.category)) errors.push(`card ${i + 1}: category one of ${CARD_CATEGORIES.join(', ')}`);
    if (typeof card.caption !== 'string' || [...card.caption].length > 20 || /[<>&"]/.test(card.caption)) errors.push(`card ${i + 1}: a caption of at most 20 characters, no markup`);
  });
  for (const k of CARD_CATEGORIES) if (!cards.some((card) => card.category === k)) errors.push(`no card of category ${k}`);
  const icons = Array.isArray(cat?.icons) ? cat.icons : [];
  for (const type of [-1, 9, 10, 11, 12]) if (!icons.some((i) => i.type === type)) errors.push(`no icon of task type ${type}`);
  icons.forEach((icon, i) => {
    if (typeof icon.tint !== 'string' || !/^[0-9a-f]{6}$/.test(icon.tint)) errors.push(`icon ${i + 1}: a tint of six hexadecimal digits`);
  });
  const rewardIcons = Array.isArray(cat?.reward_icons) ? cat.reward_icons : [];
  const keys = new Set<string>();
  rewardIcons.forEach((icon, i) => {
    if (typeof icon.key !== 'string' || !/^[a-z]{1,16}$/.test(icon.key)) errors.push(`reward icon ${i + 1}: a key of 1 to 16 letters`);
    else if (keys.has(icon.key)) errors.push(`reward icon ${i + 1}: key ${icon.key} twice`);
    else keys.add(icon.key);
    if (typeof icon.tint !== 'string' || !/^[0-9a-f]{6}$/.test(icon.tint)) errors.push(`reward icon ${i + 1}: a tint of six hexadecimal digits`);
  });
  for (const key of REWARD_ICON_KEYS) if (!keys.has(key)) errors.push(`no reward icon ${key}`);
  return errors;
}

let catalogue: TaskCardCatalogue | undefined;

export function loadTaskCardCatalogue(): TaskCardCatalogue {
  if (!catalogue) {
    const data: unknown = JSON.parse(readFileSync(new URL('./data/task_cards.json', import.meta.url), 'utf8'));
    const errors = checkTaskCardCatalogue(data);
    if (errors.length > 0) throw new Error(`server/data/task_cards.json: ${errors.join('; ')}`);
    catalogue = data as TaskCardCatalogue;
  }
  return catalogue;
}

/** The picture file of a card ("c01.png") or a task row's icon ("icon-9.png"). */
export const cardPictureName = (id: string) => `${id}.png`;
export const taskIconName = (type: number) => `icon-${type < 0 ? 'm' + String(-type) : String(type)}.png`;
/** The picture file of a points or experience task's icon ("reward-sign.png"). */
export const rewardTaskIconName = (key: string) => `reward-${key}.png`;

/** Where the card pictures and the icons are answered (by the daily tasks' routes). */
export const TASK_MEDIA_PREFIX = '/api/task_cards/media/';

/** The address of the icon of a points or experience task, a membership benefit or a member card. */
export function rewardTaskIconUrl(server: StandInServer, key: RewardIconKey): string {
  return `${server.publicOrigin}${TASK_MEDIA_PREFIX}${rewardTaskIconName(key)}`;
}
