import { NavBar } from 'antd-mobile';
import css from './TabPage.module.css';

/** The home tab. Its content comes with its own screens; until then it says so. */
export default function Tab1Page() {
  return (
    <section className={css.page} aria-label="首页">
      <NavBar className={css.bar} back={null}>
        首页
      </NavBar>
      <div className={css.empty}>该页面暂未开放</div>
    </section>
  );
}
