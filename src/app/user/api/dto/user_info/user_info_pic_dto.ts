/*
 * Holds one picture entry as four texts, read from a map and written back under the same keys.
 */
import { Json, asMap } from '@/framework/utils/json_reader';
import { TransferObject } from '@/framework/utils/transfer_object';

export interface UserInfoPicFields {
  count: string;
  id: string;
  poster_pic: string;
  title: string;
}

/** A picture entry of the profile answer; carried, not used. */
export class UserInfoPicDTO extends TransferObject {
  readonly count: string;
  readonly id: string;
  readonly poster_pic: string;
  readonly title: string;

  /**
   * Parts left out, or given as undefined, become "", so an entry built from `{ id: '7' }` has
   * three empty texts.
   */
  constructor(f: Partial<UserInfoPicFields> = {}) {
    super();
    this.count = f.count ?? '';
    this.id = f.id ?? '';
    this.poster_pic = f.poster_pic ?? '';
    this.title = f.title ?? '';
  }

  /**
   * `UserInfoDTO.fromJson` hands this method over as a bare function, so it must not use `this`;
   * it names the class instead.
   */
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

  get typeName(): string {
    return 'UserInfoPicDTO';
  }

  protected fields(): UserInfoPicFields {
    return this.toJson();
  }

  copyWith(changes: Partial<UserInfoPicFields>): UserInfoPicDTO {
    return new UserInfoPicDTO({ ...this.toJson(), ...changes });
  }
}
