/** The kind of a recipient of glucose results: 1 SMS, 2 a WeChat friend, 3 a third kind no screen makes. */
export class NotificationType {
  static readonly sms = new NotificationType(1);
  static readonly wechat = new NotificationType(2);
  static readonly other = new NotificationType(3);

  private constructor(readonly value: number) {}

  /** 1 SMS, 3 the third kind; any other value (2 included) a WeChat friend. */
  static getNotificationTypeByValue(value: number): NotificationType {
    if (value === NotificationType.sms.value) return NotificationType.sms;
    if (value === NotificationType.other.value) return NotificationType.other;
    return NotificationType.wechat;
  }

  toString(): string {
    return `NotificationType(${this.value})`;
  }
}
