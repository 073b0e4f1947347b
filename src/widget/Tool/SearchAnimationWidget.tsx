import type { ReactNode } from 'react';
import tool from './Tool.module.css';
import { useElapsed } from './useElapsed';

/** Where the icon's top left lies `elapsed` ms into the circling (one round a second, radius 5). */
export function searchIconOffset(elapsed: number): { left: number; top: number } {
  const theta = ((elapsed % 1000) / 1000) * 2 * Math.PI;
  return { left: 10 + 5 * Math.cos(theta), top: 10 + 5 * Math.sin(theta) };
}

/** Moves the icon round a small circle while it is shown. */
export function SearchAnimationWidget({ icon }: { icon: ReactNode }) {
  const elapsed = useElapsed('shown', Number.POSITIVE_INFINITY);
  const { left, top } = searchIconOffset(elapsed);
  return (
    <div className={tool.fillBox}>
      <div data-testid="search-icon" className={tool.placed} style={{ left, top }}>
        {icon}
      </div>
    </div>
  );
}
