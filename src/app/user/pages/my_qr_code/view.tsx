import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '../placeholder/placeholder_page';
import { MyQrCodeLogic } from './logic';

/** "我的二维码" (not built yet). */
export const MyQrCodePage = observer(function MyQrCodePage() {
  useController(MyQrCodeLogic);
  return <PlaceholderPage title="我的二维码" />;
});
