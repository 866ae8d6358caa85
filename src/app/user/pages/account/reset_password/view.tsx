import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PlaceholderPage } from '@/app/user/pages/placeholder/placeholder_page';
import { ResetPasswordLogic } from './logic';

/** "修改密码" (not built yet). */
export const ResetPasswordPage = observer(function ResetPasswordPage() {
  useController(ResetPasswordLogic);
  return <PlaceholderPage title="修改密码" />;
});
