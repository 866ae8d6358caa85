/*
 * Covers the picker from the kilocalorie arithmetic to the records it hands back. The arithmetic
 * tests are pure; the picker tests mostly load the list through a real service, choose minutes
 * with selectSport, and read the rows, the sums or the value given to the stubbed router. Loading
 * comes before choosing, as a choice needs a row to land on, and loading again has to keep the
 * choices.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCheckoutAssets } from '../../../../../../test/asset_databases';
import { installDataCore, TEST_USER_SN } from '../../../../../../test/data_services';
import { ServiceLocator } from '@/framework/service/service_locator';
import { AppRouter } from '@/router/router';
import { setAssetBytesLoader } from '../../../db/extra/asset_bytes';
import { ExtraDBManager } from '../../../db/extra/extra_db_manager';
import { StorageModel } from '../../../db/extra/storage_model';
import { DataSport } from '../../../entity/data_sport';
import { ExtraDataService } from '../../../service/extra_data_service';
import { AddSportRecordLogic } from './logic';
import { initialMinuteIndex, SPORT_MINUTE_OPTIONS, sportKcal } from './sport_calorie';
import { AddSportRecordState, SportSelectionItem } from './state';

/**
 * Only fromUser '1' selects the own-sport rule, so the defaults give a library row.
 */
const sport = (calories: string, fromUser = '', sportTime = '') => ({ calories, fromUser, sportTime });

describe('sport kilocalories', () => {
  it.each([
    ['a library sport of 4.5 kcal a minute, 30 minutes', sport('4.5'), 30, 135],
    ['25 minutes of it: 112.5 rounds up', sport('4.5'), 25, 113],
    ['0.5 kcal a minute, 5 minutes: 2.5 rounds away from zero', sport('0.5'), 5, 3],
    ['an own sport of 200 kcal in 40 minutes, 5 minutes', sport('200', '1', '40'), 5, 25],
    ['the same, 30 minutes', sport('200', '1', '40'), 30, 150],
    ['300 kcal in 60 minutes is 5 a minute', sport('300', '1', '60'), 1, 5],
    ['calories that are not a number count 0', sport('viel'), 30, 0],
    ['an own sport without a duration counts it as 1 minute', sport('20', '1', ''), 5, 100],
    ['an own sport of 0 minutes counts it as 1 minute, never endless', sport('20', '1', '0'), 5, 100],
    ['an own sport of a negative duration counts it as 1 minute', sport('20', '1', '-4'), 5, 100],
    ['a library row keeps its per-minute rule whatever sportTime says', sport('3', '0', '60'), 10, 30],
  ])('%s', (_name, s, minutes, kcal) => {
    // Own sports divide by their duration: 200 × 5 ÷ 40 = 25. Where the duration is '', '0' or
    // '-4' the divisor is 1, hence 20 × 5 = 100.
    expect(sportKcal(s, minutes)).toBe(kcal);
  });

  it('offers 5 to 180 minutes and opens on 30, the chosen minutes, or 5 for minutes it lacks', () => {
    expect(SPORT_MINUTE_OPTIONS).toHaveLength(36);
    expect([SPORT_MINUTE_OPTIONS[0], SPORT_MINUTE_OPTIONS[35]]).toEqual([5, 180]);
    // 0 means not chosen yet and opens on 30; 45 sits at index 8, as (8 + 1) × 5; 7 is not in the
    // list, so index 0 with its 5 minutes is taken.
    expect([0, 45, 7, 180].map((m) => SPORT_MINUTE_OPTIONS[initialMinuteIndex(m)])).toEqual([30, 45, 5, 180]);
  });
});

describe('sport picker', () => {
  let logic: AddSportRecordLogic;
  // Looked up anew at each call, because loading and selectSport put new row objects into a new
  // array.
  const row = (name: string) => logic.state.sportItems.find((i) => i.sport.name === name)!;
  const index = (name: string) => logic.state.sportItems.findIndex((i) => i.sport.name === name);

  beforeEach(async () => {
    useCheckoutAssets();
    ExtraDBManager.reset();
    await installDataCore();
    ServiceLocator.put(new ExtraDataService());
    logic = new AddSportRecordLogic(new AddSportRecordState());
  });

  afterEach(() => {
    setAssetBytesLoader(undefined);
    vi.restoreAllMocks();
  });

  it('lists the library with nothing chosen, counts and sums the chosen ones each rounded by itself', async () => {
    // Called directly, since onResume starts it without handing back a promise to wait for.
    await logic._loadLocalSportList();
    expect(logic.state.sportItems.length).toBeGreaterThan(40);
    expect([logic.state.sportCount, logic.state.totalCalorie]).toEqual([0, 0]);
    // 遛狗 3.2 kcal a minute: 96 for 30 minutes; 快走 5.3: 79.5 → 80 for 15
    logic.selectSport(index('遛狗'), row('遛狗'), 30);
    logic.selectSport(index('快走(约6.4公里/小时)'), row('快走(约6.4公里/小时)'), 15);
    expect([logic.state.sportCount, logic.state.totalCalorie]).toEqual([2, 176]);
    // A second choice replaces the minutes instead of adding to them: 3.2 × 60 = 192, and 192 + 80
    // = 272, with the count still 2.
    logic.selectSport(index('遛狗'), row('遛狗'), 60);
    expect([row('遛狗').minutes, logic.state.sportCount, logic.state.totalCalorie]).toEqual([60, 2, 272]);
  });

  it('keeps the minutes by sport name when the list is read again with a new own sport at its head', async () => {
    await logic._loadLocalSportList();
    // Kept from before the reload, like the row and index that an open duration sheet would still
    // hold.
    const stale = row('遛狗');
    const staleIndex = index('遛狗');
    logic.selectSport(staleIndex, stale, 45);
    await ExtraDataService.to.saveCustomSport({ name: '跳绳练习', time: 60, calorie: 300 });
    await logic._loadLocalSportList();
    expect(logic.state.sportItems[0].sport.name).toBe('跳绳练习');
    expect(logic.state.sportItems[0].minutes).toBe(0);
    expect(row('遛狗').minutes).toBe(45);
    // a sheet opened before the reload names the old index: the row is found by its sport
    logic.selectSport(staleIndex, stale, 10);
    // The new sport at the head has shifted the rows, so the old index now names another sport;
    // selectSport notices the differing name and searches the list by name instead.
    expect(logic.state.sportItems[staleIndex].sport.name).not.toBe('遛狗');
    expect(row('遛狗').minutes).toBe(10);
    expect(logic.state.sportItems.filter((i) => i.isChosen).map((i) => i.sport.name)).toEqual(['遛狗']);
    // the own sport: 300 kcal in 60 minutes is 5 a minute
    logic.selectSport(0, logic.state.sportItems[0], 30);
    expect(logic.state.sportItems[0].calorie).toBe(150);
  });

  it('"确定" closes with one new record per chosen sport in list order, or with nothing', async () => {
    const back = vi.spyOn(AppRouter, 'back').mockImplementation(() => undefined);
    await logic._loadLocalSportList();
    logic.save();
    expect(back).toHaveBeenLastCalledWith(null);
    logic.selectSport(index('遛狗'), row('遛狗'), 30);
    logic.selectSport(index('徒步登山'), row('徒步登山'), 20);
    logic.save();
    const records = back.mock.lastCall![0] as DataSport[];
    expect(records.map((r) => r instanceof DataSport)).toEqual([true, true]);
    // The library's order of the two is not assumed: the expected names follow their indexes in
    // the list, not the order in which they were chosen.
    const order = [index('遛狗'), index('徒步登山')];
    const names = order[0] < order[1] ? ['遛狗', '徒步登山'] : ['徒步登山', '遛狗'];
    expect(records.map((r) => r.name)).toEqual(names);
    const byName = new Map(records.map((r) => [r.name, r]));
    expect([byName.get('遛狗')!.calorie, byName.get('遛狗')!.duration, byName.get('徒步登山')!.calorie, byName.get('徒步登山')!.duration]).toEqual([96, 30, 126, 20]);
    for (const r of records) {
      expect(r.did).toMatch(/^DS\d{14}\d{6}$/);
      expect([r.sn, r.id, r.imageUrl, r.isFromWalk, r.upId, r.fromType.id]).toEqual([TEST_USER_SN, 0, '', false, 0, 0]);
    }
    // Both records are built in one save, so this asks for distinct dids even from calls made
    // right after one another.
    expect(new Set(records.map((r) => r.did)).size).toBe(2);
  });

  it('a row with calories that are not a number can still be chosen, worth 0', () => {
    // Being chosen depends on the minutes, not on the kilocalories: '—' counts as 0, and 0 × 30
    // stays 0.
    const item = new SportSelectionItem(new StorageModel({ name: '冥想', calories: '—', type: 2 }), 30);
    expect([item.isChosen, item.calorie]).toEqual([true, 0]);
  });
});
