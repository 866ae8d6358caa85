/*
 * Reads the flat profile map into a read-only record and writes it back under the same names.
 * Reading and copying both end in the constructor, which fills in whatever is missing, and the
 * written form in turn feeds copying and the protected field map. The text members are handled in
 * loops over a key list, while `pic` and `reg_time` are treated by name because their types
 * differ.
 */
import { Json, asMap } from '@/framework/utils/json_reader';
import { TransferObject } from '@/framework/utils/transfer_object';
import { UserInfoPicDTO } from './user_info_pic_dto';

/** The members of the profile answer; all texts but `pic` and `reg_time`. */
export interface UserInfoDTOFields {
  birth: string;
  blood_actuality: string;
  city: string;
  code: string;
  complication: string;
  customized_create_time: string;
  customized_scheme: string;
  diabetes: string;
  diagnosis: string;
  gdm_info: string;
  gender: string;
  genetic: string;
  gout_complication: string;
  gout_diagnosis: string;
  gout_hospital: string;
  gout_method: string;
  gout_oral_info: string;
  gout_stage: string;
  height: string;
  hospital: string;
  insulin_scheme: string;
  is_patient: string;
  method: string;
  name: string;
  pic: readonly UserInfoPicDTO[];
  reg_time: number;
  signature: string;
  sports: string;
  weight: string;
}

/**
 * Derived from the interface, so a text member added there joins by itself; a further member that
 * is not a text has to be excluded here and in the filter of `TEXT_KEYS`.
 */
type TextKey = Exclude<keyof UserInfoDTOFields, 'pic' | 'reg_time'>;

/**
 * The compiler rejects a wrong name here but does not notice one left out: that text would stay
 * undefined after construction and be absent from `toJson`.
 */
const KEYS: readonly (keyof UserInfoDTOFields)[] = [
  'birth', 'blood_actuality', 'city', 'code', 'complication', 'customized_create_time', 'customized_scheme',
  'diabetes', 'diagnosis', 'gdm_info', 'gender', 'genetic', 'gout_complication', 'gout_diagnosis', 'gout_hospital',
  'gout_method', 'gout_oral_info', 'gout_stage', 'height', 'hospital', 'insulin_scheme', 'is_patient', 'method',
  'name', 'pic', 'reg_time', 'signature', 'sports', 'weight',
];

const TEXT_KEYS = KEYS.filter((k): k is TextKey => k !== 'pic' && k !== 'reg_time');

/**
 * The health profile as the server sends it: a flat object of texts. A member of another
 * JSON type fails the whole reading with `JsonFormatError`.
 */
export class UserInfoDTO extends TransferObject {
  /**
   * The `!` is needed because the compiler cannot see the constructor's loop assign the texts;
   * `pic` and `reg_time` are assigned by name and do without it.
   */
  readonly birth!: string;
  readonly blood_actuality!: string;
  readonly city!: string;
  readonly code!: string;
  readonly complication!: string;
  readonly customized_create_time!: string;
  readonly customized_scheme!: string;
  readonly diabetes!: string;
  readonly diagnosis!: string;
  readonly gdm_info!: string;
  readonly gender!: string;
  readonly genetic!: string;
  readonly gout_complication!: string;
  readonly gout_diagnosis!: string;
  readonly gout_hospital!: string;
  readonly gout_method!: string;
  readonly gout_oral_info!: string;
  readonly gout_stage!: string;
  readonly height!: string;
  readonly hospital!: string;
  readonly insulin_scheme!: string;
  readonly is_patient!: string;
  readonly method!: string;
  readonly name!: string;
  readonly pic: readonly UserInfoPicDTO[];
  readonly reg_time: number;
  readonly signature!: string;
  readonly sports!: string;
  readonly weight!: string;

  constructor(f: Partial<UserInfoDTOFields> = {}) {
    super();
    // The cast drops `readonly`, so that the loop can assign by key.
    const self = this as unknown as Record<TextKey, string>;
    for (const k of TEXT_KEYS) self[k] = f[k] ?? '';
    this.pic = f.pic ?? [];
    this.reg_time = f.reg_time ?? 0;
  }

  static fromJson(v: unknown): UserInfoDTO {
    const m = asMap(v, 'user info');
    const f: Partial<Record<keyof UserInfoDTOFields, unknown>> = {};
    for (const k of TEXT_KEYS) f[k] = Json.str(m, k);
    f.pic = Json.list(m, 'pic', UserInfoPicDTO.fromJson);
    f.reg_time = Json.int(m, 'reg_time');
    return new UserInfoDTO(f as Partial<UserInfoDTOFields>);
  }

  toJson(): UserInfoDTOFields {
    const out: Record<string, unknown> = {};
    // `pic` goes out as the same array of `UserInfoPicDTO` objects; their own `toJson` is not
    // called here.
    for (const k of KEYS) out[k] = this[k];
    return out as unknown as UserInfoDTOFields;
  }

  get typeName(): string {
    return 'UserInfoDTO';
  }

  protected fields(): UserInfoDTOFields {
    return this.toJson();
  }

  copyWith(changes: Partial<UserInfoDTOFields>): UserInfoDTO {
    // The changes are spread last and win. A key given as undefined resets the member instead of
    // keeping it: `{ city: undefined }` leads to "".
    return new UserInfoDTO({ ...this.toJson(), ...changes });
  }
}
