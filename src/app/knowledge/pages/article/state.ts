import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { ArticleDTO } from '../../api/dto/article_dto';
import type { KeptComment } from '../../service/kept_posts';

/** The font sizes of the switch, CSS pixels: the site's step and the larger one. */
export const FONT_SIZE_NORMAL = 16;
export const FONT_SIZE_STEP = 5;

/** What the article page shows around its web page. */
export class ArticleState {
  /** the first load has not been started */
  needLoad = true;
  /** the detail is fetched again after a comment */
  isRefreshing = false;
  /** the detail came and the page was asked for: the placeholders give way */
  isLoaded = false;
  article: ArticleDTO = ArticleDTO.fromJson({});
  /** 1 while the article is among the favourites */
  favorite = 0;
  /** the size the page was last told to use */
  fontSize = FONT_SIZE_NORMAL;
  isFontEnlarged = false;
  /** the user's comments on the article that wait on the phone for the network, in the order written */
  keptComments: readonly KeptComment[] = [];

  constructor() {
    makeObservable(this, {
      needLoad: observable,
      isRefreshing: observable,
      isLoaded: observable,
      article: observableRef,
      favorite: observable,
      fontSize: observable,
      isFontEnlarged: observable,
      keptComments: observableRef,
      title: computed,
      readCount: computed,
      saveCount: computed,
      commentCount: computed,
      set: action,
    });
  }

  get title(): string {
    return this.article.subject;
  }

  get readCount(): string {
    return this.article.read === '' ? '0' : this.article.read;
  }

  get saveCount(): string {
    return this.article.save === '' ? '0' : this.article.save;
  }

  get commentCount(): string {
    return String(this.article.comment_count);
  }

  set(changes: Partial<Pick<ArticleState, 'needLoad' | 'isRefreshing' | 'isLoaded' | 'article' | 'favorite' | 'fontSize' | 'isFontEnlarged' | 'keptComments'>>): void {
    Object.assign(this, changes);
  }
}
