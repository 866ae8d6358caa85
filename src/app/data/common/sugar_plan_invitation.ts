import { createElement } from 'react';
import { AppContext } from '@/bootstrap/app_context';
import { unawaited } from '@/framework/exception/uncaught';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { ObjectiveMessage } from '@/app/main/widget/objective_message';
import type { UserInfo } from '@/app/user/entity/user_info';
import { UserInfoService } from '@/app/user/service/user_info_service';

export const HEALTH_GUIDE_ROUTE = '/user/health/guide';
export const PLAN_DIALOG_DELAY_MS = 300;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The diary page that asks: whether an invitation is scheduled or showing. */
export interface SugarPlanInvitationHost {
  planDialogPending: boolean;
}

export interface SugarPlanInvitationOptions {
  /** stored once the invitation has been shown on this installation */
  shownKey: string;
  /** the dialog's key in the dialog queue */
  dialogKey: string;
  hasHeightWeight(info: UserInfo): boolean;
  /** the panel at the page's foot that leads to the health profile */
  setGuideEntry(show: boolean): void;
}

/**
 * Once per installation, for a logged-in user without height or weight, the sugar-plan
 * invitation; afterwards the panel at the foot. Two overlapping checks schedule one invitation.
 */
export async function checkSugarPlanInvitation(host: SugarPlanInvitationHost, o: SugarPlanInvitationOptions): Promise<void> {
  if (host.planDialogPending || AppContext.to.isTemp) return;
  try {
    const info = await UserInfoService.to.getUserInfo();
    // another run of this check may have scheduled the invitation while the profile was read
    if (host.planDialogPending) return;
    if (o.hasHeightWeight(info)) {
      o.setGuideEntry(false);
      return;
    }
    if (KeyValueStorage.to.getBool(o.shownKey)) {
      o.setGuideEntry(true);
      return;
    }
    host.planDialogPending = true;
    await delay(PLAN_DIALOG_DELAY_MS);
    const body = createElement(ObjectiveMessage, {
      onNeed: () => {
        AppRouter.back();
        void AppRouter.push(HEALTH_GUIDE_ROUTE);
      },
      onCancel: () => AppRouter.back(),
    });
    unawaited(KVLDialog.showGeneralDialog(body, {
      barrierDismissible: true,
      priority: 1000,
      key: o.dialogKey,
      onClose: () => {
        host.planDialogPending = false;
        unawaited(KeyValueStorage.to.setBool(o.shownKey, true));
      },
    }));
  } catch (e) {
    Log.e(`检查控糖方案弹窗失败: ${String(e)}`);
    host.planDialogPending = false;
  }
}
