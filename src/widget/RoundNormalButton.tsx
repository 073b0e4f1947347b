import { type CSSProperties, lazy, Suspense } from 'react';
import { Palette } from '../common/Palette';
import { useDebounced } from '../common/useDebounced';
import css from './widget.module.css';

// The spinner comes with the first busy button (a login under way), not with the start.
const SpinLoading = lazy(() => import('antd-mobile/es/components/spin-loading'));

/** Interaction states a button can be in at once. */
export type ButtonState = 'hovered' | 'focused' | 'pressed';

/** The fill of `RoundNormalButton` in the given states. */
export function roundNormalButtonFill(states: ReadonlySet<ButtonState>, enable: boolean, plainButton: boolean): string {
  if (states.has('hovered') || states.has('focused') || states.has('pressed')) {
    if (!enable) return Palette.disabled;
    return plainButton ? Palette.primaryLight : Palette.primaryDark;
  }
  if (!enable) return Palette.disabled;
  return plainButton ? 'transparent' : Palette.primary;
}

/** The fill of `RoundNormalButtonCustom` in the given states. */
export function roundNormalButtonCustomFill(states: ReadonlySet<ButtonState>): string {
  return states.has('hovered') || states.has('focused') || states.has('pressed') ? Palette.primaryLight : 'transparent';
}

const resting = new Set<ButtonState>();
const active = new Set<ButtonState>(['pressed']);

function fills(fill: (states: ReadonlySet<ButtonState>) => string, outline: string = Palette.primary): CSSProperties {
  return { '--fill': fill(resting), '--fill-active': fill(active), '--outline': outline } as CSSProperties;
}

export interface RoundNormalButtonProps {
  onPressed: () => void;
  text: string;
  /** Colours only: a tap on a disabled-looking button still acts. */
  enable?: boolean;
  plainButton?: boolean;
  /** Makes it its form's submit button: Enter in a field of the form taps it. */
  submit?: boolean;
  /** What it started is under way: the button says so (greyed, with a spinner) and taps do nothing. */
  busy?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** The wide pill-shaped action button of the forms. */
export function RoundNormalButton({
  onPressed,
  text,
  enable = true,
  plainButton = false,
  submit = false,
  busy = false,
  className,
  style,
}: RoundNormalButtonProps) {
  const tap = useDebounced(onPressed);
  const looksEnabled = enable && !busy;
  return (
    <button
      type={submit ? 'submit' : 'button'}
      className={className ? `${css.widePillButton} ${className}` : css.widePillButton}
      data-enable={looksEnabled}
      aria-busy={busy || undefined}
      aria-disabled={busy || undefined}
      style={{
        ...fills(
          (states) => roundNormalButtonFill(states, looksEnabled, plainButton),
          looksEnabled ? Palette.primary : Palette.disabled,
        ),
        ...style,
      }}
      onClick={busy ? undefined : tap}
    >
      {busy && (
        <Suspense fallback={null}>
          <SpinLoading color="white" style={{ '--size': '16px' }} aria-hidden />
        </Suspense>
      )}
      <span className={plainButton ? css.pillLabelPlain : css.pillLabelFilled}>{text}</span>
    </button>
  );
}

export interface RoundNormalButtonCustomProps {
  onPressed: () => void;
  size: { width: number; height: number };
  text: string;
}

/** A small outlined pill of a fixed size. */
export function RoundNormalButtonCustom({ onPressed, size, text }: RoundNormalButtonCustomProps) {
  const tap = useDebounced(onPressed);
  return (
    <button
      type="button"
      className={css.pillButton}
      style={{ ...fills(roundNormalButtonCustomFill), width: size.width, height: size.height }}
      onClick={tap}
    >
      <span className={css.pillLabelSmall}>{text}</span>
    </button>
  );
}
