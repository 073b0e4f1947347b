/*
 * Small building blocks for the follow-up cards: a labelled line, a call button and a dashed
 * divider. They hold no data; the caller passes the texts and the function that dials.
 */
import { PhoneFill } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { Palette } from '../common/Palette';
import { useDebounced } from '../common/useDebounced';
import { Dash } from '../widget/Tool/Dash';
import css from './FollowUpPages.module.css';

/** A label and its value; `after` at the row's end. */
export function FollowLine({ label, value, after }: { label: string; value: ReactNode; after?: ReactNode }) {
  return (
    <div className={css.line}>
      <span className={css.label}>{label}</span>
      <span className={css.value}>{value}</span>
      {after}
    </div>
  );
}

/** A call button, shown only for a number. */
export function CallButton({ text, phone, onCall }: { text: string; phone: string; onCall: (phone: string) => void }) {
  // Must stay above the early return: React needs the same hooks in the same order on each render,
  // and `phone` may change between empty and filled.
  const call = useDebounced(() => onCall(phone));
  if (phone === '') return null;
  return (
    <button type="button" className={css.call} onClick={call}>
      <PhoneFill />
      {text}
    </button>
  );
}

export function FollowDash() {
  return <Dash color={Palette.disabled} style={{ height: 10 }} />;
}
