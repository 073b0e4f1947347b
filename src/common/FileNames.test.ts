/*
 * Checks how names are derived for downloads and uploads, and which names count as plain. Most
 * cases are tables of input and expected name; generated names are random, so they are matched by
 * pattern. The length cases count UTF-8 bytes, because the limit of 255 is in bytes and not in
 * characters.
 */
import { describe, expect, it } from 'vitest';
import { fileNameFromUrl, isPlainFileName, uploadFileName } from './FileNames';

const utf8Bytes = (text: string) => new TextEncoder().encode(text).length;

describe('fileNameFromUrl', () => {
  // Separators written as %2F or %5C appear only after decoding, so the name is split a second
  // time and keeps what follows the last one. "bad%zzname.png" cannot be decoded and stays as
  // written.
  it.each([
    ['https://dl.example.cn/agreements/ETC001.pdf', 'ETC001.pdf'],
    ['https://dl.example.cn/a/ETC001.pdf?token=abc/def#page=2', 'ETC001.pdf'],
    ['https://dl.example.cn/a/%E5%8F%91%E7%A5%A8.pdf', '发票.pdf'],
    ['https://dl.example.cn/a/..%2F..%2Fshared_prefs%2Fconfig.xml', 'config.xml'],
    ['https://dl.example.cn/a/..%5C..%5Cconfig.xml', 'config.xml'],
    ['https://dl.example.cn/a/bad%zzname.png', 'bad%zzname.png'],
    ['https://dl.example.cn/a/x%00y.png', 'xy.png'],
    ['ETC002.pdf', 'ETC002.pdf'],
    // C1 controls
    ['https://dl.example.cn/a/x%C2%85y%C2%9F.png', 'xy.png'],
    // Bidirectional controls that would show "invoice‮fdp.exe" as "invoiceexe.pdf"
    ['https://dl.example.cn/a/invoice%E2%80%AEfdp.exe', 'invoicefdp.exe'],
    ['https://dl.example.cn/a/%E2%80%8Ea%E2%80%8Fb%E2%80%AAc%E2%80%ABd%E2%80%ACe%E2%80%ADf.pdf', 'abcdef.pdf'],
    ['https://dl.example.cn/a/%E2%81%A6a%E2%81%A7b%E2%81%A8c%E2%81%A9.pdf', 'abc.pdf'],
  ])('%j → %j', (url, name) => {
    expect(fileNameFromUrl(url)).toBe(name);
  });

  // Each address ends with nothing usable: an empty last part, dots alone (also once decoded),
  // only a query, or only invisible characters.
  it.each([
    'https://dl.example.cn/a/',
    'https://dl.example.cn/a/..',
    'https://dl.example.cn/a/%2E%2E',
    'https://dl.example.cn/a/..%2F',
    'https://dl.example.cn/a/.',
    'https://dl.example.cn/?file=a.pdf',
    'https://dl.example.cn/a/%E2%80%AE%E2%81%A6',
    '',
  ])('%j gets a generated name inside the folder', (url) => {
    const name = fileNameFromUrl(url);
    expect(name).toMatch(/^download-[0-9a-f-]{36}$/);
    expect(isPlainFileName(name)).toBe(true);
  });

  it('shortens a long Chinese name to 255 UTF-8 bytes and keeps its extension', () => {
    // 160 characters of 3 bytes plus ".pdf" make 484 bytes. The extension leaves 251 for the stem,
    // so 83 characters (249 bytes) remain.
    const long = `${'电子发票'.repeat(40)}.pdf`;
    const name = fileNameFromUrl(`https://dl.example.cn/a/${encodeURIComponent(long)}`);
    expect(utf8Bytes(long)).toBeGreaterThan(255);
    expect(utf8Bytes(name)).toBeLessThanOrEqual(255);
    expect(name.endsWith('.pdf')).toBe(true);
    // Without its extension the name must be a beginning of the original, so the cut is at the end
    // of the stem.
    expect(long.startsWith(name.slice(0, -4))).toBe(true);
    // Whole characters only: nothing broken in the middle of one.
    expect(name).not.toContain('\uFFFD');
  });

  it('never splits a character made of two UTF-16 units', () => {
    const long = `${'𠀀'.repeat(70)}.png`;
    const name = fileNameFromUrl(`https://dl.example.cn/a/${encodeURIComponent(long)}`);
    expect(utf8Bytes(name)).toBeLessThanOrEqual(255);
    // Each character takes 4 bytes, and 62 of them (248) are the most that fit in the 251 left
    // beside ".png".
    expect(name).toBe(`${'𠀀'.repeat(62)}.png`);
  });

  // 251 + 4 is exactly the limit, which is still allowed.
  it('a name of 255 bytes stays as it is', () => {
    const name = `${'a'.repeat(251)}.pdf`;
    expect(fileNameFromUrl(`https://dl.example.cn/${name}`)).toBe(name);
  });
});

describe('isPlainFileName', () => {
  it.each([
    ['a.pdf', true],
    ['', false],
    ['..', false],
    ['a/b', false],
    ['a\\b', false],
    ['a\u0000b.pdf', false],
  ])('%j → %s', (name, plain) => {
    expect(isPlainFileName(name)).toBe(plain);
  });
});

describe('uploadFileName', () => {
  it.each([
    ['photo-1a2b3c4d.jpg', 'photo-1a2b3c4d.jpg'],
    ['sign.png', 'sign.png'],
  ])('keeps the plain name %j', (name, kept) => {
    expect(uploadFileName(name)).toBe(kept);
  });

  // A single character outside the plain set replaces the whole name. Only the last extension is
  // kept, so "a.tar.gz" ends in ".gz"; an empty name gets none.
  it.each([
    ['../../../data/id.jpg', /^upload-[0-9a-f]{8}\.jpg$/],
    ['invoice\u202egpj.exe', /^upload-[0-9a-f]{8}\.exe$/],
    ['身份证.jpg', /^upload-[0-9a-f]{8}\.jpg$/],
    ['', /^upload-[0-9a-f]{8}$/],
    ['a.tar.gz', /^upload-[0-9a-f]{8}\.gz$/],
  ])('replaces %j with a generated name', (name, generated) => {
    expect(uploadFileName(name)).toMatch(generated);
  });
});
