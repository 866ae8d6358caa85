import { RouteController } from '@/framework/route/route_scope';

/** One row of the trend table: a glyph of the app's icon font and what it means. */
export class CGMHelpTrendItem {
  constructor(
    readonly icon: number,
    readonly text: string,
  ) {}
}

/** "动态血糖监测箭头含义说明": the five trend arrows shown beside a CGM reading. */
export class CGMHelpLogic extends RouteController {
  readonly trendItems: readonly CGMHelpTrendItem[] = Object.freeze([
    new CGMHelpTrendItem(0xe6db, '表示变化幅度±0.9mmol/L内，平稳'),
    new CGMHelpTrendItem(0xe6df, '表示变化幅度在0.9～1.5mmol/L之内，呈上升趋势'),
    new CGMHelpTrendItem(0xe6dc, '表示变化幅度在0.9～1.5mmol/L之内，呈下降趋势'),
    new CGMHelpTrendItem(0xe6e0, '表示上升幅度≥1.5mmol/L，快速上升'),
    new CGMHelpTrendItem(0xe6dd, '表示下降幅度≥1.5mmol/L，快速下降'),
  ]);
}
