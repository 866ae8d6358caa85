// Food search over our food data file, the same rows the app's library database is built from
// (scripts/gen_asset_databases.ts, scripts/data/foods.json).
import { libraryRows, readLibraryData, type StorageRow } from '../../scripts/gen_asset_databases';
import { StorageType } from '../../src/app/data/db/extra/storage_model';
import { ok } from '../envelope';
import { badParams, integer, params, text } from '../route_params';
import type { StandInServer } from '../server';

/** The largest page asked for. */
const MAX_PAGE_SIZE = 50;
const MAX_KEY_LENGTH = 50;

interface FoodItem {
  calories: number;
  did: string;
  image_url: string;
  name: string;
  star_num: number;
  unit: string;
  /** the food's category, searched after the names */
  klass: string;
}

let foods: readonly FoodItem[] | undefined;

function foodItems(): readonly FoodItem[] {
  foods ??= libraryRows(readLibraryData())
    .filter((r: StorageRow) => r.type === StorageType.food)
    .map((r) => ({
      calories: Number(r.calories),
      did: String(r.did),
      image_url: '',
      name: String(r.name),
      star_num: Number(r.starnum),
      unit: String(r.unit),
      klass: String(r.class),
    }));
  return foods;
}

/**
 * The foods of a search text, best first: the name itself, names that begin with it, names that
 * hold it, then the foods of a category whose name holds it ("蔬菜" finds every vegetable).
 */
export function searchFoods(key: string): readonly FoodItem[] {
  const k = key.toLowerCase();
  const rank = (f: FoodItem): number => {
    const n = f.name.toLowerCase();
    if (n === k) return 0;
    if (n.startsWith(k)) return 1;
    if (n.includes(k)) return 2;
    return f.klass.includes(k) ? 3 : -1;
  };
  return foodItems()
    .map((f, i) => ({ f, i, r: rank(f) }))
    .filter((x) => x.r >= 0)
    .sort((a, b) => a.r - b.r || a.i - b.i)
    .map((x) => x.f);
}

export function register(server: StandInServer): void {
  // "key" (trimmed by the app), "page" from 1, "page_size".
  server.route('/api/data/search_food', { auth: 'session' }, (ctx) => {
    const p = params(ctx.data);
    const key = text(p, 'key', { max: MAX_KEY_LENGTH }).trim();
    const page = integer(p, 'page', 1);
    const pageSize = integer(p, 'page_size', 1);
    if (pageSize > MAX_PAGE_SIZE) badParams();
    const list = searchFoods(key)
      .slice((page - 1) * pageSize, page * pageSize)
      .map(({ calories, did, image_url, name, star_num, unit }) => ({ calories, did, image_url, name, star_num, unit }));
    return ok({ list, page, page_size: pageSize });
  });
}
