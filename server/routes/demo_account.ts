// Test mode: whether this run's demo account is ready (server/demo_account.ts), for the browser
// tests that log in as it: /__test/demo_account → {mobile, ready}.
// With mobile=N (a number without an account): a demo account of that number, made as the start
// makes its own, so that the copies of a browser test that run side by side or one after another
// each have one of their own (its code sent every minute, its newcomer reward still due, its
// wallet its own). The first ask begins it: {mobile, ready: false} until it is made, then
// {mobile, ready: true}; a part that fails answers {error}.
import { isMobile } from '../account_auth';
import { DEMO_MOBILE, demoAccountReady, seedDemoAccount } from '../demo_account';
import type { StandInServer } from '../server';

/** The demo accounts of other numbers begun on the server: made (true), under way (false) or failed (the message). */
const SEEDS = new WeakMap<StandInServer, Map<string, boolean | string>>();

export function register(server: StandInServer): void {
  server.testRoute('/__test/demo_account', (q) => {
    const mobile = q.get('mobile');
    if (mobile === null || mobile === DEMO_MOBILE) return { mobile: DEMO_MOBILE, ready: demoAccountReady(server) };
    if (!isMobile(mobile)) throw new Error('not a mobile number');
    let seeds = SEEDS.get(server);
    if (!seeds) SEEDS.set(server, (seeds = new Map<string, boolean | string>()));
    const seed = seeds.get(mobile);
    if (seed === undefined) {
      if (server.accounts.byMobile(mobile)) throw new Error('the number has an account already');
      seeds.set(mobile, false);
      seedDemoAccount(server, mobile).then(
        () => seeds.set(mobile, true),
        (e: unknown) => seeds.set(mobile, e instanceof Error ? e.message : String(e)),
      );
      return { mobile, ready: false };
    }
    if (typeof seed === 'string') throw new Error(`the demo account of ${mobile} is not complete: ${seed}`);
    return { mobile, ready: seed };
  });
}
