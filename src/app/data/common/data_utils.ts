import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Log } from '@/framework/utils/log';
import { dateTimeText } from '../entity/data';
import type { DataTarget } from '../entity/data_target';
import { DataValueStatus } from '../entity/data_value_status';
import type { TimePoint } from '../entity/time_point';
import { RecordServices } from './record_services';
import { formatGlucose } from './value_format';
import { glucoseValueStatus } from './value_status';

/** The second of the ids last given out, and those ids. */
let issuedSecond = '';
const issued = new Set<string>();

/** Record ids and the value texts in the current user's unit. */
export class DataUtils {
  /**
   * A new record id: the prefix, the local time as "yyyyMMddHHmmss" and six digits of a random
   * number below 100,000 (so the first of them is always 0), e.g. "BS20240305080910000042".
   */
  static generateDidWithPrefix(prefix: string): string {
    const now = new Date();
    Log.d('当前时间：' + dateTimeText(now));
    const time = KvlDateTime.formatDate(now, 'yyyyMMddHHmmss');
    Log.d('时间格式化：' + time);
    if (time !== issuedSecond) {
      issuedSecond = time;
      issued.clear();
    }
    // a number this run already gave out with this prefix in this second is stepped past: a
    // meter's many readings saved within one second would otherwise share ids now and then, and
    // one would replace another
    let random = Math.floor(Math.random() * 100000);
    for (let tries = 0; tries < 100000 && issued.has(prefix + time + String(random).padStart(6, '0')); tries += 1) {
      random = (random + 1) % 100000;
    }
    Log.d('随机数：' + random);
    const digits = String(random).padStart(6, '0');
    Log.d('随机数格式化：' + digits);
    const id = prefix + time + digits;
    issued.add(id);
    return id;
  }

  /** The glucose text in the user's unit, words on. */
  static formatMole(mmol: number): string {
    return formatGlucose(RecordServices.glucoseUnit(), mmol);
  }

  /** "血糖值应该在1.1到33.3之间." in the user's unit. */
  static get glucoseValueRangeError(): string {
    return '血糖值应该在' + DataUtils.formatMole(1.1) + '到' + DataUtils.formatMole(33.3) + '之间.';
  }

  /** The status of a glucose value at a time point against the target. */
  static getDataValueStatus(timePoint: TimePoint, target: DataTarget, mmol: number): DataValueStatus {
    return glucoseValueStatus(timePoint, target, mmol);
  }
}
