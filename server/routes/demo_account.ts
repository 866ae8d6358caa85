// Test mode: whether this run's demo account is ready (server/demo_account.ts), for the browser
// tests that log in as it: /__test/demo_account → {mobile, ready}.
import { DEMO_MOBILE, demoAccountReady } from '../demo_account';
import type { StandInServer } from '../server';

export function register(server: StandInServer): void {
  server.testRoute('/__test/demo_account', () => ({ mobile: DEMO_MOBILE, ready: demoAccountReady(server) }));
}
