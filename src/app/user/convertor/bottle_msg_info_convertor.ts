import { Log } from '@/framework/utils/log';
import { DiabetesType } from '@/app/common/entity/diabetes_type';
import { Gender } from '@/app/common/entity/gender';
import { TimePoint } from '@/app/data/entity/time_point';
import type { MsgInfoDTO } from '../api/dto/bottleMessage_dto/msg_info_dto';
import { BottleMsgInfo } from '../entity/bottle_msg_info';

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** The drift bottle's content as the bottle page shows it. */
export class BottleMsgInfoConvertor {
  /**
   * Gender, diabetes type and time point from their id texts (a text that is not an integer
   * counts as 0); the texts are copied. The message must be a text or absent: any other JSON
   * value fails the conversion.
   */
  static fromResponse(dto: MsgInfoDTO): BottleMsgInfo {
    const gender = BottleMsgInfoConvertor.parseInt('gender', dto.gender) ?? 0;
    const dtype = BottleMsgInfoConvertor.parseInt('diabetes', dto.dtype) ?? 0;
    const point = BottleMsgInfoConvertor.parseInt('point', dto.point) ?? 0;
    const message = dto.message;
    if (message !== undefined && typeof message !== 'string') {
      throw new TypeError(`BottleMsgInfoConvertor: message is not a text: ${JSON.stringify(message)}`);
    }
    return new BottleMsgInfo({
      id: dto.id,
      author_uid: dto.author_uid,
      author_sn: dto.author_sn,
      message,
      age: dto.age,
      gender: Gender.fromId(gender),
      value: dto.value,
      point: TimePoint.getById(point),
      did: dto.did,
      status: dto.status,
      create_type: dto.create_type,
      dtype: DiabetesType.fromId(dtype),
    });
  }

  /** The decimal integer of `text`, or absent (logged under `label`) when it is not one. */
  static parseInt(label: string, text: string): number | undefined {
    const t = text.trim();
    if (DECIMAL_INTEGER.test(t)) {
      const n = Number.parseInt(t, 10);
      if (Number.isSafeInteger(n)) return n;
    }
    Log.e(`BottleMsgInfoConvertor parseInt ${label}:`, text);
    return undefined;
  }
}
