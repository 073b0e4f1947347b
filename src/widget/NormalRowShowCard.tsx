import type { ReactNode } from 'react';
import { AnySelect } from './BaseSelectRow';
import { EdgeInsets } from './EdgeInsets';
import css from './widget.module.css';

function Card({ margin, children }: { margin: EdgeInsets; children: ReactNode }) {
  return (
    <div className={css.card} style={{ margin: EdgeInsets.css(margin) }}>
      {children}
    </div>
  );
}

export interface RowShowCardSelectBottom0Props {
  children: ReactNode;
  onTap: () => void;
  /** Default 10 left, top and right, none below. */
  margin?: EdgeInsets;
}

/** A tappable white card row. */
export function RowShowCardSelectBottom0({
  children,
  onTap,
  margin = EdgeInsets.fromLTRB(10, 10, 10, 0),
}: RowShowCardSelectBottom0Props) {
  return (
    <Card margin={margin}>
      <div className={css.whiteBox}>
        <AnySelect onTap={onTap} className={css.fullWidth}>
          {children}
        </AnySelect>
      </div>
    </Card>
  );
}

/** A white card around a list tile; by default 10 left, top and right, none below. */
export function RowShowCardBottom0({
  children,
  margin = EdgeInsets.fromLTRB(10, 10, 10, 0),
}: {
  children: ReactNode;
  margin?: EdgeInsets;
}) {
  return (
    <Card margin={margin}>
      <div className={css.whiteBox}>{children}</div>
    </Card>
  );
}

/** A card around the child as it is (callers that want white wrap it themselves). */
export function NormalRowShowCard({ children }: { children: ReactNode }) {
  return <Card margin={EdgeInsets.all(10)}>{children}</Card>;
}

/** `NormalRowShowCard` with the plain card margin. */
export function NormalRowShowCardNoMargin({ children }: { children: ReactNode }) {
  return <Card margin={EdgeInsets.all(4)}>{children}</Card>;
}
