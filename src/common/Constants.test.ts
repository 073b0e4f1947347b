/*
 * Checks how Constants turns stored paths into file and API addresses, builds download paths and
 * looks up labels in a code table. The base addresses depend on the `MyGlobalApi` singleton, so
 * its server switch is set back after each test; otherwise a test that turns it on would change
 * later results.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MyGlobalApi } from './Config';
import { Constants } from './Constants';
import { Settings } from './settings';

const file = Settings.fileBaseUrl;
const api = Settings.apiBaseUrl;

afterEach(() => {
  MyGlobalApi.getInstance().isTestServer = false;
});

describe('Constants.parseFileUrl', () => {
  // Prefixes are cut as plain text, without needing a "/" after them: "downloadcert/a.png" leaves
  // "cert/a.png". One leading "/" is then dropped before joining.
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['https://oss.example.cn/a/b.png', 'https://oss.example.cn/a/b.png'],
    ['http://10.0.0.1/x.jpg', 'http://10.0.0.1/x.jpg'],
    ['dodov-third/minio/downloadSub/cert/2024/a.png', `${file}cert/2024/a.png`],
    ['dodov-third/minio/download/cert/2024/a.png', `${file}cert/2024/a.png`],
    ['/cert/2024/a.png', `${file}cert/2024/a.png`],
    ['cert/2024/a.png', `${file}cert/2024/a.png`],
    ['dodov-third/minio/downloadcert/a.png', `${file}cert/a.png`],
    // A scheme in capitals is not recognised.
    ['HTTPS://oss.example.cn/a.png', `${file}HTTPS://oss.example.cn/a.png`],
  ])('%j → %j', (path, url) => {
    expect(Constants.parseFileUrl(path)).toBe(url);
  });

  it('follows the server switch at each call', () => {
    MyGlobalApi.getInstance().isTestServer = true;
    expect(Constants.parseFileUrl('/a.png')).toBe(`${Settings.testFileBaseUrl}a.png`);
    expect(Constants.parseShowUrl('/news/1')).toBe(`${Settings.testApiBaseUrl}news/1`);
  });
});

describe('Constants.parseShowUrl', () => {
  it.each([
    [null, ''],
    ['', ''],
    ['https://m.example.cn/h5/app.html', 'https://m.example.cn/h5/app.html'],
    ['/dodov-app/web/news/1', `${api}dodov-app/web/news/1`],
    ['dodov-app/web/news/1', `${api}dodov-app/web/news/1`],
  ])('%j → %j', (path, url) => {
    expect(Constants.parseShowUrl(path)).toBe(url);
  });

  // Joining removes one leading "/" at most. With the base "/", "//evil.com/x" becomes
  // "//evil.com/x" again, which a browser reads as another host; backslashes count as slashes and
  // a tab is ignored, so the other rows end up there too.
  it.each(['//evil.com/x', '/\\evil.com/x', '\\\\evil.com\\x', '/\t/evil.com/x'])(
    'a relative %j that would leave the API host is refused',
    (path) => {
      expect(Constants.parseShowUrl(path)).toBe('');
    },
  );
});

describe('download paths', () => {
  // The `downloadSub` prefix itself begins with the `download` one, so the last path passes both
  // functions unchanged, while a `download` path gets the longer prefix put in front.
  it.each([
    ['', '', ''],
    ['/a.png', 'dodov-third/minio/download/a.png', 'dodov-third/minio/downloadSub/a.png'],
    ['a.png', 'dodov-third/minio/downloada.png', 'dodov-third/minio/downloadSuba.png'],
    [
      'dodov-third/minio/download/a.png',
      'dodov-third/minio/download/a.png',
      'dodov-third/minio/downloadSubdodov-third/minio/download/a.png',
    ],
    [
      'dodov-third/minio/downloadSub/a.png',
      'dodov-third/minio/downloadSub/a.png',
      'dodov-third/minio/downloadSub/a.png',
    ],
  ])('%j → %j and %j', (path, download, downloadSub) => {
    expect(Constants.parseDownloadImgPath(path)).toBe(download);
    expect(Constants.parseDownloadSubImgPath(path)).toBe(downloadSub);
  });
});

describe('Constants.loadLabelFromDictKey', () => {
  // The repeated "1" shows that the first match wins. The numeric key 3 never equals the text "3",
  // the null entry is skipped, and the label 5 comes back as text.
  const table = JSON.stringify([
    { key: '1', label: '客车' },
    { key: '2', label: '货车' },
    { key: '1', label: '重复' },
    { key: 3, label: '数字键' },
    null,
    { key: '4', label: 5 },
  ]);

  it.each([
    ['1', '客车'],
    ['2', '货车'],
    ['3', '请选择'],
    ['4', '5'],
    ['9', '请选择'],
    ['', '请选择'],
    [null, '请选择'],
  ])('%j → %j', (key, label) => {
    expect(Constants.loadLabelFromDictKey(key, table)).toBe(label);
  });
});
