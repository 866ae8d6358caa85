/** The app is drawn and initialised; fired once per process. */
export class AppLoadingFinish {}
