import css from './DangerText.module.css';

/** A message in the app's danger red, as a dialog's content. */
export function DangerText({ text }: { text: string }) {
  return <div className={css.text}>{text}</div>;
}
