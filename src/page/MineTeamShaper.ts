import type { PathStep } from '../widget/Tool/ArrowShapeBorder';
import type { Rect } from '../widget/Tool/Geometry';

/** The team page's backdrop outline: a box whose bottom edge arches up by a twelfth of its height. */
export class MineTeamShaper {
  getOuterPath(rect: Rect): PathStep[] {
    const w = rect.right - rect.left;
    const h = rect.bottom - rect.top;
    const { left: x, top: y } = rect;
    return [
      { op: 'move', x, y },
      { op: 'line', x: x + w, y },
      { op: 'line', x: x + w, y: y + h },
      { op: 'quad', cx: x + w / 2, cy: y + (5 * h) / 6, x, y: y + h },
      { op: 'close' },
    ];
  }
}
