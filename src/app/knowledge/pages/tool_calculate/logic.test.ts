// The tools page's cards and the calculators' page: which card opens what, the rows started from
// the profile, the pickers' first entries, the fields' corrections and the press of "计算".
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installKnowledgeScreens, uninstallKnowledgeScreens } from '../../../../../test/knowledge';
import { testPage } from '../../../../../test/navigation';
import { ActivityType } from '@/app/common/entity/activity_type';
import { Gender } from '@/app/common/entity/gender';
import { UserInfo } from '@/app/user/entity/user_info';
import { S } from '@/resource/generated/l10n';
import { DateUtil } from '@/framework/utils/date_util';
import { AppRouter } from '@/router/router';
import { DateSheetView } from '@/ui/widgets/sheet_view/date_sheet_view';
import { PickerSheetView } from '@/ui/widgets/sheet_view/picker_sheet_view';
import { TOOL_ITEMS, ToolInfo, openTool } from '../common_tool/tools';
import { ToolCalculateLogic } from './logic';
import { ToolCalculateState } from './state';

/**
 * Twenty zero-delay timer turns let the promises and timers started by a push or a back run before
 * the test looks. The count is fixed and no condition is checked, so a longer chain of async steps
 * in the router would need more turns.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await new Promise((r) => setTimeout(r, 0));
}

// The strings are loaded as Chinese because the tests compare labels such as "正常" literally. The
// drug instruction route gets a test page because a card really pushes it. "/home" lies under each
// calculator, so that a later back has a page to return to.
beforeEach(async () => {
  S.loadNow('zh');
  await installKnowledgeScreens({ routes: [testPage('/user/health/add_drug_plan/drug/instruction')] });
  void AppRouter.push('/home');
});

afterEach(() => {
  uninstallKnowledgeScreens();
});

/**
 * Goes through the real route, so the title and index reach the logic as route arguments. With a
 * profile, a second logic replaces the one the page made in the same scope; tests read the title
 * and index from it too, so they rely on put leading to its onInit.
 */
async function open(index: number, title = '工具', profile?: UserInfo): Promise<ToolCalculateLogic> {
  void AppRouter.push('/knowledge/tool/calculate/', { arguments: new ToolInfo(title, index) });
  await settle();
  const scope = AppRouter.navigator.topPage!.scope;
  if (profile) {
    // the page's state made from this profile in place of the current user's
    const logic = new ToolCalculateLogic(new ToolCalculateState(profile));
    scope.put(logic, ToolCalculateLogic);
    return logic;
  }
  return scope.find(ToolCalculateLogic);
}

describe('the tools page', () => {
  it('eight cards whose order and indexes differ; the food table and the drug instructions are no calculators', async () => {
    expect(TOOL_ITEMS.map((t) => [t.title, t.toolIndex])).toEqual([
      ['BMI计算器', 0], ['体脂率测算', 1], ['基础代谢量计算', 2], ['每天摄入总热量', 3], ['食物参数查询', 6], ['食品热量快速换算', 5], ['酒类热量估算', 4], ['药物说明书查询', 7],
    ]);
    const push = vi.spyOn(AppRouter, 'push');
    // The slice goes by position, not by index: the last four cards carry the indexes 6, 5, 4 and
    // 7. Only 5 and 4 open the calculator route; the other two have routes of their own and pass
    // no arguments.
    for (const item of TOOL_ITEMS.slice(4)) openTool(item);
    expect(push.mock.calls).toEqual([
      ['/knowledge/food-parameter'],
      ['/knowledge/tool/calculate/', { arguments: new ToolInfo('食品热量快速换算', 5) }],
      ['/knowledge/tool/calculate/', { arguments: new ToolInfo('酒类热量估算', 4) }],
      ['/user/health/add_drug_plan/drug/instruction'],
    ]);
    // A route opened without arguments falls back to an empty title and index 0, which is the BMI
    // calculator.
    expect(ToolInfo.from(undefined)).toEqual(new ToolInfo('', 0));
  });
});

describe('the calculators', () => {
  it('a profile without height and weight starts at 170 cm and 60 kg, the pickers on those entries; sex male, level "卧床"', async () => {
    const logic = await open(3, '每天摄入总热量', new UserInfo({ height: 0, weight: 0 }));
    const s = logic.state;
    expect([s.height, s.weight, s.gender, s.activityType, s.title, s.toolIndex]).toEqual([170, 60, Gender.male, ActivityType.no, '每天摄入总热量', 3]);
    const show = vi.spyOn(PickerSheetView, 'show').mockResolvedValue(undefined);
    void logic.onHeightClicked();
    void logic.onWeightClicked();
    // Each call is taken apart by argument position: the columns, a skipped argument, the pick
    // callback, the start indexes and the title. Reordering the arguments of show breaks this line
    // first.
    const [[heights, , pickHeight, heightStart, heightTitle], [weights, , , weightStart, weightTitle]] = show.mock.calls;
    // Picker positions are offsets from the first entry: 50 to 229 cm makes 180 entries, position
    // 179 is 229 cm, and the default of 170 cm sits at 170 - 50 = 120.
    expect([heights[0].length, heights[0][0], heights[0][179], heightStart, heightTitle]).toEqual([180, '50 cm', '229 cm', [120], '选择身高']);
    expect([weights[0].length, weights[0][0], weightStart, weightTitle]).toEqual([190, '10 kg', [50], '选择体重']);
    // The mocked sheet picks nothing by itself, so the test calls its callback: position 125
    // stands for 50 + 125 = 175 cm.
    pickHeight([125]);
    expect(s.height).toBe(175);
  });

  it('without a birth date (or with one no picker gives) the age counts from now: 0 until a date is picked in the sheet, which starts at now', async () => {
    // The second date lies more than three thousand years before 1970, far outside the pickers'
    // range, and has to be treated like a missing one.
    for (const birthYear of [undefined, new Date(-99_999_999_999 * 1000)]) {
      // The state takes the current time while it is built, so the test can only bracket the
      // birthday between two clock readings, not compare it with one value.
      const before = Date.now();
      const logic = await open(2, '基础代谢量计算', new UserInfo({ birthYear, gender: Gender.male, height: 170, weight: 60 }));
      const birthday = logic.state.birthday.getTime();
      expect(birthday).toBeGreaterThanOrEqual(before);
      expect(birthday).toBeLessThanOrEqual(Date.now());
      expect(logic.changeAge()).toBe(0);
      logic.calculate();
      // With an age of 0 the age term drops out: 66 + 822 + 850 = 1738.
      expect(logic.state.bmr).toBeCloseTo(66 + 13.7 * 60 + 5 * 170, 6);
      const show = vi.spyOn(DateSheetView, 'show').mockResolvedValue(undefined);
      void logic.onAgeClicked();
      const [, format, start, pick] = show.mock.calls[0];
      expect([format, start.getTime()]).toEqual(['yyyy年-MM月-dd日', birthday]);
      const picked = new Date(1990, 5, 1);
      pick(picked, []);
      expect(logic.changeAge()).toBe(DateUtil.getYearLong(picked.getTime() / 1000));
      // Without the restore, calls[0] in the second round could still be the call of the first
      // round, which holds another birthday.
      show.mockRestore();
      AppRouter.back();
      await settle();
    }
  });

  it('the profile\'s values when it has them', async () => {
    // A birthday on 1 January has been reached on every day of the year, so the plain difference
    // of the years is the age whenever the test runs.
    const logic = await open(1, '体脂率测算', new UserInfo({ height: 158, weight: 52, gender: Gender.female, activityType: ActivityType.normal, birthYear: new Date(1990, 0, 1) }));
    expect([logic.state.height, logic.state.weight, logic.state.gender, logic.changeString(), logic.changeAge()]).toEqual([158, 52, Gender.female, '中等体力活动', new Date().getFullYear() - 1990]);
  });

  it('BMI, then the ideal weight follows the current height while the stored result stays until "计算"', async () => {
    const logic = await open(0, 'BMI计算器', new UserInfo({ height: 170, weight: 60 }));
    logic.calculate();
    // The BMI is 60 / 1.7² = 20.76, and the ideal weight of 63.58 equals 22 × 1.7². isObesity
    // joins status and advice with "|", so the first part is the status.
    expect([logic.state.showResult, logic.state.bmi.toFixed(2), logic.isObesity().split('|')[0], logic.normalWeight().toFixed(2)]).toEqual([true, '20.76', '正常', '63.58']);
    logic.state.set({ height: 160 });
    // At 160 cm the ideal weight is worked out anew, 22 × 1.6² = 56.32, while the BMI is a stored
    // number that waits for the next calculate.
    expect([logic.state.bmi.toFixed(2), logic.normalWeight().toFixed(2)]).toEqual(['20.76', '56.32']);
  });

  it('150° becomes 100 and 1500 g of food 1000; a text that is no number stays', async () => {
    const alcohol = await open(4);
    alcohol.onDegreeChanged('150');
    alcohol.onAmountChanged('150');
    // "1.2.3" needs no correction, so the handler stores it in the state and leaves the controller
    // alone, which still holds the "100" of the call before.
    alcohol.onAmountChanged('1.2.3');
    expect([alcohol.degreeController.text, alcohol.state.degreeText, alcohol.amountController.text, alcohol.state.amountText]).toEqual(['100', '100', '100', '1.2.3']);
    AppRouter.back();
    const food = await open(5);
    food.onEnergyChanged('12000');
    food.onAmountChanged('1500');
    expect([food.energyController.text, food.state.energyText, food.amountController.text, food.state.amountText]).toEqual(['10000', '10000', '1000', '1000']);
  });

  it('an empty field, an unreadable amount or a degree of 0 hides the result without a message', async () => {
    const logic = await open(4);
    // Each field is set twice because calculate looks at the controller for emptiness but takes
    // the numbers from the state's text. Calling the handler alone does not write an uncorrected
    // text into the controller.
    logic.degreeController.text = '52';
    logic.onDegreeChanged('52');
    logic.amountController.text = '1';
    logic.onAmountChanged('1');
    logic.calculate();
    expect([logic.state.showResult, logic.state.alcoholKcal, logic.state.alcoholLimit]).toEqual([true, 145.6, 0.6]);
    // The state still holds "1" here; the empty controller alone stops the calculation.
    logic.amountController.text = '';
    logic.calculate();
    expect(logic.state.showResult).toBe(false);
    logic.amountController.text = '1.2.3';
    logic.onAmountChanged('1.2.3');
    logic.calculate();
    expect(logic.state.showResult).toBe(false);
    logic.amountController.text = '1';
    logic.onAmountChanged('1');
    logic.degreeController.text = '0';
    logic.onDegreeChanged('0');
    logic.calculate();
    expect(logic.state.showResult).toBe(false);
  });

  it('the activity picker answers the level; closed without a choice the level stays', async () => {
    const logic = await open(3, '每天摄入总热量', new UserInfo({ activityType: ActivityType.low }));
    // The promise stays open until the activity page closes, so it is kept and awaited after the
    // back; awaiting it here would hang the test.
    const chosen = logic.onActivityClicked();
    await settle();
    expect([AppRouter.navigator.topPage?.name, AppRouter.navigator.topPage?.arguments]).toEqual(['/knowledge/sports-active/', '轻体力活动']);
    AppRouter.back(ActivityType.high);
    await chosen;
    expect(logic.state.activityType).toBe(ActivityType.high);
    const again = logic.onActivityClicked();
    await settle();
    // A back without a value answers the push with something that is no ActivityType, so the level
    // picked before is kept.
    AppRouter.back();
    await again;
    expect(logic.state.activityType).toBe(ActivityType.high);
  });

  it('any other index gives no result', async () => {
    const logic = await open(9);
    logic.calculate();
    expect(logic.state.showResult).toBe(false);
  });
});
