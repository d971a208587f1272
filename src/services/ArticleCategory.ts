// The record the services carry for the feed: the category table itself lives with the feed pages.
/** One feed category: the server's topic key (sent as "sub") and the title shown in the feed's bar. */
export class ArticleCategory {
  constructor(
    readonly key: string,
    readonly name: string,
  ) {}

  static readonly initial = new ArticleCategory('all', '大杂烩');
}

/**
 * The category the feed shows. The frame's AppUi.currentCategory reads and writes this slot, so the
 * article requests can send its key without reaching up into the frame.
 */
export class CategoryState {
  static current: ArticleCategory = ArticleCategory.initial;
}
