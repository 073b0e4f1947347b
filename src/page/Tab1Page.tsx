import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useRef } from 'react';
import { useDebounced } from '../common/useDebounced';
import { Tab1Controller } from '../controller/Tab1Controller';
import { useController, useShow } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import css from './Tab1Page.module.css';

// The grid, the carousel and the news show once the first refresh has data: their code loads beside
// that refresh.
const loadBody = () => import('./Tab1Body');
const Tab1Body = lazy(loadBody);

/** The main page's first tab "首页": the service grid, the carousel and the news. */
const Tab1Page = observer(function Tab1Page() {
  const controller = useController(Tab1Controller);
  useShow(controller.homeEntry, undefined);
  const plus = useRef<HTMLButtonElement>(null);
  const messages = useDebounced(() => void Nav.push('/AppPushmsgPage'));
  const menu = useDebounced(() => {
    const anchor = plus.current;
    if (anchor) void loadBody().then((body) => body.showHomeMenu(anchor, controller));
  });
  return (
    <section className={css.page} aria-label="首页">
      <NavBar
        className={css.bar}
        back={null}
        right={
          <div className={css.actions}>
            <button type="button" className={css.action} aria-label="消息" onClick={messages}>
              <svg className={css.actionIcon} viewBox="0 0 48 48" aria-hidden="true">
                <path d="M8 12h32v20H20l-8 6v-6H8z" strokeLinejoin="round" />
              </svg>
            </button>
            <button type="button" className={css.action} aria-label="更多" ref={plus} onClick={menu}>
              <svg className={css.actionIcon} viewBox="0 0 48 48" aria-hidden="true">
                <path d="M24 10v28M10 24h28" strokeLinecap="round" />
              </svg>
            </button>
          </div>
        }
      >
        岚途通
      </NavBar>
      <div className={css.body}>
        <Suspense fallback={null}>
          <Tab1Body controller={controller} />
        </Suspense>
      </div>
    </section>
  );
});

export default Tab1Page;

/** Lives with the main page: the first refresh runs once, and the lists stay between visits. */
export const keptController = Tab1Controller;
