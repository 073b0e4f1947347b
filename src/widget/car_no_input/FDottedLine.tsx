/*
 * Draws a dashed, round-cornered frame in SVG over whatever content it is given. The svg element
 * measures itself before the browser paints and again when it is resized; the measured size is
 * kept as state, and the path is rebuilt from it during render. Until a width above zero is known,
 * no path is drawn.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import css from './car_no_input.module.css';

/** The corner radii of a dotted outline. */
export interface FDottedLineCorner {
  leftTopCorner: number;
  rightTopCorner: number;
  rightBottomCorner: number;
  leftBottomCorner: number;
}

export const FDottedLineCorner = {
  all(radius: number): FDottedLineCorner {
    return { leftTopCorner: radius, rightTopCorner: radius, rightBottomCorner: radius, leftBottomCorner: radius };
  },
};

/** The outline as an SVG path over a box of the given size (stroke centred half a pixel inside). */
function outline(width: number, height: number, c: FDottedLineCorner): string {
  const i = 0.5;
  // Limits a radius to half of the shorter side less the stroke, so that neighbouring arcs can
  // meet but not overlap: in a 40 by 21 box a corner of 12 becomes 10. A box of zero height would
  // give a negative limit, which becomes 0.
  const r = (value: number) => Math.max(0, Math.min(value, (Math.min(width, height) - 1) / 2));
  const [lt, rt, rb, lb] = [r(c.leftTopCorner), r(c.rightTopCorner), r(c.rightBottomCorner), r(c.leftBottomCorner)];
  const w = width - i;
  const h = height - i;
  return [
    `M${i + lt},${i}`,
    `H${w - rt}`,
    `A${rt},${rt} 0 0 1 ${w},${i + rt}`,
    `V${h - rb}`,
    `A${rb},${rb} 0 0 1 ${w - rb},${h}`,
    `H${i + lb}`,
    `A${lb},${lb} 0 0 1 ${i},${h - lb}`,
    `V${i + lt}`,
    `A${lt},${lt} 0 0 1 ${i + lt},${i}`,
    'Z',
  ].join(' ');
}

/**
 * A dashed outline drawn over its content once the content's size is known after layout. It fills
 * its positioned parent.
 */
export function FDottedLine({
  children,
  color,
  dottedLength = 3,
  space = 2,
  strokeWidth = 1,
  corner = FDottedLineCorner.all(0),
}: {
  children?: ReactNode;
  color: string;
  dottedLength?: number;
  space?: number;
  strokeWidth?: number;
  corner?: FDottedLineCorner;
}) {
  const box = useRef<SVGSVGElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      // Handing back the old object for an unchanged size lets React skip the render; the observer
      // reports once on its own right after observe.
      setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    // Without ResizeObserver the first measurement stays in use.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <>
      {children}
      <svg ref={box} aria-hidden="true" className={css.dottedLine}>
        {size && size.width > 0 && (
          <path
            d={outline(size.width, size.height, corner)}
            fill="none"
            stroke={color}
            strokeWidth={strokeWidth}
            strokeDasharray={`${dottedLength} ${space}`}
          />
        )}
      </svg>
    </>
  );
}
