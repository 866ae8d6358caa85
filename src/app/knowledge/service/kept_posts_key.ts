/** Followed by "_" and the user serial: the comments and favourite marks made without the network. */
export const KEPT_POSTS_KEY = 'kept_posts';

/** The key of the user's kept posts. */
export function keptPostsKeyOf(userSn: string): string {
  return `${KEPT_POSTS_KEY}_${userSn}`;
}
