// Builders for tests of the health-profile pages and the questionnaire: the data core (user and
// data tables, a logged-in user, a recording transport), the health-profile service, a glucose
// service that answers a set HbA1c, and a network that is up unless told otherwise.
import { vi } from 'vitest';
import { GlucoseService } from '../src/app/data/service/glucose_service';
import { UserInfoService } from '../src/app/user/service/user_info_service';
import { ServiceLocator } from '../src/framework/service/service_locator';
import { ConnectivityResult, NetworkUtils } from '../src/framework/utils/network_utils';
import { S } from '../src/resource/generated/l10n';
import { installDataCore, settle, type DataCore } from './data_services';

export interface HealthCore extends DataCore {
  /** the HbA1c the glucose service answers; a function may throw */
  hba1c: { value: number | (() => number) };
  /** the network is up while true */
  online: { value: boolean };
}

/** The profile answer of the server, its members as texts. */
export function profileAnswer(fields: Record<string, string> = {}): { s: number; d: Record<string, unknown> } {
  return { s: -200, d: { pic: [], reg_time: 1_600_000_000, signature: '', ...fields } };
}

export async function installHealthCore(): Promise<HealthCore> {
  S.loadNow('zh');
  const core = await installDataCore();
  ServiceLocator.put(new UserInfoService());
  await settle();
  const hba1c: HealthCore['hba1c'] = { value: 0 };
  vi.spyOn(GlucoseService, 'to', 'get').mockReturnValue({
    getUserSimulate: vi.fn(() => Promise.resolve(typeof hba1c.value === 'function' ? hba1c.value() : hba1c.value)),
  } as unknown as GlucoseService);
  const online = { value: true };
  NetworkUtils.checker = {
    checkConnectivity: () => Promise.resolve(online.value ? ConnectivityResult.wifi : ConnectivityResult.none),
    onConnectivityChanged: () => ({ cancel: () => {} }),
  };
  return { ...core, hba1c, online };
}
