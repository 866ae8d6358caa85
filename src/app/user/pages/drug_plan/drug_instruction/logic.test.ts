// The medication guide over the shipped drug library: three tabs of their classes, each loaded
// once, only named drugs, and a drug's page opened as a drug (type 3) whatever its class.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCheckoutAssets } from '../../../../../../test/asset_databases';
import { installKnowledgeScreens, uninstallKnowledgeScreens } from '../../../../../../test/knowledge';
import { testPage } from '../../../../../../test/navigation';
import { ExtraDBManager } from '@/app/data/db/extra/extra_db_manager';
import { ExtraDataService } from '@/app/data/service/extra_data_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { AppRouter } from '@/router/router';
import { DrugInstructionBinding } from './binding';
import { GoutGuideLogic, InsulinGuideLogic, OralHypoglycemicGuideLogic, drugInfoOf } from './guides';
import { DrugInstructionLogic } from './logic';

const ROUTE = '/user/health/add_drug_plan/drug/instruction';

/**
 * Gives way to the timer queue 20 times, so promise chains and zero-delay timers started by the
 * unawaited pushes can finish before a test reads the page.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await new Promise((r) => setTimeout(r, 0));
}

beforeEach(async () => {
  useCheckoutAssets();
  ExtraDBManager.reset();
  await installKnowledgeScreens({ routes: [testPage(ROUTE, { binding: new DrugInstructionBinding() })] });
  ServiceLocator.put(new ExtraDataService());
  // A page is put below the guide first, so the tests' topPage is the guide with another entry
  // under it.
  void AppRouter.push('/home');
  void AppRouter.push(ROUTE);
  await settle();
});

afterEach(() => {
  uninstallKnowledgeScreens();
});

describe('the medication guide', () => {
  it('three tabs; each guide lists its class\'s named drugs, loaded once when it is first made', async () => {
    const scope = AppRouter.navigator.topPage!.scope;
    const logic = scope.find(DrugInstructionLogic);
    expect(logic.state.tabs).toEqual(['注射降糖药', '口服降糖药', '痛风药品']);
    // The spy has to be in place before the guides are looked up: making one runs onInit, which
    // asks for its class at once. It still calls the real method, so the rows come from the
    // library.
    const getDrug = vi.spyOn(ExtraDataService.prototype, 'getDrug');
    const guides = [scope.find(InsulinGuideLogic), scope.find(OralHypoglycemicGuideLogic), scope.find(GoutGuideLogic)];
    // `loaded` never rejects, since the load catches its own errors; a failed load would show as
    // an empty list in the length check below.
    await Promise.all(guides.map((g) => g.loaded));
    expect(getDrug.mock.calls).toEqual([['胰岛素'], ['口服药'], ['痛风药品']]);
    for (const g of guides) {
      expect(g.state.drugs.length).toBeGreaterThan(3);
      expect(g.state.drugs.every((d) => d.classColumn === g.libraryClass && d.name !== '' && d.type.type === 3)).toBe(true);
    }
    expect(guides[1].state.drugs.map((d) => d.name)).toContain('盐酸二甲双胍片(0.5 g)');
    expect(guides[0].state.drugs[0].imageUrl).toBe('assets/images/library/drug_insulin.png');
    scope.find(InsulinGuideLogic);
    // The tap moves currentIndex to 1, so the swipe back to 0 is a real change: it passes the
    // early return, moves the tab controller and sets the index. Called with 1 instead, it would
    // do nothing.
    logic.onTabChanged(1);
    logic.onPageChanged(0);
    expect(getDrug).toHaveBeenCalledTimes(3);
    expect([logic.state.currentIndex, logic.tabController.index]).toEqual([0, 0]);
  });

  it('a library row becomes a drug of the guides by its did, general name and page', () => {
    // The numeric did 300001 comes out as the string '300001', because ids travel as text. Columns
    // missing from the row, such as imageurl, stay undefined.
    const named = drugInfoOf({ did: 300001, name: '甘精胰岛素注射液', generalname: '甘精胰岛素注射液', class: '胰岛素', abstract: '/v2/library/detail/300001' });
    expect([named.id, named.name, named.abstract]).toEqual(['300001', '甘精胰岛素注射液', '/v2/library/detail/300001']);
  });

  it('an insulin opens its page with type 3, as a gout drug does', async () => {
    const scope = AppRouter.navigator.topPage!.scope;
    const insulin = scope.find(InsulinGuideLogic);
    await insulin.loaded;
    const push = vi.spyOn(AppRouter, 'push');
    const drug = insulin.state.drugs[0];
    scope.find(DrugInstructionLogic).openDrug(drug);
    // The type comes from DrugType.gout, which drugInfoOf gives to each row, so the insulin class
    // does not show here.
    expect(push).toHaveBeenCalledWith('/knowledge/food_drug_detail', { arguments: { id: drug.id, type: 3, content: drug.name, abstract: `/v2/library/detail/${drug.id}` } });
  });
});
