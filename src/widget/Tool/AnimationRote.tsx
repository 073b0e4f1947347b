import { action, makeObservable, observable, reaction } from 'mobx';
import { type ReactNode, useEffect, useState } from 'react';
import { Log } from '../../common/Log';
import tool from './Tool.module.css';
import { useElapsed } from './useElapsed';

const log = Log.scope('AnimationRote');

/** The open/closed flag that turns the `AnimationRote` views listening to it. */
export class AnimationRoteController {
  value = false;

  constructor() {
    makeObservable(this, { value: observable, setValue: action });
  }

  setValue(value: boolean): void {
    this.value = value;
  }
}

export interface AnimationRoteProps {
  controller: AnimationRoteController;
  /** The turn in radians; every use passes 3.14. */
  angle?: number;
  children: ReactNode;
}

const duration = 200;

/** Turns its child by `angle` (linearly, 200 ms) when the controller opens, and back when it closes. */
export function AnimationRote({ controller, angle = 3.14, children }: AnimationRoteProps) {
  const [turn, setTurn] = useState({ runs: 0, from: 0, to: angle });
  useEffect(
    () =>
      reaction(
        () => controller.value,
        (value) => {
          try {
            setTurn((last) => ({ runs: last.runs + 1, from: value ? 0 : angle, to: value ? angle : 0 }));
          } catch (error) {
            log.d('动画输出错误 ', error);
          }
        },
      ),
    [controller, angle],
  );
  const elapsed = useElapsed(turn.runs, duration, turn.runs > 0);
  // A view made for an open grid shows the turned arrow at once.
  const current =
    turn.runs === 0 ? (controller.value ? angle : 0) : turn.from + ((turn.to - turn.from) * elapsed) / duration;
  return (
    <div className={tool.rotationRow}>
      <div data-testid="rotation" data-angle={current} style={{ transform: `rotate(${current}rad)` }}>
        {children}
      </div>
    </div>
  );
}
