// Rewards a person is given once (the game's newcomer packet, the campaign's coupon), kept past a
// cancellation: an account that is removed leaves behind, for its mobile number and each platform
// account bound to it, which of them it had, so that the same number (or WeChat account)
// registering again is not given them a second time. Only digests of those identities are kept.
import { createHash } from 'node:crypto';
import { ensureAccountAuthTables } from './account_auth';
import type { StandInServer } from './server';
import type { Db } from './storage';

export type OneTimeReward = 'guide_packet' | 'zolt_coupon';

/** Whether the account itself (its own tables) has had the reward. */
export type HadReward = (accountId: number) => boolean;

const CHECKS = new WeakMap<StandInServer, Map<OneTimeReward, HadReward>>();

function ensureTable(db: Db): void {
  ensureAccountAuthTables(db);
  db.exec(`CREATE TABLE IF NOT EXISTS one_time_rewards (
    identity_hash TEXT NOT NULL,
    reward TEXT NOT NULL,
    at INTEGER NOT NULL,
    PRIMARY KEY (identity_hash, reward)
  )`);
}

/** The module that pays the reward says how to tell that an account had it. */
export function registerOneTimeReward(server: StandInServer, reward: OneTimeReward, had: HadReward): void {
  ensureTable(server.db);
  let checks = CHECKS.get(server);
  if (!checks) CHECKS.set(server, (checks = new Map<OneTimeReward, HadReward>()));
  checks.set(reward, had);
}

/** Digests of what names the person behind the account: its mobile number, its platform accounts. */
function identitiesOf(server: StandInServer, accountId: number): string[] {
  const mobile = server.accounts.byId(accountId)?.mobile ?? '';
  const third = server.db.prepare('SELECT class, value FROM third_bindings WHERE account_id = ?').all(accountId) as { class: string; value: string }[];
  const names = [...(mobile === '' ? [] : [`mobile:${mobile}`]), ...third.map((t) => `third:${t.class}:${t.value}`)];
  return names.map((n) => createHash('sha256').update(n, 'utf8').digest('hex'));
}

/** Whether the person behind the account had the reward under an account since cancelled. */
export function hadBeforeCancellation(server: StandInServer, accountId: number, reward: OneTimeReward): boolean {
  ensureTable(server.db);
  const has = server.db.prepare('SELECT 1 FROM one_time_rewards WHERE identity_hash = ? AND reward = ?');
  return identitiesOf(server, accountId).some((id) => has.get(id, reward) !== undefined);
}

/** Before the account is removed: the rewards it had stay with its number and platform accounts. */
export function keepOneTimeRewards(server: StandInServer, accountId: number): void {
  const checks = CHECKS.get(server);
  if (!checks) return;
  const ids = identitiesOf(server, accountId);
  const keep = server.db.prepare('INSERT OR IGNORE INTO one_time_rewards (identity_hash, reward, at) VALUES (?, ?, ?)');
  for (const [reward, had] of checks) {
    if (!had(accountId) && !hadBeforeCancellation(server, accountId, reward)) continue;
    for (const id of ids) keep.run(id, reward, server.nowSeconds());
  }
}
