import { makeObservable, observable, observableShallow } from 'mobx';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import type { TestNotificationModel } from '@/app/user/db/model/test_notification/test_notification_model';

export class GlucoseNotificationState {
  /** the SMS recipients (type 1, not removed), in table order */
  smsRecipientList: TestNotificationModel[] = [];
  /** the WeChat friends told of results (type 2, not removed), in table order */
  wechatRecipientList: TestNotificationModel[] = [];
  loadingState = LoadingPageState.loading;

  constructor() {
    makeObservable(this, { smsRecipientList: observableShallow, wechatRecipientList: observableShallow, loadingState: observable });
  }
}
