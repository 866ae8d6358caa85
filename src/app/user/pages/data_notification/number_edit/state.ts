import type { TestNotificationModel } from '@/app/user/db/model/test_notification/test_notification_model';

export class NumberEditState {
  /** the recipient being edited; absent when one is added */
  receivedInfo: TestNotificationModel | undefined;
}
