import { NavBar } from 'antd-mobile';
import css from './TabPage.module.css';

/** The bill history tab. Its content comes with its own screens; until then it says so. */
export default function Tab2Page() {
  return (
    <section className={css.page} aria-label="历史账单">
      <NavBar className={css.bar} back={null}>
        历史账单
      </NavBar>
      <div className={css.empty}>该页面暂未开放</div>
    </section>
  );
}
