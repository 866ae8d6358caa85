import type { DiabetesType } from '@/app/common/entity/diabetes_type';
import type { Gender } from '@/app/common/entity/gender';
import type { TimePoint } from '@/app/data/entity/time_point';

export interface BottleMsgInfoFields {
  id?: string;
  author_uid?: string;
  author_sn?: string;
  message?: string;
  age?: string;
  gender?: Gender;
  value?: string;
  point?: TimePoint;
  did?: string;
  status?: string;
  create_type?: string;
  dtype?: DiabetesType;
}

/**
 * The drift bottle the bottle page shows. Every field may be absent; an instance with all
 * fields absent stands for a bottle not yet loaded.
 */
export class BottleMsgInfo {
  id?: string;
  author_uid?: string;
  author_sn?: string;
  /** the advice shown with the reading (may hold HTML) */
  message?: string;
  age?: string;
  gender?: Gender;
  /** the glucose value in mmol/L as text */
  value?: string;
  point?: TimePoint;
  did?: string;
  status?: string;
  create_type?: string;
  dtype?: DiabetesType;

  constructor(f: BottleMsgInfoFields = {}) {
    Object.assign(this, f);
  }

  toString(): string {
    const parts: [string, BottleMsgInfoFields[keyof BottleMsgInfoFields]][] = [
      ['id', this.id], ['author_uid', this.author_uid], ['author_sn', this.author_sn], ['message', this.message],
      ['age', this.age], ['gender', this.gender], ['value', this.value], ['point', this.point], ['did', this.did],
      ['status', this.status], ['create_type', this.create_type], ['dtype', this.dtype],
    ];
    return `BottleMsgInfo{${parts.map(([k, v]) => `${k}: ${v === undefined ? 'null' : String(v)}`).join(', ')}}`;
  }
}
