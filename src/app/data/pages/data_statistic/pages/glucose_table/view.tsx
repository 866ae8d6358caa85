import { useController } from '@/framework/route/navigator_view';
import { DayTablePage } from './day_table_page';
import { GlucoseTableLogic } from './logic';

/** "血糖表格": a row per day, a column per time point. */
export function GlucoseTablePage() {
  const logic = useController(GlucoseTableLogic);
  return <DayTablePage logic={logic} testId="glucose-table-page" tableName="血糖数据表" />;
}
