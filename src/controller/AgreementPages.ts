import type { PdfConsent } from '../common/AgreementPdf';
import { Config } from '../common/Config';
import { LazyModule } from '../common/LazyModule';
import { Log } from '../common/Log';
import { Settings } from '../common/settings';
import { Platform } from '../platform/Platform';

const log = Log.scope('AgreementPages');

// The PDF viewer and the file hand-over come with the first agreement shown.
const pdfs = new LazyModule(() => import('../common/AgreementPdf'));
const viewPdf = pdfs.later('viewPdf');
const shareFile = pdfs.later('shareFile');

/** Something that opens the in-app web page (the base controller). */
export interface WebPageOpener {
  openWebViewPage(title: string, url: string): Promise<unknown>;
}

/** The app's fixed article pages on the server; iOS has copies of its own. */
export const articlePages = {
  yinsi: {
    title: '岚途通隐私政策',
    ios: 'dodov-app/web/news/1548593473794871297',
    other: 'dodov-app/web/news/1897562817263833089',
  },
  xieyi: {
    title: '岚途通用户协议',
    ios: 'dodov-app/web/news/1548593890977124353',
    other: 'dodov-app/web/news/1548593835083829250',
  },
  lianxi: {
    title: '联系我们',
    ios: 'dodov-app/web/news/1548594447250886657',
    other: 'dodov-app/web/news/1548593990281465857',
  },
  messageSubscription: {
    title: '消息订阅',
    ios: 'dodov-app/web/news/1651888803055017986',
    other: 'dodov-app/web/news/1651888803055017986',
  },
} as const;

export type ArticlePage = keyof typeof articlePages;

/** The agreement PDFs on the download service. */
export const agreementPdfs = {
  etc1: { title: 'ETC业务用户服务协议', file: 'ETC001.pdf' },
  etc2: { title: '产品特约协议', file: 'ETC002.pdf' },
  channel: { title: '业务渠道协议', file: 'sealPerson.pdf' },
  varuvedu1: { title: '廊坊银行电子账户服务协议', file: 'varuvedu001.pdf' },
  varuvedu2: { title: '廊坊银行会员通业务用户服务协议', file: 'varuvedu002.pdf' },
  // The financing agreements, in the order their agreement line names them.
  cxfqL1: { title: '平台服务合同', file: 'cxfqL1.pdf' },
  cxfqL2: { title: '委托投保协议', file: 'cxfqL2.pdf' },
  cxfqL3: { title: '受托支付协议', file: 'cxfqL3.pdf' },
  cxfqL4: { title: '借款协议', file: 'cxfqL4.pdf' },
  cxfqG3: { title: '额度申请表', file: 'cxfqG3.pdf' },
  cxfqG4: { title: '个人征信授权书', file: 'cxfqG4.pdf' },
  cxfqG5: { title: '个人信息查询使用及电子签名授权书', file: 'cxfqG5.pdf' },
  cxfqG6: { title: '账户信息授权书', file: 'cxfqG6.pdf' },
} as const;

export type AgreementPdf = keyof typeof agreementPdfs;

function pdfUrl(file: string): string {
  return Settings.downloadBaseUrl + file;
}

/** The address of an agreement PDF on the download service. */
export function agreementPdfUrl(kind: AgreementPdf): string {
  return pdfUrl(agreementPdfs[kind].file);
}

/** The path of an article for this platform ("ios" by the in-memory app type, else the other). */
export function articlePath(page: ArticlePage): string {
  const article = articlePages[page];
  return Config.appType === 'ios' ? article.ios : article.other;
}

/** Opens an article page; completes once the page is pushed (not when it closes). */
function openArticle(opener: WebPageOpener, page: ArticlePage): void {
  void opener.openWebViewPage(articlePages[page].title, articlePath(page));
}

async function consent(kind: keyof typeof agreementPdfs, logPrefix: string): Promise<PdfConsent> {
  const { title, file } = agreementPdfs[kind];
  const result = await viewPdf(title, pdfUrl(file));
  log.d(logPrefix, result);
  return result;
}

/**
 * An agreement to read: on a phone the system opens the downloaded PDF with its viewer. A browser has
 * no viewer to hand it to (it would only save the file), so there it opens over the page as the
 * articles do.
 */
function openAgreementFile(opener: WebPageOpener, kind: 'etc1' | 'etc2'): Promise<unknown> {
  const { title, file } = agreementPdfs[kind];
  if (Platform.isNative) return shareFile(pdfUrl(file));
  return opener.openWebViewPage(title, new URL(pdfUrl(file), window.location.href).href);
}

/** The article and agreement operations the screens share through their base controller. */
export const AgreementPages = {
  onViewYinsiPage: (opener: WebPageOpener) => openArticle(opener, 'yinsi'),
  onViewXieyiPage: (opener: WebPageOpener) => openArticle(opener, 'xieyi'),
  onViewLianxiPage: (opener: WebPageOpener) => openArticle(opener, 'lianxi'),
  onViewMessageSubscription: (opener: WebPageOpener) => openArticle(opener, 'messageSubscription'),

  /** The agreements shown for consent: "success", "fail", nothing (back), or a rejection "error". */
  onViewEtcXieYi1: () => consent('etc1', '输出结果值1:'),
  onViewEtcXieYi2: () => consent('etc2', '输出结果值2:'),
  onViewChannelXieYi: () => consent('channel', '输出结果值1:'),

  /** The agreements opened for reading (no consent asked). */
  onShareEtcXieYi1: (opener: WebPageOpener) => openAgreementFile(opener, 'etc1'),
  onShareEtcXieYi2: (opener: WebPageOpener) => openAgreementFile(opener, 'etc2'),

  viewPdf,
  shareFile,
};
