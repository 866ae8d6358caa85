// The daily cards through the stand-in server.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../../../server/server';
import { postLogin } from '../../../../server/test_client';
import { installDataCore } from '../../../../test/data_services';
import { KVLError } from '@/framework/exception/kvl_error';
import { HttpClient } from '@/framework/network/http_client';
import { ServiceLocator } from '@/framework/service/service_locator';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { AuthDTO } from '@/app/user/api/dto/auth_dto';
import { UserConvertor } from '@/app/user/convertor/user_convertor';
import type { User } from '@/app/user/entity/user';
import { SignInService } from './sign_in_service';

/**
 * Runs SignInService over real HTTP against one in-process server shared by the whole suite.
 * Before each test the client is rebuilt and amy logs in again, so the service starts with a fresh
 * session and the tests can run in either order.
 */
let running: RunningServer;
let user: User;
let service: SignInService;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address must be read from running.url.
  running = await startServer({ port: 0, dbPath: ':memory:' });
  running.server.accounts.seed({ name: 'amy', password: 'pw-amy' });
});

afterAll(async () => {
  await running.stop();
});

beforeEach(async () => {
  const core = await installDataCore();
  // Must come after startServer, since the shared client is pointed at the port chosen there.
  HttpClient.resetShared({ baseUrl: running.url, platform: 'node' });
  const r = await postLogin(running.url, 'amy', 'pw-amy');
  user = UserConvertor.fromResponse(AuthDTO.fromJson(r.body.d));
  core.context.updateAuth(user);
  service = ServiceLocator.put(new SignInService());
});

describe('SignInService against the stand-in', () => {
  // Local midnight in epoch seconds, passed as text.
  const today = () => String(KvlDateTime.secondsSinceEpoch(KvlDateTime.startOfDay(new Date())));
  const thisMonth = () => KvlDateTime.formatDate(new Date(), 'yyyyMM');

  it('reads this month\'s cards grouped and flat under the same month key, and the card editor', async () => {
    const grouped = await service.loadDailyCardData(today());
    expect(grouped.map((m) => m.month)).toContain(thisMonth());
    const flat = await service.loadDailyCardDataByGroup(today(), '0');
    expect(flat).toHaveLength(1);
    expect(flat[0].month).toBe(thisMonth());
    expect(flat[0].signIns.length).toBeGreaterThan(0);
    // Only the year of each day is compared: month key 202503 gives the prefix "2025-".
    expect(flat[0].signIns.every((c) => c.content_title !== '' && c.day.startsWith(`${thisMonth().slice(0, 4)}-`))).toBe(true);
    const diy = await service.getDiyConfig();
    expect(diy?.backgroundList.length).toBeGreaterThan(0);
  });

  it('an ended session is refused with the server\'s message', async () => {
    // Ends the session on the server only; the client still sends the old token, so both calls
    // below reach the server and are refused there.
    running.server.sessions.revoke(user.accessToken);
    await expect(service.loadDailyCardData(today())).rejects.toEqual(new KVLError('登录状态已过期'));
    await expect(service.getDiyConfig()).rejects.toEqual(new KVLError('登录状态已过期'));
  });
});
