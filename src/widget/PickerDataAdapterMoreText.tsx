import type { ReactNode } from 'react';
import css from './widget.module.css';

/** A label's main line (before its first line break) and second line (after its last one). */
export function splitLabel(label: string | null | undefined): { main: string; second: string } {
  const text = label ?? '';
  const first = text.indexOf('\n');
  if (first < 0) return { main: text, second: '' };
  return { main: text.slice(0, first), second: text.slice(text.lastIndexOf('\n') + 1) };
}

/** The option wheel's labels, each drawn as a main line with an optional explanatory second line. */
export class PickerDataAdapterMoreText {
  constructor(readonly labels: readonly string[]) {}

  /** One wheel item; a given `child` is drawn as it is. */
  makeText(child: ReactNode | null, label: string | null | undefined, selected: boolean): ReactNode {
    if (child !== null && child !== undefined) return child;
    const { main, second } = splitLabel(label);
    return (
      <div className={css.pickerItem}>
        <span className={selected ? css.pickerMainSelected : css.pickerMain}>{main}</span>
        {second !== '' ? (
          <span className={selected ? css.pickerSecondSelected : css.pickerSecond}>{second}</span>
        ) : null}
      </div>
    );
  }
}
