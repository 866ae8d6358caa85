import { Log } from '@/framework/utils/log';
import { ActivityType } from '@/app/common/entity/activity_type';
import { DiabetesType } from '@/app/common/entity/diabetes_type';
import { Gender } from '@/app/common/entity/gender';
import type { RankingUserDTO } from '../api/dto/ranking_user_dto';
import { FriendInfo } from '../entity/friend_info';
import { LevelType } from '../entity/level_type';

const WHOLE = /^[+-]?\d+$/;

/** Another user's profile from the server's form. */
export class FriendInfoConvertor {
  private constructor() {}

  /**
   * The whole text as a decimal integer. An empty text is a field the user never filled in:
   * none, quietly; any other text that is no integer is logged and none.
   */
  static parseInt(field: string, text: string): number | undefined {
    if (text === '') return undefined;
    if (WHOLE.test(text)) {
      const n = Number(text);
      if (Number.isSafeInteger(n)) return n;
    }
    Log.e(`FriendInfoConvertor parseInt ${field}:`, new RangeError(`not an integer: "${text}"`));
    return undefined;
  }

  static fromResponse(dto: RankingUserDTO): FriendInfo {
    const gender = FriendInfoConvertor.parseInt('gender', dto.gender);
    const height = FriendInfoConvertor.parseInt('height', dto.height);
    const weight = FriendInfoConvertor.parseInt('weight', dto.weight);
    const diabetes = FriendInfoConvertor.parseInt('diabetes', dto.diabetes);
    const sports = FriendInfoConvertor.parseInt('sports', dto.sports);
    return new FriendInfo({
      name: dto.name,
      birth: dto.birth,
      gender: Gender.fromId(gender ?? 0),
      height: height ?? 0,
      weight: weight ?? 0,
      diabetesType: DiabetesType.fromId(diabetes ?? 0),
      activityType: sports === undefined ? undefined : ActivityType.fromId(sports),
      signature: dto.signature,
      level: LevelType.of(dto.level),
      isFriend: dto.is_friend,
    });
  }
}
