/*
 * Moves and shrinks a page as it is dragged, and on release either springs it back or closes its
 * route. Notifications from the content below arrive through a context, are handled by the shared
 * drag state and then passed on to the enclosing handler. During a drag, vertical travel sets the
 * scale and both controllers from one ratio. The entry and backdrop controllers are handed in;
 * only the reset controller is disposed here.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { cubicBezier } from '../../Tool/useElapsed';
import { AnimationController } from './AnimationController';
import {
  type DragNotification,
  DragNotificationContext,
  DragOnPanEndNotification,
  DragOnPanUpdateNotification,
  DragOnTapNotification,
  type Offset,
  useDragNotifications,
} from './DragGestureDetector';
import css from './DragWidgets.module.css';

/** What the content needs of the route that shows it. */
export interface DragRoute {
  pop(): void;
}

const easeOut = cubicBezier(0, 0, 0.58, 1);

/** How far the content is dragged and how large it is drawn. */
export class DragGestureState {
  scale = 1;
  offset: Offset = { dx: 0, dy: 0 };
  /** Half the window's height, measured once. */
  readonly halfHeight = window.innerHeight / 2;
  readonly _resetAnimationController = new AnimationController(300);

  constructor(
    private readonly entry: AnimationController,
    private readonly backdrop: AnimationController,
    private readonly route: DragRoute,
  ) {
    // The offset is tracked by reference, so each change needs a new object; altering dx or dy in
    // place would not redraw anything.
    makeObservable<this, 'set'>(this, { scale: observable, offset: observable.ref, set: action });
  }

  handle(notification: DragNotification): void {
    if (notification instanceof DragOnTapNotification) this._onTap();
    else if (notification instanceof DragOnPanUpdateNotification) this._onPanUpdate(notification.details.delta);
    else if (notification instanceof DragOnPanEndNotification) this._onPanEnd();
  }

  _onTap(): void {
    this._pop();
  }

  _onPanUpdate(delta: Offset): void {
    const offset = { dx: this.offset.dx + delta.dx, dy: this.offset.dy + delta.dy };
    // Not capped at 1: with a half height of 400, a drag of 600 gives 1.5 and a scale of 0.25,
    // while the entry value is clamped to 0.
    const ratio = Math.abs(offset.dy) / this.halfHeight;
    this.set(1 - ratio * 0.5, offset);
    // Horizontal movement neither shrinks the picture nor fades the backdrop.
    this.entry.setValue(1 - ratio);
    this.backdrop.setValue(this.entry.value);
  }

  _onPanEnd(): void {
    if (Math.abs(this.offset.dy) > 100) {
      this._pop();
      return;
    }
    // The starting values are copied because every frame overwrites the fields. From a scale of
    // 0.875, an eased progress of 0.5 gives 0.9375.
    const s0 = this.scale;
    const o0 = this.offset;
    const e0 = this.entry.value;
    void this._resetAnimationController.forward({
      from: 0,
      onTick: (progress) => {
        const t = easeOut(progress);
        this.set(s0 + (1 - s0) * t, { dx: o0.dx * (1 - t), dy: o0.dy * (1 - t) });
        this.entry.setValue(e0 + (1 - e0) * t);
      },
    });
  }

  /** Closes with the backdrop fading out over 300 ms; the picture stays where the drag left it. */
  _pop(): void {
    // A spring back still running would go on writing the scale, offset and entry value during the
    // close.
    this._resetAnimationController.stop();
    this.entry.setValue(1);
    // The explicit 300 keeps the fade equally long from any opacity above 0; by default a backdrop
    // at 0.75 would take only three quarters of its controller's duration.
    void this.backdrop.animateTo(0, undefined, 300);
    this.route.pop();
  }

  dispose(): void {
    this._resetAnimationController.dispose();
  }

  private set(scale: number, offset: Offset): void {
    this.scale = scale;
    this.offset = offset;
  }
}

/**
 * Offset and scale are read in separate observers, so a drag redraws these wrappers but not the
 * page passed through them. Translating outside the scaling keeps the offset in unscaled pixels.
 */
const Translated = observer(function Translated({ state, children }: { state: DragGestureState; children: ReactNode }) {
  const { dx, dy } = state.offset;
  return (
    <div data-testid="drag-offset" className={css.area} style={{ transform: `translate(${dx}px, ${dy}px)` }}>
      {children}
    </div>
  );
});

const Scaled = observer(function Scaled({ state, children }: { state: DragGestureState; children: ReactNode }) {
  return (
    <div
      data-testid="drag-scale"
      data-scale={state.scale}
      className={css.scaled}
      style={{ transform: `scale(${state.scale})` }}
    >
      {children}
    </div>
  );
});

export interface DragGestureAnimationProps {
  page: ReactNode;
  entryController: AnimationController;
  backdropController: AnimationController;
  route: DragRoute;
  /** Receives the state once made (for the route's tests and tools). */
  onState?: (state: DragGestureState) => void;
}

/** Moves, scales and closes the page in answer to the drag notifications from below. */
export function DragGestureAnimation({
  page,
  entryController,
  backdropController,
  route,
  onState,
}: DragGestureAnimationProps) {
  const parent = useDragNotifications();
  // Built once, so controllers or a route passed in later renders are not picked up.
  const [state] = useState(() => new DragGestureState(entryController, backdropController, route));
  useEffect(() => {
    onState?.(state);
    // This also runs when onState changes, which stops a spring back in progress; callers should
    // pass a stable function.
    return () => state.dispose();
  }, [state, onState]);
  const [dispatch] = useState(() => (notification: DragNotification) => {
    state.handle(notification);
    // Not handled here: it travels on.
    parent(notification);
  });
  return (
    <DragNotificationContext.Provider value={dispatch}>
      <Translated state={state}>
        <Scaled state={state}>{page}</Scaled>
      </Translated>
    </DragNotificationContext.Provider>
  );
}
