import { SpinLoading } from 'antd-mobile';
import { CloseCircleOutline, UpOutline } from 'antd-mobile-icons';
import { createContext, type ReactNode, useContext } from 'react';
import { Palette } from '../common/Palette';
import css from './RefreshConfiguration.module.css';
import type { LoadFooterStatus, RefreshHeaderStatus } from './RefreshController';

/** The pull-down header's states as antd-mobile's PullToRefresh reports them. */
export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

export type RefreshHeaderBuilder = (status: PullStatus, result: RefreshHeaderStatus) => ReactNode;
export type LoadFooterBuilder = (status: LoadFooterStatus, retry: () => void) => ReactNode;

export const refreshTexts = {
  idleRefresh: '下拉刷新',
  canRefresh: '松开开始刷新',
  refreshing: '刷新中…',
  refreshComplete: '刷新成功',
  refreshFailed: '刷新失败',
  idleLoading: '上拉加载',
  canLoading: '松手开始加载',
  loading: '加载中…',
  noMore: '没有更多数据了',
  loadFailed: '加载失败',
} as const;

export interface RefreshSettings {
  headerHeight: number;
  /** How long the header shows its result (ms). */
  headerCompleteDuration: number;
  footerHeight: number;
  footerCompleteDuration: number;
  dragSpeedRatio: number;
  /** Whether the footer follows a list shorter than the screen. */
  shouldFooterFollowWhenNotFull: boolean;
  /** How close to the end load-more starts (px). */
  footerTriggerDistance: number;
  /** How far a list may be pulled up beyond its end (px); unlimited when absent. */
  maxUnderScrollExtent?: number;
  headerBuilder: RefreshHeaderBuilder;
  footerBuilder: LoadFooterBuilder;
}

const grey = Palette.hint;

/** The water-drop header: a grey drop with a white refresh icon, then a spinner, then the result. */
export const waterDropHeader: RefreshHeaderBuilder = (status, result) => {
  if (status === 'refreshing') return <SpinLoading color={grey} style={{ '--size': '22px' }} />;
  if (status === 'complete') {
    const failed = result === 'failed';
    return (
      <span className={css.headerResult}>{failed ? refreshTexts.refreshFailed : refreshTexts.refreshComplete}</span>
    );
  }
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
};

/** The classic footer: a grey icon left of a grey text, 15 apart. */
export const classicFooter: LoadFooterBuilder = (status, retry) => {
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
    default:
      return row(<UpOutline color={grey} />, refreshTexts.idleLoading);
  }
};

/** The app-wide defaults every list uses. */
export const defaultRefreshSettings: RefreshSettings = {
  headerHeight: 60,
  headerCompleteDuration: 600,
  footerHeight: 60,
  footerCompleteDuration: 300,
  dragSpeedRatio: 0.91,
  shouldFooterFollowWhenNotFull: false,
  footerTriggerDistance: 15,
  headerBuilder: waterDropHeader,
  footerBuilder: classicFooter,
};

const RefreshContext = createContext<RefreshSettings>(defaultRefreshSettings);

/** Sets the refresh settings of everything inside it (the root app wraps the whole app). */
export function RefreshConfiguration({
  settings,
  children,
}: {
  settings?: Partial<RefreshSettings>;
  children: ReactNode;
}) {
  const parent = useContext(RefreshContext);
  return <RefreshContext.Provider value={{ ...parent, ...settings }}>{children}</RefreshContext.Provider>;
}

/** The nearest refresh settings. */
export function useRefreshSettings(): RefreshSettings {
  return useContext(RefreshContext);
}
