import { useEffect, useState } from 'react';

/** Curves of the animations: progress 0..1 in, eased progress out. */
export const Curves = {
  linear: (t: number) => t,
  /** The standard ease-in-out cubic, control points (0.42, 0) and (0.58, 1). */
  easeInOut: cubicBezier(0.42, 0, 0.58, 1),
};

export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x: monotone for control points within 0..1.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

/**
 * Milliseconds since `runKey` last changed, redrawn every frame up to `limit` (Infinity: forever,
 * while mounted). `enabled` false keeps it at 0 without frames.
 */
export function useElapsed(runKey: unknown, limit: number, enabled = true): number {
  const [elapsed, setElapsed] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runKey restarts the clock
  useEffect(() => {
    setElapsed(0);
    if (!enabled) return;
    const start = performance.now();
    let frame = requestAnimationFrame(function tick() {
      const now = performance.now() - start;
      setElapsed(Math.min(now, limit));
      if (now < limit) frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [runKey, limit, enabled]);
  return elapsed;
}
