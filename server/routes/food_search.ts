// Food search over our food data file, the same rows the app's library database is built from
// (scripts/gen_asset_databases.ts, scripts/data/foods.json), and the home-cooked dishes of
// server/data/composite_dishes.json, whose energy is computed here from the library's own rows
// (the file names both sources) and checked when the file is read. Each found food carries the
// address of its picture, which the stand-in answers below /api (the table and drawings of
// scripts/assets/pictures/foods.ts): a library food's is the picture the app's food table shows
// for it (the app's own file), a dish's that of its kind (炒饭, 粥, 汤 …) or the dishes' plate.
import { readFileSync } from 'node:fs';
import { DISH_CATEGORY_SUBJECT, foodPicture, foodSubject, subjectTints } from '../../scripts/assets/pictures/foods';
import { svgOf } from '../../scripts/assets/svg';
import { libraryRows, readLibraryData, sugarStars, type StorageRow } from '../../scripts/gen_asset_databases';
import { StorageType } from '../../src/app/data/db/extra/storage_model';
import { ok } from '../envelope';
import { badParams, decimalText, integer, params, text } from '../route_params';
import type { StandInServer } from '../server';

/** The largest page asked for. */
const MAX_PAGE_SIZE = 50;
const MAX_KEY_LENGTH = 50;

/** Where the found foods' pictures are answered (through the app's proxy). */
export const FOOD_PICTURE_PREFIX = '/api/food_search/media/';

interface FoodItem {
  calories: number;
  did: string;
  /** its picture's file below FOOD_PICTURE_PREFIX */
  picture: string;
  name: string;
  star_num: number;
  unit: string;
  /** the food's category, searched after the names */
  klass: string;
}

let foods: readonly FoodItem[] | undefined;

/** A dish of the dishes file: its name and its ingredients as [library food name, grams]. */
export interface DishEntry {
  name: string;
  items: [string, number][];
}

const DISH_CLASS = '家常菜';
const MAX_INGREDIENT_GRAMS = 1000;
const MAX_INGREDIENTS = 12;
const MAX_DISH_NAME = 20;
/** kcal per 100 g of pure fat: no dish can be above it */
const MAX_KCAL_PER_100G = 900;

export function readDishes(): DishEntry[] {
  const path = new URL('../data/composite_dishes.json', import.meta.url);
  return (JSON.parse(readFileSync(path, 'utf8')) as { dishes: DishEntry[] }).dishes;
}

/**
 * The dishes as search rows: kilocalories per 100 g from the library's rows of their
 * ingredients, weighted by grams, whole; a serving ("份") of the recipe's grams beside grams.
 * A dish that names a food the library lacks, a weight out of range, a name the library has
 * or a result out of range is refused with the dish's name.
 */
export function dishItems(dishes: readonly DishEntry[], library: readonly StorageRow[]): FoodItem[] {
  const foodRows = new Map(library.filter((r) => r.type === StorageType.food).map((r) => [String(r.name), r]));
  const kcal = new Map([...foodRows].map(([name, r]) => [name, Number(r.calories)]));
  const seen = new Set<string>();
  return dishes.map((d, i) => {
    if (d.name === '' || d.name.length > MAX_DISH_NAME || kcal.has(d.name) || seen.has(d.name)) throw new Error(`dish name refused: ${d.name}`);
    seen.add(d.name);
    if (d.items.length < 2 || d.items.length > MAX_INGREDIENTS) throw new Error(`dish ${d.name}: 2 to ${MAX_INGREDIENTS} ingredients`);
    let grams = 0;
    let energy = 0;
    // carbohydrate, and the part of it whose glycaemic index the tables give, weighted by that index
    let carb = 0;
    let carbWithGi = 0;
    let giCarb = 0;
    for (const [food, g] of d.items) {
      const per100 = kcal.get(food);
      if (per100 === undefined) throw new Error(`dish ${d.name}: ${food} is not in the library`);
      if (!Number.isInteger(g) || g < 1 || g > MAX_INGREDIENT_GRAMS) throw new Error(`dish ${d.name}: ${food} ${g} g out of range`);
      grams += g;
      energy += (per100 * g) / 100;
      const row = foodRows.get(food)!;
      const c = (Number(row.carbohydrate || 0) * g) / 100;
      carb += c;
      if (row.gi !== '' && row.gi !== undefined && row.gi !== null) {
        carbWithGi += c;
        giCarb += Number(row.gi) * c;
      }
    }
    const calories = Math.round((energy * 100) / grams);
    // the dish's stars as a food's: from its glycaemic load per 100 g and its energy
    const stars = sugarStars({
      name: d.name, class: DISH_CLASS, kcal: calories, carb: (carb * 100) / grams, gi: carbWithGi > 0 ? giCarb / carbWithGi : null, purine: null,
    });
    if (!(calories >= 0 && calories <= MAX_KCAL_PER_100G)) throw new Error(`dish ${d.name}: ${calories} kcal per 100 g out of range`);
    const unit = JSON.stringify([
      { u: '1', r: '1', s: { min: '10', max: '500', x: '5' } },
      { u: '1001', r: String(grams), s: { min: '1', max: '5', x: '1' } },
    ]);
    return { calories, did: `dish-${i + 1}`, picture: `${foodSubject(d.name) ?? DISH_CATEGORY_SUBJECT}.svg`, name: d.name, star_num: stars, unit, klass: DISH_CLASS };
  });
}

/** A food of the search by its did (a library row's number, or "dish-n"); undefined when none. */
export function foodByDid(did: string): FoodItem | undefined {
  return foodItems().find((f) => f.did === did);
}

function foodItems(): readonly FoodItem[] {
  if (foods) return foods;
  const library = libraryRows(readLibraryData());
  const rows = library
    .filter((r: StorageRow) => r.type === StorageType.food)
    .map((r) => ({
      calories: Number(r.calories),
      did: String(r.did),
      // the library's picture of the food, by its file's name
      picture: String(r.imageurl).slice(String(r.imageurl).lastIndexOf('/') + 1),
      name: String(r.name),
      star_num: Number(r.starnum),
      unit: String(r.unit),
      klass: String(r.class),
    }));
  foods = [...rows, ...dishItems(readDishes(), library)];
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

/** The app's files, where the library's pictures lie (the asset paths of its rows). */
const APP_FILES = new URL('../../public/', import.meta.url);

/**
 * The pictures the search's answers name, by file: a library food's is the app's own file of it
 * (its kind's SVG or its category's PNG), a dish's drawn here (of its kind, or the dishes' plate).
 */
function pictureSources(): Map<string, () => Buffer> {
  const sources = new Map<string, () => Buffer>();
  for (const r of libraryRows(readLibraryData())) {
    if (r.type !== StorageType.food) continue;
    const path = String(r.imageurl);
    sources.set(path.slice(path.lastIndexOf('/') + 1), () => readFileSync(new URL(path, APP_FILES)));
  }
  for (const [subject, tint] of subjectTints(readLibraryData().foods)) {
    const file = `${subject}.svg`;
    if (!sources.has(file)) sources.set(file, () => Buffer.from(svgOf(foodPicture(subject, tint), 0)));
  }
  return sources;
}

export function register(server: StandInServer): void {
  const sources = pictureSources();
  const drawn = new Map<string, Buffer>();
  server.fileRoute(FOOD_PICTURE_PREFIX, (rest) => {
    const draw = sources.get(rest);
    if (!draw) return undefined;
    let bytes = drawn.get(rest);
    if (!bytes) {
      bytes = draw();
      drawn.set(rest, bytes);
    }
    return { contentType: rest.endsWith('.svg') ? 'image/svg+xml' : 'image/png', bytes };
  });

  // "key" (trimmed by the app), "page" from 1 and "page_size" as numbers (the food diary's form),
  // or "page" and "pre" as decimal texts (the knowledge tools' form).
  server.route('/api/data/search_food', { auth: 'session' }, (ctx) => {
    const p = params(ctx.data);
    const key = text(p, 'key', { max: MAX_KEY_LENGTH }).trim();
    const texts = p.pre !== undefined;
    if (texts === (p.page_size !== undefined)) badParams();
    const page = texts ? decimalText(p, 'page', 1) : integer(p, 'page', 1);
    const pageSize = texts ? decimalText(p, 'pre', 1) : integer(p, 'page_size', 1);
    if (pageSize > MAX_PAGE_SIZE) badParams();
    const list = searchFoods(key)
      .slice((page - 1) * pageSize, page * pageSize)
      .map(({ calories, did, picture, name, star_num, unit }) => ({ calories, did, image_url: `${server.publicOrigin}${FOOD_PICTURE_PREFIX}${picture}`, name, star_num, unit }));
    return ok({ list, page, page_size: pageSize });
  });
}
