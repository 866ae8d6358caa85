// The pictures of the foods: each food of the library (scripts/data/foods.json) and each dish of the
// stand-in's food search (server/data/composite_dishes.json) shows a picture of its own kind, or,
// where no picture fits it, its category's.
//
// The source of every choice is the table below: a food's name → the kind of thing its picture
// shows and the subject drawn for it, an emoji of Fluent Emoji Flat (@iconify-json/fluent-emoji-flat
// 1.2.6, MIT; licence at public/assets/images/FLUENT_EMOJI_LICENSE.txt) named as the set names it,
// or one drawing of ours ("our-tofu": the set has no tofu). A food the table leaves out, or maps to
// CATEGORY, takes its category's picture (public/assets/images/library/food_*.png, drawn by
// data.ts). Foods share a picture only when they are of one kind (米饭, 粥, 面条 …), and every kind
// has one picture; `checkFoodPictures` holds the table to that, to the data files' names and to
// the set.
//
// A food's own picture is an SVG file (public/assets/images/library/foods/<subject>.svg, written
// by scripts/gen_food_pictures.ts): the category's soft tint with the subject in the middle, small
// enough for the detail page's wide crop and sharp at any size.
import { C, lighten } from '../draw';
import { subjectAt, subjectProblem } from '../subjects';
import { circle, rect, still, type Plan } from '../svg';

/** The tint of each food category's picture, which the foods' own pictures of the category take too. */
export const FOOD_CATEGORY_TINTS = {
  谷薯类: C.orange,
  蔬菜类: C.green,
  蛋奶类: C.yellow,
  海鲜类: C.sky,
  禽畜肉类: C.red,
  豆类: C.lime,
  水果类: C.coral,
  菌藻类: '#9a7b5f',
  糖果类: C.rose,
  小吃糕点: '#c77b4a',
  坚果类: C.brown,
  油脂类: '#e6b422',
  调料类: '#d9573b',
  饮料酒类: C.cyan,
} as const satisfies Record<string, string>;

/** The choice of a food without a picture of its own: its category's. */
export const CATEGORY = 'category';

export type Choice = readonly [kind: string, subject: string] | typeof CATEGORY;

/** Each library food: [the kind its picture shows, the subject drawn], or CATEGORY. */
export const FOOD_PICTURES: Readonly<Record<string, Choice>> = {
  // 谷薯类
  '稻米(大米,生)': ['稻米', 'sheaf-of-rice'],
  '米饭(蒸)': ['米饭', 'cooked-rice'],
  '糯米(生)': CATEGORY,
  '小米(生)': CATEGORY,
  '小米粥': ['粥', 'bowl-with-spoon'],
  '大米粥': ['粥', 'bowl-with-spoon'],
  '玉米(鲜)': ['玉米', 'ear-of-corn'],
  '燕麦片': CATEGORY,
  '荞麦(生)': CATEGORY,
  '小麦粉(标准粉)': CATEGORY,
  '挂面(生)': ['面条', 'steaming-bowl'],
  '面条(煮)': ['面条', 'steaming-bowl'],
  '方便面': ['面条', 'steaming-bowl'],
  '通心粉': ['意面', 'spaghetti'],
  '馒头': CATEGORY,
  '花卷': CATEGORY,
  '面包': ['面包', 'bread'],
  '烙饼(标准粉)': ['饼', 'flatbread'],
  '高粱米': CATEGORY,
  '薏米': CATEGORY,
  '马铃薯(土豆)': ['土豆', 'potato'],
  '甘薯(红薯,红心)': ['红薯', 'roasted-sweet-potato'],
  '山药': CATEGORY,
  '芋头': CATEGORY,
  '藕粉': CATEGORY,
  '粉丝(干)': CATEGORY,
  '年糕': ['年糕', 'dango'],
  // 蔬菜类
  '大白菜': CATEGORY,
  '小白菜': ['小白菜', 'leafy-green'],
  '油菜': CATEGORY,
  '卷心菜(圆白菜)': CATEGORY,
  '菠菜': CATEGORY,
  '芹菜(茎)': CATEGORY,
  '生菜': CATEGORY,
  '莴笋': CATEGORY,
  '黄瓜': ['黄瓜', 'cucumber'],
  '番茄(西红柿)': ['番茄', 'tomato'],
  '茄子': ['茄子', 'eggplant'],
  '青椒(甜椒)': ['甜椒', 'bell-pepper'],
  '胡萝卜': ['胡萝卜', 'carrot'],
  '白萝卜': CATEGORY,
  '冬瓜': CATEGORY,
  '南瓜': CATEGORY,
  '苦瓜': CATEGORY,
  '丝瓜': CATEGORY,
  '西葫芦': CATEGORY,
  '洋葱': ['洋葱', 'onion'],
  '西兰花': ['西兰花', 'broccoli'],
  '菜花(花椰菜)': CATEGORY,
  '韭菜': CATEGORY,
  '空心菜': CATEGORY,
  '绿豆芽': CATEGORY,
  '黄豆芽': CATEGORY,
  '藕': ['莲藕', 'lotus'],
  '四季豆': CATEGORY,
  '扁豆(鲜)': CATEGORY,
  '芦笋': CATEGORY,
  '大蒜': ['大蒜', 'garlic'],
  '生姜': ['姜', 'ginger-root'],
  // 水果类
  '苹果': ['苹果', 'red-apple'],
  '梨': ['梨', 'pear'],
  '桃': ['桃', 'peach'],
  '香蕉': ['香蕉', 'banana'],
  '橙': CATEGORY,
  '柑橘(橘子)': ['橘子', 'tangerine'],
  '柚子': CATEGORY,
  '葡萄': ['葡萄', 'grapes'],
  '西瓜': ['西瓜', 'watermelon'],
  '哈密瓜': ['甜瓜', 'melon'],
  '草莓': ['草莓', 'strawberry'],
  '猕猴桃': ['猕猴桃', 'kiwi-fruit'],
  '菠萝': ['菠萝', 'pineapple'],
  '芒果': ['芒果', 'mango'],
  '樱桃': ['樱桃', 'cherries'],
  '李子': CATEGORY,
  '火龙果': CATEGORY,
  '荔枝': CATEGORY,
  '枣(鲜)': CATEGORY,
  '柿子': CATEGORY,
  '杏': CATEGORY,
  '石榴': CATEGORY,
  '山楂': CATEGORY,
  '木瓜': CATEGORY,
  '葡萄干': CATEGORY,
  // 海鲜类 (the category's picture is a fish: the fishes take it)
  '草鱼': CATEGORY,
  '鲤鱼': CATEGORY,
  '鲫鱼': CATEGORY,
  '鲢鱼': CATEGORY,
  '带鱼': CATEGORY,
  '大黄鱼': CATEGORY,
  '鲈鱼': CATEGORY,
  '黄鳝': CATEGORY,
  '泥鳅': CATEGORY,
  '对虾': ['虾', 'shrimp'],
  '河蟹': ['蟹', 'crab'],
  '蛤蜊': CATEGORY,
  '牡蛎': ['牡蛎', 'oyster'],
  '扇贝(鲜)': CATEGORY,
  '墨鱼': CATEGORY,
  '鱿鱼(水浸)': ['鱿鱼', 'squid'],
  '海蜇皮': ['海蜇', 'jellyfish'],
  // 禽畜肉类
  '猪肉(瘦)': ['猪肉', 'pig-face'],
  '猪肉(肥瘦)': ['猪肉', 'pig-face'],
  '猪排骨': ['排骨', 'meat-on-bone'],
  '猪肝': CATEGORY,
  '猪血': CATEGORY,
  '牛肉(瘦)': ['牛肉', 'cow-face'],
  '羊肉(瘦)': ['羊肉', 'ewe'],
  '鸡胸脯肉': ['鸡肉', 'chicken'],
  '鸡腿': ['鸡腿', 'poultry-leg'],
  '鸡翅': CATEGORY,
  '鸡肝': CATEGORY,
  '鸭肉': ['鸭肉', 'duck'],
  '鹅肉': ['鹅肉', 'goose'],
  '兔肉': ['兔肉', 'rabbit-face'],
  '火腿肠': CATEGORY,
  '香肠': CATEGORY,
  // 蛋奶类
  '鸡蛋': ['鸡蛋', 'egg'],
  '鸭蛋': CATEGORY,
  '咸鸭蛋': CATEGORY,
  '松花蛋(皮蛋)': CATEGORY,
  '鹌鹑蛋': CATEGORY,
  '牛奶(全脂)': ['牛奶', 'glass-of-milk'],
  '酸奶': CATEGORY,
  '全脂奶粉': CATEGORY,
  '奶酪': ['奶酪', 'cheese-wedge'],
  // 豆类
  '黄豆(大豆)': CATEGORY,
  '黑豆': CATEGORY,
  '绿豆': CATEGORY,
  '赤小豆(红豆)': ['红豆', 'beans'],
  '豌豆(干)': ['豌豆', 'pea-pod'],
  '北豆腐': ['豆腐', 'our-tofu'],
  '南豆腐': ['豆腐', 'our-tofu'],
  '豆浆': CATEGORY,
  '豆腐干': CATEGORY,
  '腐竹(干)': CATEGORY,
  // 菌藻类
  '香菇(鲜)': ['香菇', 'brown-mushroom'],
  '金针菇': CATEGORY,
  '平菇': CATEGORY,
  '蘑菇(鲜)': CATEGORY,
  '黑木耳(水发)': CATEGORY,
  '海带(鲜)': CATEGORY,
  '紫菜(干)': CATEGORY,
  '银耳(干)': CATEGORY,
  // 坚果类
  '花生仁(生)': ['花生', 'peanuts'],
  '核桃(干)': CATEGORY,
  '腰果': CATEGORY,
  '板栗(鲜)': ['栗子', 'chestnut'],
  '黑芝麻': CATEGORY,
  '莲子(干)': CATEGORY,
  // 糖果类
  '白砂糖': CATEGORY,
  '绵白糖': CATEGORY,
  '红糖': CATEGORY,
  '冰糖': CATEGORY,
  '蜂蜜': ['蜂蜜', 'honey-pot'],
  '巧克力': ['巧克力', 'chocolate-bar'],
  // 小吃糕点
  '油条': CATEGORY,
  '苏打饼干': CATEGORY,
  '饼干': ['饼干', 'cookie'],
  '蛋糕': ['蛋糕', 'shortcake'],
  '冰淇淋': ['冰淇淋', 'soft-ice-cream'],
  // 油脂类
  '花生油': CATEGORY,
  '大豆油': CATEGORY,
  '橄榄油': ['橄榄', 'olive'],
  '芝麻油(香油)': CATEGORY,
  '猪油(炼)': CATEGORY,
  '黄油': ['黄油', 'butter'],
  // 调料类
  '酱油': CATEGORY,
  '醋': CATEGORY,
  '食盐': ['盐', 'salt'],
  '味精': CATEGORY,
  '番茄酱': CATEGORY,
  '芝麻酱': CATEGORY,
  '豆瓣酱': CATEGORY,
  // 饮料酒类
  '啤酒': ['啤酒', 'beer-mug'],
  '葡萄酒': ['葡萄酒', 'wine-glass'],
  '可乐': ['汽水', 'cup-with-straw'],
  '矿泉水': CATEGORY,
};

/** The dishes' category (家常菜, the search's own): a plate with its knife and fork. */
export const DISH_CATEGORY_SUBJECT = 'fork-and-knife-with-plate';
/** The dishes' tint. */
export const DISH_TINT = '#e07a4f';

/** Each dish of the search: [the kind its picture shows, the subject drawn], or CATEGORY. */
export const DISH_PICTURES: Readonly<Record<string, Choice>> = {
  '蛋炒米饭': ['炒饭', 'shallow-pan-of-food'],
  '扬州炒米饭': ['炒饭', 'shallow-pan-of-food'],
  '虾仁炒米饭': ['炒饭', 'shallow-pan-of-food'],
  '油菜炒米饭': ['炒饭', 'shallow-pan-of-food'],
  '番茄鸡蛋盖米饭': ['盖饭', 'curry-rice'],
  '青椒肉丝盖米饭': ['盖饭', 'curry-rice'],
  '土豆鸡块盖米饭': ['盖饭', 'curry-rice'],
  '香菇鸡肉米饭': ['盖饭', 'curry-rice'],
  '卤肉米饭': ['盖饭', 'curry-rice'],
  '红烧排骨米饭': ['盖饭', 'curry-rice'],
  '鱼香肉丝盖米饭': ['盖饭', 'curry-rice'],
  '宫保鸡丁盖米饭': ['盖饭', 'curry-rice'],
  '麻婆豆腐盖米饭': ['盖饭', 'curry-rice'],
  '紫菜包米饭': ['紫菜包饭', 'sushi'],
  '小米南瓜粥': ['粥', 'bowl-with-spoon'],
  '红枣小米粥': ['粥', 'bowl-with-spoon'],
  '皮蛋瘦肉大米粥': ['粥', 'bowl-with-spoon'],
  '八宝米粥': ['粥', 'bowl-with-spoon'],
  '薏米红豆汤': ['汤', 'pot-of-food'],
  '玉米排骨汤': ['汤', 'pot-of-food'],
  '紫菜蛋花汤': ['汤', 'pot-of-food'],
  '玉米炒鸡蛋': ['炒鸡蛋', 'cooking'],
  '西红柿炒鸡蛋': ['炒鸡蛋', 'cooking'],
  '鸡蛋羹': ['蛋羹', 'custard'],
  '糯米鸡': CATEGORY,
  '小米蒸排骨': CATEGORY,
  '青椒土豆丝': CATEGORY,
  '清炒西兰花': CATEGORY,
};

/** Where the foods' own pictures lie, an app asset directory. */
export const FOOD_PICTURE_DIR = 'assets/images/library/foods/';

/** The food's own subject, or undefined when it takes its category's picture. */
export function foodSubject(name: string): string | undefined {
  const c = FOOD_PICTURES[name] ?? DISH_PICTURES[name];
  return c === undefined || c === CATEGORY ? undefined : c[1];
}

/** The asset path of a subject's picture. */
export const foodPicturePath = (subject: string) => `${FOOD_PICTURE_DIR}${subject}.svg`;

/**
 * A food's picture (70 square on the food table, 375 × 200 cut from its middle on its detail
 * page): the subject on the soft tone of `tint`, as its category's picture has it.
 */
export function foodPicture(subject: string, tint: string): Plan {
  const s = 140;
  return still(s, s, rect(0, 0, s, s, 0, lighten(tint, 0.82)) + circle(s * 0.8, s * 0.18, s * 0.16, '#ffffff', { opacity: 0.45 }) + subjectAt(subject, s / 2, s / 2, s * 0.56));
}

export interface FoodRow {
  name: string;
  class: string;
}

/**
 * The tint of each subject: its foods' category's (a subject of several categories is refused by
 * the check), the dishes' for a subject of dishes only.
 */
export function subjectTints(foods: readonly FoodRow[]): Map<string, string> {
  const tints = new Map<string, string>();
  for (const f of foods) {
    const s = foodSubject(f.name);
    const tint = (FOOD_CATEGORY_TINTS as Record<string, string>)[f.class];
    if (s !== undefined && tint !== undefined && !tints.has(s)) tints.set(s, tint);
  }
  for (const name of Object.keys(DISH_PICTURES)) {
    const s = foodSubject(name);
    if (s !== undefined && !tints.has(s)) tints.set(s, DISH_TINT);
  }
  tints.set(DISH_CATEGORY_SUBJECT, DISH_TINT);
  return tints;
}

/**
 * Every breach of the pictures' rules, one line each: a food of the data files without a choice
 * or a choice for no food, a subject the set has not, a kind of two pictures, a picture of two
 * kinds or of two categories.
 */
export function checkFoodPictures(
  foods: readonly FoodRow[],
  dishes: readonly string[],
  tables: { foods: Readonly<Record<string, Choice>>; dishes: Readonly<Record<string, Choice>> } = { foods: FOOD_PICTURES, dishes: DISH_PICTURES },
): string[] {
  const errors: string[] = [];
  const check = (table: Readonly<Record<string, Choice>>, names: readonly string[], what: string) => {
    const known = new Set(names);
    for (const n of names) if (!Object.hasOwn(table, n)) errors.push(`${what} ${n}: no picture chosen (give its kind and subject, or CATEGORY)`);
    for (const n of Object.keys(table)) if (!known.has(n)) errors.push(`${what} ${n}: chosen, but not in the data file`);
  };
  check(tables.foods, foods.map((f) => f.name), 'food');
  check(tables.dishes, dishes, 'dish');
  const kindOf = new Map<string, string>();
  const subjectOf = new Map<string, string>();
  const classOf = new Map<string, string>();
  const rows: [string, Choice, string][] = [
    ...foods.map((f): [string, Choice, string] => [f.name, tables.foods[f.name] ?? CATEGORY, f.class]),
    ...dishes.map((d): [string, Choice, string] => [d, tables.dishes[d] ?? CATEGORY, '家常菜']),
  ];
  const subjects = new Set<string>([DISH_CATEGORY_SUBJECT]);
  for (const [name, choice, klass] of rows) {
    if (choice === CATEGORY) continue;
    const [kind, subject] = choice;
    subjects.add(subject);
    if (kind.trim() === '' || kind.length > 8) errors.push(`${name}: a kind of 1-8 characters`);
    const k = kindOf.get(subject);
    if (k !== undefined && k !== kind) errors.push(`${subject}: the picture of two kinds, ${k} and ${kind} (${name})`);
    kindOf.set(subject, kind);
    const s = subjectOf.get(kind);
    if (s !== undefined && s !== subject) errors.push(`${kind}: a kind of two pictures, ${s} and ${subject} (${name})`);
    subjectOf.set(kind, subject);
    // a library food's picture keeps its category's tint: foods of one picture are of one category
    if (klass !== '家常菜') {
      const c = classOf.get(subject);
      if (c !== undefined && c !== klass) errors.push(`${subject}: the picture of foods of two categories, ${c} and ${klass}`);
      classOf.set(subject, klass);
    }
  }
  if (subjects.has(DISH_CATEGORY_SUBJECT) && kindOf.has(DISH_CATEGORY_SUBJECT)) errors.push(`${DISH_CATEGORY_SUBJECT}: the dishes' category picture is no dish's own`);
  for (const s of subjects) {
    const p = subjectProblem(s);
    if (p) errors.push(p);
    if (s.includes('+')) errors.push(`${s}: a food's picture shows one subject`);
  }
  return errors;
}
