/*
 * Configures the shared day table for glucose: which records it accepts, where adding one leads
 * and how taps are logged; the list behaviour itself comes from the base class.
 */
import { Log } from '@/framework/utils/log';
import { DataGlucose } from '@/app/data/entity/data_glucose';
import { DataType } from '@/app/data/entity/data_type';
import { DayTableLogic } from './day_table_logic';

/** Tab 2: the glucose table. */
export class GlucoseTableLogic extends DayTableLogic {
  constructor() {
    super({
      dataType: DataType.glucose,
      accepts: (d) => d instanceof DataGlucose,
      addRoute: '/data/bs-add',
      changedLog: '血糖表格页面监听数据变化',
      logEveryChange: false,
      tapLog: (line) => Log.d(line),
    });
  }
}
