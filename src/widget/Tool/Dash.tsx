import type { CSSProperties, ReactNode } from 'react';
import type { Canvas2D, Size } from './Geometry';
import tool from './Tool.module.css';

/** A dashed line through the middle of its area. */
export class DashLinePaint {
  private lastOld: DashLinePaint | undefined;

  constructor(
    readonly dashLength: number,
    readonly strokeWidth = 1,
    readonly color = '#000000',
    readonly horizontal = true,
  ) {}

  /** Each dash's start and end along the line; the last may run past the area's end. */
  dashes(size: Size): [number, number][] {
    const length = this.horizontal ? size.width : size.height;
    const count = Math.floor(length / (2 * this.dashLength)) + 1;
    return Array.from({ length: count }, (_, i) => [
      i * 2 * this.dashLength,
      i * 2 * this.dashLength + this.dashLength,
    ]);
  }

  /** Where the line lies across the area. */
  across(size: Size): number {
    return ((this.horizontal ? size.height : size.width) - 1) / 2;
  }

  paint(canvas: Canvas2D, size: Size): void {
    const across = this.across(size);
    canvas.strokeStyle = this.color;
    canvas.lineWidth = 1;
    canvas.beginPath();
    for (const [start, end] of this.dashes(size)) {
      if (this.horizontal) {
        canvas.moveTo(start, across);
        canvas.lineTo(end, across);
      } else {
        canvas.moveTo(across, start);
        canvas.lineTo(across, end);
      }
    }
    canvas.stroke();
  }

  /** Repaints unless handed the same previous painter as last time. */
  shouldRepaint(old: DashLinePaint): boolean {
    const repaint = old !== this.lastOld;
    this.lastOld = old;
    return repaint;
  }

  /** The same dashes as a CSS background of a 1-pixel strip (dash, gap, dash, … from the start). */
  stripStyle(): CSSProperties {
    const s = this.dashLength;
    const direction = this.horizontal ? 'to right' : 'to bottom';
    const background = `repeating-linear-gradient(${direction}, ${this.color} 0 ${s}px, transparent ${s}px ${2 * s}px)`;
    // Centred on (extent − 1) / 2 with a 1-pixel stroke: the strip spans extent / 2 − 1 to extent / 2.
    return this.horizontal
      ? { position: 'absolute', left: 0, right: 0, top: 'calc(50% - 1px)', height: 1, background }
      : { position: 'absolute', top: 0, bottom: 0, left: 'calc(50% - 1px)', width: 1, background };
  }
}

export interface DashProps {
  /** Its size gives the line's area; an empty box when absent. */
  children?: ReactNode;
  /** Black when absent. */
  color?: string;
  /** 4 when absent. */
  length?: number;
  /** True when absent. */
  isHorizontal?: boolean;
  style?: CSSProperties;
}

/** A dashed line behind its child. */
export function Dash({ children, color = '#000000', length = 4, isHorizontal = true, style }: DashProps) {
  const painter = new DashLinePaint(length, 1, color, isHorizontal);
  return (
    <div className={tool.layered} style={style} data-testid="dash">
      <div aria-hidden="true" style={painter.stripStyle()} />
      <div className={tool.layered}>{children}</div>
    </div>
  );
}
