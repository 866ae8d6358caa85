/*
 * Checks FoodService from saving a meal to preparing it for upload, on a database and a file
 * store, with server answers queued on a recording transport. Saves and deletes are followed
 * through the stored row and the DataChanged events they fire; the queries run on rows inserted
 * directly, so that deleted or already numbered meals can be set up. The picture tests call the
 * upload preparation itself, which turns local picture paths into remote addresses and answers
 * null when a meal must stay behind. The transport, the service and the list of events are renewed
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_USER_SN, installDataCore, type RecordingTransport } from '../../../../test/data_services';
import { dataRequests, offline, ok, refused } from '../../../../test/record_answers';
import { KVLError } from '@/framework/exception/kvl_error';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { fileStore, isPicturePath } from '@/framework/utils/file_store';
import { Unit } from '@/app/common/entity/unit';
import { FoodDataModel, type FoodDataFields } from '../db/model/food/food_data_model';
import { FoodDataProvider } from '../db/model/food/food_data_provider';
import { DataFood, DataFoodItem } from '../entity/data_food';
import { FoodType } from '../entity/food_type';
import { DataChanged, DataOperation } from '../event/data_changed';
import { DataService } from './data_service';
import { FoodService, localPicturePath } from './food_service';

const SN = TEST_USER_SN;
/**
 * Seconds since the epoch for a day in March 2024 (month 2 counts from zero), in local time, since
 * the service cuts days at local midnight.
 */
const at = (d: number, h = 0, mi = 0, s = 0) => new Date(2024, 2, d, h, mi, s).getTime() / 1000;
const PIC = '/documents/pictures/rice.jpg';

let net: RecordingTransport;
let service: FoodService;
let changes: DataChanged[];
const db = () => FoodDataProvider._instance;

/**
 * An empty did makes this a new meal; tests that need to find or overwrite a meal pass their own.
 */
const meal = (f: Partial<ConstructorParameters<typeof DataFood>[0]> = {}) =>
  new DataFood({
    did: '', sn: SN, time: new Date(at(5, 8) * 1000), calorie: 350, foodType: FoodType.breakfast,
    items: [new DataFoodItem({ name: '米饭', imageUrl: PIC, unit: Unit.getUnitById(1), amount: 1.5, calorie: 350 })],
    ...f,
  });

/**
 * One food in the shape the items column stores as JSON, so expected and stored lists can be
 * compared directly.
 */
const item = (imgUrl: string, name = '米饭') => ({ imgUrl, calorie: 100, name, unit: 1, amount: 1, fromUser: 0 });
/**
 * A random did keeps rows apart. By default a row is unsent: modified is 1.
 */
const row = (f: Partial<FoodDataFields> = {}) =>
  new FoodDataModel({ uid: SN, did: `F${Math.random()}`, time: at(5, 8), timePoint: 0, calorie: 300, items: '[]', modified: 1, modifiedAt: at(5, 9), ...f });

beforeEach(async () => {
  net = (await installDataCore()).transport;
  ServiceLocator.put(new DataService());
  service = ServiceLocator.put(new FoodService());
  changes = [];
  EventService.to.eventBus.on(DataChanged, (e) => {
    changes.push(e);
  });
  // The file must exist, or the picture would count as gone. Its three bytes show up again as
  // "rice.jpg:3" in the upload request.
  await (await fileStore()).write(PIC, new Uint8Array([1, 2, 3]));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('FoodService saves and deletes', () => {
  it('inserts a new meal dirty with a record id and fires add with the stored copy', async () => {
    // Faking Date alone freezes modifiedAt while real timers keep running for the asynchronous
    // work.
    vi.useFakeTimers({ now: at(5, 9) * 1000, toFake: ['Date'] });
    const saved = await service.saveFood(SN, meal());
    const stored = (await db().getDataByDid(saved.did, SN))!;
    expect(saved.did).toMatch(/^CGM\d{20}$/);
    // A new meal is marked as changed (modified 1) and has no server version yet (upId 0).
    expect([saved.id, stored.modified, stored.deleted, stored.modifiedAt, stored.upId]).toEqual([stored.id, 1, 0, at(5, 9), 0]);
    expect(JSON.parse(stored.items!)).toEqual([{ imgUrl: PIC, calorie: 350, name: '米饭', unit: 1, amount: 1.5, fromUser: 0 }]);
    expect(changes.map((c) => [c.operation, c.data])).toEqual([[DataOperation.add, saved]]);
  });

  it('overwrites a stored meal in its row, clears its version and fires update', async () => {
    const first = await service.saveFood(SN, meal({ did: 'F1' }));
    // Puts the row into the state of a meal the server already knows, so that the next save has a
    // version to clear and a flag to set again.
    await db().updateDataByDid(Object.assign((await db().getDataByDid('F1', SN))!, { upId: 7, modified: 0 }));
    const again = await service.saveFood(SN, meal({ did: 'F1', calorie: 500 }));
    const stored = (await db().getDataByDid('F1', SN))!;
    // The row id stays the same, so the meal was overwritten and not inserted twice. upId falls
    // from 7 to 0 and modified returns to 1.
    expect([again.id, stored.id, stored.calorie, stored.upId, stored.modified]).toEqual([first.id, first.id, 500, 0, 1]);
    expect(changes[1].operation).toBe(DataOperation.update);
    expect((changes[1].data as DataFood).calorie).toBe(500);
  });

  it('marks a stored meal deleted; a meal never stored still fires deleted and writes nothing', async () => {
    const saved = await service.saveFood(SN, meal({ did: 'F1' }));
    await service.deleteFood(SN, saved);
    // This did was never stored: the event still fires, but no row may appear for it.
    await service.deleteFood(SN, meal({ did: 'NONE' }));
    expect(await db().getDataByDid('NONE', SN)).toBeUndefined();
    const stored = (await db().getDataByDid('F1', SN))!;
    // Deleting keeps the row and marks it as changed, so the deletion itself is still there to be
    // sent.
    expect([stored.deleted, stored.modified]).toEqual([1, 1]);
    expect(changes.map((c) => c.operation)).toEqual([DataOperation.add, DataOperation.deleted, DataOperation.deleted]);
    // Lookup by did still finds a deleted meal, while the time range query below leaves it out.
    // Callers of the lookup have to expect such meals.
    expect((await service.getFoodByDid(SN, 'F1'))!.did).toBe('F1');
    expect(await service.getFoodByTimeType(SN, new Date(at(5) * 1000), new Date(at(6) * 1000))).toEqual([]);
  });
});

describe('FoodService queries', () => {
  it('sums every meal of a day, lists the days above 0 kcal, and names today\'s unnumbered meals', async () => {
    vi.useFakeTimers({ now: at(5, 20) * 1000, toFake: ['Date'] });
    // Each row tests one border: a negative and a zero meal, the last second of the day, midnight
    // of the next day, a deleted meal, one with a server version, and the last second of the day
    // before.
    const rows = [
      row({ time: at(5, 7), calorie: 300 }), row({ time: at(5, 12), calorie: -50, timePoint: 1 }), row({ time: at(5, 23, 59, 59), calorie: 0 }),
      row({ time: at(6, 0), calorie: 200 }), row({ time: at(5, 9), calorie: 100, deleted: 1 }), row({ time: at(5, 10), calorie: 80, upId: 3 }),
      row({ time: at(4, 23, 59, 59), calorie: 90 }),
    ];
    for (const r of rows) await db().insert(r);
    // The total is 330: the negative meal lowers it, while the deleted 100 and the neighbouring
    // days do not count.
    expect(await service.getFoodCalorieTotalByDay(SN, new Date(at(5, 15) * 1000))).toBe(300 - 50 + 0 + 80);
    const days = await service.queryIntakeCaloriesByDay(SN, new Date(at(4) * 1000), new Date(at(7) * 1000));
    // The fifth shows 380 and not 330: 300 + 80 are added up and the -50 is left out, unlike in
    // the daily total above.
    expect(days.map((d) => [d.date.getTime() / 1000, d.calorie])).toEqual([[at(4), 90], [at(5), 380], [at(6), 200]]);
    const list = await service.getFoodByTimeType(SN, new Date(at(5) * 1000), new Date(at(6) * 1000));
    // Meals are ordered by timePoint first and then from latest to earliest, so the noon meal with
    // timePoint 1 comes last. The end of the range is exclusive: the meal at midnight of the sixth
    // is missing.
    expect(list.map((f) => f.time.getTime() / 1000)).toEqual([at(5, 23, 59, 59), at(5, 10), at(5, 7), at(5, 12)]);
    // All row ids are passed in, but three drop out on account of their day, one because it is
    // deleted and one because it has upId 3.
    expect(await service.getDataDidForTask(SN, rows.map((r) => r.id))).toEqual([rows[0].did, rows[1].did, rows[2].did]);
  });

  it('searches the food library; a refused or unreadable answer throws KVLError with the message', async () => {
    // Five answers for the five searches below, in this order: a hit, a success without data, a
    // refusal, no connection, and a list that is not a list.
    net.answer('/api/data/search_food', ok({ list: [{ name: '苹果', calories: 52, unit: '100克' }], page: 1, page_size: 20 }), ok(), refused('关键字太短'), offline, ok({ list: 3 }));
    const found = await service.searchFood(' 苹果 ', 1);
    expect(found!.list.map((f) => [f.name, f.calories])).toEqual([['苹果', 52]]);
    // The key is trimmed before it is sent.
    expect(dataRequests(net)[0].params).toEqual({ key: '苹果', page: 1, page_size: 20 });
    // A success without data gives null and does not throw, so callers must tell it from an empty
    // result.
    expect(await service.searchFood('苹果', 2)).toBeNull();
    await expect(service.searchFood('苹', 1)).rejects.toThrow(new KVLError('关键字太短'));
    await expect(service.searchFood('苹果', 1)).rejects.toThrow(KVLError);
    // Data that cannot be read gives the general message, since the server sent none of its own.
    await expect(service.searchFood('苹果', 1)).rejects.toThrow(new KVLError('生成未知错误'));
  });
});

describe('food pictures before an upload', () => {
  it.each<[string, boolean]>([
    ['https://img.test/a.jpg', true],
    ['HTTP://IMG.TEST/a.jpg', true],
    ['http://user:pw@img.test:8080/a.jpg?x=1#y', true],
    ['http://[::1]:8080/a.jpg', true],
    ['http://127.0.0.1/a.jpg', true],
    ['http:///x', false],
    ['https:///img.test/a.jpg', false],
    ['http:/img.test/a.jpg', false],
    ['http:img.test/a.jpg', false],
    ['http://user@/a.jpg', false],
    ['http://:8080/a.jpg', false],
    ['http://', false],
    ['ftp://img.test/a', false],
    ['file:///documents/pictures/a.jpg', false],
    ['/documents/pictures/a.jpg', false],
    ['', false],
  ])('%s is a remote picture: %s', (text, remote) => {
    expect(service._isRemoteImageUrl(text)).toBe(remote);
  });

  it('tells remote pictures from local paths and reads only the pictures folder', () => {
    expect(['https://img.test/a.jpg', 'http://img.test/a.jpg'].map((u) => service._isRemoteImageUrl(u))).toEqual([true, true]);
    expect(['http://', 'file:///documents/pictures/a.jpg', PIC, 'ftp://img.test/a', ''].map((u) => service._isRemoteImageUrl(u))).toEqual([false, false, false, false, false]);
    // A file address is percent-decoded into a path, a plain path is returned unchanged, and
    // another scheme gives undefined.
    expect([localPicturePath('file:///documents/pictures/a%20b.jpg'), localPicturePath(PIC), localPicturePath('content://media/1')]).toEqual(['/documents/pictures/a b.jpg', PIC, undefined]);
    expect([PIC, '/documents/pictures/sub/x.jpg'].map(isPicturePath)).toEqual([true, true]);
    // Rejected are the folder itself, a path that climbs out with "..", a sibling folder, a
    // relative path and a path outside the documents folder.
    expect(['/documents/pictures', '/documents/pictures/../logs/korvel.log', '/documents/logs/a.jpg', 'documents/pictures/a.jpg', '/data/user/0/x.jpg'].map(isPicturePath)).toEqual([false, false, false, false, false]);
  });

  it('keeps a remote picture, sends a pictures-folder file and leaves any other path untouched', async () => {
    // The file really exists, so its path is left alone because of the folder it lies in and not
    // because it could not be found.
    await (await fileStore()).write('/documents/logs/secret.jpg', new Uint8Array([7]));
    const items = [item('https://img.test/old.jpg', '面条'), item(`file://${PIC}`), item('/documents/logs/secret.jpg', '鸡蛋'), item('', '牛奶'), 'junk'];
    const stored = await db().insert(row({ items: JSON.stringify(items) }));
    net.answer('/api/data/upload_data_image', ok('https://img.test/new.jpg'));
    const prepared = (await service._prepareModelForUpload(stored, SN))!;
    // Just the pictures-folder file gets a new address. The entry that is not an object is dropped
    // when the list is rewritten.
    const expected = [item('https://img.test/old.jpg', '面条'), item('https://img.test/new.jpg'), item('/documents/logs/secret.jpg', '鸡蛋'), item('', '牛奶')];
    expect(JSON.parse(prepared.items!)).toEqual(expected);
    // The new address is written to the row as well, so a later pass does not send the same
    // picture again.
    expect(JSON.parse((await db().getDataByDid(stored.did, SN))!.items!)).toEqual(expected);
    expect(dataRequests(net).map((r) => [r.path, r.file])).toEqual([['/api/data/upload_data_image', 'rice.jpg:3']]);
  });

  it('leaves a meal whose picture cannot be sent out of the upload, its local path kept, the sent ones stored', async () => {
    await (await fileStore()).write('/documents/pictures/egg.jpg', new Uint8Array([5]));
    const stored = await db().insert(row({ items: JSON.stringify([item(PIC), item('/documents/pictures/egg.jpg', '鸡蛋')]) }));
    // The first picture succeeds; the refusals queued after it keep each attempt at the second
    // from succeeding.
    net.answer('/api/data/upload_data_image', ok('https://img.test/rice.jpg'), refused(), refused(), refused());
    // Null tells the caller to leave the meal out of this upload.
    expect(await service._prepareModelForUpload(stored, SN)).toBeNull();
    const after = (await db().getDataByDid(stored.did, SN))!;
    // The picture that was sent keeps its new address although the meal stays behind, so the next
    // pass has just the egg left to send.
    expect(JSON.parse(after.items!)).toEqual([item('https://img.test/rice.jpg'), item('/documents/pictures/egg.jpg', '鸡蛋')]);
    // The flag stays set, so the meal remains due for upload.
    expect(after.modified).toBe(1);
  });

  it('drops only a picture whose file is gone; a meal with nothing to send is left as it was', async () => {
    const gone = await db().insert(row({ items: JSON.stringify([item('/documents/pictures/gone.jpg')]) }));
    // A missing file can never be sent, so its path becomes "" and the meal goes up without it
    // instead of being held back for good.
    expect(JSON.parse((await service._prepareModelForUpload(gone, SN))!.items!)).toEqual([item('')]);
    const text = JSON.stringify([item('https://img.test/a.jpg'), 5]);
    const plain = await db().insert(row({ items: text }));
    // With no picture to send the text is not rewritten, so even the stray 5 survives, unlike the
    // entry dropped in the rewritten list above.
    expect((await service._prepareModelForUpload(plain, SN))!.items).toBe(text);
    expect((await db().getDataByDid(plain.did, SN))!.items).toBe(text);
    // No foods, or JSON that is not a list, means nothing to send; that is not a failure, so the
    // meal is not held back.
    for (const items of [null, '', '{"a":1}']) expect(await service._prepareModelForUpload(row({ items }), SN)).not.toBeNull();
    const deleted = row({ deleted: 1, items: JSON.stringify([item(PIC)]) });
    // A deleted meal comes back as the very same object, and its picture is not sent even though
    // the file exists.
    expect(await service._prepareModelForUpload(deleted, SN)).toBe(deleted);
    expect(dataRequests(net)).toEqual([]);
  });

  it('answers null for foods that cannot be read, and for foods changed while their pictures went up', async () => {
    expect(await service._prepareModelForUpload(row({ items: '[{"name":' }), SN)).toBeNull();
    // Valid JSON is not enough: a food that lacks its other fields counts as unreadable and holds
    // the meal back.
    expect(await service._prepareModelForUpload(row({ items: '[{"imgUrl":"x"}]' }), SN)).toBeNull();
    const stored = await db().insert(row({ items: JSON.stringify([item(PIC)]) }));
    // The answer itself changes the foods in the database, which imitates the user editing the
    // meal while its picture is on the way.
    net.answer('/api/data/upload_data_image', async () => {
      await db().updateDataByDid(row({ did: stored.did, items: JSON.stringify([item(PIC, '粥')]) }));
      return ok('https://img.test/rice.jpg');
    });
    expect(await service._prepareModelForUpload(stored, SN)).toBeNull();
    // The edit wins: writing back the list read before the upload would have turned the new name
    // into the old one.
    expect(JSON.parse((await db().getDataByDid(stored.did, SN))!.items!)).toEqual([item(PIC, '粥')]);
  });
});
