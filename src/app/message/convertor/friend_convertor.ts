import { parseWhole } from '@/app/data/convertor/server_json';
import type { FriendDTO } from '../api/dto/friend_dto';
import { FriendModel } from '../db/model/friend/friend_model';
import { Friend } from '../entity/friend';
import type { FriendType } from '../entity/friend_type';

/** The bare greeting the app prefills: kept as none. */
const BARE_GREETING = '我是';

/** Relations between the server's form, their rows and the screens' friends. */
export class FriendConvertor {
  private constructor() {}

  /** The row of a listed relation of `uid`, stored under `type`. */
  static dto2Model(dto: FriendDTO, uid: string, type: FriendType): FriendModel {
    return new FriendModel({
      uid,
      did: dto.userSn !== '' ? dto.userSn : dto.sn,
      name: dto.userName !== '' ? dto.userName : dto.name,
      friendType: type.value,
      version: parseWhole(dto.version) ?? 0,
      isRequest: parseWhole(dto.request) ?? 0,
      deleted: parseWhole(dto.del) ?? 0,
      isFamily: dto.isFamily,
      isService: dto.isService,
      isDoctor: dto.identity === 'doc' ? 1 : 0,
      extraContent: dto.extra === BARE_GREETING ? '' : dto.extra,
    });
  }

  static model2Entity(model: FriendModel): Friend {
    return new Friend(model.did, model.name, model.isFamily === 1);
  }
}
