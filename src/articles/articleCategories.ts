import { ArticleCategory } from '../services/ArticleCategory';

// The eight topics of the bottle circle, in the order of the category sheet (not the order of
// their keys). The hot, recommend and city tabs send the chosen key as "sub".

export interface CategoryRow {
  key: string;
  /** The name a choice stores and the feed's bar shows. */
  title: string;
  /** Shown in the sheet only. */
  description: string;
}

export const ARTICLE_CATEGORIES: readonly CategoryRow[] = Object.freeze([
  { key: 'all', title: '大杂烩', description: '全部' },
  { key: 'life', title: '笑活亲悠游', description: '搞笑、生活、亲子、悠闲、旅游' },
  { key: 'social', title: '姻爱友同', description: '婚姻、恋爱、朋友、同事' },
  { key: 'play', title: '动漫游', description: '动漫、二次元、游戏' },
  { key: 'study', title: '学无止境', description: '学习、培训、进修、自我提升' },
  { key: 'biz', title: '职创财', description: '职场、事业创业、投资理财' },
  { key: 'entertain', title: '星影音娱', description: '明星、电影、音乐、娱乐圈' },
  { key: 'sport', title: '动身', description: '运动、健身' },
]);

/** The category a row stands for. */
export function categoryOf(row: CategoryRow): ArticleCategory {
  return new ArticleCategory(row.key, row.title);
}
