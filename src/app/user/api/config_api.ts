import { HttpClient } from '@/framework/network/http_client';
import type { JsonResponse } from '@/framework/network/response';

/** The user's configuration on the server: display units. */
export class ConfigApi {
  /** The stored configuration: a plain form post of the access token (not signed). */
  static getUserUnit(token: string): Promise<JsonResponse> {
    return HttpClient.post('/api/config/get_config', { token });
  }

  /** Stores the glucose unit id. */
  static saveGlucoseUnit(id: number): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/config/set_config', { unit: id });
  }

  /** Stores the uric-acid unit id. */
  static saveUricAcidUnit(id: number): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/config/set_ua_config', { ua_unit: id });
  }
}
