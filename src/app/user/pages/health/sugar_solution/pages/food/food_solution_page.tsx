/*
 * Shows the diet tab: a card with the day's kilocalories and their split over three meals, a card
 * with the recommended food groups, and a source line. The figures come from FoodSolutionLogic,
 * which recalculates them when the profile is loaded. The cards are observers, so they redraw on
 * their own when the calories change. The page only reads from the logic and changes nothing in
 * it.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { useController } from '@/framework/route/navigator_view';
import { assetUrl } from '@/resource/asset_url';
import { sp, w } from '@/ui/style/screen_adapt';
import { Gap, SolutionCardWidget, SourceLine, SugarSolutionTheme, TabColumn } from '../solution_widgets';
import { FoodSolutionLogic } from './food_solution_logic';

const ORANGE = '#FF8A3D';
/**
 * Spread first into each figure's style, which then adds its own size, so all figures share font
 * and colour.
 */
const number = { fontFamily: 'velumBold', fontWeight: 700, color: ORANGE } as const;

/**
 * One meal's column; equal flex gives the three the same width. The labels speak of a share, but
 * the value is in kilocalories, not percent.
 */
const Column = ({ label, value }: { label: string; value: number }) => (
  <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
    <span style={{ fontSize: sp(13), color: '#5F6166' }}>{label}</span>
    <span style={{ ...number, fontSize: sp(22), marginTop: w(4) }}>{value}</span>
    <span style={{ fontSize: sp(12), color: '#93969B' }}>千卡</span>
  </div>
);

/**
 * Supper shows breakfast's figure again, because lunch is calculated as the day's total minus
 * twice breakfast. The three therefore add up exactly: 2000 gives 600, 800 and 600, and 1999 gives
 * 599, 801 and 599. Until a profile has been loaded all of them are 0.
 */
const CalorieCard = observer(function CalorieCard({ logic }: { logic: FoodSolutionLogic }) {
  // One element used in two places, which React allows because an element is only a description.
  const divider = <span style={{ width: 1, height: w(28), background: '#E5E6EB' }} />;
  return (
    <SolutionCardWidget
      className="food-calorie-card"
      padding={w(16)}
      child={
        <>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <span style={{ fontSize: sp(15), color: '#202123' }}>每日摄入热量</span>
            <span data-testid="daily-calorie" style={{ ...number, fontSize: sp(36), marginTop: w(6) }}>{logic.dailyCalorie}</span>
            <span style={{ fontSize: sp(13), color: '#93969B' }}>千卡</span>
          </div>
          <div style={{ height: 1, background: '#F0F1F5', margin: `${w(14)}px 0` }} />
          <div data-testid="meal-calories" style={{ display: 'flex', alignItems: 'center' }}>
            <Column label="早餐占比" value={logic.breakfastCalorie} />
            {divider}
            <Column label="午餐占比" value={logic.lunchCalorie} />
            {divider}
            <Column label="晚餐占比" value={logic.breakfastCalorie} />
          </div>
        </>
      }
    />
  );
});

/**
 * Names serve as keys, so no two groups may share one. A line follows each group except the last.
 */
const GroupCard = observer(function GroupCard({ logic }: { logic: FoodSolutionLogic }) {
  // recommendList is not among the logic's observables, so assigning a new list does not redraw
  // this card by itself. It is filled from construction on, so the card has its groups before any
  // profile arrives.
  const list = logic.recommendList;
  return (
    <SolutionCardWidget
      padding={`0 ${w(16)}px`}
      child={list.map((item, i) => (
        <Fragment key={item.name}>
          <div className="food-group" style={{ minHeight: w(134), display: 'flex', alignItems: 'center', gap: w(12) }}>
            <img src={assetUrl(item.image)} alt="" style={{ width: w(120), height: w(80), objectFit: 'cover', borderRadius: w(8), flex: 'none' }} />
            <div style={{ flex: 1 }}>
              <div style={{ display: 'flex', alignItems: 'baseline' }}>
                <span style={{ flex: 1, fontSize: sp(16), fontWeight: 600 }}>{item.name}</span>
                <span style={{ ...number, fontSize: sp(16), whiteSpace: 'nowrap' }}>{item.amount}</span>
                <span style={{ fontSize: sp(12), color: '#93969B', whiteSpace: 'nowrap' }}>{item.unit}</span>
              </div>
              <div style={{ marginTop: w(6), fontSize: sp(13), lineHeight: 1.5, color: '#5F6166' }}>{item.description}</div>
            </div>
          </div>
          {i < list.length - 1 ? <div style={{ height: 1, background: '#F0F1F5' }} /> : null}
        </Fragment>
      ))}
    />
  );
});

/** "饮食方案": the same in the page and in the PDF. */
export const FoodSolutionPage = observer(function FoodSolutionPage({ interactive = true }: { interactive?: boolean }) {
  // The logic is looked up through the route context, so a print copy shows the same figures as
  // the tab. interactive is only passed on to TabColumn; the cards look the same either way.
  const logic = useController(FoodSolutionLogic);
  return (
    <TabColumn interactive={interactive} testId="food-solution-page">
      <Gap h={SugarSolutionTheme.listTopMargin} />
      <CalorieCard logic={logic} />
      <Gap h={SugarSolutionTheme.sectionMargin} />
      <GroupCard logic={logic} />
      <Gap h={SugarSolutionTheme.sectionMargin} />
      <SourceLine text="参考：2019国家基层糖尿病防治管理手册" />
    </TabColumn>
  );
});
