import { useController } from '@/framework/route/navigator_view';
import { FirstPageListView } from '../../widgets/first_page_list_view';
import { GlucoseFirstLogic } from './logic';

/** The glucose page: its cards in a list that tells each card when it shows. */
export function GlucoseFirstPage() {
  const logic = useController(GlucoseFirstLogic);
  return <FirstPageListView widgets={logic.widgets} testId="glucose-first-page" />;
}
