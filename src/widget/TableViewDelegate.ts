import type { ReactNode } from 'react';
import type { EdgeInsets } from './EdgeInsets';
import type { IndexPath } from './IndexPath';
import type { SliverPersistentHeader, TableHeaderDelegate } from './TableHeaderDelegate';

/**
 * What a list page answers so that `TableView` can draw it. Only the row count and the cells are
 * required; every other answer has a default (1 section, zero padding, no header or footer).
 */
export interface TableViewDelegate {
  getSectionCount?(): number;
  getRowCount(section: number): number;
  /** Called only for rows that come into view. */
  cellWithIndexPath(indexPath: IndexPath): ReactNode;
  sectionPadding?(section: number): EdgeInsets;
  sectionHeader?(section: number): ReactNode | null;
  sectionFooter?(section: number): ReactNode | null;
  tableHeader?(): ReactNode | null;
  /** Where pages put the empty-list placeholder or a no-more-data hint. */
  tableFooter?(): ReactNode | null;
  /** A sticky header before everything else (usually from `getSliverHeader`). */
  loadSliverHeader?(): SliverPersistentHeader | null;
  /** A sticky header before every section; asked once per section. */
  loadSliverSectionHeader?(): SliverPersistentHeader | null;
}

/** A sticky header segment for the description; by default it neither floats nor stays pinned. */
export function getSliverHeader(
  delegate: TableHeaderDelegate,
  { floating = false, pinned = false }: { floating?: boolean; pinned?: boolean } = {},
): SliverPersistentHeader {
  return { delegate, floating, pinned };
}
