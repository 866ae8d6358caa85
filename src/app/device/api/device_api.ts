import { EMPTY_OBJECT } from '@/framework/network/canonical_json';
import { HttpClient } from '@/framework/network/http_client';
import type { JsonResponse } from '@/framework/network/response';

/** The parameters of the Contour meter's bind, unbind and bind-state calls. */
export interface ContourParams {
  /** the `DeviceType` id: 6 */
  readonly dev_type: number;
}

export interface BindContourParams extends ContourParams {
  /** the meter's serial */
  readonly dev_sn: string;
}

/**
 * The device module's server calls besides the pen ring's: the user's bound devices, the
 * Contour meter's binding and the links of partner makers' sensors. Each answers the
 * `JsonResponse` unchanged; the callers read the status.
 */
export class DeviceApi {
  private constructor() {}

  /** The user's device list: a map of the lists `device_cgm`, `device_bgm` and `device_other`. */
  static getUserDeviceList(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeDataStatistics/get_user_device_list', { mac_addr: '123' });
  }

  /** The bound partner devices: a list of `DeviceDTO` maps. */
  static getUserBindDeviceData(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeDataStatistics/get_user_bind_device_data', EMPTY_OBJECT);
  }

  static bindDevice(params: BindContourParams): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/korvel_device/user_bind_device', { dev_type: params.dev_type, dev_sn: params.dev_sn });
  }

  /** −200 unbound, −2602 nothing was bound. */
  static unbindingDevice(params: ContourParams): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/korvel_device/user_unbind_device', { dev_type: params.dev_type });
  }

  /** A `DeviceInfoDTO` map, or no data when nothing is bound. */
  static getBoundedDevice(params: ContourParams): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/korvel_device/get_device_bind_state', { dev_type: params.dev_type });
  }

  /** The address (`userEmail`) the user shares the Abbott sensor's data with. */
  static getDeviceRegisterEmail(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeDataStatistics/dy_device_register_email');
  }

  /** Ends the Abbott sensor's link. */
  static dyDeviceAuthCancel(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeDataStatistics/dy_device_auth_cancel', EMPTY_OBJECT);
  }

  /** Ends the MicroTech (WeiTai) sensor's link. */
  static userCancelWeiTaiAuth(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/cgm_weitai/user_cancel_auth');
  }

  /** The Sinocare iCan authorisation page (`auth_url`), opened in the in-app browser. */
  static getSinoIcanAuthUrl(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/cgm_sino_ican/user_get_sino_auth_url');
  }

  /** Ends the Sinocare iCan link. */
  static userCancelSinoAuth(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/cgm_sino_ican/user_cancel_sino_auth');
  }
}
