import { act, render, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, expect } from 'vitest';
import { installSimulatedHost, type SimulatedHost, wechatScript } from '../../dev/host';
import { WechatLoginUtil } from '../common/WechatLoginUtil';
import { Nav, type RouteParams, type RouteTable } from '../platform/Nav';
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
  return shell;
}

/**
 * Renders the page stack and opens `name` as its only page; resolves once the page is drawn and its
 * effects have run (its controller registered and subscribed), so that a test may tap at once.
 */
export async function showPage<N extends keyof RouteParams & string>(name: N, props?: RouteParams[N]) {
  const view = render(<PageStack browserHistory={false} />);
  await act(async () => {
    void (Nav.offAll as (n: string, p?: unknown) => Promise<unknown>)(name, props);
    // The page's chunk loads inside this act, so that React draws the page (and runs its effects)
    // before the act ends.
    await Nav.preload(name);
  });
  // A page that has already moved on (the start page, say) is not waited for.
  if (Nav.currentName === name && !topFrameDrawn(name)) await shownPage(name);
  return view;
}

/** The frame of the top page when it is `name` and drawn (its chunk in and rendered). */
function topFrameDrawn(name: string): HTMLElement | null {
  const frames = document.querySelectorAll<HTMLElement>('[data-page]');
  const top = frames[frames.length - 1];
  return top?.dataset.page === name && top.childElementCount > 0 ? top : null;
}

/**
 * Waits until the top page is `name` and drawn: its chunk loaded and rendered, not just its name on the
 * stack (the stack changes before a lazily loaded page draws). Like every wait, it ends once the page's
 * effects have run (see the setup), so that it has subscribed to its controller. Gives the page's frame.
 */
export async function shownPage(name: string): Promise<HTMLElement> {
  // The chunk first, however long it takes to load: only the drawing is waited for with a bound.
  await act(async () => {
    await Nav.preload(name);
  });
  const frame = await waitFor(() => {
    const top = topFrameDrawn(name);
    expect(top, `the drawn top page ${name}`).not.toBeNull();
    return top as HTMLElement;
  });
  return frame;
}

// Loading a page's chunk for the first time in a test file (the page, its controller, its widgets)
// takes seconds on a loaded machine; a long road through several pages would spend its own time on it.
const preloadLimitMs = 60_000;

/**
 * Loads the real pages of these routes, and the dialog and photo kits their forms open, before the
 * file's tests run, so that a test's time is spent on its own steps. Call at the top of a file whose
 * roads go through several pages.
 */
export function preloadPages(...names: (keyof RouteParams & string)[]): void {
  beforeAll(async () => {
    await Promise.all([
      ...names.map((name) => (routes[name] as { load: () => Promise<unknown> }).load()),
      import('../common/DialogUtil'),
      import('../common/PhotoUtil'),
    ]);
  }, preloadLimitMs);
}

/** The route names on the stack, bottom first. */
export const stackNames = () => Nav.stack.map((entry) => entry.name);
