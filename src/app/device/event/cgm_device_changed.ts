/** The bound state of the Abbott or Sinocare sensor differs from the last one the device list saw. */
export class CgmDeviceChanged {
  toString(): string {
    return 'CgmDeviceChanged';
  }
}
