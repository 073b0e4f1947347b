// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';
import { BankErrorModel } from '../../../src/model/BankErrorModel';
import { agreementFiles, isContentPath, isStoredPath, sendContent, serveContent, serveStored } from './content';

/**
 * The trailing slash is needed because pdf.js appends a map's name straight to this prefix. The
 * path starts from the working directory, so the tests must run where `node_modules` lies.
 */
const cMapUrl = `${join(process.cwd(), 'node_modules/pdfjs-dist/cmaps')}/`;

/**
 * Reads the first page only and joins its text items without a separator, so a title split over
 * several items is still found by `toContain`.
 */
async function textOf(pdf: Buffer): Promise<string> {
  // The bytes are copied into a new `Uint8Array` because pdf.js wants no `Buffer` and may take
  // over the memory it is given, while the agreement buffers are shared by the whole module.
  // `stopAtErrors` turns a damaged page into a failed test.
  const document = await getDocument({ data: new Uint8Array(pdf), cMapUrl, cMapPacked: true, stopAtErrors: true })
    .promise;
  const page = await document.getPage(1);
  const content = await page.getTextContent();
  await document.destroy();
  // Marked-content items carry no `str`, so they count as empty text.
  return content.items.map((item) => ('str' in item ? item.str : '')).join('');
}

describe('agreement PDFs', () => {
  it.each([
    { file: 'ETC001.pdf', title: 'ETC业务用户服务协议' },
    { file: 'ETC002.pdf', title: '产品特约协议' },
    { file: 'sealPerson.pdf', title: '业务渠道协议' },
  ])('$file is a PDF whose Chinese text reads back through the character maps', async ({ file, title }) => {
    const reply = serveContent(`/dodov-third/minio/download/${file}`);
    expect(reply?.contentType).toBe('application/pdf');
    const text = await textOf(reply!.body);
    expect(text).toContain(title);
    expect(text).toContain('本协议由用户与岚途通平台共同订立');
  });

  // The counterpart of the cases above: it shows that their text really comes through the
  // character maps and not from the file alone.
  it('without the character maps the text cannot be read', async () => {
    // Quiet: the reader warns about the missing maps, which is the point here.
    const document = await getDocument({ data: new Uint8Array(agreementFiles['ETC001.pdf']), verbosity: 0 }).promise;
    const content = await (await document.getPage(1)).getTextContent();
    const text = content.items.map((item) => ('str' in item ? item.str : '')).join('');
    expect(text).not.toContain('协议');
    await document.destroy();
  });
});

describe('serveContent', () => {
  // Replies come from tables in memory, so the `../../` row is just an unknown name. The row with
  // `?x=1` holds that a query does not disturb the lookup of the id.
  it.each([
    { path: '/dodov-third/minio/download/ETC999.pdf', status: 404 },
    { path: '/dodov-third/minio/download/../../package.json', status: 404 },
    {
      path: '/dodov-app/web/news/1548593473794871297',
      status: 200,
      type: 'text/html; charset=utf-8',
      has: '岚途通隐私政策',
    },
    {
      path: '/dodov-app/web/news/1651888803055017986?x=1',
      status: 200,
      type: 'text/html; charset=utf-8',
      has: '消息订阅',
    },
    { path: '/dodov-app/web/news/0', status: 404 },
  ])('GET $path answers $status', ({ path, status, type, has }) => {
    const reply = serveContent(path)!;
    expect(reply.status).toBe(status);
    if (type) expect(reply.contentType).toBe(type);
    if (has) expect(reply.body.toString('utf8')).toContain(has);
  });

  it.each([
    ['2', '证件过期处理方法'],
    ['3', '电子账户睡眠处理方法'],
  ])('the bank notice of kind %s links a page the backend serves: %s', (type, title) => {
    // The page id is taken from the model and not repeated here, so the test fails if the model
    // and the served articles drift apart.
    const reply = serveContent(`/dodov-app/web/news/${BankErrorModel.fromJson({ type }).webUrl}`)!;
    expect([reply.status, reply.contentType]).toEqual([200, 'text/html; charset=utf-8']);
    expect(reply.body.toString('utf8')).toContain(title);
  });

  it.each(['p001', 'p002', 'p003', 'p004'])('the product picture %s is a 60 × 60 PNG', (name) => {
    const reply = serveContent(`/dodov-third/minio/download/product/${name}.png`)!;
    expect([reply.status, reply.contentType]).toEqual([200, 'image/png']);
    expect(reply.body.subarray(1, 4).toString('latin1')).toBe('PNG');
    // Eight signature bytes, a four-byte length and a four-byte type put the width at 16 and the
    // height at 20.
    expect([reply.body.readUInt32BE(16), reply.body.readUInt32BE(20)]).toEqual([60, 60]);
    // The header chunk fills bytes 8 to 32, so the data chunk's length is at 33 and its data
    // starts at 41. Inflated, each of the 60 rows has one filter byte and 180 colour bytes, 10860
    // in all.
    expect(inflateSync(reply.body.subarray(41, 41 + reply.body.readUInt32BE(33))).length).toBe(60 * (1 + 60 * 3));
  });

  it('leaves every other path to the API', () => {
    expect(serveContent('/dodov-app/user/login')).toBeNull();
    expect(isContentPath('/dodov-app/user/login')).toBe(false);
    // The check goes by prefix alone: an unknown file still belongs to the content routes, which
    // answer it with 404.
    expect(isContentPath('/dodov-third/minio/download/ETC999.pdf')).toBe(true);
  });

  it('sends a file with its type and length', async () => {
    const server = createServer((req, res) => sendContent(res, req.url ?? '/'));
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = server.address() as AddressInfo;
      const reply = await fetch(`http://127.0.0.1:${port}/dodov-third/minio/download/ETC002.pdf`);
      const body = Buffer.from(await reply.arrayBuffer());
      expect([reply.status, reply.headers.get('content-type')]).toEqual([200, 'application/pdf']);
      expect(body.equals(agreementFiles['ETC002.pdf'])).toBe(true);
    } finally {
      // Closed in `finally`, so a failed expectation leaves no open listener behind.
      server.close();
    }
  });
});

describe('invoice PDFs on the file host', () => {
  it('serves each stored invoice as its own readable PDF, and nothing else under that path', async () => {
    // With no uploads and no seeded paths, each request falls through to the download service's
    // files.
    const host = (path: string) => serveStored(new Map(), () => false, path);
    const a = host('/files/invoice/INV202405050105-1.pdf');
    const b = host('/files/invoice/INV202405050105-3.pdf');
    expect(a.contentType).toBe('application/pdf');
    expect(await textOf(a.body)).toContain('INV202405050105-1');
    expect(await textOf(b.body)).toContain('INV202405050105-3');
    expect(host('/files/invoice/none.pdf').status).toBe(404);
  });
});

describe('stored pictures', () => {
  const uploads = new Map([['cert_image_path/F7.jpg', { type: 'image/jpeg', bytes: Buffer.from([1, 2, 3]) }]]);
  const seeded = (path: string) => path === 'cert_image_path/head-30001.jpg';

  it.each([
    { path: '/files/cert_image_path/F7.jpg', status: 200, type: 'image/jpeg', length: 3 },
    { path: '/files/cert_image_path/head-30001.jpg', status: 200, type: 'image/png' },
    { path: '/files/cert_image_path/F8.jpg', status: 404 },
    { path: '/files/', status: 404 },
    { path: '/files/ETC001.pdf', status: 200, type: 'application/pdf' },
    { path: '/files/../../package.json', status: 404 },
  ])('$path → $status', ({ path, status, type, length }) => {
    expect(isStoredPath(path)).toBe(true);
    const reply = serveStored(uploads, seeded, path);
    expect(reply.status).toBe(status);
    if (type) expect(reply.contentType).toBe(type);
    if (length) expect(reply.body.length).toBe(length);
  });

  it('is a host of its own beside the download service', () => {
    expect(isStoredPath('/dodov-third/minio/download/ETC001.pdf')).toBe(false);
    expect(isContentPath('/files/cert_image_path/F7.jpg')).toBe(false);
  });
});
