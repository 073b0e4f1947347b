/*
 * Draws a controlled tick box beside the agreement links: the parent holds `checked` and has to
 * change it in `onToggle`, or the tick stays as it was. The links stand outside the label, so a
 * tap on them does not toggle the box.
 */
import { CheckCircleFill } from 'antd-mobile-icons';
import type { WebPageOpener } from '../controller/AgreementPages';
import { AgreementLinks } from './AgreementLinks';
import css from './AgreementRow.module.css';

export interface AgreementRowProps {
  checked: boolean;
  onToggle: () => void;
  opener: WebPageOpener;
}

/** The tick box with "已阅读并同意《用户协议》和《隐私政策》"; each agreement stays a link of its own. */
export function AgreementRow({ checked, onToggle, opener }: AgreementRowProps) {
  return (
    <div className={css.agreement}>
      {/* The tick and its words are one target. */}
      <label className={css.tickLabel} data-checked={checked}>
        <input
          type="checkbox"
          className={css.tickInput}
          checked={checked}
          aria-label="同意用户协议和隐私政策"
          onChange={onToggle}
        />
        <span className={css.tick}>{checked ? <CheckCircleFill /> : <CircleOutline />}</span>
        已阅读并同意
      </label>
      <AgreementLinks opener={opener} className={css.link} />
    </div>
  );
}

/**
 * Takes its size from the font and its colour from the text. The radius of 8 plus half the stroke
 * gives 8.75, which stays inside the half width of 9.
 */
function CircleOutline() {
  return (
    <svg width="1em" height="1em" viewBox="0 0 18 18" aria-hidden="true">
      <circle cx="9" cy="9" r="8" fill="none" stroke="currentColor" strokeWidth="1.5" />
    </svg>
  );
}
