/** The WeChat friend page changed the user's recipients of glucose results. */
export class TestNotificationChanged {
  toString(): string {
    return 'TestNotificationChanged';
  }
}
