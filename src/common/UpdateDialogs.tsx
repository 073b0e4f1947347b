import { ProgressCircle } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import upgradeTop from '../assets/images/upgrade_top.svg';
import type { VersionInfo } from '../model/VersionInfo';
import { Overlay } from '../platform/Overlay';
import { DialogFrame, dialogPopupBody } from './DialogFrame';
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

// Modal, not closed by a tap outside.
const modal = { position: 'center' as const, closeOnMaskClick: false, bodyClassName: dialogPopupBody };

const DownloadCard = observer(function DownloadCard({ state }: { state: DownloadState }) {
  const progress = Math.min(Math.max(state.downloadProgress, 0), 1);
  return (
    <DialogFrame
      label="下载更新"
      image={
        <>
          <img className={css.headerPicture} src={upgradeTop} alt="" />
          <div className={css.headerText}>
            <div className={css.status}>{state.downloadStatus}</div>
          </div>
        </>
      }
      content={
        <div className={css.ring}>
          <ProgressCircle percent={progress * 100} style={{ '--size': '50px', '--track-width': '3px' }}>
            <span className={css.percent}>{progressText(state.downloadProgress)}</span>
          </ProgressCircle>
        </div>
      }
      actions={[]}
    />
  );
});

/** Opens the download dialog; `close` ends it. Resolves when it has closed. */
export function showDownloadDialog(state: DownloadState, onOpen: (close: () => void) => void): Promise<void> {
  return Overlay.popup<void>((close) => {
    onOpen(() => close());
    return <DownloadCard state={state} />;
  }, modal).then(() => undefined);
}

/** The store update offer; true when the user chose "立即升级". */
export async function showAppleUpdateDialog(info: VersionInfo): Promise<boolean> {
  const result = await Overlay.popup<boolean>(
    (close) => (
      <DialogFrame
        label="发现更新版本"
        image={
          <>
            <img className={css.headerPicture} src={upgradeTop} alt="" />
            <div className={css.headerText}>
              <div className={css.title}>发现更新版本</div>
              <div className={css.version}>{info.version}</div>
            </div>
            <button type="button" className={css.close} aria-label="关闭" onClick={() => close(false)}>
              <CloseOutline />
            </button>
          </>
        }
        content={<div className={css.notes}>{info.content}</div>}
        actions={[{ text: '立即升级', bold: true, onTap: () => close(true) }]}
      />
    ),
    modal,
  );
  return result === true;
}
