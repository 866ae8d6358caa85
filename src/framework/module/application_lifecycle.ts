/**
 * A module's start-up hooks; each does nothing unless overridden and may be synchronous
 * or asynchronous (the caller awaits either way).
 */
export abstract class ApplicationLifecycle {
  /** Once after the first frame, in module order; registers the module's services. */
  onAppInit(): void | Promise<void> {}
  /** After every module's onAppInit. */
  onAfterAppInit(): void | Promise<void> {}
  /** Once the user has agreed to the privacy terms: starts what needs consent. */
  onAgreedPrivacy(): void | Promise<void> {}
}
