import { SpinLoading } from 'antd-mobile';
import { Children, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { LoadDataStatus } from '../enum/LoadDataStatus';

const black54 = 'rgba(0, 0, 0, 0.54)';
const black87 = 'rgba(0, 0, 0, 0.87)';

const placeholderStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '40px 20px 20px 20px',
  boxSizing: 'border-box',
};

function clamp(lines: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    wordBreak: 'break-all',
  };
}

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

const placeholderTextStyle: CSSProperties = {
  ...clamp(5),
  color: black54,
  fontSize: 13,
  fontWeight: 'bold',
  lineHeight: 2,
  textAlign: 'center',
};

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
    <div style={placeholderStyle} data-testid={busy ? 'list-loading' : 'list-empty'}>
      {busy ? (
        <div style={{ width: 100, height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <SpinLoading color="primary" style={{ '--size': '35px' }} />
        </div>
      ) : (
        <EmptyBox />
      )}
      <div style={placeholderTextStyle}>{text}</div>
    </div>
  );
}

/** The row of a list without rows: the empty box over `text` when empty, else a spinner over "加载中...". */
export function listViewEmpty(text: string, status: LoadDataStatus): ReactElement {
  return status === LoadDataStatus.dataEmpty ? (
    <Placeholder busy={false} text={text} />
  ) : (
    <Placeholder busy text="加载中..." />
  );
}

/** The empty box over "暂无数据". */
export function listViewEmptyWidget(): ReactElement {
  return <Placeholder busy={false} text="暂无数据" />;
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
  labelStyle: CSSProperties;
  valueStyle: CSSProperties;
  align?: CrossAxisAlignment;
  after?: ReactNode;
}

/** The label at its natural width, the value taking the rest of the row. */
function LabelValueRow({ label, value, labelStyle, valueStyle, align = 'center', after }: RowParts) {
  return (
    <div style={{ display: 'flex', flexDirection: 'row', alignItems: alignItems[align], width: '100%' }}>
      <span style={{ flex: '0 1 auto', minWidth: 0, color: black54, ...oneLine, ...labelStyle }}>{label}</span>
      <span style={{ flex: '1 1 0', minWidth: 0, ...valueStyle }}>{value}</span>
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
      labelStyle={{ fontSize: 15, lineHeight: 2 }}
      valueStyle={{ fontSize: 15, lineHeight: 2, color: options.color ?? black87, ...oneLine }}
    />
  );
}

/** A 13-point label-and-value row; the value takes two lines at most, or as many as it needs with `wrap`. */
export function miniWidgetLRText(
  label: ReactNode,
  value: ReactNode,
  options: { color?: string; crossAxisAlignment?: CrossAxisAlignment; wrap?: boolean } = {},
): ReactElement {
  const lines: CSSProperties = options.wrap ? { wordBreak: 'break-all' } : clamp(2);
  return (
    <LabelValueRow
      label={label}
      value={value}
      align={options.crossAxisAlignment ?? 'center'}
      labelStyle={{ fontSize: 13, lineHeight: 1.5 }}
      valueStyle={{ fontSize: 13, lineHeight: 1.5, color: options.color ?? black87, ...lines }}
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
      labelStyle={{ fontSize: 13 }}
      valueStyle={{ fontSize: 13, color: options.color ?? black54, ...clamp(5) }}
      after={Children.toArray(options.other)}
    />
  );
}

/** One bold 13-point line across the whole row. */
export function miniWidgetOneText(text: ReactNode): ReactElement {
  return (
    <div style={{ width: '100%', fontSize: 13, fontWeight: 'bold', color: black87, lineHeight: 1.5, ...oneLine }}>
      {text}
    </div>
  );
}

/** The header of an iOS-style action sheet: a title over a message. */
export function actionSheetHeader(title: string, message: string): ReactElement {
  return (
    <div style={{ textAlign: 'center' }}>
      <div style={{ fontSize: 14, fontWeight: 600, color: 'rgba(0, 0, 0, 0.6)', marginBottom: 4 }}>{title}</div>
      <div style={{ fontSize: 13, color: 'rgba(0, 0, 0, 0.5)', lineHeight: 1.4 }}>{message}</div>
    </div>
  );
}
