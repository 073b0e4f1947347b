import type { ReactNode } from 'react';
import tool from './Tool.module.css';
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
    <div data-testid="drop" className={tool.drop} style={{ width, height: visible }}>
      <div className={tool.placed} style={{ width, height }}>
        {children}
      </div>
    </div>
  );
}
