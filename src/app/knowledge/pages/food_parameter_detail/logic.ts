import { RouteController } from '@/framework/route/route_scope';
import { FoodModel } from '../food_parameter/food_model';
import { FoodParameterDetailState } from './state';

/**
 * The food parameter page "/knowledge/food-parameter/detail": a food of the food table given as
 * the route's argument (none: an empty food), shown as it is stored.
 */
export class FoodParameterDetailLogic extends RouteController {
  constructor(readonly state = new FoodParameterDetailState()) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const f = FoodModel.fromArguments(this.route.arguments);
    this.state.set({ name: f.name, image: f.imageUrl, starNum: f.starNum, uaStarNum: f.uaStarNum, gi: f.gi, purine: f.purine, carbohydrate: f.carbohydrate });
  }
}
