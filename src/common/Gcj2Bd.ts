import { LatLng } from '../model/LatLng';

/** A real number from a decimal text, or null. */
function real(text: string): number | null {
  if (text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

// The BD-09 offset's factor: π × 3000 / 180.
const X_PI = (Math.PI * 3000) / 180;

/**
 * GCJ-02 to BD-09, the coordinates the Baidu map app expects; null when a text is not a number.
 * The results are the shortest decimal texts that read back as the same numbers.
 */
export function GCJ2BD(position: LatLng): LatLng | null {
  const x = real(position.longitude);
  const y = real(position.latitude);
  if (x === null || y === null) return null;
  const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * X_PI);
  const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * X_PI);
  return new LatLng({
    longitude: String(z * Math.cos(theta) + 0.0065),
    latitude: String(z * Math.sin(theta) + 0.006),
  });
}
