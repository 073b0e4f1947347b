/*
 * Exercises the path of an agreement PDF from download to consent or hand-over, first through
 * `viewPdf` and `shareFile`, then through the `AgreementPages` operations. The network, the temp
 * file store, the system's file opener and the PDF view are replaced, while the dialog and overlay
 * are real and are worked by clicks. Each test sets up its download with `serve` before it
 * launches the operation, because downloading is the first step. Operations that render are
 * launched through `start`, so that the test can act on the dialog while the promise is still
 * open.
 */
import { Capacitor } from '@capacitor/core';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import axios from 'axios';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AgreementPages, articlePages, articlePath } from '../controller/AgreementPages';
import { FileOpener } from '../platform/FileOpener';
import { Overlay } from '../platform/Overlay';
import { TempFiles } from '../platform/TempFiles';
import { DataUrlStore } from '../test/dataUrlStore';
import type { PdfViewProps } from '../widget/PdfView';
import { shareFile, viewPdf } from './AgreementPdf';
import { Config } from './Config';
import { Settings } from './settings';

// PDF drawing needs a real browser (it runs in the end-to-end tests); here the view shows what it got.
const pdf = vi.hoisted(() => ({ fails: false, shown: [] as Uint8Array[] }));
// Vitest moves this call above the imports, which is why `pdf` comes from `vi.hoisted`. The fake
// has to be the default export, since `viewPdf` loads the widget with a dynamic import and takes
// `default`.
vi.mock('../widget/PdfView', () => ({
  default: function FakePdfView({ data, onError }: PdfViewProps) {
    useEffect(() => {
      pdf.shown.push(data);
      // Reported from an effect, so the failure arrives once the dialog is on screen and not
      // during its rendering.
      if (pdf.fails) onError(new Error('Invalid PDF structure.'));
    }, [data, onError]);
    return <div>{new TextDecoder().decode(data)}</div>;
  },
}));

/**
 * In UTF-8 this is 21 bytes for 13 characters: nine ASCII ones and four Chinese ones of three
 * bytes each. A size counted in characters would therefore not match `pdfBytes.length`.
 */
const pdfBytes = new TextEncoder().encode('%PDF-1.4 协议正文');
let store: DataUrlStore;

/**
 * Makes `axios.get` answer with `bytes`, or reject when given an error. `slice()` copies the bytes
 * for each call, so the buffer handed out holds just these and the shared constant stays
 * untouched. The spy is returned for checks on the requested address.
 */
function serve(bytes: Uint8Array | Error) {
  return vi
    .spyOn(axios, 'get')
    .mockImplementation(async () =>
      bytes instanceof Error ? Promise.reject(bytes) : { data: bytes.slice().buffer as ArrayBuffer },
    );
}

/** Starts the operation inside act and hands back its promise, settled or not. */
function start<T>(operation: () => Promise<T>): Promise<T> {
  let promise!: Promise<T>;
  // The braces matter: if the callback returned the promise, act would become asynchronous and
  // wait for it, but `viewPdf` settles only after a tap that comes later in the test.
  act(() => {
    promise = operation();
  });
  // Observed at once, so that a rejection is never reported as unhandled.
  promise.catch(() => undefined);
  // The original promise, not the one made by `catch`, so the test still sees the rejection.
  return promise;
}

beforeEach(() => {
  store = new DataUrlStore();
  TempFiles.use(store);
  pdf.fails = false;
  pdf.shown = [];
});

// Both replacements are held outside the tests and would otherwise reach the next one.
afterEach(() => {
  TempFiles.use(null);
  FileOpener.use(null);
});

describe('viewPdf', () => {
  it.each([
    { button: '我已阅读并同意', answer: 'success' },
    { button: '我不同意', answer: 'fail' },
  ])('shows the agreement titled 《…》 and "$button" answers "$answer"', async ({ button, answer }) => {
    serve(pdfBytes);
    const result = start(() => viewPdf('ETC业务用户服务协议', 'https://dl.example.cn/agreements/ETC001.pdf'));
    expect(await screen.findByRole('dialog', { name: 'ETC业务用户服务协议' })).toBeVisible();
    // The brackets belong to the visible heading only; the dialog's accessible name above is the
    // bare title.
    expect(screen.getByText('《ETC业务用户服务协议》')).toBeVisible();
    // The fake view prints the bytes it received, so this text shows that they survived the
    // download, the temp file and the reading back.
    expect(screen.getByText('%PDF-1.4 协议正文')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await expect(result).resolves.toBe(answer);
    expect(store.written).toEqual(['ETC001.pdf']);
  });

  it('left with the back action, it completes with neither answer', async () => {
    serve(pdfBytes);
    const result = start(() => viewPdf('产品特约协议', 'https://dl.example.cn/ETC002.pdf'));
    await screen.findByRole('dialog', { name: '产品特约协议' });
    // Closes the popup without a value. No failure was flagged, so `viewPdf` resolves with
    // undefined instead of throwing.
    act(() => void Overlay.dismissTop());
    await expect(result).resolves.toBeUndefined();
  });

  it('a failed download shows "文件获取失败！" and fails with "error" without a dialog', async () => {
    serve(new Error('Request failed with status code 404'));
    const result = start(() => viewPdf('产品特约协议', 'https://dl.example.cn/ETC002.pdf'));
    // `toThrow` looks for a case-sensitive part of the message. None of the causes used in these
    // tests contains "error" in lower case ("Network Error" does not match), so a cause passed on
    // unchanged would fail here.
    await expect(result).rejects.toThrow('error');
    expect(await screen.findByText('文件获取失败！')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a PDF that cannot be shown closes the dialog and fails with "error"', async () => {
    serve(pdfBytes);
    pdf.fails = true;
    // The failing view also closes the popup without an answer, just like the back action; the
    // `failed` flag in `viewPdf` is what turns this case into a rejection.
    const result = start(() => viewPdf('产品特约协议', 'https://dl.example.cn/ETC002.pdf'));
    await expect(result).rejects.toThrow('error');
    // The promise can settle before the dialog has left the document, so its removal is waited
    // for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('keeps the download under a cleaned file name', async () => {
    serve(pdfBytes);
    // `%2F` is an encoded slash: the last segment decodes to `../../shared_prefs/config.pdf`. Only
    // `config.pdf` may remain, without the folders and the query, or the name could point outside
    // the temp folder.
    const result = start(() => viewPdf('协议', 'https://dl.example.cn/x/..%2F..%2Fshared_prefs%2Fconfig.pdf?v=1'));
    fireEvent.click(await screen.findByRole('button', { name: '我不同意' }));
    await result;
    expect(store.written).toEqual(['config.pdf']);
  });
});

describe('shareFile', () => {
  it('hands the downloaded file to the system and answers "success"', async () => {
    serve(pdfBytes);
    const open = vi.fn(async () => undefined);
    FileOpener.use({ open });
    await expect(start(() => shareFile('https://dl.example.cn/ETC001.pdf'))).resolves.toBe('success');
    expect(open).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'ETC001.pdf', size: pdfBytes.length }),
      'application/pdf',
    );
  });

  const openers: { name: string; download: Uint8Array | Error; opener: () => Promise<void> }[] = [
    { name: 'the download fails', download: new Error('Network Error'), opener: async () => undefined },
    {
      name: 'nothing can open the file',
      download: pdfBytes,
      // Rejects only when called, so no rejected promise exists before the test runs.
      opener: () => Promise.reject(new Error('No app to open this file')),
    },
  ];

  it.each(openers)('fails with "error" when $name', async ({ download, opener }) => {
    serve(download);
    FileOpener.use({ open: opener });
    await expect(start(() => shareFile('https://dl.example.cn/ETC001.pdf'))).rejects.toThrow('error');
  });
});

describe('AgreementPages', () => {
  // `as const` keeps the operation names as literal types, which indexing `AgreementPages` needs.
  it.each([
    { operation: 'onViewEtcXieYi1', title: 'ETC业务用户服务协议', file: 'ETC001.pdf' },
    { operation: 'onViewEtcXieYi2', title: '产品特约协议', file: 'ETC002.pdf' },
    { operation: 'onViewChannelXieYi', title: '业务渠道协议', file: 'sealPerson.pdf' },
  ] as const)('$operation shows "$title" from the download service ($file)', async ({ operation, title, file }) => {
    const get = serve(pdfBytes);
    const result = start(() => AgreementPages[operation]());
    fireEvent.click(await screen.findByRole('button', { name: '我已阅读并同意' }));
    await expect(result).resolves.toBe('success');
    // Looked up after the answer has arrived, so it relies on the closing dialog still being in
    // the document, visible or not.
    expect(screen.getByText(`《${title}》`)).toBeInTheDocument();
    expect(get).toHaveBeenCalledWith(Settings.downloadBaseUrl + file, { responseType: 'arraybuffer' });
  });

  it.each([
    { operation: 'onShareEtcXieYi1', file: 'ETC001.pdf' },
    { operation: 'onShareEtcXieYi2', file: 'ETC002.pdf' },
  ] as const)('$operation opens $file with the system on a phone', async ({ operation, file }) => {
    // Selects the phone's way: download the file and pass it to `FileOpener`, leaving the page
    // opener unused.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const get = serve(pdfBytes);
    FileOpener.use({ open: async () => undefined });
    const opener = { openWebViewPage: vi.fn(async () => undefined) };
    await expect(start(() => AgreementPages[operation](opener))).resolves.toBe('success');
    expect(get).toHaveBeenCalledWith(Settings.downloadBaseUrl + file, { responseType: 'arraybuffer' });
    expect(opener.openWebViewPage).not.toHaveBeenCalled();
  });

  it.each([
    { operation: 'onShareEtcXieYi1', title: 'ETC业务用户服务协议', file: 'ETC001.pdf' },
    { operation: 'onShareEtcXieYi2', title: '产品特约协议', file: 'ETC002.pdf' },
  ] as const)('$operation opens $file over the page in a browser', async ({ operation, title, file }) => {
    // Served only to prove that the browser's way requests nothing itself.
    const get = serve(pdfBytes);
    const opener = { openWebViewPage: vi.fn(async () => undefined) };
    await AgreementPages[operation](opener);
    expect(opener.openWebViewPage).toHaveBeenCalledWith(
      title,
      new URL(Settings.downloadBaseUrl + file, window.location.href).href,
    );
    expect(get).not.toHaveBeenCalled();
  });

  const articles = [
    { operation: 'onViewYinsiPage', page: 'yinsi' },
    { operation: 'onViewXieyiPage', page: 'xieyi' },
    { operation: 'onViewLianxiPage', page: 'lianxi' },
    { operation: 'onViewMessageSubscription', page: 'messageSubscription' },
  ] as const;

  // Four articles on two app types give eight cases; "android" stands for the `other` side.
  it.each(
    articles.flatMap((article) => [
      { ...article, appType: 'ios', side: 'ios' as const },
      { ...article, appType: 'android', side: 'other' as const },
    ]),
  )('$operation on $appType opens its $side article', ({ operation, page, appType, side }) => {
    // `Config.appType` is shared, so it is put back in `finally` even when an expectation throws.
    const saved = Config.appType;
    Config.appType = appType;
    try {
      // This promise never settles: the operation has to return at once, without waiting for the
      // page or handing its promise on.
      const openWebViewPage = vi.fn(() => new Promise<never>(() => {}));
      expect(AgreementPages[operation]({ openWebViewPage })).toBeUndefined();
      expect(openWebViewPage).toHaveBeenCalledWith(articlePages[page].title, articlePages[page][side]);
      expect(articlePath(page)).toBe(articlePages[page][side]);
    } finally {
      Config.appType = saved;
    }
  });
});
