import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLauncher } from './AppLauncher';

afterEach(() => vi.unstubAllGlobals());

describe('AppLauncher in the browser', () => {
  it.each([
    ['https://m.example.cn/h5/app.html', '_blank'],
    ['http://m.example.cn/', '_blank'],
    ['tel:95022', '_self'],
    ['sms:10086', '_self'],
  ])('opens %j in %s', async (url, target) => {
    const opened = { opener: window } as unknown as Window;
    const open = vi.fn(() => opened);
    vi.stubGlobal('open', open);
    await expect(AppLauncher.open(url)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(url, target);
    // A page opened beside the app gets no handle back on it.
    if (target === '_blank') expect(opened.opener).toBeNull();
  });

  it.each([
    'javascript:alert(1)',
    'file:///data/data/app/shared_prefs.xml',
    'intent://scan/#Intent;scheme=zxing;end',
    'HTTPS://m.example.cn/',
    'weixin://dl/business',
    '',
  ])('refuses %j', async (url) => {
    const open = vi.fn();
    vi.stubGlobal('open', open);
    await expect(AppLauncher.open(url)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('answers false when the browser opens nothing', async () => {
    vi.stubGlobal(
      'open',
      vi.fn(() => null),
    );
    await expect(AppLauncher.open('https://m.example.cn/')).resolves.toBe(false);
  });
});
