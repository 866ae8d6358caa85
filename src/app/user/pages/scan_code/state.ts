import { computed, makeObservable, observable } from 'mobx';

export class ScanCodeState {
  /** the text of the last code detected; "none" when the scanner delivered a code without text */
  qrCode = '';
  /** the route parameter `source` ("" when absent) */
  source = '';
  /** the camera scanner is running: the window, the hint and the gallery button show */
  scannerStarted = true;
  /** the scanner's error dialog is open (or was and is not dealt with yet) */
  errorDialogShown = false;
  /** the camera permission is missing: the next resume checks it again */
  permissionDenied = false;
  /** the user went to the app's system settings for the camera: the next resume checks after them */
  returnedFromSettings = false;

  constructor() {
    makeObservable(this, {
      qrCode: observable,
      source: observable,
      scannerStarted: observable,
      errorDialogShown: observable,
      permissionDenied: observable,
      returnedFromSettings: observable,
      showMyCode: computed,
    });
  }

  /** The scanner was not opened by a web page. */
  get showMyCode(): boolean {
    return this.source !== 'web';
  }
}
