import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { LAUNCHER_CHANNEL } from '../common/AppLauncher';
import { MakerHosts } from '../common/MakerHosts';
import { Nav, type RouteTable } from '../platform/Nav';
import { routes } from '../routes';
import { setUpShell, showPage, stackNames, standIn } from '../test/shell';
import './CxfqOpenAccountPage';

const shell = setUpShell();

beforeEach(() => {
  Nav.setRoutes({ ...routes, '/': standIn('/') } as RouteTable);
});

const bankPage = 'https://bank.example.cn/open?token=abc';

/**
 * The given props are spread last, so a test can replace the default address by its own
 * `requestUrl`.
 */
async function openPage(props: { title: string; hiddenSystem?: boolean; bankPage?: boolean; requestUrl?: string }) {
  await showPage('/');
  act(() => void Nav.push('/CxfqOpenAccountPage', { requestUrl: bankPage, ...props }));
  return (await screen.findByTestId('web-view')) as HTMLIFrameElement;
}

describe('the partner bank web page', () => {
  it('shows the bank page under its title; its action opens it in the app that claims it', async () => {
    const frame = await openPage({ title: '开户' });
    expect(screen.getByText('开户')).toBeInTheDocument();
    expect(frame.getAttribute('src')).toBe(bankPage);
    fireEvent.click(screen.getByRole('button', { name: '系统浏览器中打开' }));
    await waitFor(() =>
      expect(shell.host.callsTo(LAUNCHER_CHANNEL, 'openNonBrowser')[0]?.args).toEqual({ url: bankPage }),
    );
  });

  // Opened without `bankPage`, so even the bank's address gets no entry of its own. `allow` is
  // split at its separators and compared in order: autoplay, camera, microphone.
  it('plays media at once and grants camera and microphone to the trusted hosts only', async () => {
    const frame = await openPage({ title: '开户' });
    const allow = frame.getAttribute('allow') ?? '';
    const origins = MakerHosts.origins().join(' ');
    expect(allow.split('; ')).toEqual(['autoplay', `camera ${origins}`, `microphone ${origins}`]);
    expect(allow).not.toContain('bank.example.cn');
    // A "*" would hand the permission to whatever origin the frame shows.
    expect(allow).not.toContain('*');
  });

  it.each(['开户', '更改账户'])(
    'the bank page handed out for "%s" gets camera and microphone for its origin',
    async (title) => {
      const frame = await openPage({ title, bankPage: true });
      const origins = [...MakerHosts.origins(), 'https://bank.example.cn'].join(' ');
      expect((frame.getAttribute('allow') ?? '').split('; ')).toEqual([
        'autoplay',
        `camera ${origins}`,
        `microphone ${origins}`,
      ]);
      // Its own origin, so that the policy's origin matches it; it stays another origin than the app's.
      expect(frame.getAttribute('sandbox')).toContain('allow-same-origin');
    },
  );

  // Without `allow-same-origin` a sandboxed frame runs under an opaque origin, so it does not
  // count as its own host.
  it('an action link on a foreign host gets no grant and an opaque origin', async () => {
    const link = 'https://ads.example.net/landing';
    const frame = await openPage({ title: '', hiddenSystem: true, requestUrl: link });
    expect(frame.getAttribute('allow')).not.toContain('ads.example.net');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
  });

  it('with hiddenSystem and no title: no action and no title text', async () => {
    await openPage({ title: '', hiddenSystem: true });
    expect(screen.queryByRole('button', { name: '系统浏览器中打开' })).toBeNull();
    // The title element is still there, with empty text; a missing one would give undefined and
    // fail.
    expect(document.querySelector('.adm-nav-bar-title')?.textContent).toBe('');
  });

  it('the back button closes it without a result', async () => {
    await openPage({ title: '更改账户' });
    fireEvent.click(document.querySelector('.adm-nav-bar-back')!);
    // Just the root is left on the stack, so the page was popped and not covered by another.
    expect(stackNames()).toEqual(['/']);
  });
});
