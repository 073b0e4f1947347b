import { describe, expect, it } from 'vitest';
import { fileNameFromUrl, isPlainFileName } from './FileNames';

describe('fileNameFromUrl', () => {
  it.each([
    ['https://dl.example.cn/agreements/ETC001.pdf', 'ETC001.pdf'],
    ['https://dl.example.cn/a/ETC001.pdf?token=abc/def#page=2', 'ETC001.pdf'],
    ['https://dl.example.cn/a/%E5%8F%91%E7%A5%A8.pdf', '发票.pdf'],
    ['https://dl.example.cn/a/..%2F..%2Fshared_prefs%2Fconfig.xml', 'config.xml'],
    ['https://dl.example.cn/a/..%5C..%5Cconfig.xml', 'config.xml'],
    ['https://dl.example.cn/a/bad%zzname.png', 'bad%zzname.png'],
    ['https://dl.example.cn/a/x%00y.png', 'xy.png'],
    ['ETC002.pdf', 'ETC002.pdf'],
  ])('%j → %j', (url, name) => {
    expect(fileNameFromUrl(url)).toBe(name);
  });

  it.each([
    'https://dl.example.cn/a/',
    'https://dl.example.cn/a/..',
    'https://dl.example.cn/a/%2E%2E',
    'https://dl.example.cn/a/..%2F',
    'https://dl.example.cn/a/.',
    'https://dl.example.cn/?file=a.pdf',
    '',
  ])('%j gets a generated name inside the folder', (url) => {
    const name = fileNameFromUrl(url);
    expect(name).toMatch(/^download-[0-9a-f-]{36}$/);
    expect(isPlainFileName(name)).toBe(true);
  });
});
