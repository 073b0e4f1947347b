import type { CSSProperties } from 'react';
import { EdgeInsets } from '../EdgeInsets';
import { type BorderSide, type Canvas2D, Rect } from './Geometry';

/** The selected tab's underline: a line of a fixed width centred under the tab, with round ends. */
export class MyUnderlineTabIndicator {
  constructor(
    readonly borderSide: BorderSide = { color: '#FFFFFF', width: 2 },
    readonly insets: EdgeInsets = EdgeInsets.zero,
    readonly width = 20,
  ) {}

  createBoxPainter(): _UnderlinePainter {
    return new _UnderlinePainter(this);
  }

  /** The indicator's rectangle under a tab's rectangle. */
  _indicatorRectFor(rect: Rect): Rect {
    const inner = Rect.deflate(rect, this.insets);
    const left = (inner.left + inner.right) / 2 - this.width / 2;
    return { left, right: left + this.width, top: inner.bottom - this.borderSide.width, bottom: inner.bottom };
  }

  getClipPath(rect: Rect): Rect {
    return this._indicatorRectFor(rect);
  }

  /** Towards this indicator from `a`; null when `a` is of another kind. */
  lerpFrom(a: unknown, t: number): MyUnderlineTabIndicator | null {
    return a instanceof MyUnderlineTabIndicator ? MyUnderlineTabIndicator.between(a, this, t, a.width) : null;
  }

  /** From this indicator towards `b`; null when `b` is of another kind. */
  lerpTo(b: unknown, t: number): MyUnderlineTabIndicator | null {
    return b instanceof MyUnderlineTabIndicator ? MyUnderlineTabIndicator.between(this, b, t, b.width) : null;
  }

  private static between(a: MyUnderlineTabIndicator, b: MyUnderlineTabIndicator, t: number, width: number) {
    const mix = (x: number, y: number) => x + (y - x) * t;
    const side = {
      color: t < 0.5 ? a.borderSide.color : b.borderSide.color,
      width: mix(a.borderSide.width, b.borderSide.width),
    };
    const insets = EdgeInsets.fromLTRB(
      mix(a.insets.left, b.insets.left),
      mix(a.insets.top, b.insets.top),
      mix(a.insets.right, b.insets.right),
      mix(a.insets.bottom, b.insets.bottom),
    );
    return new MyUnderlineTabIndicator(side, insets, width);
  }

  /**
   * The same line for antd-mobile `Tabs` (with `activeLineMode="fixed"`): its active line is a bar of
   * a fixed width centred under the tab.
   */
  tabsStyle(): CSSProperties {
    return {
      '--active-line-color': this.borderSide.color,
      '--active-line-height': `${this.borderSide.width}px`,
      '--active-line-border-radius': `${this.borderSide.width / 2}px`,
      '--fixed-active-line-width': `${this.width}px`,
    } as CSSProperties;
  }
}

export class _UnderlinePainter {
  constructor(private readonly decoration: MyUnderlineTabIndicator) {}

  /** The stroked line's ends (its round caps reach half the side's width beyond them). */
  line(rect: Rect): { from: [number, number]; to: [number, number] } {
    const inner = Rect.deflateBy(this.decoration._indicatorRectFor(rect), this.decoration.borderSide.width / 2);
    return { from: [inner.left, inner.bottom], to: [inner.right, inner.bottom] };
  }

  paint(canvas: Canvas2D, rect: Rect): void {
    const { from, to } = this.line(rect);
    canvas.strokeStyle = this.decoration.borderSide.color;
    canvas.lineWidth = this.decoration.borderSide.width;
    canvas.lineCap = 'round';
    canvas.beginPath();
    canvas.moveTo(...from);
    canvas.lineTo(...to);
    canvas.stroke();
  }
}
