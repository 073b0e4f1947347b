/*
 * Renders the bytes of a PDF as a stack of canvases inside one div, with pdf.js parsing in its
 * worker. When `data` changes, the effect opens a loading task, `renderPages` appends one canvas
 * per page, and the outcome goes to `onRendered` or `onError`. pdf.js asks `LocalBinaryData` for
 * character maps and fonts, which it looks up by file name. Cleanup raises a `cancelled` flag that
 * the page loop and both outcome handlers read.
 */
import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';
import { useEffect, useRef } from 'react';
import { Log } from '../common/Log';

const log = Log.scope('PdfView');

// Everything the PDF reader fetches is served by the app itself: the worker, the character maps that
// Chinese agreements need, and the standard fonts.
const cmapUrls = import.meta.glob('/node_modules/pdfjs-dist/cmaps/*.bcmap', {
  eager: true,
  query: '?no-inline&url',
  import: 'default',
}) as Record<string, string>;
const fontUrls = import.meta.glob('/node_modules/pdfjs-dist/standard_fonts/*', {
  eager: true,
  query: '?no-inline&url',
  import: 'default',
}) as Record<string, string>;

GlobalWorkerOptions.workerSrc = workerUrl;

/**
 * Keys each URL by the part of its glob path after the last slash, so
 * `/node_modules/pdfjs-dist/cmaps/A.bcmap` is found as `A.bcmap`.
 */
function byFileName(urls: Record<string, string>): Map<string, string> {
  return new Map(Object.entries(urls).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]));
}

const localData: Record<string, Map<string, string>> = {
  cMapUrl: byFileName(cmapUrls),
  standardFontDataUrl: byFileName(fontUrls),
};

/** Hands the reader its binary data from the app's own files (never from elsewhere). */
class LocalBinaryData {
  async fetch({ kind, filename }: { kind: string; filename: string }): Promise<Uint8Array> {
    const url = localData[kind]?.get(filename);
    if (!url) throw new Error(`no local ${kind} file ${filename}`);
    const reply = await fetch(url);
    if (!reply.ok) throw new Error(`cannot load ${filename}`);
    return new Uint8Array(await reply.arrayBuffer());
  }
}

async function renderPages(document: PDFDocumentProxy, host: HTMLElement, isCancelled: () => boolean) {
  const ratio = window.devicePixelRatio || 1;
  const width = host.clientWidth || window.innerWidth;
  for (let number = 1; number <= document.numPages; number++) {
    const page = await document.getPage(number);
    // Cleanup may have emptied the host during the await, so stop before adding a canvas to it.
    if (isCancelled()) return;
    // A 600-wide page in a 300-wide host gives scale 0.5; with a device ratio of 2 the canvas is
    // 600 pixels wide, and its 100% CSS width shows it sharply at 300.
    const scale = width / page.getViewport({ scale: 1 }).width;
    const viewport = page.getViewport({ scale: scale * ratio });
    const canvas = window.document.createElement('canvas');
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    canvas.style.cssText = 'display:block;width:100%;';
    canvas.setAttribute('aria-label', `第${number}页`);
    host.appendChild(canvas);
    await page.render({ canvas, viewport }).promise;
  }
}

export interface PdfViewProps {
  /** The PDF file's bytes. */
  data: Uint8Array;
  /** Every page is drawn. */
  onRendered?: () => void;
  onError: (error: unknown) => void;
}

/** Draws every page of a PDF, one under the other, at the view's width. */
export default function PdfView({ data, onRendered, onError }: PdfViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onRendered, onError });
  // Refreshed on every render, so the effect reaches the latest callbacks while depending on
  // `data` alone; a new callback does not redraw the PDF.
  callbacks.current = { onRendered, onError };
  useEffect(() => {
    const element = host.current!;
    let cancelled = false;
    // pdf.js may transfer the buffer it is given to its worker, which would empty the caller's
    // array, so it gets a copy.
    const task = getDocument({
      data: data.slice(),
      cMapPacked: true,
      useWorkerFetch: false,
      BinaryDataFactory: LocalBinaryData,
      isEvalSupported: false,
    });
    task.promise
      .then((document) => renderPages(document, element, () => cancelled))
      .then(() => {
        if (!cancelled) callbacks.current.onRendered?.();
      })
      .catch((error: unknown) => {
        if (cancelled) return;
        log.d('PDF render failed', error instanceof Error ? error.message : String(error));
        callbacks.current.onError(error);
      });
    return () => {
      // Set before `destroy`, because destroying a running task rejects its promise and that
      // rejection must not reach `onError`.
      cancelled = true;
      element.replaceChildren();
      void task.destroy();
    };
  }, [data]);
  return <div ref={host} data-testid="pdf-pages" />;
}
