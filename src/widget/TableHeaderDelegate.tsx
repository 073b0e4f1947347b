import type { ReactNode } from 'react';
import css from './TableView.module.css';

/** Builds a sticky header's content for the current shrink offset (0 when fully expanded). */
export type TableHeaderBuilder = (shrinkOffset: number, overlapsContent: boolean) => ReactNode;

/** A persistent (sticky) header: it shrinks from its maximum to its minimum height while scrolling. */
export class TableHeaderDelegate {
  /** The view of the latest build. */
  lastBuilt: ReactNode = null;

  constructor(
    readonly maxHeight: number,
    readonly minHeight: number,
    readonly builder: TableHeaderBuilder,
  ) {}

  get minExtent(): number {
    return this.minHeight;
  }

  /** Never below the minimum: a maximum under it gives a fixed header of the minimum height. */
  get maxExtent(): number {
    return Math.max(this.maxHeight, this.minHeight);
  }

  /** The builder's view in a box that fills the header's current extent. */
  build(shrinkOffset: number, overlapsContent: boolean): ReactNode {
    const view = <div className={css.headerBox}>{this.builder(shrinkOffset, overlapsContent)}</div>;
    this.lastBuilt = view;
    return view;
  }

  /** A page's rebuild always builds the header again. */
  shouldRebuild(_old: TableHeaderDelegate): boolean {
    return true;
  }
}

/** A sticky header as the table view places it. */
export interface SliverPersistentHeader {
  readonly delegate: TableHeaderDelegate;
  readonly floating: boolean;
  readonly pinned: boolean;
}
