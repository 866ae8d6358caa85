import { AppRouter } from '@/router/router';

/** The arguments of the calculator route: the card's title and its tool index. */
export class ToolInfo {
  constructor(
    readonly title: string,
    readonly toolIndex: number,
  ) {}

  /** The route's argument as tool info; anything else is the title "" and the index 0. */
  static from(args: unknown): ToolInfo {
    if (args instanceof ToolInfo) return args;
    if (typeof args === 'object' && args !== null) {
      const m = args as Record<string, unknown>;
      const title = typeof m.title === 'string' ? m.title : '';
      const index = typeof m.toolIndex === 'number' && Number.isInteger(m.toolIndex) ? m.toolIndex : 0;
      return new ToolInfo(title, index);
    }
    return new ToolInfo('', 0);
  }
}

/** One card of the tools page. */
export interface ToolItemData {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: string;
  /** the icon square's ground */
  readonly color: number;
  readonly toolIndex: number;
}

/** The calculators' tool indexes. */
export const ToolIndex = {
  bmi: 0,
  bodyFat: 1,
  metabolism: 2,
  dailyEnergy: 3,
  alcohol: 4,
  packagedFood: 5,
  /** the food table, not a calculator */
  foodTable: 6,
  /** the drug instructions, not a calculator */
  drugInstructions: 7,
} as const;

export const FOOD_TABLE_ROUTE = '/knowledge/food-parameter';
export const DRUG_INSTRUCTION_ROUTE = '/user/health/add_drug_plan/drug/instruction';
export const TOOL_CALCULATE_ROUTE = '/knowledge/tool/calculate/';

/** The eight cards in list order: the order and the indexes differ (the fifth is 6, the seventh 4). */
export const TOOL_ITEMS: readonly ToolItemData[] = Object.freeze([
  { title: 'BMI计算器', subtitle: '快速评估你的体重状态', icon: 'assets/images/task/icon_tool_bmi.png', color: 0xfff0a1a1, toolIndex: ToolIndex.bmi },
  { title: '体脂率测算', subtitle: '了解身体脂肪占比', icon: 'assets/images/task/icon_tool_body_fat.png', color: 0xff94a2d6, toolIndex: ToolIndex.bodyFat },
  { title: '基础代谢量计算', subtitle: '基础代谢量+日常活动消耗量=全天热量摄入量', icon: 'assets/images/task/icon_tool_metabolism.png', color: 0xff7fc7db, toolIndex: ToolIndex.metabolism },
  { title: '每天摄入总热量', subtitle: '计算自己每天膳食摄入总热量', icon: 'assets/images/task/icon_tool_calorie.png', color: 0xffd49dbf, toolIndex: ToolIndex.dailyEnergy },
  { title: '食物参数查询', subtitle: 'GI和嘌呤含量轻松查', icon: 'assets/images/task/icon_tool_food_query.png', color: 0xfff59871, toolIndex: ToolIndex.foodTable },
  { title: '食品热量快速换算', subtitle: '轻松计算包装食品热量值', icon: 'assets/images/task/icon_tool_food_package.png', color: 0xfff5ad64, toolIndex: ToolIndex.packagedFood },
  { title: '酒类热量估算', subtitle: '想喝酒？先算算热量再选择', icon: 'assets/images/task/icon_tool_alcohol.png', color: 0xff7dc7c2, toolIndex: ToolIndex.alcohol },
  { title: '药物说明书查询', subtitle: '查药品服用方法等信息', icon: 'assets/images/task/icon_tool_medicine.png', color: 0xff73a8e6, toolIndex: ToolIndex.drugInstructions },
]);

/** A card's tap: the food table, the drug instructions, or the calculator of its index. */
export function openTool(item: ToolItemData): void {
  if (item.toolIndex === ToolIndex.foodTable) void AppRouter.push(FOOD_TABLE_ROUTE);
  else if (item.toolIndex === ToolIndex.drugInstructions) void AppRouter.push(DRUG_INSTRUCTION_ROUTE);
  else void AppRouter.push(TOOL_CALCULATE_ROUTE, { arguments: new ToolInfo(item.title, item.toolIndex) });
}
