import type { ReactNode } from 'react';
import { useElapsed } from './useElapsed';

export interface DropAnimationProps {
  /** Height at the start (0 in its one use). */
  startHeight?: number;
  height: number;
  children: ReactNode;
  /** Default 350 ms. */
  duration?: number;
  /** Default 130. */
  width?: number;
}

/** A panel unrolled from the top down: its visible height grows linearly to `height`. */
export function DropAnimation({ startHeight = 0, height, children, duration = 350, width = 130 }: DropAnimationProps) {
  const elapsed = useElapsed('shown', duration);
  const visible = duration > 0 ? startHeight + ((height - startHeight) * elapsed) / duration : height;
  return (
    <div data-testid="drop" style={{ width, height: visible, overflow: 'hidden', position: 'relative' }}>
      <div style={{ position: 'absolute', top: 0, left: 0, width, height }}>{children}</div>
    </div>
  );
}
