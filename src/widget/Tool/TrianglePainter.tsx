import type { Canvas2D, Size } from './Geometry';
import tool from './Tool.module.css';

/** The triangle's corners: base along the bottom edge, apex at the middle of the top edge. */
export function trianglePoints(size: Size): [number, number][] {
  return [
    [0, size.height],
    [size.width, size.height],
    [size.width / 2, 0],
  ];
}

export function paintTriangle(canvas: Canvas2D, size: Size, color: string): void {
  const [first, ...rest] = trianglePoints(size);
  canvas.fillStyle = color;
  canvas.beginPath();
  canvas.moveTo(...first);
  for (const point of rest) canvas.lineTo(...point);
  canvas.closePath();
  canvas.fill();
}

export interface TrianglePainterProps {
  /** 0xFFEFEFEF in its one use. */
  color?: string;
  width: number;
  height: number;
}

/** A small filled triangle pointing up (the drop-down's pointer). */
export function TrianglePainter({ color = '#EFEFEF', width, height }: TrianglePainterProps) {
  const points = trianglePoints({ width, height })
    .map(([x, y]) => `${x},${y}`)
    .join(' ');
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true" className={tool.block}>
      <polygon points={points} fill={color} />
    </svg>
  );
}
