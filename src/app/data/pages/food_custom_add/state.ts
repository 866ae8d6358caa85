import { makeObservable, observable } from 'mobx';

/** The glycaemic speeds by the speed picker's row: the label is shown and stored. */
export const foodSpeedMap: Readonly<Record<string, string>> = Object.freeze({ '0': '快', '1': '慢', '2': '一般' });

/** The own-food form. */
export class FoodCustomAddState {
  name = '';
  glycemicSpeed: string | undefined = foodSpeedMap['0'];
  /** grams the kilocalories were entered for; 0 for none */
  weight = 0;
  calories = 0;
  /** the server address of the uploaded picture */
  imageUrl = '';
  remark = '';
  /** the app path of the picked picture */
  localImagePath = '';
  isUploading = false;

  constructor() {
    makeObservable(this, {
      name: observable,
      glycemicSpeed: observable,
      weight: observable,
      calories: observable,
      imageUrl: observable,
      remark: observable,
      localImagePath: observable,
      isUploading: observable,
    });
  }
}
