import { createContext, lazy, type ReactNode, Suspense, useContext } from 'react';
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

// The indicators' icons and spinner come with the first list.
const indicators = () => import('./RefreshIndicators');
const WaterDropHeader = lazy(() => indicators().then((m) => ({ default: m.WaterDropHeader })));
const ClassicFooter = lazy(() => indicators().then((m) => ({ default: m.ClassicFooter })));

/** The water-drop header: a grey drop with a white refresh icon, then a spinner, then the result. */
export const waterDropHeader: RefreshHeaderBuilder = (status, result) => (
  <Suspense fallback={null}>
    <WaterDropHeader status={status} result={result} />
  </Suspense>
);

/** The classic footer: a grey icon left of a grey text, 15 apart. */
export const classicFooter: LoadFooterBuilder = (status, retry) => (
  <Suspense fallback={null}>
    <ClassicFooter status={status} retry={retry} />
  </Suspense>
);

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
