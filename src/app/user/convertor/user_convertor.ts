/*
 * Carries a user between the login answer, the entity and the stored row. The row holds the two
 * booleans as 1 or 0 and the login type as its id.
 */
import type { AuthDTO } from '../api/dto/auth_dto';
import { LoginType } from '../entity/login_type';
import { User } from '../entity/user';
import { UserModel } from '../db/model/user/user_model';

export const UserConvertor = {
  toEntity(m: UserModel): User {
    const user = new User(
      m.name, LoginType.getLoginTypeById(m.loginType), m.accessToken, m.headImgUrl, m.loginTime,
      m.refreshToken, m.signature, m.sn, m.temp === 1, { id: m.id },
    );
    user.password = m.password;
    user.activated = m.activated === 1;
    return user;
  },

  toModel(u: User): UserModel {
    // The two third* columns are always written empty, so values a row held there do not survive
    // toEntity followed by toModel.
    return new UserModel({
      id: u.id, name: u.name, password: u.password, headImgUrl: u.headImgUrl,
      temp: u.temp ? 1 : 0, activated: u.activated ? 1 : 0, accessToken: u.accessToken,
      refreshToken: u.refreshToken, signature: u.signature, sn: u.sn, loginType: u.loginType.id,
      thirdId: '', thirdRefreshToken: '', loginTime: u.loginTime,
    });
  },

  /** A user from a login answer; the login service sets the kind of its call afterwards. */
  fromResponse(dto: AuthDTO): User {
    // The pattern must match the whole text because parseInt alone would read "12a" as 12; such a
    // text gives korvel instead.
    const loginType = /^-?\d+$/.test(dto.login_type)
      ? LoginType.getLoginTypeById(Number.parseInt(dto.login_type, 10))
      : LoginType.korvel;
    return new User(dto.name, loginType, dto.access, dto.user_pic, Date.now(), dto.refresh, dto.signature, dto.sn, false);
  },
};
