/*
 * Drives ExtraDataService on the library database, with the video list answered by a recording
 * transport, and then checks how CustomDrugInfo reads JSON. Each test queues answers or stores
 * rows, calls the service, and compares what comes back with the raw rows or the requests that
 * were sent. The service keeps its "already synced" flag and its running pass in the instance, so
 * a new service and a reset database are set up before each test. Rows of several origins share
 * one table, and much of what is checked is how queries tell them apart by type and fromuser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCheckoutAssets } from '../../../../test/asset_databases';
import { installDataCore, type RecordingTransport } from '../../../../test/data_services';
import { ok, refused } from '../../../../test/record_answers';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { CustomDrugInfo } from '@/app/user/entity/custom_drug_info';
import { DrugType } from '@/app/user/entity/drug_type';
import { setAssetBytesLoader } from '../db/extra/asset_bytes';
import { ExtraDBManager } from '../db/extra/extra_db_manager';
import { ExtraDataService } from './extra_data_service';

const VIDEOS = '/api/HomeData/get_sport_video_list';

let net: RecordingTransport;
let service: ExtraDataService;

beforeEach(async () => {
  useCheckoutAssets();
  ExtraDBManager.reset();
  // The transport is kept because the tests queue answers on it and count the requests it saw.
  net = (await installDataCore()).transport;
  service = ServiceLocator.put(new ExtraDataService());
});

afterEach(() => {
  // The loader is module-wide state, so it is cleared here and does not carry over into another
  // test.
  setAssetBytesLoader(undefined);
  vi.restoreAllMocks();
});

/**
 * Reads the raw row and not a StorageModel, so that column names and a null fromuser stay visible.
 * Type 2 is the sport type, which keeps a food or drug of the same name out.
 */
const sportRow = async (name: string) => (await service.getStorage()).find((r) => r['name'] === name && r['type'] === 2);

describe('ExtraDataService video sports', () => {
  it('takes the first 50 videos once: kilocalories per minute with two decimals, a library sport updated in place', async () => {
    // A library sport shows fromUser "" in the model, while its raw row holds null, as checked
    // further down.
    const library = (await service.getSportList()).find((s) => s.fromUser === '')!;
    const before = (await service.getStorage()).length;
    net.answer(VIDEOS, ok({
      list: [
        { title: '居家燃脂操', kcal: 180, thumb: 'https://v/1.jpg' },
        { title: '晨练拉伸' },
        { title: '', kcal: 90 },
        { title: library.name, kcal: 100, thumb: 'https://v/3.jpg' },
      ],
      has_more: false,
    }));
    await service.syncVideoSportList();
    expect(net.to(VIDEOS)[0].params).toEqual({ page: 1, page_size: 50 });
    // Four videos add two rows: the one with an empty title is skipped, and the one named like a
    // library sport updates that row.
    expect((await service.getStorage()).length).toBe(before + 2);
    // 180 kcal ÷ 30 gives 6.00. The title fills both name and generalname.
    expect(await sportRow('居家燃脂操')).toMatchObject({ calories: '6.00', imageurl: 'https://v/1.jpg', fromuser: '0', class: '运动', generalname: '居家燃脂操' });
    // A missing kcal counts as 0 and a missing thumb as "", so an incomplete video still becomes a
    // sport.
    expect(await sportRow('晨练拉伸')).toMatchObject({ calories: '0.00', imageurl: '' });
    // 100 ÷ 30 is rounded to 3.33. The update passes just calories and picture, so fromuser stays
    // null and the sport still counts as the library's.
    expect(await sportRow(library.name)).toMatchObject({ calories: '3.33', imageurl: 'https://v/3.jpg', fromuser: null, class: '运动' });
    expect(await service.getSportImageByName(library.name)).toBe('https://v/3.jpg');

    // The first pass set the synced flag, so this call returns without a request.
    await service.syncVideoSportList();
    expect(net.to(VIDEOS)).toHaveLength(1);
  });

  it('asks again after a refused, empty or unreadable pass; calls during a pass join it', async () => {
    const error = vi.spyOn(Log, 'e');
    // Answers are used up in this order, one per pass: a refusal and an empty list end the pass
    // quietly, the numeric title throws, and the last one succeeds with its kcal given as text.
    net.answer(VIDEOS, refused(), ok({ list: [] }), ok({ list: [{ title: 7 }] }), ok({ list: [{ title: '快乐跳绳', kcal: '240' }] }));
    await service.syncVideoSportList();
    await service.syncVideoSportList();
    await service.syncVideoSportList();
    // Only the unreadable title reaches the catch block; the refused and the empty pass return
    // before anything is logged as an error.
    expect(error.mock.calls.filter((c) => c[0] === 'syncVideoSportList 失败: ')).toHaveLength(1);
    // Both calls start before the pass ends, so the second gets the first one's promise. With the
    // three earlier passes that makes four requests, and the call after it adds none.
    await Promise.all([service.syncVideoSportList(), service.syncVideoSportList()]);
    await service.syncVideoSportList();
    expect(net.to(VIDEOS)).toHaveLength(4);
    expect(await sportRow('快乐跳绳')).toMatchObject({ calories: '8.00' });
  });
});

describe('ExtraDataService library', () => {
  it('lists sports with the user\'s own first, then the video sports, then the library\'s', async () => {
    net.answer(VIDEOS, ok({ list: [{ title: '视频运动', kcal: 60 }] }));
    await service.syncVideoSportList();
    await service.saveCustomSport({ name: '跳广场舞', calorie: '4.5', time: '30' });
    const sports = await service.getSportList();
    // The user's sport comes first although it was saved last, so the order follows the origin and
    // not the time of insertion. 60 kcal ÷ 30 gives 2.00, and a video sport has no sport time.
    expect(sports.slice(0, 2).map((s) => [s.name, s.fromUser, s.calories, s.sportTime])).toEqual([['跳广场舞', '1', '4.5', '30'], ['视频运动', '0', '2.00', '']]);
    expect(sports.slice(2).every((s) => s.fromUser === '' && s.classValue === '运动')).toBe(true);
    expect((await service.getSportByName('跳广场舞'))?.generalName).toBe('跳广场舞');
    expect(await service.getSportByName('不存在')).toBeUndefined();
    expect(await service.getSportImageByName('不存在')).toBe('');
  });

  it('finds foods by name and key; the user\'s own foods only with mode 1; "%" and "_" match themselves', async () => {
    const foods = await service.getFoodList();
    expect(foods.length).toBeGreaterThan(100);
    // saveCustomFood inserts the row as given, so the caller has to supply fromuser "1" for the
    // food to count as the user's own.
    await service.saveCustomFood({ name: '自制米糕', type: 1, class: '自定义食物', generalname: '自制米糕', calories: '210', fromuser: '1' });
    await service.saveCustomFood({ name: '100%_燕麦', type: 1, class: '自定义食物', generalname: '100%_燕麦', calories: '380', fromuser: '1' });
    const names = (list: { name: string }[]) => list.map((f) => f.name);
    // An empty key matches every food of the chosen origin.
    expect(names(await service.queryLibFoodBeansByKey('', 1))).toEqual(['自制米糕', '100%_燕麦']);
    expect(names(await service.queryLibFoodBeansByKey('米', 1))).toEqual(['自制米糕']);
    const library = names(await service.queryLibFoodBeansByKey('米', 0));
    expect(library).toContain('米饭(蒸)');
    expect(library).not.toContain('自制米糕');
    expect((await service.queryLibFoodBeansByKey('', 0)).some((f) => f.classValue === '自定义食物')).toBe(false);
    // As a wildcard "%" would match both of the user's foods; taken literally it finds just the
    // one that contains it.
    expect(names(await service.queryLibFoodBeansByKey('%', 1))).toEqual(['100%_燕麦']);
    expect(names(await service.queryLibFoodBeansByKey('_', 0))).toEqual([]);
    // Both special characters inside one key still match literally, next to an ordinary character.
    expect(names(await service.queryLibFoodBeansByKey('0%_', 1))).toEqual(['100%_燕麦']);
    expect((await service.getCustomFoodByName('自制米糕'))?.calories).toBe('210');
    expect(await service.getCustomFoodByName('米饭(蒸)')).toBeUndefined();
    expect(names(await service.getFoodByName('米饭(蒸)'))).toEqual(['米饭(蒸)']);
    const rice = foods.find((f) => f.name === '米饭(蒸)')!;
    expect((await service.getDataByDid(rice.did))?.name).toBe('米饭(蒸)');
  });

  it('lists drugs of the asked types, the user\'s own ones without a general name too, never one without a name', async () => {
    await service.saveDrug(new CustomDrugInfo({ did: 'u-1', name: '自备胰岛素', type: DrugType.insulin, classValue: '胰岛素', drugcount: 8 }));
    await service.saveDrug(new CustomDrugInfo({ did: 'u-2', name: '自备降糖片', type: DrugType.oral, classValue: '口服药', drugcount: 1.5 }));
    const db = await service.database;
    // Written as SQL because saveDrug copies the name into generalname and so cannot produce a row
    // without one. The first row must be listed, the nameless one must not.
    await db.execute("INSERT INTO storage_table (name, type, class, fromuser) VALUES ('无通用名', 3, '胰岛素', '1'), ('', 3, '胰岛素', '1')");
    // The counterpart among rows without fromuser: a general name does not make up for an empty
    // name.
    await db.execute("INSERT INTO storage_table (name, type, class, generalname) VALUES ('', 4, '口服药', 'x')");
    const drugs = await service.getDrugList([0, 1, 3, 4]);
    const names = drugs.map((d) => d['name']);
    expect(names).toEqual(expect.arrayContaining(['自备胰岛素', '自备降糖片', '无通用名', '盐酸二甲双胍片(0.5 g)']));
    expect(names).not.toContain('');
    expect(drugs.find((d) => d['name'] === '自备胰岛素')).toMatchObject({ type: 3, fromuser: '1', generalname: '自备胰岛素', drugcount: 8 });
    expect(drugs.find((d) => d['name'] === '自备降糖片')).toMatchObject({ type: 4 });
    expect((await service.getDrugList([4])).every((d) => d['type'] === 4)).toBe(true);
    // No types means no drugs; an empty list is not read as "any type".
    expect(await service.getDrugList([])).toEqual([]);
    expect((await service.getDrug('口服药')).every((d) => d['class'] === '口服药' && d['name'] !== '')).toBe(true);

    const found = await service.getDrugByName('自备降糖片');
    expect([found?.did, found?.type, found?.classValue, found?.drugcount]).toEqual(['u-2', DrugType.glp1, '口服药', 1.5]);
    expect(await service.getDrugByName('没有这种药')).toBeUndefined();
  });

  it('fuzzy search answers name, description, record id and type of the entries with a description', async () => {
    await service.saveCustomFood({ name: '杂粮饭_A', type: 1, abstract: 'https://k/1', did: 900001 });
    await service.saveCustomFood({ name: '杂粮饭B', type: 1, abstract: '' });
    // The second food matches the text too, but its empty description keeps it out.
    expect(await service.fuzzyQuery('杂粮')).toEqual([{ name: '杂粮饭_A', abstract: 'https://k/1', did: 900001, type: 1 }]);
    expect(await service.fuzzyQuery('饭_')).toHaveLength(1);
    // The underscore is literal here as well, so the single hit is the food whose name contains
    // one.
    expect(await service.fuzzyQuery('_')).toHaveLength(1);
  });
});

describe('CustomDrugInfo', () => {
  // The type may be a number, a numeric text or an object with a typeId; empty, unreadable or
  // absent values fall back to oral.
  it.each([
    [{ type: 1 }, DrugType.insulin],
    [{ type: '3' }, DrugType.gout],
    [{ type: '' }, DrugType.oral],
    [{ type: 'x' }, DrugType.oral],
    [{ type: { typeId: 1 } }, DrugType.insulin],
    [{ type: {} }, DrugType.oral],
    [{}, DrugType.oral],
  ])('reads the type of %j', (json, type) => {
    expect(CustomDrugInfo.fromJson(json).type).toBe(type);
  });

  it('reads the class, count and the texts leniently', () => {
    const d = CustomDrugInfo.fromJson({ did: 200001, name: '阿卡波糖', class: '口服药', drugcount: '2.5', frequent: 1.5, imageurl: null });
    // A numeric did becomes text and a numeric text becomes a count, while a frequent of 1.5 and a
    // null picture are read as absent.
    expect([d.did, d.classValue, d.drugcount, d.frequent, d.imageurl]).toEqual(['200001', '口服药', 2.5, undefined, undefined]);
    // classColumn wins over class when both are present, and a missing name becomes "".
    expect(CustomDrugInfo.fromJson({ classColumn: '胰岛素', class: '口服药', drugcount: 'abc' })).toMatchObject({ classValue: '胰岛素', drugcount: undefined, name: '' });
    // The leniency ends inside the object form: a typeId given as text throws, although a plain
    // type given as text is accepted.
    expect(() => CustomDrugInfo.fromJson({ type: { typeId: '1' } })).toThrow(TypeError);
    expect(String(d)).toBe('drugInfo{id: 200001, name: 阿卡波糖, type: DrugType{name: 口服药, type: 0, unit: 粒}, class: 口服药, drugcount: 2.5, }');
  });
});
