import type { ParamMap } from '@/framework/network/canonical_json';
import { parseWhole } from '@/app/data/convertor/server_json';
import type { ContactDTO } from '../api/dto/contact_dto';
import { TestNotificationModel } from '../db/model/test_notification/test_notification_model';

/** Recipients between the server's form and their rows. */
export class TestNotificationConvertor {
  private constructor() {}

  /**
   * The row of a recipient the server lists, for `uid`: the kind read as a decimal integer (2
   * when it is none), switched off only for the state "0", the removal mark read as an integer.
   */
  static dto2Model(dto: ContactDTO, uid: string): TestNotificationModel {
    return new TestNotificationModel({
      uid,
      did: dto.cid,
      name: dto.name,
      mobile: dto.value,
      type: parseWhole(dto.class_) ?? 2,
      isNotice: dto.state === '0' ? 0 : 1,
      deleted: parseWhole(dto.deleted) ?? 0,
    });
  }

  /**
   * A row as update_contact takes it: "cid" the did unchanged when it holds "-" or "C", else
   * the owner's serial, "-" and the did; "value" the number (the did when there is none).
   */
  static model2Json(model: TestNotificationModel): ParamMap {
    const did = model.did;
    return {
      cid: did.includes('-') || did.includes('C') ? did : `${model.uid}-${did}`,
      name: model.name,
      value: model.mobile !== '' ? model.mobile : did,
      state: model.isNotice,
      deleted: model.deleted,
      class: model.type,
    };
  }
}
