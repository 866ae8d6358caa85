/*
 * Checks meal records on their whole way: the row model, the provider's queries and daily sums,
 * the convertor between server form, row and meal, and the meal entity with its kinds. The setup
 * before each test opens the database, assigns the provider `p`, and redirects `Log.e` into
 * `errors`, so tests can tell a quiet fallback from a logged one. `put` inserts variants of the
 * row that `model` builds and returns them in argument order for comparison by id. Much of the
 * convertor part guards one distinction: a decimal amount stays decimal and a whole one stays
 * whole through storage and upload.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDBManager } from '@/framework/database/app_database_manager';
import { canonicalJson } from '@/framework/network/canonical_json';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { Real } from '@/framework/utils/real';
import { Log } from '@/framework/utils/log';
import { S } from '@/resource/generated/l10n';
import { AppRouter } from '@/router/router';
import { Unit } from '@/app/common/entity/unit';
import { FoodDataConvertor } from '@/app/data/convertor/food_data_convertor';
import { DataFood, DataFoodItem, amountText } from '@/app/data/entity/data_food';
import { DayCaloriesInfo, IntakeStatus } from '@/app/data/entity/day_calories_info';
import { FoodType } from '@/app/data/entity/food_type';
import { TimePoint } from '@/app/data/entity/time_point';
import { DataDBHandler } from '@/app/data/db/data_db_handler';
import { DayCaloriesModel } from './day_calories_model';
import { FoodDataModel, type FoodDataFields } from './food_data_model';
import { FoodDataProvider } from './food_data_provider';

/**
 * Whole unix seconds of a local time in March 2024 (month index 2). Local parts matter because the
 * calorie sums are grouped by local day.
 */
const at = (d: number, h = 0, mi = 0, s = 0) => new Date(2024, 2, d, h, mi, s).getTime() / 1000;

let p: FoodDataProvider;
/**
 * First arguments of the `Log.e` calls made during the current test, as text.
 */
let errors: string[];

/**
 * A live breakfast of 300 kcal without foods. Columns not named here, such as `upId` and
 * `deleted`, take their defaults from the row model.
 */
const model = (f: Partial<FoodDataFields> = {}) =>
  new FoodDataModel({ uid: 'u1', did: `F${Math.random()}`, time: at(5, 8), timePoint: 0, calorie: 300, items: '[]', ...f });

/**
 * The rows go in one at a time, so position n of the answer belongs to argument n.
 */
async function put(...rows: Partial<FoodDataFields>[]): Promise<FoodDataModel[]> {
  const out: FoodDataModel[] = [];
  for (const r of rows) out.push(await p.insert(model(r)));
  return out;
}

// The expected titles below, such as '早餐' and '手动添加', are the Chinese texts, so that language has
// to be loaded before the tests run.
beforeAll(() => {
  S.loadNow('zh');
});

beforeEach(async () => {
  await AppDBManager.instance.init([{ name: 'data', dbHandler: new DataDBHandler() }]);
  p = FoodDataProvider._instance;
  errors = [];
  // Installed anew for each test because `afterEach` restores the mocks. The callback reads the
  // variable `errors` when it is called, so it fills the array assigned just above.
  vi.spyOn(Log, 'e').mockImplementation((m: unknown) => void errors.push(String(m)));
});

afterEach(() => {
  // One test freezes the clock. Without this step the tests after it would run on fake timers as
  // well.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('FoodType', () => {
  it('lists seven meal kinds with their time points; unknown ids are breakfast', () => {
    // The last number is the id of the kind's time point, which differs from the id of the kind:
    // breakfast is kind 0 with time point 2. A row stores the kind id in its `timePoint` column.
    expect(FoodType.values.map((t) => [t.id, t.name, t.title, t.timePoint.id])).toEqual([
      [0, 'breakfast', '早餐', 2], [1, 'lunch', '午餐', 4], [2, 'supper', '晚餐', 6], [3, 'extra', '加餐', 0],
      [4, 'extra_breakfast', '上午加餐', 3], [5, 'extra_lunch', '下午加餐', 5], [6, 'extra_supper', '晚上加餐', 7],
    ]);
    expect(FoodType.getById(9)).toBe(FoodType.breakfast);
    expect(FoodType.extra.equals(FoodType.getById(3))).toBe(true);
    expect(String(FoodType.lunch)).toBe(`FoodType {id: 1, name:lunch, title:午餐, timePoint:${String(TimePoint.lunchAfter)}}`);
  });
});

describe('FoodDataModel', () => {
  it('reads a row map with defaults, writes eleven keys, and marks changes', () => {
    // Fractions are cut, not rounded: time 10.7 becomes 10 and calorie 12.5 becomes 12. The absent
    // columns show their defaults in the next check.
    const m = FoodDataModel.fromJson({ uid: 'u', did: 'd', time: 10.7, timePoint: 2, calorie: 12.5 });
    expect(m.toJson()).toEqual({ id: 0, uid: 'u', did: 'd', upId: 0, modifiedAt: 0, deleted: 0, modified: 0, calorie: 12, items: null, time: 10, timePoint: 2 });
    // The row map for the database has ten keys, not eleven: an unsaved row leaves out its `id` of
    // 0.
    expect(Object.keys(m.toDB())).toEqual(['uid', 'did', 'upId', 'modifiedAt', 'deleted', 'modified', 'calorie', 'items', 'time', 'timePoint']);
    expect(() => FoodDataModel.fromJson({ uid: 'u', did: 'd', time: 1 })).toThrow(JsonFormatError);
    expect(String(m)).toBe('FoodDataModel(id: 0, uid: u, did: d, upId: 0, modifiedAt: 0, deleted: 0, modified: 0, calorie: 12, items: null, time: 10, timePoint: 2)');
    // At 900 ms past the second, truncating gives 1700000000 while rounding would give 1700000001,
    // so this instant tells the two apart.
    vi.useFakeTimers({ now: 1_700_000_000_900 });
    m.markModified({ markDeleted: true });
    expect([m.modified, m.deleted, m.modifiedAt]).toEqual([1, 1, 1_700_000_000]);
    // Without the option the mark also takes back an earlier deletion, so a caller that wants the
    // row to stay deleted has to pass `markDeleted` again.
    m.markModified();
    expect(m.deleted).toBe(0);
  });
});

describe('FoodDataProvider', () => {
  it('inserts with a generated record id, updates by record id and user, clears the dirty mark', async () => {
    const [a] = await put({ did: '', upId: 3 });
    expect(a.did).toMatch(/^CGM\d{20}$/);
    expect(a.id).toBeGreaterThan(0);
    a.calorie = 450;
    a.markModified({ markDeleted: true });
    expect(await p.updateDataByDid(a)).toBe(1);
    // The record id matches but the user does not, so no row is written.
    expect(await p.updateDataByDid(model({ did: a.did, uid: 'u2' }))).toBe(0);
    const stored = (await p.getDataByDid(a.did, 'u1'))!;
    // The local edit leaves the server's version at 3; only the content and the sync marks differ.
    expect([stored.calorie, stored.deleted, stored.modified, stored.upId]).toEqual([450, 1, 1, 3]);
    expect(await p.getDataByDid(a.did, 'u2')).toBeUndefined();
    expect((await p.queryUserModifyList('u1')).map((m) => m.id)).toEqual([a.id]);
    expect(await p.markModified(a)).toBe(true);
    expect(await p.queryUserModifyList('u1')).toEqual([]);
  });

  it('lists live meals of a window by kind and newest first; the resume version includes deleted rows', async () => {
    // The last two rows must not appear: one lies exactly on the end of the window, the other
    // belongs to another user. Both carry high versions, so they would also spoil the maximum
    // checked below.
    const rows = await put(
      { time: at(5, 7), timePoint: 2, upId: 4 },
      { time: at(5, 8), timePoint: 0, upId: 9, deleted: 1 },
      { time: at(5, 9), timePoint: 0, upId: 2 },
      { time: at(5, 6), timePoint: 0, upId: 1 },
      { time: at(6), timePoint: 0, upId: 30 },
      { time: at(5, 10), uid: 'u2', upId: 50 },
    );
    const list = await p.getFoodByTimeType('u1', at(5), at(6));
    // Kind 0 comes first with 09:00 before 06:00, then kind 2, although its 07:00 lies between
    // them. The deleted meal at 08:00 is missing.
    expect(list.map((m) => m.id)).toEqual([rows[2].id, rows[3].id, rows[0].id]);
    // 9 comes from the deleted meal; 30 is on the excluded end and 50 is the other user's.
    expect(await p.queryMaxUpid('u1', at(5), at(6))).toBe(9);
    // A window of one second holds just the meal at 06:00:00, which shows that the start is
    // included.
    expect(await p.queryMaxUpid('u1', at(5, 6), at(5, 6, 0, 1))).toBe(1);
    expect(await p.queryMaxUpid('u1', at(7), at(8))).toBe(0);
  });

  it('sums live kilocalories per local day, leaving out days of 0 kcal', async () => {
    // 5 March has meals at its first and last second, 300 + 200 = 500, with the deleted 999 left
    // out. 6 March has only a meal of 0 kcal and so gives no entry, and the meal at midnight of 8
    // March lies on the excluded end.
    await put(
      { time: at(5, 0), calorie: 300 }, { time: at(5, 23, 59, 59), calorie: 200 }, { time: at(5, 12), calorie: 999, deleted: 1 },
      { time: at(6, 8), calorie: 0 }, { time: at(7, 8), calorie: 150 }, { time: at(8), calorie: 70 },
    );
    const days = await p.queryIntakeCaloriesByDay('u1', at(5), at(8));
    expect(days).toEqual([new DayCaloriesModel('2024-03-05 00:00:00', 500), new DayCaloriesModel('2024-03-07 00:00:00', 150)]);
    const info = DayCaloriesInfo.fromModel(days[0])!;
    expect([info.date.getTime(), info.calorie, info.status, info.value]).toEqual([at(5) * 1000, 500, IntakeStatus.normal, 0]);
    // The default model has the day "", from which no date can be made.
    expect(DayCaloriesInfo.fromModel(new DayCaloriesModel())).toBeUndefined();
    expect(DayCaloriesModel.fromJson({ calorie: 12.9 })).toEqual(new DayCaloriesModel('', 12));
    expect(new DayCaloriesModel('a', 1).hashCode).toBe(new DayCaloriesModel('a', 1).hashCode);
    expect(String(days[1])).toBe('DayCaloriesModel(day: 2024-03-07 00:00:00, calorie: 150)');
  });

  it('finds live rows by local row id with every id bound, never spliced', async () => {
    const rows = await put({}, {}, { deleted: 1 }, { uid: 'u2' });
    const ids = rows.map((r) => r.id);
    expect((await p.getDataDidForTask('u1', ids)).map((m) => m.id)).toEqual(ids.slice(0, 2));
    expect(await p.getDataDidForTask('u1', [])).toEqual([]);
    // The spy still runs the real query. It is set after the calls above, so its first recorded
    // call is the one made on the next line.
    const query = vi.spyOn(AppDBManager.instance.db, 'query');
    // The cast puts SQL text where a row id belongs. As a bound value it is compared with ids and
    // matches none; it must not become part of the statement.
    await p.getDataDidForTask('u1', ["1') OR 1=1 --" as unknown as number]);
    expect(query.mock.calls[0][0]).not.toContain('OR 1=1');
    expect(await p.getDataDidForTask('u1', ["1') OR 1=1 --" as unknown as number])).toEqual([]);
  });
});

describe('FoodDataConvertor', () => {
  // A meal as the server sends it: the numbers are decimal text and the foods are a JSON list
  // inside a string.
  const server = (f: Record<string, unknown> = {}) => ({
    did: 'F1', time: String(at(5, 8)), _upid: '7', deleted: '0', modif: '1700000000', point_food: '1', calorie: '300',
    item: '[{"imgUrl":"","calorie":100,"name":"米饭","unit":2,"amount":1.5,"fromUser":0}]', ...f,
  });

  it('reads the server\'s form: numbers as decimal text, 0 for what holds no whole number', () => {
    expect(FoodDataConvertor.fromJson(server(), 'u1').toJson()).toEqual({
      id: 0, uid: 'u1', did: 'F1', upId: 7, modifiedAt: 1_700_000_000, deleted: 0, modified: 0, calorie: 300,
      items: server().item, time: at(5, 8), timePoint: 1,
    });
    // '12.5' gives 0 here, whereas the number 12.5 in a row map gives 12: the server's text has to
    // be a whole number to count. Missing or unreadable values also give 0, and null foods stay
    // null.
    const odd = FoodDataConvertor.fromJson(server({ calorie: '12.5', _upid: undefined, time: 'x', item: null }), 'u1');
    expect([odd.calorie, odd.upId, odd.time, odd.items]).toEqual([0, 0, 0, null]);
    // A wrong type is refused where a bad text is not: a number in place of text for calorie or
    // time, a list in place of text for the foods, or no record id.
    for (const bad of [{ did: undefined }, { calorie: 300 }, { time: at(5) }, { item: [] }]) {
      expect(() => FoodDataConvertor.fromJson(server(bad), 'u1')).toThrow(JsonFormatError);
    }
  });

  it('sends the foods up as a list with decimal amounts as reals', () => {
    const m = FoodDataConvertor.fromJson(server(), 'u1');
    m.id = 12;
    const up = FoodDataConvertor.toJson(m);
    expect(Object.keys(up)).toEqual(['_id', '_upid', 'time', 'did', 'deleted', 'modif', 'point_food', 'calorie', 'item']);
    // The foods leave as a real list, not as the string the row holds, and 1.5 is still written as
    // a decimal.
    expect(canonicalJson({ data: [up] })).toBe(
      `{"data":[{"_id":12,"_upid":7,"time":${at(5, 8)},"did":"F1","deleted":0,"modif":1700000000,"point_food":1,"calorie":300,` +
        '"item":[{"imgUrl":"","calorie":100,"name":"米饭","unit":2,"amount":1.5,"fromUser":0}]}]}',
    );
    expect(FoodDataConvertor.toJson(model({ items: null })).item).toBeNull();
    expect(FoodDataConvertor.toJson(model({ items: '{"a":1}' })).item).toBeNull();
    // This has to stand before the next call: null foods and JSON that is not a list give null
    // quietly, while text that cannot be parsed gives null and one log entry.
    expect(errors).toEqual([]);
    expect(FoodDataConvertor.toJson(model({ items: 'not json' })).item).toBeNull();
    expect(errors).toEqual(['FoodDataConvertor toJson error:']);
  });

  it('turns a row into a meal, keeping the foods read before a broken one', () => {
    // The second food lacks the required "unit", so reading stops there. The third is well formed
    // but is lost too, and only the first remains.
    const items = JSON.stringify([
      { imgUrl: 'a.png', calorie: 100, name: '米饭', unit: 2, amount: 1.5, fromUser: 1 },
      { name: '鸡蛋', amount: 1 },
      { name: '牛奶', unit: 3, amount: 1 },
    ]);
    const food = FoodDataConvertor.toFoodEntity(model({ id: 3, items, timePoint: 9, calorie: 260 }));
    expect(food.items.map((i) => [i.name, i.imageUrl, i.unit, i.amount, i.calorie, i.fromUser])).toEqual([['米饭', 'a.png', Unit.getUnitById(2), new Real(1.5), 100, true]]);
    expect(errors).toEqual(['FoodDataConvertor toFoodEntity error:']);
    // Kind 9 is unknown and falls back to breakfast.
    expect([food.id, food.sn, food.foodType, food.calorie, food.time.getTime()]).toEqual([3, 'u1', FoodType.breakfast, 260, at(5, 8) * 1000]);
  });

  // The last column is the number of errors logged. Null, an empty string and an empty list are
  // ordinary meals without foods; a map or broken JSON gives the same empty meal but leaves one
  // entry.
  it.each([
    ['null', null, 0],
    ['empty', '', 0],
    ['an empty list', '[]', 0],
    ['not a list', '{}', 1],
    ['not JSON', '[{', 1],
  ])('makes a meal without foods of items %s', (_n, items, logged) => {
    const food = FoodDataConvertor.toFoodEntity(model({ items }));
    expect(food.isEmpty).toBe(true);
    expect(errors.length).toBe(logged);
  });

  it('keeps a decimal amount decimal through the row, a reload and the upload, and a whole one whole', () => {
    const meal = new DataFood({
      did: 'F10', sn: 'u3', time: new Date(at(5, 8) * 1000), calorie: 300, foodType: FoodType.lunch,
      items: [
        new DataFoodItem({ name: '米饭', unit: Unit.getUnitById(1), amount: new Real(15), calorie: 17 }),
        new DataFoodItem({ name: '面条', unit: Unit.getUnitById(1), amount: 150, calorie: 164 }),
      ],
    });
    const row = FoodDataConvertor.toFoodModel(meal);
    // The `Real` 15 is written as `15.0` and the plain 150 without a fraction. A plain number
    // could not carry that difference, since 15.0 and 15 are the same value in JavaScript.
    expect(row.items).toBe('[{"imgUrl":"","calorie":17,"name":"米饭","unit":1,"amount":15.0,"fromUser":0},{"imgUrl":"","calorie":164,"name":"面条","unit":1,"amount":150,"fromUser":0}]');
    const again = FoodDataConvertor.toFoodEntity(row);
    expect(again.items.map((i) => amountText(i.amount))).toEqual(['15.0', '150']);
    // Writing the reloaded meal again gives the identical text, so repeated loading and saving
    // does not change the row.
    expect(FoodDataConvertor.toFoodModel(again).items).toBe(row.items);
    expect(canonicalJson({ item: FoodDataConvertor.toJson(row).item })).toContain('"amount":15.0,');
    expect(canonicalJson({ item: FoodDataConvertor.toJson(row).item })).toContain('"amount":150,');
    // a calorie written with a fraction by another writer still reads as a whole number
    expect(FoodDataConvertor.toFoodEntity(model({ items: '[{"calorie":12.0,"name":"x","unit":1,"amount":2.50}]' })).items.map((i) => [i.calorie, amountText(i.amount)])).toEqual([[12, '2.5']]);
  });

  it('stores an unknown unit as grams and writes a meal back as a list of foods', () => {
    // Unit 999 is unknown and becomes the unit with id 0 instead of failing the whole meal.
    const food = FoodDataConvertor.toFoodEntity(model({ items: '[{"name":"x","unit":999,"amount":2}]' }));
    expect(food.items[0].unit).toBe(Unit.getUnitById(0));
    const meal = new DataFood({
      id: 5, did: 'F9', sn: 'u3', time: new Date(at(5, 8) * 1000 + 900), calorie: 120, foodType: FoodType.extraLunch,
      items: [new DataFoodItem({ name: '苹果', unit: Unit.getUnitById(4), amount: 1, calorie: 120, fromUser: true })],
    });
    // The 900 ms of the meal's time are dropped, and the kind's id 5 lands in `timePoint`. Version
    // and sync marks come out as 0, because the meal does not carry them.
    expect(FoodDataConvertor.toFoodModel(meal).toJson()).toEqual({
      id: 5, uid: 'u3', did: 'F9', upId: 0, modifiedAt: 0, deleted: 0, modified: 0, calorie: 120,
      items: '[{"imgUrl":"","calorie":120,"name":"苹果","unit":4,"amount":1,"fromUser":1}]', time: at(5, 8), timePoint: 5,
    });
    // No foods are stored as an empty list, not as null.
    expect(FoodDataConvertor.toFoodModel(new DataFood({ did: 'F', sn: 'u', time: new Date(), calorie: 0, foodType: FoodType.lunch })).items).toBe('[]');
  });
});

describe('DataFood', () => {
  it('answers the record operations and opens the diary on its day', async () => {
    const t = new Date(2024, 2, 5, 8, 9);
    const f = new DataFood({ id: 1, did: 'F1', sn: 'u', time: t, calorie: 350, foodType: FoodType.supper });
    // `isNotEmpty` goes by the foods, so it is false here despite the 350 kcal.
    expect([f.title, f.stringValue, f.unit, f.message, f.icon, f.isNotEmpty]).toEqual(['晚餐', '+350', 'Kcal', '08:09', 'assets/images/data/food.png', false]);
    // The entity answers the random time point although its kind, supper, has one of its own.
    expect([f.getTimePoint(), f.originalValue, f.sourceStr]).toEqual([TimePoint.random, '', '手动添加']);
    // Replaces the navigation, so that only the route and its arguments are checked.
    const push = vi.spyOn(AppRouter, 'push').mockResolvedValue(null);
    await f.gotoEdit();
    expect(push).toHaveBeenCalledWith('/data/food_record_first', { arguments: { selectDay: t } });
    const later = new Date(2024, 2, 6);
    const c = f.copyWith({ id: 2 });
    expect([c.id, c.time, c.did, c.calorie]).toEqual([2, t, 'F1', 350]);
    // `copyWith` is called with several fields or through `copyWith.time` for the time alone; the
    // latter keeps id 1 and does not touch `f`.
    expect([f.copyWith.time(later).time, f.copyWith.time(later).id]).toEqual([later, 1]);
  });
});
