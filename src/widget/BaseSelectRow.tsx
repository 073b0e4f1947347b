import { Switch } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { Palette } from '../common/Palette';
import { useDebounced } from '../common/useDebounced';
import css from './widget.module.css';

/** Where a child sits inside its box. */
export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const vertical = { top: 'flex-start', center: 'center', bottom: 'flex-end' } as const;
const horizontal = { Left: 'flex-start', Center: 'center', Right: 'flex-end' } as const;

function alignmentStyle(alignment: Alignment): CSSProperties {
  if (alignment === 'center') return { alignItems: 'center', justifyContent: 'center' };
  const match = /^(top|center|bottom)(Left|Center|Right)$/.exec(alignment)!;
  return {
    alignItems: vertical[match[1] as keyof typeof vertical],
    justifyContent: horizontal[match[2] as keyof typeof horizontal],
  };
}

export interface BaseSelectRowProps {
  /** The current value; an observer of the caller's state, so it redraws by itself. */
  value: ReactNode;
  label: string;
  onTap: () => void;
}

/** A labelled chooser row: label, then the value and a forward arrow over a hairline. */
export function BaseSelectRow({ value, label, onTap }: BaseSelectRowProps) {
  const tap = useDebounced(onTap);
  return (
    <div className={css.selectRow}>
      <span className={css.selectLabel}>{label}</span>
      <button type="button" className={css.selectArea} onClick={tap} aria-label={label}>
        <span className={css.selectValue}>{value}</span>
        <RightOutline fontSize={10} color={Palette.disabled} />
      </button>
    </div>
  );
}

export interface BaseSelectNoLabelNoRightProps {
  value: ReactNode;
  onTap: () => void;
}

/** The bare chooser: only the value, centred; no label, arrow or hairline. */
export function BaseSelectNoLabelNoRight({ value, onTap }: BaseSelectNoLabelNoRightProps) {
  const tap = useDebounced(onTap);
  return (
    <button type="button" className={css.centredTappable} onClick={tap}>
      {value}
    </button>
  );
}

export interface AnySelectProps {
  children: ReactNode;
  onTap: () => void;
  /** Default centre-left. */
  alignment?: Alignment;
  className?: string;
  style?: CSSProperties;
}

/** A bare tap wrapper around any view. */
export function AnySelect({ children, onTap, alignment = 'centerLeft', className, style }: AnySelectProps) {
  const tap = useDebounced(onTap);
  return (
    <button
      type="button"
      className={className ? `${css.tappable} ${className}` : css.tappable}
      style={{ ...alignmentStyle(alignment), ...style }}
      onClick={tap}
    >
      {children}
    </button>
  );
}

export interface SwitchSelectRowProps {
  /** The caller's observable; the row only reads it. */
  value: { get(): boolean };
  label: string;
  /** Gets the new value at once; the caller decides whether to set the observable. */
  onChanged: (value: boolean) => void;
}

export const SwitchSelectRow = observer(function SwitchSelectRow({ value, label, onChanged }: SwitchSelectRowProps) {
  return (
    <div className={css.switchRow}>
      <span className={css.switchLabel}>{label}</span>
      <Switch checked={value.get()} onChange={onChanged} aria-label={label} />
    </div>
  );
});
