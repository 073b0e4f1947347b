import { SpinLoading } from 'antd-mobile';
import { Settings } from '../common/settings';
import { LoadingController } from '../controller/LoadingController';
import { useController } from '../platform/Controllers';
import styles from './LoadingPage.module.css';

/** The start screen, shown while the app decides where to go. */
export default function LoadingPage() {
  useController(LoadingController);
  return (
    <div className={styles.page}>
      <div className={styles.layer}>
        <SpinLoading color="primary" style={{ '--size': '36px' }} aria-label="加载中" />
      </div>
      <div className={styles.filing}>ICP备案号:{Settings.filingNumber}</div>
    </div>
  );
}
