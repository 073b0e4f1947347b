/*
 * Plays a one-finger drag as touch events on the first child of the table view, moving from 0 to
 * 200 in steps of 10.
 */
import { act, fireEvent, within } from '@testing-library/react';

/** Drags the table view inside `list` down far enough to start its pull-down refresh. */
export function pullDown(list: HTMLElement): void {
  const target = within(list).getByTestId('table-view').firstElementChild as HTMLElement;
  const touch = (y: number) => [{ clientX: 0, clientY: y, identifier: 1, target }];
  act(() => {
    fireEvent.touchStart(target, { touches: touch(0), changedTouches: touch(0), targetTouches: touch(0) });
    for (let y = 10; y <= 200; y += 10) {
      fireEvent.touchMove(target, { touches: touch(y), changedTouches: touch(y), targetTouches: touch(y) });
    }
  });
  // The release has its own act, so React has applied the moves before it; no finger remains in
  // touches.
  act(() => {
    fireEvent.touchEnd(target, { touches: [], changedTouches: touch(200), targetTouches: [] });
  });
}
