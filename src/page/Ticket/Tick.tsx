import { CheckCircleFill } from 'antd-mobile-icons';
import { Palette } from '../../common/Palette';
import css from './Ticket.module.css';

/** The drawn box of a checkbox: a filled tick when on, an empty ring when off. */
export function Tick({ on }: { on: boolean }) {
  return on ? (
    <CheckCircleFill className={css.tick} color={Palette.primary} aria-hidden />
  ) : (
    <svg className={css.tick} viewBox="0 0 20 20" aria-hidden="true">
      <circle cx="10" cy="10" r="9" fill="none" stroke={Palette.disabled} strokeWidth="1.5" />
    </svg>
  );
}
