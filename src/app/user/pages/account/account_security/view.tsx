/*
 * A fixed scrolling menu whose three rows each push an account route through the router. The value
 * texts are constants, so the binding row does not show what the user has really bound, and what a
 * pushed page returns is ignored.
 */
import { useController } from '@/framework/route/navigator_view';
import { AppRouter } from '@/router/router';
import { IconTitleValueListItem } from '@/ui/widgets/list/icon_title_value_list_item';
import { SimpleScrollPage } from '@/ui/widgets/page/simple_scroll_page';
import { AccountSecurityLogic } from './logic';

/** "/account": the ways to the bindings, the password and the cancellation. */
export function AccountSecurityPage() {
  // The result is dropped because the page reads nothing from the menu's controller.
  useController(AccountSecurityLogic);
  return (
    <SimpleScrollPage title="账号与安全">
      <IconTitleValueListItem title="账号绑定" value="手机/微信/微博/QQ" showArrow showDivider onTap={() => void AppRouter.push('/account/bind')} />
      <IconTitleValueListItem title="设置密码" showArrow showDivider onTap={() => void AppRouter.push('/account/reset-password')} />
      <IconTitleValueListItem title="账号注销" value="注销后无法恢复，请谨慎操作" showArrow onTap={() => void AppRouter.push('/account/cancellation')} />
    </SimpleScrollPage>
  );
}
