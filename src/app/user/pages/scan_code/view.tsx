import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '../placeholder/placeholder_page';
import { ScanCodeLogic } from './logic';

/** The code scanner (not built yet); `text` is the text it opens with. */
export const ScanCodePage = observer(function ScanCodePage(_props: { text: string }) {
  useController(ScanCodeLogic);
  return <PlaceholderPage title="扫一扫" />;
});
