import { FORMAT_UINT16, FORMAT_UINT8, type Data } from './data';

export class DateTimeParser {
  private constructor() {}

  /**
   * The base time of a measurement packet (offset 3: year, month, day, hours, minutes,
   * seconds) on the phone's wall clock, or null when a field is out of range. A day past the
   * end of its month rolls into the next month (31 April is 1 May).
   */
  static readDateTime(data: Data): Date | null {
    if (data.size() < 10) return null;
    const year = data.getIntValue(FORMAT_UINT16, 3) ?? 0;
    const month = data.getIntValue(FORMAT_UINT8, 5) ?? 0;
    const day = data.getIntValue(FORMAT_UINT8, 6) ?? 0;
    const hours = data.getIntValue(FORMAT_UINT8, 7) ?? 0;
    const minutes = data.getIntValue(FORMAT_UINT8, 8) ?? 0;
    const seconds = data.getIntValue(FORMAT_UINT8, 9) ?? 0;
    if (year < 1 || month < 1 || month > 12 || day < 1 || day > 31) return null;
    if (hours > 23 || minutes > 59 || seconds > 59) return null;
    // not new Date(year, …): that reads years below 100 as 19xx
    const d = new Date(2000, 0, 1, 0, 0, 0, 0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hours, minutes, seconds, 0);
    return d;
  }
}
