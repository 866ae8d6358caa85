/** Notification permission state: 0 granted, -2 denied. */
export class PermissionChanged {
  constructor(readonly status: number) {}
}
