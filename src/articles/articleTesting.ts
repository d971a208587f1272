// Helpers of the article tests: articles seeded in the double, reply items scripted by nid, and the
// requests of a list path.

import { makeArticle } from '../../tests/double/routes/article';
import { ok } from '../../tests/double/server';
import type { DoubleRow, DoubleUser } from '../../tests/double/state';
import { theDouble } from '../../tests/double/vitest';

/** Articles of an author in the double, oldest first; gives them newest first, as a list shows them. */
export function seedArticles(
  author: DoubleUser,
  count: number,
  fields: Partial<DoubleRow> = {},
): DoubleRow[] {
  const state = theDouble().state;
  const rows: DoubleRow[] = [];
  for (let i = 0; i < count; i++) {
    const row = makeArticle(state, author, { title: `文章${i}`, mins: 5, ...fields });
    state.articles.push(row);
    rows.push(row);
  }
  return rows.reverse();
}

/** Reply items with these nids (sort 0 unless given as [nid, sort]). */
export function items(...nids: (number | [number, number])[]): DoubleRow[] {
  return nids.map((entry) => {
    const [nid, sort] = typeof entry === 'number' ? [entry, 0] : entry;
    return { nid, sort, id: `a${nid}`, title: `t${nid}`, userid: 'open-author', nickname: '作者', mins: 0 };
  });
}

/** The next request to a list path answers these items. */
export function scriptList(path: string, ...nids: (number | [number, number])[]): void {
  theDouble().script({ method: 'GET', host: 'article', path, reply: ok(items(...nids)) });
}

/** The requests to an article list path, as "minid/maxid". */
export function boundsOf(path: string): string[] {
  return theDouble()
    .requestsTo(path, 'article')
    .map((r) => `${r.query.minid}/${r.query.maxid}`);
}
