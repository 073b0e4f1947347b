import type { ReactNode } from 'react';
import { Curves, useElapsed } from './useElapsed';

export interface AnimationScaleProps {
  children: ReactNode;
  begin: number;
  /** 1 in every use. */
  end?: number;
  /** Milliseconds. */
  duration: number;
}

/** Pops its child in: scales it from `begin` to `end` with ease-in-out, once, when first shown. */
export function AnimationScale({ children, begin, end = 1, duration }: AnimationScaleProps) {
  const elapsed = useElapsed('shown', duration);
  const progress = duration > 0 ? Curves.easeInOut(elapsed / duration) : 1;
  const scale = begin + (end - begin) * progress;
  return (
    <div data-testid="scale" data-scale={scale} style={{ transform: `scale(${scale})` }}>
      {children}
    </div>
  );
}
