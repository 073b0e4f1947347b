/*
 * Draws the pull-down header and the load-more footer as components chosen purely from the props
 * they receive. The header follows the status of the pull and looks at the controller's result
 * once the pull is complete; the footer follows the load status and hands `retry` to its failed
 * form. Neither component keeps state.
 */
import { SpinLoading } from 'antd-mobile';
import { CloseCircleOutline, UpOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { Palette } from '../common/Palette';
import { type PullStatus, refreshTexts } from './RefreshConfiguration';
import css from './RefreshConfiguration.module.css';
import type { LoadFooterStatus, RefreshHeaderStatus } from './RefreshController';

const grey = Palette.hint;

export function WaterDropHeader({ status, result }: { status: PullStatus; result: RefreshHeaderStatus }) {
  if (status === 'refreshing') return <SpinLoading color={grey} style={{ '--size': '22px' }} />;
  if (status === 'complete') {
    // Any result other than `failed` shows the success text, `idle` included.
    const failed = result === 'failed';
    return (
      <span className={css.headerResult}>{failed ? refreshTexts.refreshFailed : refreshTexts.refreshComplete}</span>
    );
  }
  // The drop grows by 15% once letting go would start a refresh; while still `pulling` it stays at
  // 1.
  const scale = status === 'canRelease' ? 1.15 : 1;
  return (
    <svg
      width={30}
      height={36}
      viewBox="0 0 30 36"
      aria-label={refreshTexts.idleRefresh}
      style={{ transform: `scale(${scale})` }}
    >
      <path d="M15 2 C21 10 27 16 27 23 A12 12 0 0 1 3 23 C3 16 9 10 15 2 Z" fill={grey} />
      <path d="M20 22.5 A5 5 0 1 1 18.5 19" fill="none" stroke="#FFFFFF" strokeWidth="2" strokeLinecap="round" />
      <path d="M16.5 17.5 L19.5 18.6 L18.4 21.6" fill="none" stroke="#FFFFFF" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export function ClassicFooter({ status, retry }: { status: LoadFooterStatus; retry: () => void }) {
  // Frame for the states that cannot be tapped; `failed` builds its own button with the same
  // class.
  const row = (icon: ReactNode, text: string) => (
    <div className={css.footer}>
      {icon}
      <span>{text}</span>
    </div>
  );
  switch (status) {
    case 'loading':
      return row(<SpinLoading color={grey} style={{ '--size': '18px' }} />, refreshTexts.loading);
    case 'noMore':
      return row(null, refreshTexts.noMore);
    case 'failed':
      // A failed load is tried again by tapping the footer.
      return (
        <button type="button" className={css.footer} onClick={retry}>
          <CloseCircleOutline color={grey} />
          <span>{refreshTexts.loadFailed}</span>
        </button>
      );
    // Reached by `idle`, the one status without its own case.
    default:
      return row(<UpOutline color={grey} />, refreshTexts.idleLoading);
  }
}
