/*
 * Draws a masking layer with a progress ring for an activation. The caller hands over a live
 * source object, and the observer component reads percent and label from it while rendering, so
 * observable changes redraw the ring. Below 100 it shows a pulsing icon with the percentage; from
 * 100 on, a tick in the success colour.
 */
import { ProgressCircle } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Palette } from '../common/Palette';
import { RepeatAnimationWidget } from '../widget/car_no_input/RepeatAnimationWidget';
import css from './ActiveProgressView.module.css';

/** What the ring reads. */
export interface ActiveProgressSource {
  /**
   * Need not lie within 0 to 100, as the view limits it. It is not rounded, so 42.5 reads "42.5%".
   */
  readonly activePercent: number;
  /**
   * An empty string removes the label line and selects the box style without a label.
   */
  readonly activeStepLabel: string;
}

/** The Bluetooth rune, drawn in the current colour. */
export function BluetoothIcon({ className, label }: { className?: string; label?: string }) {
  // With a label the icon is announced as an image; without one it is hidden from assistive
  // technology as decoration.
  return (
    <svg
      className={className}
      viewBox="0 0 24 24"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      <path
        d="M7 7l10 10-5 4V3l5 4L7 17"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

const ActiveProgress = observer(function ActiveProgress({ source }: { source: ActiveProgressSource }) {
  // Negative input counts as 0, so -5 shows "0%". The upper end is limited only for the ring: 103
  // counts as done and fills it to 100.
  const p = Math.max(0, source.activePercent);
  const done = p >= 100;
  const label = source.activeStepLabel;
  return (
    <div className={css.mask} data-testid="active-progress">
      <div className={label ? css.boxWithLabel : css.box}>
        <ProgressCircle
          percent={Math.min(p, 100)}
          style={{ '--fill-color': done ? Palette.success : Palette.primary }}
          className={css.ring}
        >
          {done ? (
            <CheckOutline className={css.check} aria-label="完成" />
          ) : (
            <div className={css.centre}>
              <RepeatAnimationWidget>
                <BluetoothIcon className={css.bluetooth} />
              </RepeatAnimationWidget>
              <span className={css.percent}>{`${p}%`}</span>
            </div>
          )}
        </ProgressCircle>
        {label ? <div className={css.label}>{label}</div> : null}
      </div>
    </div>
  );
});

/** The layer entry of a running activation. */
export function activeProgressView(source: ActiveProgressSource): ReactNode {
  // Passes the source object on without reading it. The values are read inside the observer, so
  // this function need not be called again for each step.
  return <ActiveProgress source={source} />;
}
