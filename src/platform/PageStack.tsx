import { observer } from 'mobx-react-lite';
import { Component, memo, type ReactNode, Suspense, useEffect, useMemo } from 'react';
import { HostBridge } from './HostBridge';
import { Nav, PageContext, type PageEntry, type PageNavigator } from './Nav';
import css from './PageStack.module.css';

/** A page that fails to load or render leaves a blank page the user can go back from, not a blank app. */
class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

interface PageFrameProps {
  nav: PageNavigator<any, any>;
  entry: PageEntry;
  isTop: boolean;
  fallback: ReactNode;
  onPageShown?: () => void;
}

/** Reports that the page beside it is on screen (it commits with the page, after its chunk came). */
function Shown({ report }: { report?: () => void }) {
  useEffect(() => {
    report?.();
  }, [report]);
  return null;
}

const PageFrame = memo(function PageFrame({ nav, entry, isTop, fallback, onPageShown }: PageFrameProps) {
  const Page = nav.component(entry.name);
  const context = useMemo(() => ({ entry, isTop, nav }), [entry, isTop, nav]);
  return (
    <div className={isTop ? css.page : css.hiddenPage} aria-hidden={isTop ? undefined : true} data-page={entry.name}>
      <PageContext.Provider value={context}>
        <PageErrorBoundary>
          <Suspense fallback={fallback}>
            <Page {...entry.props} />
            <Shown report={onPageShown} />
          </Suspense>
        </PageErrorBoundary>
      </PageContext.Provider>
    </div>
  );
});

export interface PageStackProps {
  /** The navigator to render; the app's `Nav` unless a test brings its own. */
  nav?: PageNavigator<any, any>;
  /** Mirror the stack in the browser's history (default: everywhere but on a phone). */
  browserHistory?: boolean;
  /** Shown while a page's chunk loads. */
  fallback?: ReactNode;
  /** Called whenever a page has been drawn (the first call can retire a start screen drawn outside). */
  onPageShown?: () => void;
}

/** Renders the page stack: every page full-size, the top one visible. */
export const PageStack = observer(function PageStack({
  nav = Nav,
  browserHistory = !HostBridge.isNative,
  fallback = null,
  onPageShown,
}: PageStackProps) {
  useEffect(() => nav.attach({ browserHistory }), [nav, browserHistory]);
  const { stack } = nav;
  return (
    <div className={css.stack}>
      {stack.map((entry, index) => (
        <PageFrame
          key={entry.key}
          nav={nav}
          entry={entry}
          isTop={index === stack.length - 1}
          fallback={fallback}
          onPageShown={onPageShown}
        />
      ))}
    </div>
  );
});
