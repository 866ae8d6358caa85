import { KvlDateTime } from '@/framework/utils/datetime_extension';
import type { DeviceInfoDTO } from '../api/dto/device_info_dto';
import { DeviceModel } from '../db/model/device/device_model';
import { ContourDevice } from '../entity/contour_device';
import { DeviceType } from '../entity/device_type';

/** Whole seconds of a decimal integer text; undefined for anything else. */
export function parseWholeNumber(text: string): number | undefined {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The Contour meter between its entity, its `device` row and the server's bind state. */
export class DeviceConvertor {
  private constructor() {}

  static contourFromModel(model: DeviceModel): ContourDevice {
    return new ContourDevice(
      model.sn,
      new Date(model.bindTime * 1000),
      model.syncTime > 0 ? new Date(model.syncTime * 1000) : null,
    );
  }

  /** The user's row of the meter; a meter never synced stores 0. */
  static deviceModelFromContour(device: ContourDevice, uid: string): DeviceModel {
    return new DeviceModel({
      id: 0,
      uid,
      sn: device.sn,
      type: DeviceType.contour.id,
      syncTime: device.syncTime === null ? 0 : KvlDateTime.secondsSinceEpoch(device.syncTime),
      bindTime: KvlDateTime.secondsSinceEpoch(device.bindTime),
      extraInfo: '',
      config: '',
    });
  }

  /** The bound meter the server reports; a bind time that is empty, not a whole number or 0 becomes now. */
  static contourFromDTO(dto: DeviceInfoDTO): ContourDevice {
    const seconds = parseWholeNumber(dto.bind_time);
    const bindTime = seconds === undefined || seconds === 0
      ? new Date(KvlDateTime.secondsSinceEpoch(new Date()) * 1000)
      : new Date(seconds * 1000);
    return new ContourDevice(dto.dev_sn, bindTime, null);
  }
}
