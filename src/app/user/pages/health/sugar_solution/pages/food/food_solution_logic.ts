import { action, makeObservable, observable } from 'mobx';
import { HealthUtils } from '@/app/user/utils/health_utils';
import type { SolutionHost } from '../solution_host';
import { SolutionBasePageLogic } from '../solution_base_page';
import { sugarDietRecommendList, type SugarDietRecommend } from './sugar_diet_recommend';

/** "饮食方案": the day's kilocalories from the profile, split 30 / 40 / 30 over the meals, and the food groups. */
export class FoodSolutionLogic extends SolutionBasePageLogic {
  /** the food groups; there from the start, so that an early export shows them too */
  recommendList: readonly SugarDietRecommend[] = sugarDietRecommendList();
  dailyCalorie = 0;
  /** breakfast's share, also supper's */
  breakfastCalorie = 0;
  lunchCalorie = 0;

  constructor(private readonly host: SolutionHost) {
    super();
    makeObservable(this, { dailyCalorie: observable, breakfastCalorie: observable, lunchCalorie: observable, onLoadedHealth: action });
  }

  override onLoadedHealth(): void {
    this.recommendList = sugarDietRecommendList();
    const daily = Math.trunc(HealthUtils.getCalorieIntake(this.host.userInfo)) || 0;
    this.dailyCalorie = daily;
    this.breakfastCalorie = Math.trunc((daily * 3) / 10);
    this.lunchCalorie = daily - 2 * this.breakfastCalorie;
  }
}
