import { RouteController } from '@/framework/route/route_scope';

/** "说明": what four charts of the statistics tab show, section title to text, in order. */
export class DataExplainLogic extends RouteController {
  readonly explanations: ReadonlyMap<string, string> = new Map([
    ['1. 连续血糖曲线：', '基于动态与指血数据生成连续血糖曲线，绿色曲线代表数据正常，红色曲线代表血糖超标，黄色曲线代表血糖偏低，应尽量减少曲线中红色和黄色的展现。'],
    ['2. 模拟糖化趋势（eHbA1c）：', '通过近期的点血糖均值，估算您近2-3个月的平均血糖水平，称为eHbA1c（推荐数值≤6.5%）。检测指血应涵盖空腹、餐前、餐后及睡前多个时段，可使模拟结果更精准。'],
    ['3.日趋势图（AGP）：', '佩戴动态血糖仪，当血糖数据充足时，系统将为您生成专属24小时动态血糖趋势图（每日更新，最高累积计算14天数据）。图中绿色实线上的点为相同时刻的平均血糖值，灰色区域表示血糖波动范围，应尽量减少该区域的宽度，避免血糖波动大。当血糖持续超出正常范围，系统会识别出高/低血糖易发时段，请加强该时段的监测。'],
    ['4.日波动超标（＞4.4mmol/L）：', '系统每日计算最高与最低血糖的差值，建议将该“血糖波动值”控制在≤4.4 mmol/L（79 mg/dL）以内。若超出此范围，当日标记为“波动超标”（以柱状呈现），提示您关注该日的血糖变化，结合饮食、运动或用药情况及时分析调整。'],
  ]);
}
