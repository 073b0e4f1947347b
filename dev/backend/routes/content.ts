import type { ServerResponse } from 'node:http';
import { crc32, deflateSync } from 'node:zlib';
import { normalisePath } from '../router';

// Files and pages the app loads with a plain GET: the agreement PDFs and the product pictures on the
// download service, and the server's article pages. The API router speaks POST only, so the server hands these GETs over
// (`isContentPath`, then `sendContent`).

export interface ContentReply {
  status: number;
  contentType: string;
  body: Buffer;
}

/** The escapes of a PDF literal string. */
function pdfLiteral(text: string): string {
  return text.replace(/[\\()]/g, (c) => `\\${c}`);
}

/** A text as the two-byte big-endian codes of the UniGB-UCS2-H encoding (characters of the BMP). */
function ucs2Hex(text: string): string {
  let hex = '';
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (code > 0xffff) throw new Error('outside the basic plane');
    hex += code.toString(16).padStart(4, '0');
  }
  return `<${hex.toUpperCase()}>`;
}

/**
 * A one-page PDF of Chinese lines in the standard Chinese font STSong-Light (not embedded, so a reader
 * needs the CJK character maps to read it, as with the real agreements).
 */
export function chinesePdf(title: string, lines: readonly string[]): Buffer {
  const text = [
    'BT',
    '/F1 20 Tf',
    '50 780 Td',
    `${ucs2Hex(title)} Tj`,
    '/F1 12 Tf',
    ...lines.flatMap((line) => ['0 -28 Td', `${ucs2Hex(line)} Tj`]),
    'ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [6 0 R] >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light ' +
      '/CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >> /FontDescriptor 7 0 R /DW 1000 >>',
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] ' +
      '/ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
    `<< /Title (${pdfLiteral('agreement')}) /Producer (dev backend) >>`,
  ];
  let pdf = '%PDF-1.4\n%\u00e2\u00e3\u00cf\u00d3\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(Buffer.byteLength(pdf, 'latin1'));
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(pdf, 'latin1');
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

const clause = [
  '第一条 本协议由用户与岚途通平台共同订立。',
  '第二条 用户应如实填写车辆及身份信息。',
  '第三条 本文件为开发环境示例，仅供测试使用。',
];

const bankClause = [
  '第一条 本协议由用户与廊坊银行共同订立。',
  '第二条 用户应如实提供身份及银行卡信息。',
  '第三条 本文件为开发环境示例，仅供测试使用。',
];

/** The agreement PDFs by file name, under the download service's path. */
export const agreementFiles: Record<string, Buffer> = {
  'ETC001.pdf': chinesePdf('ETC业务用户服务协议', clause),
  'ETC002.pdf': chinesePdf('产品特约协议', clause),
  'sealPerson.pdf': chinesePdf('业务渠道协议', clause),
  'varuvedu001.pdf': chinesePdf('廊坊银行电子账户服务协议', bankClause),
  'varuvedu002.pdf': chinesePdf('廊坊银行会员通业务用户服务协议', bankClause),
  'cxfqL1.pdf': chinesePdf('平台服务合同', clause),
  'cxfqL2.pdf': chinesePdf('委托投保协议', clause),
  'cxfqL3.pdf': chinesePdf('受托支付协议', clause),
  'cxfqL4.pdf': chinesePdf('借款协议', clause),
  'cxfqG3.pdf': chinesePdf('额度申请表', clause),
  'cxfqG4.pdf': chinesePdf('个人征信授权书', clause),
  'cxfqG5.pdf': chinesePdf('个人信息查询使用及电子签名授权书', clause),
  'cxfqG6.pdf': chinesePdf('账户信息授权书', clause),
};

/** A PNG of one colour, `size` pixels square. */
function solidPng(size: number, [red, green, blue]: [number, number, number]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([head, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.from(Array.from({ length: size }, () => [red, green, blue]).flat()),
  ]);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The list pictures of the product catalogue, by their path under the download service. */
export const productPictures: Record<string, Buffer> = {
  'product/p001.png': solidPng(60, [25, 118, 210]),
  'product/p002.png': solidPng(60, [76, 175, 80]),
  'product/p003.png': solidPng(60, [255, 152, 0]),
  'product/p004.png': solidPng(60, [156, 39, 176]),
  // The home news pictures (the file host hands its misses to the download service).
  'news/n001.jpg': solidPng(60, [3, 169, 244]),
  'news/n002.jpg': solidPng(60, [0, 150, 136]),
  'news/n003.png': solidPng(60, [121, 85, 72]),
  'news/n004.png': solidPng(60, [96, 125, 139]),
  'news/n005.png': solidPng(60, [233, 30, 99]),
};

/** The public web host's pictures (its development value is the app's own origin under "h5/"). */
const publicPictures: Record<string, Buffer> = {
  'h5/store/s001.png': solidPng(90, [76, 175, 80]),
  'h5/store/s002.png': solidPng(90, [255, 193, 7]),
  'h5/ad/member.png': solidPng(120, [25, 118, 210]),
};

/** The tender notices' pages by id. */
const tenderPages: Record<string, string> = {
  T001: '2024年度ETC设备采购招标公告',
  T002: 'ETC服务网点装修工程招标公告',
  T003: '客服外包服务采购公告',
  T004: '宣传视频制作采购公告',
};

/** The service points' own pages by id. */
const storePages: Record<string, string> = {
  S001: '岚途通西湖服务网点',
  S002: '岚途通宁波服务网点',
  S003: '岚途通绍兴合作网点',
};

/** The article pages by id: both the iOS copies and the others. */
export const articles: Record<string, string> = {
  '1548593473794871297': '岚途通隐私政策',
  '1897562817263833089': '岚途通隐私政策',
  '1548593890977124353': '岚途通用户协议',
  '1548593835083829250': '岚途通用户协议',
  '1548594447250886657': '联系我们',
  cxfqAccount: '廊坊银行分期账户',
  '1548593990281465857': '联系我们',
  '1651888803055017986': '消息订阅',
  // How to put an abnormal partner-bank e-account right (the notice's "查看解决方法").
  '1952672153300750338': '证件过期处理方法',
  '1952671879848906754': '电子账户睡眠处理方法',
  // The home news and the web advert with its two buttons.
  '1790000000000000001': '岚途通ETC全新升级',
  '1790000000000000003': 'ETC发行网点扩容',
  '1790000000000000004': '高速通行费九五折',
  '1790000000000000010': '岚途通会员权益',
  '1790000000000000011': '会员权益详情',
  '1790000000000000012': '开通会员',
  // The mutual-aid programme's introduction.
  '1828988300208394241': '法律互助计划介绍',
};

const DOWNLOAD = 'dodov-third/minio/download/';
/** The issued invoices' PDFs by stored path: each names its invoice, so two files never look alike. */
export const invoiceFiles: Record<string, Buffer> = Object.fromEntries(
  [
    'INV202404050001',
    'INV202405040104',
    'INV202405050105-1',
    'INV202405050105-3',
    'INV202405060106',
    'INV202405070107',
    'INV202405080108',
  ].map((name) => [`invoice/${name}.pdf`, chinesePdf('增值税电子发票', [`发票文件 ${name}`, ...clause.slice(2)])]),
);

/** The file host: stored pictures (uploads) and the download service's files, by their path. */
const FILES = 'files/';

/** Whether a GET of `path` asks the file host. */
export function isStoredPath(path: string): boolean {
  return normalisePath(path).startsWith(FILES);
}

/** What stands in for a seeded picture that was never uploaded. */
const seededPicture = solidPng(60, [158, 158, 158]);

/**
 * A file of the file host: an upload of this tenant as it came; for a path the seeded records name,
 * a grey stand-in; else the download service's file of that name (or not found).
 */
export function serveStored(
  uploads: ReadonlyMap<string, { type: string; bytes: Buffer }>,
  seeded: (path: string) => boolean,
  path: string,
): ContentReply {
  const stored = normalisePath(path).slice(FILES.length);
  const upload = uploads.get(stored);
  if (upload) return { status: 200, contentType: upload.type || 'application/octet-stream', body: upload.bytes };
  if (stored !== '' && seeded(stored)) return { status: 200, contentType: 'image/png', body: seededPicture };
  return serveContent(`${DOWNLOAD}${stored}`)!;
}

const NEWS = 'dodov-app/web/news/';
const TENDER = 'dodov-app/web/tender/';
/** The suppliers' sign-up page of the tender notices on the public web host. */
const SIGN_UP = 'h5/survey/supplier.html';
const STORE = 'dodov-app/web/store/';
const PUBLIC = 'h5/';

/** The legal mutual-aid programme's introduction, which the "law" advert opens. */
export const PROGRAMME_PAGE_ID = '1828988300208394241';

const programmeLines = [
  '为每一辆ETC车辆提供全年法律咨询与援助服务。',
  '营运车辆每辆199元/年，非营运车辆每辆99元/年。',
  '加入后可在"互助车辆"中查看回执单，并可一键联系律师。',
  '本页面为开发环境示例，仅供测试使用。',
];

function programmeHtml(): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>法律互助</title></head><body><h1>法律互助计划</h1>${programmeLines.map((line) => `<p>${line}</p>`).join('')}</body></html>`;
}

function articleHtml(title: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head><body><h1>${title}</h1>${clause.map((line) => `<p>${line}</p>`).join('')}</body></html>`;
}

/** Whether a GET of `path` is one of these files (known or not). */
export function isContentPath(path: string): boolean {
  const key = normalisePath(path);
  return (
    key.startsWith(DOWNLOAD) ||
    key.startsWith(NEWS) ||
    key.startsWith(TENDER) ||
    key.startsWith(STORE) ||
    key.startsWith(PUBLIC)
  );
}

/** Answers a GET of a content path. */
export function sendContent(res: ServerResponse, path: string): void {
  const reply = serveContent(path) ?? { status: 404, contentType: 'text/plain; charset=utf-8', body: Buffer.from('') };
  res.writeHead(reply.status, { 'Content-Type': reply.contentType, 'Content-Length': reply.body.length });
  res.end(reply.body);
}

/** The reply to a GET of `path`, or null when it is none of these files. */
export function serveContent(path: string): ContentReply | null {
  const key = normalisePath(path);
  if (key.startsWith(DOWNLOAD)) {
    const name = key.slice(DOWNLOAD.length);
    const body = agreementFiles[name] ?? invoiceFiles[name];
    if (body) return { status: 200, contentType: 'application/pdf', body };
    const picture = productPictures[name];
    if (picture) return { status: 200, contentType: 'image/png', body: picture };
    return { status: 404, contentType: 'text/plain; charset=utf-8', body: Buffer.from('file not found') };
  }
  if (key.startsWith(NEWS)) {
    if (key.slice(NEWS.length) === PROGRAMME_PAGE_ID) {
      return { status: 200, contentType: 'text/html; charset=utf-8', body: Buffer.from(programmeHtml()) };
    }
    const title = articles[key.slice(NEWS.length)];
    return title
      ? { status: 200, contentType: 'text/html; charset=utf-8', body: Buffer.from(articleHtml(title)) }
      : { status: 404, contentType: 'text/plain; charset=utf-8', body: Buffer.from('article not found') };
  }
  if (key.startsWith(TENDER)) {
    const title = tenderPages[key.slice(TENDER.length)];
    return title
      ? { status: 200, contentType: 'text/html; charset=utf-8', body: Buffer.from(articleHtml(title)) }
      : { status: 404, contentType: 'text/plain; charset=utf-8', body: Buffer.from('tender not found') };
  }
  if (key === SIGN_UP) {
    // The query (the key, the notice, the session) is read by the page's server only: never echoed.
    return { status: 200, contentType: 'text/html; charset=utf-8', body: Buffer.from(articleHtml('供应商报名')) };
  }
  if (key.startsWith(STORE)) {
    const name = storePages[key.slice(STORE.length)];
    return name
      ? { status: 200, contentType: 'text/html; charset=utf-8', body: Buffer.from(articleHtml(name)) }
      : { status: 404, contentType: 'text/plain; charset=utf-8', body: Buffer.from('store not found') };
  }
  if (key.startsWith(PUBLIC)) {
    const picture = publicPictures[key];
    return picture
      ? { status: 200, contentType: 'image/png', body: picture }
      : { status: 404, contentType: 'text/plain; charset=utf-8', body: Buffer.from('not found') };
  }
  return null;
}
