/** The detail texts of the authorised Abbott sensor; derived once when the page opens. */
export class YaBeiState {
  /** the route arguments: the sensor's entry in the server's device list */
  deviceData: Record<string, unknown> = {};
  activatedDays = '';
  activationDate = '';
  daysLeft = '';
  scanCount = '';
}
