/*
 * Defines the plain shapes that drawing code shares: rectangles held as four edges, sizes, border
 * sides and a small drawing surface. The helpers return new rectangles and leave their input as it
 * was.
 */
import type { EdgeInsets } from '../EdgeInsets';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * Shares its name with the interface; types and values are separate in TypeScript, so one import
 * brings both.
 */
export const Rect = {
  fromLTRB(left: number, top: number, right: number, bottom: number): Rect {
    return { left, top, right, bottom };
  },
  deflate(rect: Rect, insets: EdgeInsets): Rect {
    return {
      left: rect.left + insets.left,
      top: rect.top + insets.top,
      right: rect.right - insets.right,
      bottom: rect.bottom - insets.bottom,
    };
  },
  // Moves every edge inward by `delta`: 0, 0, 100, 50 with 10 gives 10, 10, 90, 40. Nothing is
  // clamped, so a large `delta` makes the edges cross.
  deflateBy(rect: Rect, delta: number): Rect {
    return { left: rect.left + delta, top: rect.top + delta, right: rect.right - delta, bottom: rect.bottom - delta };
  },
};

/** The part of a 2D canvas context the painters draw with (a real context fits it). */
export interface Canvas2D {
  strokeStyle: string | CanvasGradient | CanvasPattern;
  fillStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
  stroke(): void;
  fill(): void;
}

export interface BorderSide {
  readonly color: string;
  readonly width: number;
}
