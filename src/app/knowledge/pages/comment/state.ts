import { action, makeObservable, observable, observableShallow } from 'mobx';

/** One chosen picture: its local file and, once uploaded, its address on the server. */
export class CommentImageItem {
  constructor(
    readonly load: string,
    public url: string | null = null,
  ) {}

  toString(): string {
    return `CommentImageItem{ load: ${this.load}, url: ${this.url ?? 'null'} }`;
  }
}

/** What the comment page shows: the article's title, the input's hint and the chosen pictures. */
export class CommentState {
  title = '';
  hint = '';
  /** in the order chosen */
  images: CommentImageItem[] = [];

  constructor() {
    makeObservable(this, { title: observable, hint: observable, images: observableShallow, set: action });
  }

  set(changes: Partial<Pick<CommentState, 'title' | 'hint' | 'images'>>): void {
    Object.assign(this, changes);
  }
}
