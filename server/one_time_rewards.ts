// Rewards a person is given once (the game's newcomer packet, the campaign's coupon), kept past
// every change of what names the person: before a mobile number or a platform account leaves an
// account (a number changed, a platform account unbound or replaced, the account cancelled), the
// rewards the account had are kept for each number and platform account it has, so that the
// same number (or WeChat account) registering again is not given them a second time. Only
// digests of those identities are kept.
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

/** The identity of a mobile number, as `keepOneTimeRewards` takes one that joins an account. */
export const mobileIdentity = (mobile: string): string => `mobile:${mobile}`;
/** The identity of a platform account. */
export const thirdIdentity = (cls: string, value: string): string => `third:${cls}:${value}`;

const digest = (identity: string) => createHash('sha256').update(identity, 'utf8').digest('hex');

/** Digests of what names the person behind the account: its mobile number, its platform accounts. */
function identitiesOf(server: StandInServer, accountId: number): string[] {
  const mobile = server.accounts.byId(accountId)?.mobile ?? '';
  const third = server.db.prepare('SELECT class, value FROM third_bindings WHERE account_id = ?').all(accountId) as { class: string; value: string }[];
  const names = [...(mobile === '' ? [] : [mobileIdentity(mobile)]), ...third.map((t) => thirdIdentity(t.class, t.value))];
  return names.map(digest);
}

/**
 * Whether the person behind the account had the reward under another account: one since
 * cancelled, or one that its number or a platform account of it has left.
 */
export function hadBeforeCancellation(server: StandInServer, accountId: number, reward: OneTimeReward): boolean {
  ensureTable(server.db);
  const has = server.db.prepare('SELECT 1 FROM one_time_rewards WHERE identity_hash = ? AND reward = ?');
  return identitiesOf(server, accountId).some((id) => has.get(id, reward) !== undefined);
}

/**
 * Before a number or platform account leaves the account, or the account is removed: the rewards
 * the account had (itself or before) stay with every number and platform account it has, and
 * with the `joining` identities (`mobileIdentity`, `thirdIdentity`) that take the place of one.
 */
export function keepOneTimeRewards(server: StandInServer, accountId: number, joining: readonly string[] = []): void {
  const checks = CHECKS.get(server);
  if (!checks) return;
  const ids = [...identitiesOf(server, accountId), ...joining.map(digest)];
  const keep = server.db.prepare('INSERT OR IGNORE INTO one_time_rewards (identity_hash, reward, at) VALUES (?, ?, ?)');
  for (const [reward, had] of checks) {
    if (!had(accountId) && !hadBeforeCancellation(server, accountId, reward)) continue;
    for (const id of ids) keep.run(id, reward, server.nowSeconds());
  }
}
