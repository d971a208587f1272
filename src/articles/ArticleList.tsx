import { type ReactNode, useCallback } from 'react';
import { AppUi } from '../frame/dialogs/AppUi';
import type { PagedList } from '../frame/lists/PagedList';
import { VirtualRows } from '../frame/lists/VirtualRows';
import type { ArticleCard } from './ArticleCard';
import { ArticleCardRow } from './ArticleCardRow';

/** The row above the cards (the city tab's relocate bar). */
const LEAD = Symbol('lead');
type Row = ArticleCard | typeof LEAD;

const keyOf = (row: Row) => (row === LEAD ? 'lead' : row.id);
const estimateSize = (row: Row) => {
  if (row === LEAD) return 60;
  return (row.images.length > 0 ? 330 : 160) + (row.badge === null ? 0 : 30);
};

/**
 * The cards of an article list, drawn as they come into view; the last one shown asks for the next
 * page. A list made anew (a new `version`) opens at the offset its cursor saved, its rows at the
 * heights they were measured at when it was last shown.
 */
export function ArticleList({
  list,
  version,
  lead,
  label,
  onLastShown,
  onPullRefresh,
  onScroll,
}: {
  list: PagedList<ArticleCard>;
  version: string;
  lead?: ReactNode;
  label: string;
  onLastShown: () => void;
  onPullRefresh: () => void;
  onScroll: (offset: number) => void;
}) {
  const width = AppUi.screenSize.width;
  const cards = list.rows;
  const rows: readonly Row[] = lead === undefined ? cards : [LEAD, ...cards];
  const renderRow = useCallback(
    (row: Row) => (row === LEAD ? lead : <ArticleCardRow card={row} screenWidth={width} />),
    [lead, width],
  );
  return (
    <VirtualRows
      key={version}
      label={label}
      items={rows}
      keyOf={keyOf}
      estimateSize={estimateSize}
      renderRow={renderRow}
      startOffset={list.offset}
      startSizes={list.rowSizes}
      onLeave={(sizes) => list.rememberRowSizes(sizes)}
      onScroll={onScroll}
      onRowsShown={(indices) => {
        if (cards.length > 0 && indices.includes(rows.length - 1)) onLastShown();
      }}
      onPullRefresh={onPullRefresh}
      style={{ paddingBottom: 80 }}
    />
  );
}
