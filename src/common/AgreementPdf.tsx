import type { ComponentType } from 'react';
import { FileOpener } from '../platform/FileOpener';
import { readLocalFile } from '../platform/LocalFiles';
import { Overlay } from '../platform/Overlay';
import type { TempFile } from '../platform/TempFiles';
import type { PdfViewProps } from '../widget/PdfView';
import css from './AgreementPdf.module.css';
import { FileDownload } from './FileDownload';
import { Log } from './Log';
import { useDebounced } from './useDebounced';

const log = Log.scope('AgreementPdf');

/** What the consent dialog answers; undefined when it was left with the back action. */
export type PdfConsent = 'success' | 'fail' | undefined;

/** The failure of `viewPdf` and `shareFile`: its message is "error". */
export class PdfError extends Error {
  constructor() {
    super('error');
    this.name = 'PdfError';
  }
}

function ConsentButton({ text, className, onTap }: { text: string; className: string; onTap: () => void }) {
  const tap = useDebounced(onTap);
  return (
    <button type="button" className={className} onClick={tap}>
      {text}
    </button>
  );
}

function PdfConsentDialog({
  title,
  data,
  PdfView,
  close,
  fail,
}: {
  title: string;
  data: Uint8Array;
  PdfView: ComponentType<PdfViewProps>;
  close: (answer: 'success' | 'fail') => void;
  fail: () => void;
}) {
  return (
    <div className={css.screen}>
      <div className={css.card} role="dialog" aria-label={title}>
        <div className={css.title}>{`《${title}》`}</div>
        <div className={css.line} />
        <div className={css.pdf}>
          <PdfView data={data} onError={fail} />
        </div>
        <div className={css.line} />
        <div className={css.buttons}>
          <ConsentButton text="我不同意" className={css.refuse} onTap={() => close('fail')} />
          <span className={css.divider} />
          <ConsentButton text="我已阅读并同意" className={css.agree} onTap={() => close('success')} />
        </div>
      </div>
    </div>
  );
}

async function download(url: string): Promise<TempFile> {
  try {
    // The file is kept under a cleaned name (see fileNameFromUrl); the failure toast is shown there.
    return await FileDownload.createFileOfFileUrl(url);
  } catch {
    throw new PdfError();
  }
}

/**
 * Downloads a PDF and shows it for consent: "我已阅读并同意" answers "success", "我不同意" "fail", the
 * back action nothing. A failed download, or a PDF that cannot be shown, rejects with "error".
 */
export async function viewPdf(title: string, url: string): Promise<PdfConsent> {
  const file = await download(url);
  let data: Uint8Array;
  let PdfView: ComponentType<PdfViewProps>;
  try {
    data = new Uint8Array(await (await readLocalFile(file.path)).arrayBuffer());
    PdfView = (await import('../widget/PdfView')).default;
  } catch (error) {
    log.d('PDF not readable', error instanceof Error ? error.message : String(error));
    throw new PdfError();
  }
  let failed = false;
  const answer = await Overlay.popup<'success' | 'fail'>(
    (close) => (
      <PdfConsentDialog
        title={title}
        data={data}
        PdfView={PdfView}
        close={close}
        fail={() => {
          failed = true;
          close();
        }}
      />
    ),
    {
      position: 'center',
      closeOnMaskClick: false,
      bodyStyle: {
        width: '100vw',
        height: '100vh',
        marginLeft: 'calc((var(--max-width) - 100vw) / 2)',
        background: 'transparent',
        boxShadow: 'none',
        borderRadius: 0,
      },
    },
  );
  if (failed) throw new PdfError();
  return answer;
}

/** Downloads a file and hands it to the system to open; "success" once handed over. */
export async function shareFile(url: string): Promise<'success'> {
  const file = await download(url);
  try {
    await FileOpener.get().open(file, 'application/pdf');
  } catch (error) {
    log.d('File open failed', error instanceof Error ? error.message : String(error));
    throw new PdfError();
  }
  return 'success';
}
