// Test mode: the live sessions of an account end at once, so that the app's next call with its
// token is refused with -206 (a login that expired on the server).
import type { StandInServer } from '../server';

export function register(server: StandInServer): void {
  // ?mobile= or ?name= or ?sn=: the account's sessions are revoked; answers {account: its sn}
  server.testRoute('/__test/end_sessions', (q) => {
    const mobile = q.get('mobile');
    const name = q.get('name');
    const sn = q.get('sn');
    let account = mobile ? server.accounts.byMobile(mobile) : name ? server.accounts.byName(name) : undefined;
    if (!account && sn && /^\d{1,20}$/.test(sn)) {
      const row = server.db.prepare('SELECT name FROM accounts WHERE sn = ?').get(sn) as { name: string } | undefined;
      account = row ? server.accounts.byName(row.name) : undefined;
    }
    if (!account) throw new Error('no such account');
    server.sessions.revokeAll(account.id);
    return { account: account.sn };
  });
}
