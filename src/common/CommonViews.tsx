import { SpinLoading } from 'antd-mobile';
import { Children, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { LoadDataStatus } from '../enum/LoadDataStatus';
import css from './CommonViews.module.css';
import { markListPlaceholder } from './ListPlaceholder';
import { Palette } from './Palette';

/** The empty box of an empty list, 160 × 120. */
function EmptyBox() {
  return (
    <svg viewBox="0 0 160 120" width="160" height="120" aria-hidden="true" focusable="false">
      <ellipse cx="80" cy="104" rx="58" ry="8" fill="#eef1f5" />
      <path d="M36 48 L80 34 L124 48 L124 92 L80 104 L36 92 Z" fill="#f5f7fa" stroke="#c9d1dc" strokeWidth="2" />
      <path d="M36 48 L80 62 L124 48 M80 62 L80 104" fill="none" stroke="#c9d1dc" strokeWidth="2" />
      <path
        d="M36 48 L22 64 L66 78 L80 62 Z M124 48 L138 64 L94 78 L80 62 Z"
        fill="#e8edf3"
        stroke="#c9d1dc"
        strokeWidth="2"
      />
      <circle cx="58" cy="20" r="3" fill="#c9d1dc" />
      <circle cx="104" cy="14" r="2" fill="#c9d1dc" />
    </svg>
  );
}

function Placeholder({ busy, text }: { busy: boolean; text: string }) {
  return (
    <div className={css.placeholder} data-testid={busy ? 'list-loading' : 'list-empty'}>
      {busy ? (
        <div className={css.spinnerBox}>
          <SpinLoading color="primary" style={{ '--size': '35px' }} />
        </div>
      ) : (
        <EmptyBox />
      )}
      <div className={css.placeholderText}>{text}</div>
    </div>
  );
}

/** The row of a list without rows: the empty box over `text` when empty, else a spinner over "加载中...". */
export function listViewEmpty(text: string, status: LoadDataStatus): ReactElement {
  return markListPlaceholder(
    status === LoadDataStatus.dataEmpty ? (
      <Placeholder busy={false} text={text} />
    ) : (
      <Placeholder busy text="加载中..." />
    ),
  );
}

/** The empty box over "暂无数据". */
export function listViewEmptyWidget(): ReactElement {
  return markListPlaceholder(<Placeholder busy={false} text="暂无数据" />);
}

/** Row alignment across the row, as the label-and-value rows take it. */
export type CrossAxisAlignment = 'start' | 'center' | 'end' | 'stretch' | 'baseline';

const alignItems: Record<CrossAxisAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  stretch: 'stretch',
  baseline: 'baseline',
};

interface RowParts {
  label: ReactNode;
  value: ReactNode;
  /** Size and line classes of the label and the value. */
  labelClass: string;
  valueClass: string;
  /** The value's colour. */
  color: string;
  align?: CrossAxisAlignment;
  after?: ReactNode;
}

/** The label at its natural width, the value taking the rest of the row. */
function LabelValueRow({ label, value, labelClass, valueClass, color, align = 'center', after }: RowParts) {
  return (
    <div className={css.row} style={align === 'center' ? undefined : { alignItems: alignItems[align] }}>
      <span className={`${css.label} ${labelClass}`}>{label}</span>
      <span className={`${css.value} ${valueClass}`} style={{ color }}>
        {value}
      </span>
      {after}
    </div>
  );
}

/** A 15-point label-and-value row, both on one line. */
export function widgetLRText(label: ReactNode, value: ReactNode, options: { color?: string } = {}): ReactElement {
  return (
    <LabelValueRow
      label={label}
      value={value}
      labelClass={css.large}
      valueClass={`${css.large} ${css.oneLine}`}
      color={options.color ?? Palette.text}
    />
  );
}

/** A 13-point label-and-value row; the value takes two lines at most, or as many as it needs with `wrap`. */
export function miniWidgetLRText(
  label: ReactNode,
  value: ReactNode,
  options: { color?: string; crossAxisAlignment?: CrossAxisAlignment; wrap?: boolean } = {},
): ReactElement {
  return (
    <LabelValueRow
      label={label}
      value={value}
      align={options.crossAxisAlignment ?? 'center'}
      labelClass={css.small}
      valueClass={`${css.small} ${options.wrap ? css.wrap : css.twoLines}`}
      color={options.color ?? Palette.text}
    />
  );
}

/** A 13-point label-and-value row with a value of up to five lines and `other` views after it. */
export function phoneWidgetLRTextSmall(
  label: ReactNode,
  value: ReactNode,
  options: { color?: string; other?: ReactNode[] } = {},
): ReactElement {
  return (
    <LabelValueRow
      label={label}
      value={value}
      labelClass={css.smallPlain}
      valueClass={`${css.smallPlain} ${css.fiveLines}`}
      color={options.color ?? Palette.textSecondary}
      after={Children.toArray(options.other)}
    />
  );
}

/** One bold 13-point line across the whole row. */
export function miniWidgetOneText(text: ReactNode): ReactElement {
  return <div className={css.oneBoldLine}>{text}</div>;
}

/** The header of an iOS-style action sheet: a title over a message. */
export function actionSheetHeader(title: string, message: string): ReactElement {
  return (
    <div className={css.sheetHeader}>
      <div className={css.sheetTitle}>{title}</div>
      <div className={css.sheetMessage}>{message}</div>
    </div>
  );
}
