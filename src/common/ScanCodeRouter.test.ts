/*
 * Checks both halves of handling a scanned code: the choice between the in-app web page and the
 * server, and what the server's answer then opens. The first suite drives the router with a spied
 * `AdminUser.scanQrcode` and a fake page opener, so no request is made. The second feeds answers
 * straight to `scanHandOver` and watches `Nav.push`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../platform/Nav';
import { AdminUser } from '../web/AdminUser';
import { ScanCodeRouter } from './ScanCodeRouter';
import { scanHandOver } from './ScanHandOver';

// The spies sit on shared objects; without this, calls recorded by one case would break the
// `not.toHaveBeenCalled` of a later one.
afterEach(() => vi.restoreAllMocks());

describe('a scanned text', () => {
  it.each([
    { text: 'https://www.example.com/ltt?a=1', opens: true },
    { text: 'http://192.168.1.10/page', opens: true },
    { text: 'https:', opens: true },
    { text: 'HTTPS://WWW.EXAMPLE.COM/', opens: false },
    { text: 'Http://www.example.com/', opens: false },
    { text: ' https://www.example.com/', opens: false },
    { text: 'javascript:alert(1)', opens: false },
    { text: 'tel:10086', opens: false },
    { text: 'intent://scan/#Intent;scheme=zxing;end', opens: false },
    { text: 'zivane://qrcode/zhangsan', opens: false },
    { text: 'ltt://agent/10001', opens: false },
    { text: '', opens: false },
  ])('"$text" opens as a web page: $opens (otherwise it goes to the server)', async ({ text, opens }) => {
    // '0' differs from the '' of the web branch, so the result alone tells which way the text
    // went.
    const handOver = vi.spyOn(AdminUser, 'scanQrcode').mockResolvedValue('0');
    const openWebPage = vi.fn(async () => undefined);
    const result = await ScanCodeRouter.scanQrcodeResult(text, openWebPage);
    if (opens) {
      expect(openWebPage).toHaveBeenCalledWith('网页', text);
      expect(handOver).not.toHaveBeenCalled();
      expect(result).toBe('');
    } else {
      expect(openWebPage).not.toHaveBeenCalled();
      expect(handOver).toHaveBeenCalledWith(text);
      expect(result).toBe('0');
    }
  });

  it('passes on an empty hand-over (failed request or none named)', async () => {
    // The router returns the server's '' unchanged, the same answer as for a web address.
    vi.spyOn(AdminUser, 'scanQrcode').mockResolvedValue('');
    await expect(ScanCodeRouter.scanQrcodeResult('ltt://unknown', vi.fn())).resolves.toBe('');
  });

  it('returns without waiting for the web page to close', async () => {
    // This promise never settles, so a router that awaited the opener would hang the case until it
    // timed out.
    const never = new Promise<never>(() => {});
    await expect(ScanCodeRouter.scanQrcodeResult('https://a.example/', () => never)).resolves.toBe('');
  });
});

describe('the server hand-over', () => {
  it.each([
    {
      name: 'kind 1 with a web address',
      data: { bstype: '1', title: '岚途通夏日出行活动', url: 'https://www.example.com/ltt/activity' },
      result: '1',
      page: { title: '岚途通夏日出行活动', url: 'https://www.example.com/ltt/activity' },
    },
    {
      name: 'kind 1 with a path on the API host',
      data: { bstype: '1', title: '活动', url: 'dodov-app/web/news/1' },
      result: '1',
      page: { title: '活动', url: 'dodov-app/web/news/1' },
    },
    { name: 'kind 1 with another scheme', data: { bstype: '1', title: 't', url: 'javascript:alert(1)' }, result: '1' },
    { name: 'kind 1 with a file address', data: { bstype: '1', title: 't', url: 'file:///etc/hosts' }, result: '1' },
    { name: 'kind 1 without an address', data: { bstype: '1', title: 't' }, result: '1' },
    { name: 'kind 0', data: { bstype: '0' }, result: '0' },
    { name: 'a numeric kind', data: { bstype: 2, url: 'https://x.example/' }, result: '2' },
    { name: 'a null kind', data: { bstype: null, url: 'https://x.example/' }, result: '' },
    { name: 'no kind', data: { title: 't' }, result: '' },
    { name: 'a failed request', data: null, result: '' },
  ])('$name answers "$result"', ({ data, result, page }) => {
    const push = vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
    expect(scanHandOver(data)).toBe(result);
    // A row without `page` expects no push. The kind still comes back: a refused "file:" address
    // answers '1', and kind 2 answers '2' without opening its valid address.
    if (page) expect(push).toHaveBeenCalledWith('/WebViewPage', page);
    else expect(push).not.toHaveBeenCalled();
  });
});
