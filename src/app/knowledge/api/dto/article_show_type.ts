// How a feed item is drawn (its show type) and what kind of item it is.

/** The layout of a feed item, by the value its "type" (an ad: "show_type") carries. */
export class ArticleShowType {
  static readonly smallOne = new ArticleShowType('smallOne', 0, '小图');
  static readonly big = new ArticleShowType('big', 1, '大图');
  static readonly noPic = new ArticleShowType('noPic', 2, '只有标题');
  static readonly smallThree = new ArticleShowType('smallThree', 3, '标题+3张小图');
  static readonly video = new ArticleShowType('video', 4, '标题+视频');

  static readonly values: readonly ArticleShowType[] = [
    ArticleShowType.smallOne, ArticleShowType.big, ArticleShowType.noPic, ArticleShowType.smallThree, ArticleShowType.video,
  ];

  private constructor(
    readonly name: string,
    readonly value: number,
    readonly label: string,
  ) {}

  /** The member of that value; `smallOne` for any other. */
  static fromValue(value: number): ArticleShowType {
    return ArticleShowType.values.find((t) => t.value === value) ?? ArticleShowType.smallOne;
  }

  toString(): string {
    return `ArticleShowType.${this.name}`;
  }
}

/** The kind of a feed item, matched against its "item_type"; no match counts as an article. */
export class ArticleItemType {
  static readonly article = new ArticleItemType('article', 'article');
  static readonly ad = new ArticleItemType('ad', 'ad');
  static readonly specialTopicList = new ArticleItemType('specialTopicList', 'special_topic_list');

  static readonly values: readonly ArticleItemType[] = [ArticleItemType.article, ArticleItemType.ad, ArticleItemType.specialTopicList];

  private constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  /** The kind of that text; `article` for a text of no kind, the empty one included. */
  static fromValue(value: string): ArticleItemType {
    return ArticleItemType.values.find((t) => t.value === value) ?? ArticleItemType.article;
  }

  toString(): string {
    return `ArticleItemType.${this.name}`;
  }
}
