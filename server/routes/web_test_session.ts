// Test mode: an account and a live session of it in one step, for the browser tests of the web
// pages, which need a user whose token cookie the pages recognise (without the login screens).
import type { StandInServer } from '../server';

export function register(server: StandInServer): void {
  server.testRoute('/__test/web_session', (q) => {
    const name = q.get('name') ?? '';
    if (!/^[A-Za-z0-9_-]{1,32}$/.test(name)) throw new Error('name: 1 to 32 letters, digits, "_" or "-"');
    const account = server.accounts.byName(name) ?? server.accounts.seed({ name });
    const session = server.sessions.create(account.id);
    return { sn: account.sn, name: account.name, access: session.access, refresh: session.refresh };
  });
}
