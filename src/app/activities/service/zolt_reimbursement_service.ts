import { BaseService } from '@/app/common/service/base_service';
import { KVLError } from '@/framework/exception/kvl_error';
import { SUCCESS_STATUS, UNKNOWN_ERROR_TEXT } from '@/framework/network/response';
import { ServiceLocator } from '@/framework/service/service_locator';
import { ZoltReimbursementApi } from '../api/zolt_reimbursement_api';
import { ZoltDeviceTipDTO } from '../api/dto/zolt_device_tip_dto';

/** The strip-reimbursement campaign as far as the result page of a meter test needs it. */
export class ZoltReimbursementService extends BaseService {
  static get to(): ZoltReimbursementService {
    return ServiceLocator.find(ZoltReimbursementService);
  }

  /** The tip under the measured record; `KVLError` with the server's message on a refusal. */
  async getDeviceTip(did: string): Promise<ZoltDeviceTipDTO> {
    const r = await ZoltReimbursementApi.getDeviceTip(did);
    if (r.status !== SUCCESS_STATUS) throw new KVLError(r.message || UNKNOWN_ERROR_TEXT);
    return r.data === undefined || r.data === null ? new ZoltDeviceTipDTO() : ZoltDeviceTipDTO.fromJson(r.data);
  }
}
