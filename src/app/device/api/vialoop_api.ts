import { EMPTY_OBJECT, type ParamMap } from '@/framework/network/canonical_json';
import { HttpClient } from '@/framework/network/http_client';
import type { JsonResponse } from '@/framework/network/response';

/** The pen ring's server calls; each answers the `JsonResponse` unchanged. */
export class VialoopApi {
  private constructor() {}

  /** Uploads one configuration in its server form (`VialoopConfigConvertor.toJson`). */
  static bindConfig(params: ParamMap): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/vialoop/post-bind-config', params);
  }

  /** The user's configurations: a list of maps in the server form. */
  static getBindConfig(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/vialoop/get-bind-config', EMPTY_OBJECT);
  }

  /** Whether the ring may be bound: a `BindStateDTO` map. */
  static checkBindState(params: { readonly mac_addr: string }): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/vialoop/check-bind-state', { mac_addr: params.mac_addr });
  }

  /** The catalogue of pens and drugs for the typed search text (may be empty): `InsulinPenDTO` maps. */
  static getDrugInjectorState(params: { readonly key: string }): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/vialoop/get-drug-injector-config', { key: params.key });
  }
}
