import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import placeholderPicture from '../../assets/images/ic_placeholder_article.svg';
import { EdgeInsets } from '../EdgeInsets';
import { AnimationRote, AnimationRoteController } from './AnimationRote';
import { AnimationScale } from './AnimationScale';
import { ArrowShapeBorder, ArrowShapeBox, pathToSvg } from './ArrowShapeBorder';
import { Dash, DashLinePaint } from './Dash';
import { DropAnimation } from './DropAnimation';
import { ExpandPopupMenuDivider } from './ExpandPopupMenuDivider';
import { Rect } from './Geometry';
import { ImageCache, ImageLoadError } from './ImageCache';
import { MyUnderlineTabIndicator } from './MyUnderlineTabIndicator';
import { SearchAnimationWidget } from './SearchAnimationWidget';
import { TrianglePainter } from './TrianglePainter';
import { WebCacheImage, WebCacheImageView } from './WebCacheImage';

/** A canvas that writes down what it is told to draw. */
function recordingCanvas() {
  const calls: unknown[][] = [];
  const canvas = {
    strokeStyle: '',
    fillStyle: '',
    lineWidth: 0,
    lineCap: 'butt' as CanvasLineCap,
    beginPath: () => calls.push(['beginPath']),
    moveTo: (x: number, y: number) => calls.push(['moveTo', x, y]),
    lineTo: (x: number, y: number) => calls.push(['lineTo', x, y]),
    closePath: () => calls.push(['closePath']),
    stroke: () => calls.push(['stroke']),
    fill: () => calls.push(['fill']),
  };
  return { canvas, calls };
}

describe('animations', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const frames = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('AnimationRote turns to 3.14 in 200 ms when opened and back when closed', () => {
    const controller = new AnimationRoteController();
    render(
      <AnimationRote controller={controller}>
        <span>⌄</span>
      </AnimationRote>,
    );
    const angle = () => Number(screen.getByTestId('rotation').dataset.angle);
    expect(angle()).toBe(0);
    act(() => controller.setValue(true));
    frames(100);
    expect(angle()).toBeGreaterThan(1);
    expect(angle()).toBeLessThan(2.2);
    frames(120);
    expect(angle()).toBe(3.14);
    act(() => controller.setValue(false));
    frames(250);
    expect(angle()).toBe(0);
  });

  it('AnimationRote made for an open grid shows the turned child at once', () => {
    const controller = new AnimationRoteController();
    controller.setValue(true);
    render(
      <AnimationRote controller={controller}>
        <span>⌄</span>
      </AnimationRote>,
    );
    expect(screen.getByTestId('rotation').style.transform).toBe('rotate(3.14rad)');
  });

  it('DropAnimation unrolls from 0 to its height over its duration, the child at full size', () => {
    render(
      <DropAnimation height={200}>
        <p>粤B12345</p>
      </DropAnimation>,
    );
    const drop = screen.getByTestId('drop');
    expect(drop).toHaveStyle({ width: '130px', height: '0px', overflow: 'hidden' });
    frames(175);
    const midway = Number.parseFloat(drop.style.height);
    expect(midway).toBeGreaterThan(85);
    expect(midway).toBeLessThan(115);
    frames(200);
    expect(drop).toHaveStyle({ height: '200px' });
    expect(screen.getByText('粤B12345').parentElement).toHaveStyle({ height: '200px' });
  });

  it('SearchAnimationWidget circles radius 5 around (10, 10) once a second', () => {
    render(<SearchAnimationWidget icon={<i>🔍</i>} />);
    const at = () => {
      const { left, top } = screen.getByTestId('search-icon').style;
      return [Number.parseFloat(left), Number.parseFloat(top)];
    };
    expect(at()).toEqual([15, 10]);
    frames(250);
    const [x, y] = at();
    expect(Math.hypot(x - 10, y - 10)).toBeCloseTo(5);
    expect(y).toBeGreaterThan(13);
    frames(750);
    expect(at()[0]).toBeCloseTo(15, 0);
  });

  it('AnimationScale eases from its begin scale to 1 once', () => {
    render(
      <AnimationScale begin={0.5} duration={300}>
        <p>card</p>
      </AnimationScale>,
    );
    const scale = () => Number(screen.getByTestId('scale').dataset.scale);
    expect(scale()).toBe(0.5);
    frames(48);
    const early = scale();
    expect(early).toBeLessThan(0.56);
    frames(102);
    expect(scale()).toBeCloseTo(0.75, 1);
    frames(200);
    expect(scale()).toBe(1);
  });
});

describe('painters', () => {
  it.each([
    { width: 40, dash: 4, count: 6, last: [40, 44] },
    { width: 100, dash: 3, count: 17, last: [96, 99] },
  ])('a $width-wide line of $dash-point dashes has $count dashes', ({ width, dash, count, last }) => {
    const dashes = new DashLinePaint(dash).dashes({ width, height: 10 });
    expect(dashes).toHaveLength(count);
    expect(dashes[0]).toEqual([0, dash]);
    expect(dashes.at(-1)).toEqual(last);
  });

  it('DashLinePaint strokes through the middle, horizontally or vertically', () => {
    const { canvas, calls } = recordingCanvas();
    new DashLinePaint(4, 1, '#999999', false).paint(canvas, { width: 11, height: 8 });
    expect(calls.filter(([op]) => op === 'moveTo')).toEqual([
      ['moveTo', 5, 0],
      ['moveTo', 5, 8],
    ]);
    expect(canvas.strokeStyle).toBe('#999999');
  });

  it('DashLinePaint repaints unless handed the same previous painter again', () => {
    const painter = new DashLinePaint(4);
    const old = new DashLinePaint(4);
    expect(painter.shouldRepaint(old)).toBe(true);
    expect(painter.shouldRepaint(old)).toBe(false);
    expect(painter.shouldRepaint(new DashLinePaint(4))).toBe(true);
  });

  it('Dash draws its dashes behind its child, black dashes of 4 by default', () => {
    render(
      <Dash>
        <span>金额</span>
      </Dash>,
    );
    const strip = screen.getByTestId('dash').firstElementChild as HTMLElement;
    expect(strip.style.background).toContain('repeating-linear-gradient(to right');
    expect(strip.style.background).toMatch(/rgb\(0, 0, 0\) 0(px)? 4px, transparent 4px 8px/);
    expect(screen.getByText('金额')).toBeInTheDocument();
  });

  it('the tab indicator under a tab 0..120 draws a 3-point line whose round ends reach 35 and 85', () => {
    const indicator = new MyUnderlineTabIndicator({ color: '#FFFFFF', width: 3 }, EdgeInsets.zero, 50);
    const tab = Rect.fromLTRB(0, 0, 120, 44);
    expect(indicator._indicatorRectFor(tab)).toEqual({ left: 35, right: 85, top: 41, bottom: 44 });
    const { canvas, calls } = recordingCanvas();
    indicator.createBoxPainter().paint(canvas, tab);
    expect(calls).toEqual([['beginPath'], ['moveTo', 36.5, 42.5], ['lineTo', 83.5, 42.5], ['stroke']]);
    expect(canvas).toMatchObject({ lineCap: 'round', lineWidth: 3 });
    // Round caps reach half the stroke beyond each end.
    const { from, to } = indicator.createBoxPainter().line(tab);
    expect([from[0] - 1.5, to[0] + 1.5]).toEqual([35, 85]);
    expect(indicator.tabsStyle()).toMatchObject({ '--fixed-active-line-width': '50px', '--active-line-height': '3px' });
  });

  it('the tab indicator blends with another of its kind only, taking the other width', () => {
    const a = new MyUnderlineTabIndicator({ color: '#FFFFFF', width: 2 }, EdgeInsets.zero, 50);
    const b = new MyUnderlineTabIndicator({ color: '#FFFFFF', width: 4 }, EdgeInsets.all(10), 60);
    const mid = a.lerpTo(b, 0.5)!;
    expect(mid.borderSide.width).toBe(3);
    expect(mid.insets).toEqual(EdgeInsets.all(5));
    expect(mid.width).toBe(60);
    expect(b.lerpFrom(a, 0.5)!.width).toBe(50);
    expect(a.lerpTo({}, 0.5)).toBeNull();
  });

  it.each([
    { offset: undefined, tip: 100 },
    { offset: 38, tip: 138 },
  ])('ArrowShapeBorder with offset $offset puts the tip at x = $tip on the top edge', ({ offset, tip }) => {
    const border = new ArrowShapeBorder(8, 15, 10, offset);
    const path = border.getOuterPath(Rect.fromLTRB(0, 0, 200, 100));
    expect(path[0]).toEqual({ op: 'move', x: 10, y: 8 });
    expect(path.filter((step) => 'y' in step && step.y === 0)).toEqual([{ op: 'line', x: tip, y: 0 }]);
    const corners = path.filter((step) => step.op === 'arc').map((step) => ('x' in step ? [step.x, step.y] : []));
    expect(corners).toEqual([
      [200, 18],
      [190, 100],
      [0, 90],
      [10, 8],
    ]);
    expect(border.scale(2)).toEqual(border);
  });

  it('ArrowShapeBox fills the shape and starts its content below the arrow', () => {
    const border = new ArrowShapeBorder(10, 15, 8);
    const { container } = render(
      <ArrowShapeBox border={border} width={120} height={90} color="#333333">
        <span>扫一扫</span>
      </ArrowShapeBox>,
    );
    const d = pathToSvg(border.getOuterPath(Rect.fromLTRB(0, 0, 120, 90)));
    expect(container.querySelector('path')).toHaveAttribute('d', d);
    expect(screen.getByText('扫一扫').parentElement).toHaveStyle({ paddingTop: '10px' });
  });

  it('TrianglePainter puts its base along the bottom and its apex mid-top', () => {
    const { container } = render(<TrianglePainter width={20} height={10} />);
    expect(container.querySelector('polygon')).toHaveAttribute('points', '0,10 20,10 10,0');
    expect(container.querySelector('polygon')).toHaveAttribute('fill', '#EFEFEF');
  });

  it('ExpandPopupMenuDivider is a 1-high line indented 37', () => {
    render(<ExpandPopupMenuDivider />);
    expect(screen.getByRole('separator')).toHaveStyle({ height: '1px', marginLeft: '37px' });
  });
});

describe('WebCacheImage', () => {
  const createObjectURL = vi.fn(() => 'blob:picture');
  beforeEach(() => {
    Object.defineProperty(URL, 'createObjectURL', { value: createObjectURL, configurable: true });
    Object.defineProperty(URL, 'revokeObjectURL', { value: vi.fn(), configurable: true });
  });

  function cacheThat(download: () => Promise<Blob>) {
    return new ImageCache({
      openIndex: () => Promise.reject(new Error('no index in this test')),
      files: { write: async () => {}, read: async () => null, remove: async () => {} },
      download,
      indexWait: 0,
    });
  }

  it('shows a spinner while loading, then the picture at its size and fit', async () => {
    const cache = cacheThat(async () => new Blob(['png']));
    render(<WebCacheImageView url="https://f/1.png" width={80} height={80} fit="cover" cache={cache} alt="缩略图" />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    const img = await screen.findByAltText('缩略图');
    expect(img).toHaveAttribute('src', 'blob:picture');
    expect(img).toHaveStyle({ objectFit: 'cover' });
    act(() => {
      img.dispatchEvent(new Event('load'));
    });
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(img.parentElement).toHaveStyle({ width: '80px', height: '80px' });
  });

  it.each([
    {
      name: 'the server refuses the address',
      download: () => Promise.reject(new ImageLoadError(404)),
      imgFails: false,
    },
    { name: 'the picture cannot be drawn', download: async () => new Blob(['not an image']), imgFails: true },
  ])('shows the placeholder at the requested size when $name', async ({ download, imgFails }) => {
    render(<WebCacheImageView url="https://f/gone.png" width={100} height={100} cache={cacheThat(download)} />);
    if (imgFails) {
      const img = await waitFor(() => {
        const found = document.querySelector('img');
        if (!found) throw new Error('no image yet');
        return found;
      });
      act(() => {
        img.dispatchEvent(new Event('error'));
      });
    }
    const placeholder = await screen.findByTestId('image-placeholder');
    expect(placeholder).toHaveStyle({ width: '100px', height: '100px' });
    expect(placeholder).toHaveAttribute('src', placeholderPicture);
  });

  it('WebCacheImage.image builds the cached picture', () => {
    const view = WebCacheImage.image('https://f/1.png', { fit: 'cover', width: 200, height: 150 });
    expect(view.props).toMatchObject({ url: 'https://f/1.png', fit: 'cover', width: 200, height: 150 });
  });
});
