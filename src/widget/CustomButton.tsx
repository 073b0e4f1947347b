/*
 * Draws a native button from look props gathered into one inline style object; the caller's
 * `style` is spread last, so it wins over the values built from the other props. Taps reach
 * `onPressed` through the shared debounce hook.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useDebounced } from '../common/useDebounced';
import css from './widget.module.css';

export interface BorderSide {
  color: string;
  width: number;
}

export interface CustomButtonProps {
  children: ReactNode;
  onPressed: () => void;
  /** Default the platform's standard blue. */
  backgroundColor?: string;
  /** Text and icon colour, default white. */
  color?: string;
  /**
   * Shadow blur in pixels, with half of it as the downward offset: 4 gives `0 2px 4px`, while 0 or
   * less gives no shadow.
   */
  elevation?: number;
  maxSize?: { width: number; height: number };
  /**
   * In CSS a minimum beats a smaller maximum.
   */
  minSize?: { width: number; height: number };
  padding?: string | number;
  radius?: number;
  /**
   * Without it the border is `none`, which also removes the browser's own button frame.
   */
  side?: BorderSide;
  className?: string;
  style?: CSSProperties;
}

/** The standard blue of the platform palette. */
export const standardBlue = '#2196F3';

/** A raised button whose look the caller sets; the same in every state. */
export function CustomButton({
  children,
  onPressed,
  backgroundColor = standardBlue,
  color = '#FFFFFF',
  elevation = 0,
  maxSize = { width: 1000, height: 1000 },
  minSize = { width: 10, height: 10 },
  padding = 0,
  radius = 0,
  side,
  className,
  style,
}: CustomButtonProps) {
  const tap = useDebounced(onPressed);
  return (
    <button
      type="button"
      className={className ? `${css.customButton} ${className}` : css.customButton}
      style={{
        background: backgroundColor,
        color,
        boxShadow: elevation > 0 ? `0 ${elevation / 2}px ${elevation}px rgba(0, 0, 0, 0.3)` : 'none',
        minWidth: minSize.width,
        minHeight: minSize.height,
        maxWidth: maxSize.width,
        maxHeight: maxSize.height,
        padding,
        borderRadius: radius,
        border: side ? `${side.width}px solid ${side.color}` : 'none',
        ...style,
      }}
      onClick={tap}
    >
      {children}
    </button>
  );
}
