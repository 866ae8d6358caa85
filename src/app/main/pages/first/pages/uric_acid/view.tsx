import { useController } from '@/framework/route/navigator_view';
import { FirstPageListView } from '../../widgets/first_page_list_view';
import { UricAcidFirstLogic } from './logic';

/** The uric-acid page: the same list view as the glucose page's. */
export function UricAcidFirstPage() {
  const logic = useController(UricAcidFirstLogic);
  return <FirstPageListView widgets={logic.widgets} testId="uric-acid-first-page" />;
}
