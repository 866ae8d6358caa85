import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { AppRouter } from '@/router/router';
import type { FromType } from '@/app/user/entity/from_type';
import { DataUtils } from '../common/data_utils';
import { Data, dateTimeText } from './data';

export interface DataSportFields {
  id?: number;
  did: string;
  sn: string;
  time: Date;
  /** "步行" for walking taken from the step count */
  name: string;
  /** kilocalories used */
  calorie: number;
  /** minutes */
  duration: number;
  fromType: FromType;
  isFromWalk?: boolean;
  /** not stored */
  imageUrl?: string;
  /** the server's version, carried so that a save keeps it */
  upId?: number;
}

type SportChanges = { fromType?: FromType; id?: number; imageUrl?: string; sn?: string; time?: Date };

/** A copy with the five changeable fields replaced where given; `.time` and `.fromType` replace one. */
export interface DataSportCopyWith {
  (changes?: SportChanges): DataSport;
  time(t: Date): DataSport;
  fromType(f: FromType): DataSport;
}

/** One exercise: what, when, for how many minutes and how many kilocalories it used. */
export class DataSport extends Data {
  readonly name: string;
  readonly calorie: number;
  readonly duration: number;
  fromType: FromType;
  readonly isFromWalk: boolean;
  imageUrl: string;
  readonly upId: number;

  constructor(f: DataSportFields) {
    super({ id: f.id, did: f.did, sn: f.sn, time: f.time });
    this.name = f.name;
    this.calorie = f.calorie;
    this.duration = f.duration;
    this.fromType = f.fromType;
    this.isFromWalk = f.isFromWalk ?? false;
    this.imageUrl = f.imageUrl ?? '';
    this.upId = f.upId ?? 0;
  }

  /** A new sport record id ("DS" …). */
  static generateDid(): string {
    return DataUtils.generateDidWithPrefix('DS');
  }

  override get title(): string {
    return this.name;
  }

  override get unit(): string {
    return 'Kcal';
  }

  override get stringValue(): string {
    return '-' + String(this.calorie);
  }

  override get message(): string {
    return KvlDateTime.formatDate(this.time, 'HH:mm');
  }

  override get icon(): string {
    return 'assets/images/data/sport.png';
  }

  /** The time of day, 24-hour hours and minutes. */
  get sportTime(): string {
    return KvlDateTime.formatDate(this.time, 'Hm');
  }

  /** Opens the exercise day page on the record's day. */
  override gotoEdit(): Promise<void> {
    void AppRouter.push('/data/sport_record', { arguments: { selectDay: this.time } });
    return Promise.resolve();
  }

  get copyWith(): DataSportCopyWith {
    const copy = ((c: SportChanges = {}) =>
      new DataSport({
        id: c.id ?? this.id,
        did: this.did,
        sn: c.sn ?? this.sn,
        time: c.time ?? this.time,
        name: this.name,
        calorie: this.calorie,
        duration: this.duration,
        fromType: c.fromType ?? this.fromType,
        isFromWalk: this.isFromWalk,
        imageUrl: c.imageUrl ?? this.imageUrl,
        upId: this.upId,
      })) as DataSportCopyWith;
    copy.time = (t: Date) => copy({ time: t });
    copy.fromType = (f: FromType) => copy({ fromType: f });
    return copy;
  }

  override toString(): string {
    return `DataSport { id:${this.id}, did:${this.did}, time:${dateTimeText(this.time)}, name:${this.name}, calorie:${this.calorie}, duration:${this.duration}, fromType:${String(this.fromType)}, isFromWalk:${this.isFromWalk}, upId:${this.upId} }`;
  }
}
