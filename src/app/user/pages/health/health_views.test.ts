// The health pages' views as they render from their controllers' state.
import { createElement, type ComponentType, type ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BloodState } from '@/app/common/entity/blood_state';
import { DiabetesComplication } from '@/app/common/entity/diabetes_complication';
import { DiabetesTreatmentMethod } from '@/app/common/entity/diabetes_treatment_method';
import { DiabetesType } from '@/app/common/entity/diabetes_type';
import { UserDiabetesComplication } from '@/app/user/entity/user_diabetes_complication';
import { UserInfo, type UserInfoFields } from '@/app/user/entity/user_info';
import type { RouteController } from '@/framework/route/route_scope';
import { S, SLocalizations } from '@/resource/generated/l10n';
import { AppRouter } from '@/router/router';
import { HealthPage } from './common/health_page';
import { IconListItem } from './common/icon_list_item';
import { DiseaseComplicationLogic } from './disease_complication/logic';
import { DiseaseComplicationPage } from './disease_complication/view';
import { DiseaseInfoLogic } from './disease_info/logic';
import { DiseaseInfoPage } from './disease_info/view';
import { HealthProfileWidget } from './health_profile/widget/health_profile_widget';
import { HealthProfileWidgetLogic } from './health_profile/widget/health_profile_widget_logic';
import { HealthGuideState } from './health_guide/state';
import { BloodStateLogic } from './health_guide/pages/blood_state/blood_state_logic';
import { BloodStatePage } from './health_guide/pages/blood_state/blood_state_page';
import { DiabetesTreatmentMethodLogic } from './health_guide/pages/diabetes_treatment_method/diabetes_treatment_method_logic';
import { DiabetesTreatmentMethodPage } from './health_guide/pages/diabetes_treatment_method/diabetes_treatment_method_page';
import { OptionLogic } from './option/logic';
import { OptionPage } from './option/view';
import { PlanGenerateLogic } from './plan_generate/logic';
import { PlanGenerateState } from './plan_generate/state';
import { PlanGeneratePage } from './plan_generate/view';
import { TreatmentMethodLogic } from './treatment_method/logic';
import { TreatmentMethodPage } from './treatment_method/view';
import { SelectedChangedEvent } from './health_guide/widget/single_select_widget';

/**
 * The holder of the working copy, new for each test, so that edits of one test do not reach the
 * next.
 */
let rows: HealthProfileWidgetLogic;
/**
 * Controller class to instance; it answers the views' lookups in place of the router.
 */
const controllers = new Map<unknown, unknown>();

// The texts are loaded first because labels and placeholders read `S.current`. The profile rows
// are registered for every test, since the sub-pages find the working copy through them.
beforeEach(() => {
  S.loadNow('zh');
  rows = new HealthProfileWidgetLogic();
  controllers.clear();
  controllers.set(HealthProfileWidgetLogic, rows);
  // The map is read at the time of the call, so a controller registered later, by `page` or by a
  // test itself, is found too. A class that was not registered gives undefined.
  vi.spyOn(AppRouter, 'find').mockImplementation(((key: unknown) => controllers.get(key)));
});

afterEach(() => vi.restoreAllMocks());

/**
 * Opens a controller and returns its page's markup. The profile is filled first, so a controller
 * that reads it while opening sees the test's values; `_open` then supplies the route parameters,
 * from which `OptionLogic` takes its option type. The instance is registered under its
 * constructor, the key by which the view asks for it. Height and weight are 0 unless `info`
 * overrides them.
 */
function page<T extends RouteController>(logic: T, View: ComponentType, parameters: Record<string, string> = {}, info: UserInfoFields = {}): string {
  rows.state.userInfo = new UserInfo({ height: 0, weight: 0, ...info });
  logic._open({ name: '/x', path: '/x', arguments: undefined, parameters });
  controllers.set(logic.constructor, logic);
  return render(createElement(View));
}

/** Renders under the app's texts, as the app's root provides them. */
const render = (el: ReactElement) => renderToStaticMarkup(createElement(SLocalizations.Provider, { value: S.current }, el));
/**
 * Each tag becomes a space and runs of whitespace shrink to one, so neighbouring elements holding
 * 姓名 and 王芳 read "姓名 王芳". Markers and icons without text leave no trace.
 */
const text = (html: string) => html.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ').trim();
/**
 * Test ids in document order. The page's own id is among them, so a caller that wants only rows
 * filters by prefix.
 */
const rowsOf = (html: string) => [...html.matchAll(/data-testid="([^"]+)"/g)].map((m) => m[1]);

describe('the components', () => {
  it('IconListItem: a split title at the first ASCII "(" only; the value at the right; the trailing view instead of it; no arrow unless asked', () => {
    // The title has two bracketed groups, to show that the cut comes at the first one and the
    // second stays in the same span.
    const split = render(createElement(IconListItem, { title: '痛风(急性发作期/慢性期)(x)', value: '甲', showDivider: false, showArrow: false, splitTitle: true }));
    expect(split).toMatch(/>痛风<\/span><span[^>]*>\(急性发作期\/慢性期\)\(x\)<\/span>/);
    expect(split).not.toContain('icon-list-item-divider');
    expect(split).not.toContain('data-glyph="e685"');
    // The full-width brackets do not split the title although `splitTitle` is set, and the value
    // "不显示" must give way to the trailing view.
    const wide = render(createElement(IconListItem, { title: '确诊年份（病史）', showDivider: true, showArrow: true, splitTitle: true, trailing: createElement('b', null, '开关'), value: '不显示' }));
    expect(text(wide)).toBe('确诊年份（病史） 开关');
    expect(wide).toContain('data-glyph="e685"');
    expect(wide).toContain('icon-list-item-divider');
    // a title beginning with "(" keeps an empty first line; without splitTitle one line, no wrap, scrolled sideways
    expect(render(createElement(IconListItem, { title: '(备注)', showDivider: false, showArrow: false, splitTitle: true }))).toMatch(/min-height:1.3em"><\/span><span[^>]*>\(备注\)</);
    // This title has an ASCII bracket, so it is `splitTitle: false` alone that keeps it on one
    // line. Without a value its span is still there, empty, and without `onTap` the row is no
    // button.
    const one = render(createElement(IconListItem, { title: '高尿酸(心血管疾病高危因素)', showDivider: false, showArrow: false, splitTitle: false }));
    expect(one).toContain('white-space:nowrap');
    expect(one).toContain('overflow-x:auto');
    expect(one).toMatch(/class="icon-list-item-value"[^>]*><\/span>/);
    expect(one).not.toContain('role="button"');
  });

  it('HealthPage without an action has no app-bar action; empty children leave the gap only', () => {
    const html = render(createElement(HealthPage, { title: '标题' }));
    expect(html).toContain('>标题<');
    expect(html).toMatch(/class="kvl-app-bar-actions"[^>]*><\/div>/);
    // The closing tags in the pattern make the gap the body's only child.
    expect(html).toMatch(/class="health-page-body"[^>]*><div style="height:\d+px;flex:none"><\/div><\/div>/);
  });
});

describe('the profile pages', () => {
  it('the eight rows with their values; no divider under the first', () => {
    // Height 160 and weight 0 show both branches of the measures: "160cm" and the placeholder.
    rows.state.userInfo = new UserInfo({ realName: '王芳', height: 160, weight: 0 });
    const html = render(createElement(HealthProfileWidget, { logic: rows }));
    expect(text(html)).toBe('是否是患者 我是患者 姓名 王芳 性别 未填写 身高 160cm 体重 未填写 年龄 未填写 体力活动 未填写 糖尿病病情 未填写');
    // With the g flag `match` gives null when nothing matches, so the length check fails then
    // instead of passing.
    expect(html.match(/icon-list-item-divider/g)).toHaveLength(7);
  });

  it('the disease page shows the pregnancy rows only for 妊娠糖尿病, the uric-acid page neither them nor 血糖状态', () => {
    const pregnant = page(new DiseaseInfoLogic(), DiseaseInfoPage, {}, { diabetesType: DiabetesType.pregnancy, gestationalWeightBeforePregnancy: 55 });
    // `toEqual` fixes the order of the rows as well as which ones are there.
    expect(rowsOf(pregnant).filter((id) => id.startsWith('disease-row-'))).toEqual([
      'disease-row-type', 'disease-row-pregnancy-type', 'disease-row-due-date', 'disease-row-pregnancy-weight', 'disease-row-year',
      'disease-row-complication', 'disease-row-treatment', 'disease-row-blood-state', 'disease-row-hospital',
    ]);
    expect(text(pregnant)).toContain('孕前体重 55.0kg');
    // The pregnancy weight is set here too, so the row's absence comes from the diabetes type and
    // not from a missing value.
    const other = page(new DiseaseInfoLogic(), DiseaseInfoPage, {}, { diabetesType: DiabetesType.two, gestationalWeightBeforePregnancy: 55 });
    expect(rowsOf(other)).not.toContain('disease-row-pregnancy-weight');
    // The route parameter alone selects the uric-acid form; the calls above leave it out and get
    // the diabetes one.
    const uric = page(new DiseaseInfoLogic(), DiseaseInfoPage, { diseaseType: 'uricAcid' }, {});
    expect(text(uric)).toContain('痛风病情');
    expect(text(uric)).toContain('痛风阶段');
    expect(rowsOf(uric)).not.toContain('disease-row-blood-state');
  });

  it('the complication rows: marker, split title on the diabetes page, the date of every row', () => {
    const html = page(new DiseaseComplicationLogic(), DiseaseComplicationPage, {}, { complications: [new UserDiabetesComplication(DiabetesComplication.podagra, '2020-01-02')] });
    expect(html).toMatch(/>痛风<\/span><span[^>]*>\(急性发作期\/慢性期\)<\/span>.*2020-01-02/);
    expect(html.match(/data-selected="true"/g)).toHaveLength(1);
    // One complication is stored, yet twelve date elements are expected: a row has its date place
    // whether selected or not.
    expect(html.match(/class="complication-date"/g)).toHaveLength(12);
  });

  it('the treatment page shows the insulin plans while insulin is chosen; the option page\'s lists', () => {
    // The two renders differ only in the stored insulin method, so the plans depend on it.
    const withPlans = page(new TreatmentMethodLogic(), TreatmentMethodPage, {}, { diabetesTreatmentMethod: [DiabetesTreatmentMethod.insulin] });
    expect(text(withPlans)).toContain('强化4针');
    expect(text(page(new TreatmentMethodLogic(), TreatmentMethodPage, {}, {}))).not.toContain('强化4针');
    const blood = page(new OptionLogic(), OptionPage, { optionType: 'bloodState' }, { bloodSugarStatus: [BloodState.highEmpty] });
    // The whole text is compared, so the title, the options and their order are all fixed; which
    // option is marked does not show in it.
    expect(text(blood)).toBe('血糖状态 血糖稳定 空腹高 餐后高 经常低血糖 血糖波动大');
    const activity = page(new OptionLogic(), OptionPage, { optionType: 'activity' }, {});
    expect(text(activity)).toContain('中等体力活动 学生、司机、电工、医生');
    // Without an `optionType` the controller falls back to "pregnancyDiabetesType", title
    // included.
    expect(text(page(new OptionLogic(), OptionPage, {}, {}))).toBe('糖尿病类型 孕前糖尿病（糖尿病合并妊娠) 妊娠期糖尿病 其他');
  });
});

describe('the questionnaire\'s steps and the plan-generation page', () => {
  // A new state for each call, so the steps tested here share no answers.
  const guide = () => new HealthGuideState(new UserInfo());

  it('treatment: the "暂无" group, the methods one per line, the plans only with insulin and none marked at first', () => {
    const t = new DiabetesTreatmentMethodLogic(guide());
    t._open({ name: '/g', path: '/g', arguments: undefined, parameters: {} });
    expect(text(render(createElement(DiabetesTreatmentMethodPage, { logic: t })))).toBe('请选择您的治疗方式 （可多选） 暂无 饮食控制 运动控制 口服药 胰岛素');
    // Selecting 3 brings up the insulin plans: counted from 0 after "暂无", it is 胰岛素.
    t.onOtherSelected(new SelectedChangedEvent(3, true));
    const html = render(createElement(DiabetesTreatmentMethodPage, { logic: t }));
    expect(text(html)).toContain('请选择您的胰岛素治疗方案 强化4针 预混两针 基础一针 其它方案');
    // The single checked entry is the insulin method itself, which leaves all the plans unmarked.
    expect(html.match(/aria-checked="true"/g)).toHaveLength(1);
  });

  it('blood states: two to a line', () => {
    const b = new BloodStateLogic(guide());
    b._open({ name: '/g', path: '/g', arguments: undefined, parameters: {} });
    const html = render(createElement(BloodStatePage, { logic: b }));
    // Half the width less a share of the gap puts two on a line. The option page lists five
    // states; four of them have this width here.
    expect(html.match(/width:calc\(\(100% - \d+px\) \/ 2\)/g)).toHaveLength(4);
  });

  it('the waiting form with the bar at 0.2, then the introduction', () => {
    // Registered by hand and never opened, so the state stays in its waiting form until the test
    // calls `done`.
    const logic = new PlanGenerateLogic(new PlanGenerateState());
    controllers.set(PlanGenerateLogic, logic);
    const waiting = render(createElement(PlanGeneratePage));
    // The bar's 0.2 is written as a percentage, hence 20.
    expect(waiting).toContain('aria-valuenow="20"');
    expect(text(waiting)).toBe('控糖方案生成中...');
    logic.state.done();
    // Static markup does not follow state changes, so the page is rendered a second time.
    const intro = text(render(createElement(PlanGeneratePage)));
    expect(intro).toBe('控糖方案生成中... 我的 控糖方案 我需要每天测血糖吗？ 我每天要运动多久 少吃多运动为什么还是血糖高？ 我每天要运动多久？ 我每天吃多少？ 立刻获得我的控糖方案');
  });
});
