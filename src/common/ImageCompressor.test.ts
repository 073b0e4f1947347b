/*
 * Checks the shrink factor that keeps a picture covering its minimum bounds.
 */
import { describe, expect, it } from 'vitest';
import { coverScale } from './ImageCompressor';

describe('coverScale', () => {
  // The larger ratio wins: 4000 × 3000 gives 2300/4000 = 0.575 against 1500/3000 = 0.5. For 1600 ×
  // 1200 it would be 1.4375, capped at 1.
  it.each([
    { picture: [4000, 3000], bounds: [2300, 1500], scale: 0.575 },
    { picture: [3000, 4000], bounds: [2300, 1500], scale: 2300 / 3000 },
    { picture: [1600, 1200], bounds: [2300, 1500], scale: 1 },
    { picture: [1600, 1200], bounds: [1380, 900], scale: 1380 / 1600 },
    { picture: [1600, 1200], bounds: [460, 300], scale: 460 / 1600 },
  ])('a $picture picture within $bounds shrinks by $scale (never grows)', ({ picture, bounds, scale }) => {
    const [width, height] = picture as [number, number];
    const [minWidth, minHeight] = bounds as [number, number];
    expect(coverScale({ width, height }, { quality: 60, minWidth, minHeight })).toBeCloseTo(scale, 10);
  });
});
