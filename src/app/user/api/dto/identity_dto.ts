/*
 * Holds a uid and an identity text, read from JSON by fromJson and written back under the same
 * keys.
 */
import { Json, asMap, type JsonMap } from '@/framework/utils/json_reader';

export class IdentityDTO {
  constructor(readonly uid = '', readonly identity = '') {}

  static fromJson(v: unknown): IdentityDTO {
    const m = asMap(v, 'identity');
    return new IdentityDTO(Json.str(m, 'uid'), Json.str(m, 'identity'));
  }

  toJson(): JsonMap {
    return { uid: this.uid, identity: this.identity };
  }
}
