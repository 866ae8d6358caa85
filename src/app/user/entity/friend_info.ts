import type { ActivityType } from '@/app/common/entity/activity_type';
import type { DiabetesType } from '@/app/common/entity/diabetes_type';
import type { Gender } from '@/app/common/entity/gender';
import type { LevelType } from './level_type';

export interface FriendInfoFields {
  name?: string;
  /** the age in years as the server sends it; -2 when not filled in */
  birth?: number;
  gender?: Gender;
  /** cm */
  height?: number;
  /** kg */
  weight?: number;
  diabetesType?: DiabetesType;
  activityType?: ActivityType;
  signature?: string;
  level?: LevelType;
  /** the server's "is_friend": non-zero for a friend */
  isFriend?: number;
}

/** The public profile of another user, as the friend page shows it; the empty profile has no field. */
export class FriendInfo {
  readonly name: string | undefined;
  readonly birth: number | undefined;
  readonly gender: Gender | undefined;
  readonly height: number | undefined;
  readonly weight: number | undefined;
  readonly diabetesType: DiabetesType | undefined;
  readonly activityType: ActivityType | undefined;
  readonly signature: string | undefined;
  readonly level: LevelType | undefined;
  readonly isFriend: number | undefined;

  constructor(f: FriendInfoFields = {}) {
    this.name = f.name;
    this.birth = f.birth;
    this.gender = f.gender;
    this.height = f.height;
    this.weight = f.weight;
    this.diabetesType = f.diabetesType;
    this.activityType = f.activityType;
    this.signature = f.signature;
    this.level = f.level;
    this.isFriend = f.isFriend;
  }

  toString(): string {
    return `FriendInfo(name: ${this.name ?? 'null'}, birth: ${this.birth ?? 'null'}, gender: ${String(this.gender?.id ?? null)}, height: ${this.height ?? 'null'}, `
      + `weight: ${this.weight ?? 'null'}, diabetesType: ${String(this.diabetesType?.id ?? null)}, activityType: ${String(this.activityType?.id ?? null)}, `
      + `signature: ${this.signature ?? 'null'}, level: ${this.level?.level ?? 'null'}, isFriend: ${this.isFriend ?? 'null'})`;
  }
}
