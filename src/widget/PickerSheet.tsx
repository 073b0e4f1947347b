/*
 * Draws a dialog frame of two buttons and a title above the caller's children, passing both taps
 * through `useDebounced` and holding no open or closed state of its own.
 */
import type { ReactNode } from 'react';
import { useDebounced } from '../common/useDebounced';
import css from './PickerSheet.module.css';

export interface PickerSheetProps {
  title?: string;
  onCancel: () => void;
  onConfirm: () => void;
  children: ReactNode;
}

/** A picker's bottom sheet: "取消", the title and "确定" over the wheel. */
export function PickerSheet({ title = '', onCancel, onConfirm, children }: PickerSheetProps) {
  const cancel = useDebounced(onCancel);
  const confirm = useDebounced(onConfirm);
  // An empty title becomes undefined, so the dialog gets no `aria-label` attribute instead of an
  // empty one.
  return (
    <div className={css.sheet} role="dialog" aria-label={title || undefined}>
      <div className={css.header}>
        <button type="button" className={css.cancel} onClick={cancel}>
          取消
        </button>
        <span className={css.title}>{title}</span>
        <button type="button" className={css.confirm} onClick={confirm}>
          确定
        </button>
      </div>
      {children}
    </div>
  );
}
