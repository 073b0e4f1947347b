/*
 * Keeps one draggable button above the pages, in a React root of its own attached to the document
 * body. A shared object holds the ball's offsets as MobX observables, and the observer view
 * redraws when they change. Pointer events in the view become pan calls that move the offsets;
 * letting go starts a timer that glides the ball to a side. Showing depends on a stored flag and a
 * non-empty page stack, so it waits and retries; hiding rewrites the flag and takes the layer
 * down.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type PointerEvent, useRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import phoneIcon from '../assets/images/ic_main_phone.svg';
import { Config, ConfigKeys } from '../common/Config';
import { Log } from '../common/Log';
import { Nav } from '../platform/Nav';
import { CustomButton } from './CustomButton';
import css from './GlobalDragBall.module.css';
import { HandOffs } from './HandOffs';

const log = Log.scope('GlobalDragBall');

export interface Point {
  readonly x: number;
  readonly y: number;
}

interface OverlayEntry {
  readonly container: HTMLElement;
  readonly root: Root;
}

const size = 50;
const edge = 10;
const snapStep = 0.8;
// Movement before a press becomes a drag, so that a tap still reaches the button.
const dragSlop = 5;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The "在线客服" ball floating above every page; one for the whole run. */
export class GlobalDragBall {
  private static instance: GlobalDragBall | null = null;

  readonly width = size;
  readonly height = size;
  /** From the ball's right edge to the screen's right edge. */
  right = 10;
  /** From the ball's bottom edge to the screen's bottom edge. */
  bottom = 80;
  private last: Point = { x: 0, y: 0 };
  private entry: OverlayEntry | null = null;
  private snapTimer: ReturnType<typeof setInterval> | null = null;

  private constructor() {
    makeObservable<this, 'setOffsets'>(this, {
      right: observable,
      bottom: observable,
      setOffsets: action,
    });
  }

  static getInstance(): GlobalDragBall {
    GlobalDragBall.instance ??= new GlobalDragBall();
    return GlobalDragBall.instance;
  }

  /** A fresh run, for tests only. */
  static resetForTests(): void {
    const ball = GlobalDragBall.instance;
    if (ball) {
      ball.removeEntry();
      if (ball.snapTimer !== null) clearInterval(ball.snapTimer);
    }
    GlobalDragBall.instance = null;
  }

  static showGlobalBall(): void {
    void GlobalDragBall.getInstance()._showGlobalBall();
  }

  static hiddenGlobalBall(): void {
    void GlobalDragBall.getInstance()._hiddenGlobalBall();
  }

  /** Whether the ball is on screen. */
  get isShown(): boolean {
    return this.entry !== null;
  }

  /**
   * Each pass reads the stored flag again, so the retries end once it is no longer '1'. A failed
   * pass costs 600 ms: 300 before the attempt and 300 after.
   */
  async _showGlobalBall(): Promise<void> {
    for (;;) {
      if ((await Config.getString(ConfigKeys.showGlobalBall)) !== '1') return;
      await wait(300);
      // Taking down an earlier layer first keeps a second show from leaving two balls in the
      // document.
      this.removeEntry();
      try {
        this.insertEntry();
        return;
      } catch (error) {
        log.d('Ball not placed, trying again', error instanceof Error ? error.message : error);
        await wait(300);
      }
    }
  }

  async _hiddenGlobalBall(): Promise<void> {
    // Written before the layer goes, so a show loop that is still retrying finds '0' at its next
    // read and stops.
    await Config.setString(ConfigKeys.showGlobalBall, '0');
    this.removeEntry();
  }

  _onPanStart(position: Point): void {
    this.last = position;
  }

  _onPanUpdate(position: Point): void {
    const width = window.innerWidth;
    const height = window.innerHeight;
    // Offsets count from the right edge, so a finger moving right makes `right` smaller: from 100,
    // a move from x 200 to 230 gives 70. In a window 390 wide the result is held between 10 and
    // 330, which leaves a margin of 10 on the left too.
    let right = this.right - (position.x - this.last.x);
    if (right <= edge) right = edge;
    else if (right >= width - 60) right = width - 60;
    // Held between 10 and the height less 80; with a ball 50 high, the upper limit leaves 30
    // points free above it.
    let bottom = this.bottom - (position.y - this.last.y);
    if (bottom <= edge) bottom = edge;
    else if (bottom >= height - 80) bottom = height - 80;
    this.setOffsets(right, bottom);
    this.last = position;
  }

  _onDragEng(): void {
    this._endOrCancel();
  }

  _onDragCancel(): void {
    this._endOrCancel();
  }

  /** Glides the ball sideways to the nearer side, 0.8 points a millisecond. */
  private _endOrCancel(): void {
    const width = window.innerWidth;
    // With width 390 and `right` 300, the centre is 65 from the left, short of the middle at 195,
    // so the step is +0.8: `right` grows and the ball goes left.
    const centre = width - this.right - size / 2;
    const step = width / 2 - centre > 0 ? snapStep : -snapStep;
    if (this.snapTimer !== null) clearInterval(this.snapTimer);
    const timer = setInterval(() => {
      // Tested before moving, so a ball already at a side stays put, and a glide may pass the
      // limit by less than one step: from 300 towards 330 it ends at about 330.4.
      if (this.right <= edge || this.right >= width - edge - size) {
        clearInterval(timer);
        if (this.snapTimer === timer) this.snapTimer = null;
        return;
      }
      this.setOffsets(this.right + step, this.bottom);
    }, 1);
    this.snapTimer = timer;
  }

  private setOffsets(right: number, bottom: number): void {
    this.right = right;
    this.bottom = bottom;
  }

  private insertEntry(): void {
    // The ball joins the app's overlay once the page stack shows a page.
    if (Nav.stack.length === 0) throw new Error('no navigation context yet');
    const container = document.createElement('div');
    container.setAttribute('data-testid', 'global-ball-layer');
    document.body.appendChild(container);
    const root = createRoot(container);
    this.entry = { container, root };
    root.render(<BallView ball={this} />);
  }

  private removeEntry(): void {
    const entry = this.entry;
    if (!entry) return;
    this.entry = null;
    entry.root.unmount();
    entry.container.remove();
  }
}

const BallView = observer(function BallView({ ball }: { ball: GlobalDragBall }) {
  const press = useRef<{ id: number; start: Point; dragging: boolean } | null>(null);
  // Kept apart from `press`, which is cleared on pointer up, because the click that follows still
  // has to know that the press was a drag.
  const dragged = useRef(false);

  const position = (event: PointerEvent): Point => ({ x: event.clientX, y: event.clientY });
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (press.current) return;
    press.current = { id: event.pointerId, start: position(event), dragging: false };
    dragged.current = false;
    // Capture keeps the moves coming when the pointer leaves the ball; the optional call allows
    // for a DOM without this method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.id !== event.pointerId) return;
    const here = position(event);
    if (!current.dragging) {
      // A move of 3 across and 4 down measures exactly 5 and already counts as a drag.
      if (Math.hypot(here.x - current.start.x, here.y - current.start.y) < dragSlop) return;
      current.dragging = true;
      dragged.current = true;
      // Starts from where the press began, so the first update also covers the distance used up by
      // the threshold.
      ball._onPanStart(current.start);
    }
    ball._onPanUpdate(here);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = press.current;
    if (!current || current.id !== event.pointerId) return;
    press.current = null;
    if (!current.dragging) return;
    if (cancelled) ball._onDragCancel();
    else ball._onDragEng();
  };

  return (
    <div className={css.layer}>
      <div
        data-testid="global-ball"
        className={css.ball}
        style={{ right: ball.right, bottom: ball.bottom, width: ball.width, height: ball.height }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => onPointerEnd(event, false)}
        onPointerCancel={(event) => onPointerEnd(event, true)}
        onClickCapture={(event) => {
          // The press was a drag: it is not also a tap.
          if (dragged.current) {
            dragged.current = false;
            event.stopPropagation();
          }
        }}
      >
        <CustomButton
          onPressed={() => void HandOffs.openWxKf()}
          backgroundColor="#FFFFFF"
          color="rgba(128, 128, 128, 0.8)"
          elevation={8}
          radius={50}
          padding={5}
          className={css.button}
        >
          <span className={css.face}>
            <img src={phoneIcon} alt="" width={25} height={25} className={css.icon} />
            <span className={css.caption}>在线客服</span>
          </span>
        </CustomButton>
      </div>
    </div>
  );
});
