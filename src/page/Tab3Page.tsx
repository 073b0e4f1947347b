import { NavBar } from 'antd-mobile';
import css from './TabPage.module.css';

/** The account tab. Its content comes with its own screens; until then it says so. */
export default function Tab3Page() {
  return (
    <section className={css.page} aria-label="我的">
      <NavBar className={css.bar} back={null}>
        我的
      </NavBar>
      <div className={css.empty}>该页面暂未开放</div>
    </section>
  );
}
