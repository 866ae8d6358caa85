/** What the article page did: sent a set or clear ("favorite"), or closed ("read"). */
export type FavoriteArticleAction = 'favorite' | 'read';

/** An article's favourite mark was sent, or an article page closed. */
export class FavoriteArticleChanged {
  constructor(
    readonly articleId: string,
    readonly action: FavoriteArticleAction,
    /** the new state: 1 favourite, 0 not; absent for "read" */
    readonly op?: number,
  ) {}

  toString(): string {
    return `FavoriteArticleChanged{articleId: ${this.articleId}, action: ${this.action}, op: ${this.op ?? 'null'}}`;
  }
}

/** The food and drug detail page sent a set or clear of a favourite. */
export class FavoriteFoodDrugsChanged {}
