import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '../placeholder/placeholder_page';
import { EditSignatureLogic } from './logic';

/** "个性签名" (not built yet). */
export const EditSignaturePage = observer(function EditSignaturePage() {
  useController(EditSignatureLogic);
  return <PlaceholderPage title="个性签名" />;
});
