/** A notification's payload arrived, or a tapped one is handed on after launch. */
export class NotificationReceived {
  constructor(readonly data: Record<string, unknown>) {}
}
