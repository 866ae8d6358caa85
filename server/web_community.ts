// The community of the campaign site as the stand-in keeps it: a few posts of ours and the
// accounts' likes of them (one like an account and post).
import type { StandInServer } from './server';

export interface CommunityPost {
  readonly id: string;
  readonly author: string;
  readonly title: string;
  readonly body: string;
}

/** Our own posts (texts of this stand-in). */
export const COMMUNITY_POSTS: readonly CommunityPost[] = [
  { id: '101', author: '控糖小能手', title: '坚持记录三个月，糖化降到了 6.5', body: '每天早餐后两小时测一次，饭后散步二十分钟，效果比想象中好。' },
  { id: '102', author: '阿杰', title: '外出就餐怎么选？', body: '先吃蔬菜再吃肉，主食减半，汤里的油撇掉再喝。' },
  { id: '103', author: '岚珀康小助手', title: '本周话题：你的运动打卡', body: '晒出你本周的运动记录，一起坚持。' },
];

export function postOf(id: string): CommunityPost | undefined {
  return COMMUNITY_POSTS.find((p) => p.id === id);
}

export function ensureCommunityTables(server: StandInServer): void {
  server.db.exec(`
    CREATE TABLE IF NOT EXISTS community_likes (
      account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      post_id TEXT NOT NULL,
      PRIMARY KEY (account_id, post_id)
    );
  `);
}

export function likeCount(server: StandInServer, postId: string): number {
  return (server.db.prepare('SELECT COUNT(*) AS n FROM community_likes WHERE post_id = ?').get(postId) as { n: number }).n;
}

export function likedBy(server: StandInServer, accountId: number, postId: string): boolean {
  return server.db.prepare('SELECT 1 FROM community_likes WHERE account_id = ? AND post_id = ?').get(accountId, postId) !== undefined;
}

/** The account likes the post (once); answers the post's likes. */
export function like(server: StandInServer, accountId: number, post: CommunityPost): number {
  server.db.prepare('INSERT OR IGNORE INTO community_likes (account_id, post_id) VALUES (?, ?)').run(accountId, post.id);
  return likeCount(server, post.id);
}
