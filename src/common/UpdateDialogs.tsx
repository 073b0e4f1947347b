import { ProgressCircle } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import upgradeBtn from '../assets/images/upgrade_btn.svg';
import upgradeClose from '../assets/images/upgrade_close.svg';
import upgradeTop from '../assets/images/upgrade_top.svg';
import type { VersionInfo } from '../model/VersionInfo';
import { Overlay } from '../platform/Overlay';
import css from './UpdateDialogs.module.css';

/** What the download dialog shows; the main page's controller keeps it up to date. */
export interface DownloadState {
  readonly downloadProgress: number;
  readonly downloadStatus: string;
}

/** The percentage in the ring: one decimal and "%" once something has arrived, else "0.0". */
export function progressText(progress: number): string {
  return progress > 0 ? `${(progress * 100).toFixed(1)}%` : '0.0';
}

// Modal, 50 px from the screen edges, not closed by a tap outside.
const sideMargins = {
  position: 'center' as const,
  closeOnMaskClick: false,
  bodyStyle: {
    width: 'calc(100vw - 100px)',
    maxWidth: 'none',
    background: 'transparent',
    boxShadow: 'none',
  },
};

const DownloadCard = observer(function DownloadCard({ state }: { state: DownloadState }) {
  const progress = Math.min(Math.max(state.downloadProgress, 0), 1);
  return (
    <div className={css.card} role="dialog" aria-label="下载更新">
      <div className={css.header}>
        <img className={css.headerPicture} src={upgradeTop} alt="" />
        <div className={css.headerText} style={{ fontSize: 18 }}>
          {state.downloadStatus}
        </div>
      </div>
      <div className={css.ring}>
        <ProgressCircle percent={progress * 100} style={{ '--size': '50px', '--track-width': '3px' }}>
          <span className={css.percent}>{progressText(state.downloadProgress)}</span>
        </ProgressCircle>
      </div>
    </div>
  );
});

/** Opens the download dialog; `close` ends it. Resolves when it has closed. */
export function showDownloadDialog(state: DownloadState, onOpen: (close: () => void) => void): Promise<void> {
  return Overlay.popup<void>((close) => {
    onOpen(() => close());
    return <DownloadCard state={state} />;
  }, sideMargins).then(() => undefined);
}

/** The store update offer; true when the user chose "立即升级". */
export async function showAppleUpdateDialog(info: VersionInfo): Promise<boolean> {
  const result = await Overlay.popup<boolean>(
    (close) => (
      <div role="dialog" aria-label="发现更新版本">
        <div className={css.card}>
          <div className={css.header}>
            <img className={css.headerPicture} src={upgradeTop} alt="" />
            <div className={css.headerText}>
              <div style={{ fontSize: 20 }}>发现更新版本</div>
              <div style={{ fontSize: 16, marginTop: 6 }}>{info.version}</div>
            </div>
          </div>
          <div className={css.notes}>{info.content}</div>
          <button type="button" className={css.upgrade} onClick={() => close(true)}>
            <img src={upgradeBtn} alt="" />
            <span>立即升级</span>
          </button>
        </div>
        <div className={css.closeArea}>
          <div className={css.closeLine} />
          <button type="button" className={css.close} aria-label="关闭" onClick={() => close(false)}>
            <img src={upgradeClose} alt="" width={28} height={28} />
          </button>
        </div>
      </div>
    ),
    sideMargins,
  );
  return result === true;
}
