import { Json, asMap } from '../../../../../framework/utils/json_reader';
import { ValueClass } from '../../../../../framework/utils/value_class';

export interface UserInfoPicFields {
  count: string;
  id: string;
  poster_pic: string;
  title: string;
}

/** A picture entry of the profile answer; carried, not used. */
export class UserInfoPicDTO extends ValueClass<UserInfoPicFields> {
  readonly count: string;
  readonly id: string;
  readonly poster_pic: string;
  readonly title: string;

  constructor(f: Partial<UserInfoPicFields> = {}) {
    super();
    this.count = f.count ?? '';
    this.id = f.id ?? '';
    this.poster_pic = f.poster_pic ?? '';
    this.title = f.title ?? '';
  }

  static fromJson(v: unknown): UserInfoPicDTO {
    const m = asMap(v, 'pic');
    return new UserInfoPicDTO({
      count: Json.str(m, 'count'),
      id: Json.str(m, 'id'),
      poster_pic: Json.str(m, 'poster_pic'),
      title: Json.str(m, 'title'),
    });
  }

  toJson(): UserInfoPicFields {
    return { count: this.count, id: this.id, poster_pic: this.poster_pic, title: this.title };
  }

  override toString(): string {
    return `UserInfoPicDTO(count: ${this.count}, id: ${this.id}, poster_pic: ${this.poster_pic}, title: ${this.title})`;
  }
}
