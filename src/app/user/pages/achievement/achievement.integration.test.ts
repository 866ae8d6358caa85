// The sugar-plan record of the achievements page over loopback: a real day count arrives as a
// real and is read with its fraction, each account sees its own plan, a revoked session nothing.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../../../../server/server';
import { installDataApi, loginAs, seedAccounts } from '../../../../../test/data_api_session';
import { SugarPlanApi } from '@/app/data/api/sugar_plan_api';
import { SugarPlanInfoDTO } from '../../api/dto/sugar_plan/sugar_plan_info_dto';

/**
 * One server serves both tests, so a plan stored by the first is still there for the second.
 */
let running: RunningServer;

// Port 0 lets the system pick a free port, which is why requests are built from running.url.
beforeAll(async () => {
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true });
  seedAccounts(running, 'amy', 'bob');
});

afterAll(async () => {
  await running.stop();
});

beforeEach(async () => {
  await installDataApi(running);
});

const setPlan = async (query: Record<string, string>) =>
  (await fetch(`${running.url}/__test/sugar_plan?${new URLSearchParams(query).toString()}`)).json() as Promise<unknown>;

describe('the sugar-plan record', () => {
  it('answers a real day count as a real, read as "12.0"; a plan without an end has no "end_time"; per account', async () => {
    // Query values travel as text, so "12.0" and "12" reach the server as different inputs.
    expect(await setPlan({ name: 'amy', start: '1732930200', end: 'none', blood_days: '12.0' })).toEqual({ startTime: 1732930200, endTime: null });
    await setPlan({ name: 'bob', start: '1732930200', blood_days: '12' });

    await loginAs(running, 'amy');
    const amy = await SugarPlanApi.getUserSugarPlanRecord();
    // Plain JSON parsing turns 12.0 into the number 12, so the fraction is looked for in the reply
    // text and in dataKeepingReals, while dataMap shows it gone.
    expect(amy.replyText).toContain('"blood_days":12.0');
    expect((amy.dataMap ?? {}).blood_days).toBe(12);
    const record = SugarPlanInfoDTO.fromJson(amy.dataKeepingReals);
    expect([record.isHasSugarPlan, record.bloodDays, record.continuousBloodDays, record.sugarPlan]).toEqual([1, '12.0', '12.0', { start_time: 1732930200 }]);

    await loginAs(running, 'bob');
    const bob = SugarPlanInfoDTO.fromJson((await SugarPlanApi.getUserSugarPlanRecord()).dataKeepingReals);
    // Bob's plan was set without an end yet comes back with one: 1740844800 is midnight in
    // Shanghai on 2 March 2025, three calendar months after 30 November with the surplus days
    // rolled over.
    expect([bob.bloodDays, bob.sugarPlan?.end_time]).toEqual(['12', 1740844800]);
  });

  it('a revoked session gets no record', async () => {
    const user = await loginAs(running, 'amy');
    // The session is revoked directly on the server; the call still resolves, and the refusal is
    // read from status and msg.
    running.server.sessions.revoke(user.accessToken);
    const r = await SugarPlanApi.getUserSugarPlanRecord();
    expect([r.status, r.msg]).toEqual([-206, '登录状态已过期']);
  });
});
