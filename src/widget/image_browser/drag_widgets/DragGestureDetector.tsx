import { createContext, type PointerEvent, type ReactNode, useContext, useRef } from 'react';
import css from './DragWidgets.module.css';

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

/** What a drag notification carries: where the finger is, and for an update the movement since the last. */
export interface DragDetails {
  readonly globalPosition: { x: number; y: number };
  readonly delta: Offset;
}

export class DragOnTapNotification {}
export class DragOnPanStartNotification {
  constructor(readonly details: DragDetails) {}
}
export class DragOnPanUpdateNotification {
  constructor(readonly details: DragDetails) {}
}
export class DragOnPanEndNotification {
  constructor(readonly details: DragDetails) {}
}
export class DragOnPanCancelNotification {}

export type DragNotification =
  | DragOnTapNotification
  | DragOnPanStartNotification
  | DragOnPanUpdateNotification
  | DragOnPanEndNotification
  | DragOnPanCancelNotification;

/** Sends a notification up the view tree; each listener passes it on to the one above it. */
export type NotificationDispatch = (notification: DragNotification) => void;

export const DragNotificationContext = createContext<NotificationDispatch>(() => {});

/** The dispatch of the nearest listener above. */
export function useDragNotifications(): NotificationDispatch {
  return useContext(DragNotificationContext);
}

/** Movement before a press is a drag rather than a tap. */
export const dragSlop = 8;
/** A press held this long is a long press, not a tap. */
export const longPressMs = 500;

export interface DragGestureDetectorProps {
  children: ReactNode;
  onPanStart?: (details: DragDetails) => void;
  onPanEnd?: (details: DragDetails) => void;
  /**
   * Whether a drag may start now. Vertical drags belong to the detector; a horizontal swipe, a pinch
   * and the panning of a zoomed picture belong to the gallery.
   */
  canDrag?: () => boolean;
}

interface Press {
  id: number;
  start: { x: number; y: number };
  last: { x: number; y: number };
  at: number;
  state: 'undecided' | 'dragging' | 'ignored';
}

/** Turns taps and vertical drags on the gallery into drag notifications. */
export function DragGestureDetector({ children, onPanStart, onPanEnd, canDrag }: DragGestureDetectorProps) {
  const dispatch = useDragNotifications();
  const press = useRef<Press | null>(null);
  const pointers = useRef(new Set<number>());

  const details = (event: PointerEvent, delta: Offset = { dx: 0, dy: 0 }): DragDetails => ({
    globalPosition: { x: event.clientX, y: event.clientY },
    delta,
  });

  const endDrag = (event: PointerEvent) => {
    const end = details(event);
    dispatch(new DragOnPanEndNotification(end));
    onPanEnd?.(end);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.add(event.pointerId);
    const current = press.current;
    if (current) {
      // A second finger: a pinch for the gallery, not a drag or a tap.
      if (current.state === 'dragging') endDrag(event);
      else if (current.state === 'undecided') dispatch(new DragOnPanCancelNotification());
      current.state = 'ignored';
      return;
    }
    const point = { x: event.clientX, y: event.clientY };
    press.current = { id: event.pointerId, start: point, last: point, at: event.timeStamp, state: 'undecided' };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.id !== event.pointerId || current.state === 'ignored') return;
    const point = { x: event.clientX, y: event.clientY };
    if (current.state === 'undecided') {
      const dx = point.x - current.start.x;
      const dy = point.y - current.start.y;
      if (Math.hypot(dx, dy) < dragSlop) return;
      if (Math.abs(dy) <= Math.abs(dx) || (canDrag && !canDrag())) {
        current.state = 'ignored';
        dispatch(new DragOnPanCancelNotification());
        return;
      }
      current.state = 'dragging';
      event.currentTarget.setPointerCapture?.(event.pointerId);
      const start: DragDetails = { globalPosition: current.start, delta: { dx: 0, dy: 0 } };
      dispatch(new DragOnPanStartNotification(start));
      onPanStart?.(start);
    }
    const delta = { dx: point.x - current.last.x, dy: point.y - current.last.y };
    current.last = point;
    dispatch(new DragOnPanUpdateNotification(details(event, delta)));
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    const current = press.current;
    if (!current) return;
    if (current.id === event.pointerId) {
      if (current.state === 'dragging') {
        // A drag the system cancels ends like a release.
        endDrag(event);
        current.state = 'ignored';
      } else if (current.state === 'undecided') {
        const tap = event.type === 'pointerup' && event.timeStamp - current.at < longPressMs;
        dispatch(tap ? new DragOnTapNotification() : new DragOnPanCancelNotification());
        current.state = 'ignored';
      }
    }
    if (pointers.current.size === 0) press.current = null;
  };

  return (
    <div
      data-testid="drag-gesture-detector"
      className={css.detector}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {children}
    </div>
  );
}
