import { useController } from '@/framework/route/navigator_view';
import { DayTablePage } from '../glucose_table/day_table_page';
import { UricAcidTableLogic } from './logic';

/** "尿酸表格": a row per day, a column per time point. */
export function UricAcidTablePage() {
  const logic = useController(UricAcidTableLogic);
  return <DayTablePage logic={logic} testId="uric-acid-table-page" tableName="尿酸数据表" />;
}
