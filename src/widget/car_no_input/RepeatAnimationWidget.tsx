import type { ReactNode } from 'react';
import css from './car_no_input.module.css';

/** Makes its child blink: opacity |sin t|, t from 0 to π each second, for as long as it is shown. */
export function RepeatAnimationWidget({ children }: { children: ReactNode }) {
  return <span className={css.blink}>{children}</span>;
}
