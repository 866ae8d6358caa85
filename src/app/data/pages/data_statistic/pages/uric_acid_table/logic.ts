/*
 * Configures the shared day-table logic for uric acid: the constructor passes the base class a
 * data type, a record test, the add route and the log settings.
 */
import { Log } from '@/framework/utils/log';
import { DataType } from '@/app/data/entity/data_type';
import { DataUricAcid } from '@/app/data/entity/data_uric_acid';
import { DayTableLogic } from '../glucose_table/day_table_logic';

/** Tab 3: the uric-acid table. */
export class UricAcidTableLogic extends DayTableLogic {
  constructor() {
    super({
      dataType: DataType.uricAcid,
      accepts: (d) => d instanceof DataUricAcid,
      addRoute: '/data/ua-add',
      changedLog: '尿酸表格页面监听数据变化',
      logEveryChange: true,
      tapLog: (line) => Log.i(line),
    });
  }
}
