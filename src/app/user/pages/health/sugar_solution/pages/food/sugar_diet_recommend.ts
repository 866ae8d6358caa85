/** One food group of the food tab. */
export interface SugarDietRecommend {
  /**
   * A path under `assets/`, not a complete URL.
   */
  readonly image: string;
  readonly name: string;
  readonly description: string;
  /**
   * Text because it is mostly a range such as "250-300", though milk has the single value "300";
   * it cannot be used in arithmetic without being split first.
   */
  readonly amount: string;
  /**
   * Always a daily rate: "毫升/日" for milk and water, "克/日" for the six others.
   */
  readonly unit: string;
}

/**
 * The freeze covers the array but not the rows. `sugarDietRecommendList` copies the array on each
 * call, so a caller may sort its copy, yet the row objects are shared between copies and must not
 * be edited.
 */
const GROUPS: readonly SugarDietRecommend[] = Object.freeze([
  { image: 'assets/images/user/list_img_1.png', name: '主食', amount: '250-300', unit: '克/日', description: '每天吃3~4个拳头，每顿饭吃1个拳头大小。全谷为主，粗细搭配。' },
  { image: 'assets/images/user/list_img_2.png', name: '肉类', amount: '50-100', unit: '克/日', description: '每天可吃相当于2个掌心大小，厚度相当于小指厚度的量，优选鱼肉。' },
  { image: 'assets/images/user/list_img_3.png', name: '蔬菜', amount: '300-500', unit: '克/日', description: '选择绿叶菜最佳，每天至少吃双手一大捧的量。' },
  { image: 'assets/images/user/list_img_4.png', name: '水果', amount: '200-300', unit: '克/日', description: '水果虽甜，每天可食用。每天可吃一个拳头大小的量，优选低糖水果。' },
  { image: 'assets/images/user/list_img_5.png', name: '油脂', amount: '20-30', unit: '克/日', description: '每天可吃相当于大拇指的，第一指节大小的量，坚果不超50克。' },
  { image: 'assets/images/user/list_img_6.png', name: '鸡蛋', amount: '50-75', unit: '克/日', description: '吃鸡蛋，不弃蛋黄。每天可吃一个鸡蛋。' },
  { image: 'assets/images/user/list_img_7.png', name: '奶', amount: '300', unit: '毫升/日', description: '每天喝250~300毫升，优选鲜奶、低脂奶和酸奶。' },
  { image: 'assets/images/user/list_img_8.png', name: '水', amount: '1500-2000', unit: '毫升/日', description: '每天8~10杯 每杯200毫升，坚决不喝饮料。' },
]);

/** The eight food groups, the same for every user, in their fixed order. */
export const sugarDietRecommendList = (): readonly SugarDietRecommend[] => [...GROUPS];
