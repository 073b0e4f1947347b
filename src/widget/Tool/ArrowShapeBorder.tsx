import type { CSSProperties, ReactNode } from 'react';
import type { Rect } from './Geometry';
import tool from './Tool.module.css';

/**
 * One step of an outline, in absolute coordinates; an arc is a clockwise quarter of `radius`, a quad
 * a quadratic curve through the control point (`cx`, `cy`).
 */
export type PathStep =
  | { op: 'move'; x: number; y: number }
  | { op: 'line'; x: number; y: number }
  | { op: 'arc'; x: number; y: number; radius: number }
  | { op: 'quad'; cx: number; cy: number; x: number; y: number }
  | { op: 'close' };

export function pathToSvg(steps: readonly PathStep[]): string {
  return steps
    .map((step) => {
      switch (step.op) {
        case 'move':
          return `M${step.x} ${step.y}`;
        case 'line':
          return `L${step.x} ${step.y}`;
        case 'arc':
          return `A${step.radius} ${step.radius} 0 0 1 ${step.x} ${step.y}`;
        case 'quad':
          return `Q${step.cx} ${step.cy} ${step.x} ${step.y}`;
        default:
          return 'Z';
      }
    })
    .join(' ');
}

const arrowBase = 15;

/** A rounded rectangle with an upward arrow on its top edge, centred and moved right by `offset`. */
export class ArrowShapeBorder {
  constructor(
    readonly arrowHeight: number,
    /** The arrow's base is 15 wide in every use. */
    readonly arrowWidth: number,
    readonly radius: number,
    readonly offset?: number,
  ) {}

  getOuterPath(rect: Rect): PathStep[] {
    return this._createPathFromRect(rect);
  }

  /** The shape does not scale: the same border at any factor. */
  scale(_t: number): ArrowShapeBorder {
    return new ArrowShapeBorder(this.arrowHeight, this.arrowWidth, this.radius, this.offset);
  }

  _createPathFromRect(rect: Rect): PathStep[] {
    const w = rect.right - rect.left;
    const h = rect.bottom - rect.top;
    const a = this.arrowHeight;
    const r = this.radius;
    const d = this.offset ?? 0;
    const half = (w - arrowBase - 2 * r) / 2;
    let x = rect.left + r;
    let y = rect.top + a;
    const steps: PathStep[] = [{ op: 'move', x, y }];
    const line = (dx: number, dy: number) => {
      x += dx;
      y += dy;
      steps.push({ op: 'line', x, y });
    };
    const arc = (dx: number, dy: number) => {
      x += dx;
      y += dy;
      steps.push({ op: 'arc', x, y, radius: r });
    };
    line(half + d, 0);
    line(arrowBase / 2, -a);
    line(arrowBase / 2, a);
    line(half - d, 0);
    arc(r, r);
    line(0, h - 2 * r - a);
    arc(-r, r);
    line(-(w - 2 * r), 0);
    arc(-r, -r);
    line(0, -(h - 2 * r - a));
    arc(r, -r);
    steps.push({ op: 'close' });
    return steps;
  }
}

export interface ArrowShapeBoxProps {
  border: ArrowShapeBorder;
  width: number;
  height: number;
  color: string;
  children?: ReactNode;
  style?: CSSProperties;
}

/** A box of a fixed size drawn in the arrow shape; the content starts below the arrow. */
export function ArrowShapeBox({ border, width, height, color, children, style }: ArrowShapeBoxProps) {
  const path = pathToSvg(border.getOuterPath({ left: 0, top: 0, right: width, bottom: height }));
  return (
    <div className={tool.layered} style={{ width, height, ...style }}>
      <svg width={width} height={height} className={tool.fill} aria-hidden="true">
        <path d={path} fill={color} />
      </svg>
      <div className={tool.arrowBody} style={{ paddingTop: border.arrowHeight }}>
        {children}
      </div>
    </div>
  );
}
