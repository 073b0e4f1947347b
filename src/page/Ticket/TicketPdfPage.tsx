/*
 * Shows a PDF held as a local file and offers to hand it to another app. The page passes its url
 * to the controller's pdfEntry, then renders from pdfPath: while that is empty there is a veil
 * alone; once it is set, the file is read and its bytes go to the viewer. The same veil covers the
 * waits for the path, for the bytes and for the viewer's code.
 */
import { NavBar, SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useState } from 'react';
import { useDebounced } from '../../common/useDebounced';
import { TicketController } from '../../controller/TicketController';
import { useController, useShow } from '../../platform/Controllers';
import { readLocalFile } from '../../platform/LocalFiles';
import { Nav, type PageProps, type RouteParams } from '../../platform/Nav';
import css from './Ticket.module.css';

/**
 * Loaded at its first render, so the Suspense boundary around it must stay.
 */
const PdfView = lazy(() => import('../../widget/PdfView'));

function Veil() {
  return (
    <div className={css.pdfVeil} data-testid="pdf-veil">
      <SpinLoading color="white" />
    </div>
  );
}

/** The file's bytes for the viewer; null until read. */
function usePdfData(path: string): Uint8Array | null {
  // The path is stored beside the bytes so a result can be matched to the path asked for.
  const [data, setData] = useState<{ path: string; bytes: Uint8Array } | null>(null);
  useEffect(() => {
    if (path === '') return;
    // Cleared when the path changes or the page goes, so a read that ends late cannot overwrite
    // newer data.
    let live = true;
    void readLocalFile(path)
      .then((blob) => blob.arrayBuffer())
      .then((buffer) => {
        if (live) setData({ path, bytes: new Uint8Array(buffer) });
      });
    return () => {
      live = false;
    };
  }, [path]);
  // After a change from a.pdf to b.pdf the state still holds a's bytes; the comparison yields null
  // until b is read.
  return data?.path === path ? data.bytes : null;
}

/** An issued invoice's PDF, with the hand-over to another app. */
const TicketPdfPage = observer(function TicketPdfPage({ url }: PageProps<RouteParams['/TicketPdfPage']>) {
  const controller = useController(TicketController);
  useShow(controller.pdfEntry, url);
  const data = usePdfData(controller.pdfPath);
  const openElsewhere = useDebounced(() => void controller.openPdfWithOtherApp());
  return (
    <div className={css.screen}>
      <NavBar className={css.appBar} onBack={() => Nav.pop()}>
        预览发票
      </NavBar>
      <div className={css.body}>
        {controller.pdfPath === '' ? (
          <Veil />
        ) : (
          <>
            <div className={css.pdfView}>
              {data ? (
                <Suspense fallback={<Veil />}>
                  <PdfView data={data} onError={() => undefined} />
                </Suspense>
              ) : (
                <Veil />
              )}
            </div>
            <div className={css.pdfBar}>
              <button type="button" className={css.otherAppButton} onClick={openElsewhere}>
                其他应用查看
              </button>
            </div>
          </>
        )}
      </div>
    </div>
  );
});

export default TicketPdfPage;
