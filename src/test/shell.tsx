import { act, render, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { installSimulatedHost, type SimulatedHost, wechatScript } from '../../dev/host';
import { WechatLoginUtil } from '../common/WechatLoginUtil';
import { Controllers } from '../platform/Controllers';
import { Nav, type RouteParams, type RouteTable } from '../platform/Nav';
import { Overlay } from '../platform/Overlay';
import { PageStack } from '../platform/PageStack';
import { installRoutes, routes } from '../routes';

// The app's real page stack and route table in a component test, with the simulated host. The pages
// these screens open (some built by later issues) are stood in for by a heading of their route name
// with the props they were given, so a test sees what was opened, and how.

/** A page that only names itself: `<h1>` with the route name, its props as JSON below. */
export function standIn(name: string) {
  return {
    load: async () => ({
      default: (props: object) => (
        <section aria-label={name}>
          <h1>{name}</h1>
          <pre data-testid="props">{JSON.stringify(props)}</pre>
        </section>
      ),
    }),
  };
}

const openedPages = [
  '/WebViewPage',
  '/RegisterPage',
  '/ResetPasswordPage',
  '/LoginBindPhonePage',
  '/EtcApplyPage',
  '/EtcVehicleList',
] as const satisfies readonly (keyof RouteParams)[];

export interface Shell {
  readonly host: SimulatedHost;
}

export function setUpShell(): Shell {
  const shell = { host: undefined as unknown as SimulatedHost };
  beforeAll(() => {
    shell.host = installSimulatedHost();
  });
  beforeEach(() => {
    shell.host.reset();
    wechatScript.installed = true;
    WechatLoginUtil.resetForTests();
    const table: RouteTable = { ...routes };
    for (const name of openedPages) (table as Record<string, unknown>)[name] = standIn(name);
    installRoutes(table);
  });
  afterEach(async () => {
    vi.useRealTimers();
    act(() => {
      Overlay.closeAll();
      Toast.clear();
      Controllers.reset();
    });
    // Closed dialogs animate out before they leave the document; the next test starts without them.
    await waitFor(() => expect(document.querySelector('.adm-mask')).toBeNull(), { timeout: 2000 });
  });
  return shell;
}

/** Renders the page stack and opens `name` as its only page. */
export function showPage<N extends keyof RouteParams & string>(name: N, props?: RouteParams[N]) {
  const view = render(<PageStack browserHistory={false} />);
  act(() => void (Nav.offAll as (n: string, p?: unknown) => Promise<unknown>)(name, props));
  return view;
}

/** The route names on the stack, bottom first. */
export const stackNames = () => Nav.stack.map((entry) => entry.name);
