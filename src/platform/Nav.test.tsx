/*
 * These tests run a real `PageStack` over a small route table and check the navigator through what
 * is drawn, the names on its stack and the results its pushes settle with. They cover ordinary
 * navigation, failed and preloaded page loads, dialogs, the host's back button, the browser
 * history and the guard that can refuse a back. Each test gets a new navigator, but the simulated
 * host, the overlays, the guard variables and the window's history are shared. Navigation runs
 * inside `act`, and tests wait for a heading because pages load asynchronously.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, expectTypeOf, it, onTestFinished, vi } from 'vitest';
import { installSimulatedHost, type SimulatedHost } from '../../dev/host';
import { type LeaveGuard, PageNavigator, type RouteTable, useIsTopPage, useLeaveGuard, usePageEntry } from './Nav';
import { Overlay } from './Overlay';
import { PageStack } from './PageStack';

/**
 * A route mapped to undefined takes no props. '/Unlisted' is typed here but absent from `routes`,
 * so a push to it compiles and fails only at run time.
 */
type TestRoutes = {
  '/Home': undefined;
  '/Plate': { title: string };
  '/A': undefined;
  '/B': undefined;
  '/C': undefined;
  '/Flaky': undefined;
  '/Later': { id: string };
  '/Unlisted': undefined;
  '/Guarded': undefined;
};
/**
 * Only '/Plate' has a typed result; a push to a route left out here resolves to unknown.
 */
type TestResults = { '/Plate': string };

let nav: PageNavigator<TestRoutes, TestResults>;
let host: SimulatedHost;

/**
 * The heading is how the tests find a page: it shows the title, or the route's name when there is
 * none. The counter is local state, so a count that survives proves that the page stayed mounted.
 */
function TestPage(props: { title?: string }) {
  const entry = usePageEntry();
  const isTop = useIsTopPage();
  const [count, setCount] = useState(0);
  return (
    <div>
      <h1>{props.title ?? entry?.name}</h1>
      <span>{isTop ? 'on top' : 'below'}</span>
      <button type="button" onClick={() => setCount(count + 1)}>{`count ${count}`}</button>
      <button type="button" onClick={() => nav.pop('京A12345')}>
        done
      </button>
    </div>
  );
}

const page = { load: async () => ({ default: TestPage }) };

/** What the guarded page's guard answers; each test sets it. */
let guardAnswer: LeaveGuard = () => true;
const guardCalls = vi.fn();
/**
 * The guard reads `guardAnswer` when it is asked, not when the page mounts, so a test can change
 * the answer while the page is open. `guardCalls` counts the questions.
 */
function GuardedPage() {
  useLeaveGuard(() => {
    guardCalls();
    return guardAnswer();
  });
  return <h1>/Guarded</h1>;
}
function OtherPage() {
  return <h1>other</h1>;
}
/**
 * Not reset between tests: the first load in the whole file fails and later ones succeed, so only
 * one test can rely on the failure.
 */
let flakyLoads = 0;
const routes: RouteTable<TestRoutes> = {
  '/Home': page,
  '/Plate': page,
  '/A': page,
  '/B': page,
  '/C': page,
  // Named, its page not built yet.
  '/Later': null,
  '/Guarded': { load: async () => ({ default: GuardedPage }) },
  '/Flaky': {
    load: async () => {
      flakyLoads++;
      if (flakyLoads === 1) throw new Error('chunk failed');
      return { default: TestPage };
    },
  },
};

/**
 * Draws the empty stack first and then puts '/Home' on it as the root page. Waiting for the
 * heading makes sure the page has loaded before the test goes on.
 */
async function start(browserHistory = false) {
  render(<PageStack nav={nav} browserHistory={browserHistory} />);
  act(() => void nav.offAll('/Home'));
  await screen.findByRole('heading', { name: '/Home' });
}

/** Pushes pages one after the other and waits for each; returns their settled results. */
async function pushAll(...names: ('/A' | '/B' | '/C')[]) {
  const settled: Record<string, unknown> = {};
  for (const name of names) {
    // A push settles only when its page leaves, so its promise is not awaited here. The text
    // 'undefined' marks a push that settled without a result, while a missing key means it is
    // still pending. The `void` keeps the promise from `act`, which would otherwise wait for it.
    act(() => void nav.push(name).then((result) => (settled[name] = result ?? 'undefined')));
    await screen.findByRole('heading', { name });
  }
  return settled;
}

const names = () => nav.stack.map((entry) => entry.name);

beforeAll(() => {
  host = installSimulatedHost();
});

beforeEach(() => {
  nav = new PageNavigator<TestRoutes, TestResults>();
  nav.setRoutes(routes);
});

// Overlays live outside the navigator, so a dialog left open would carry over into the next test
// despite the new `nav`.
afterEach(() => {
  act(() => Overlay.closeAll());
});

describe('a route without its page', () => {
  it.each([
    ['push', () => nav.push('/Later', { id: '1' })],
    ['replace', () => nav.replace('/Later', { id: '1' })],
    ['offAll', () => nav.offAll('/Later', { id: '1' })],
  ])('%s tells the app and resolves with no result, the stack as it was', async (_, go) => {
    await start();
    const missing: string[] = [];
    nav.onPageMissing = (name) => missing.push(name);
    // The starting text differs from undefined, so the check below proves that the call really
    // resolved.
    let result: unknown = 'pending';
    await act(async () => {
      result = await go();
    });
    expect(result).toBeUndefined();
    expect(missing).toEqual(['/Later']);
    expect(names()).toEqual(['/Home']);
  });

  it('a name the route table does not list at all is a programming error', () => {
    // A route listed as null resolves quietly, but an unlisted one throws during the call itself,
    // which is why the call is wrapped in a function.
    expect(() => nav.push('/Unlisted')).toThrow('No route named /Unlisted');
  });
});

describe('PageNavigator', () => {
  it('returns a pushed page result to the pusher and keeps the page below mounted but hidden', async () => {
    await start();
    // Raises the counter to 1 before the push, so a page that was remounted on return would show 0
    // and fail the last checks.
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }));

    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = nav.push('/Plate', { title: '选车牌' });
    });
    await screen.findByRole('heading', { name: '选车牌' });
    expect(nav.currentName).toBe('/Plate');
    // `getByText` also finds hidden elements, so this line shows both that the page is still
    // mounted and that it is hidden.
    expect(screen.getByText('count 1')).not.toBeVisible();
    expect(screen.getByText('below')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'done' }));
    await expect(result).resolves.toBe('京A12345');
    expect(screen.queryByRole('heading', { name: '选车牌' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'count 1' })).toBeVisible();
    expect(screen.getByText('on top')).toBeInTheDocument();
  });

  // Each case starts from '/Home', '/A', '/B', '/C'. Given several names, `backUntil` stops at the
  // nearest one from the top, so '/B' wins over '/Home'. A name that is not open answers false,
  // yet the stack still falls back to its root.
  it.each([
    { op: 'backUntil an open page', run: () => nav.backUntil('/A'), answer: true, stack: ['/Home', '/A'] },
    {
      op: 'backUntil one of a set',
      run: () => nav.backUntil(['/Home', '/B']),
      answer: true,
      stack: ['/Home', '/A', '/B'],
    },
    { op: 'backUntil a page not open', run: () => nav.backUntil('/Plate'), answer: false, stack: ['/Home'] },
    { op: 'replace', run: () => void nav.replace('/A'), answer: undefined, stack: ['/Home', '/A', '/B', '/A'] },
    { op: 'offAll', run: () => void nav.offAll('/B'), answer: undefined, stack: ['/B'] },
  ])('$op removes pages and resolves their pushes with undefined', async ({ run, answer, stack }) => {
    await start();
    const settled = await pushAll('/A', '/B', '/C');

    let returned: unknown;
    act(() => {
      returned = run();
    });
    expect(returned).toBe(answer);
    expect(names()).toEqual(stack);
    await screen.findByRole('heading', { name: stack[stack.length - 1] });
    // Gives the `then` callbacks in `pushAll` a turn to record their results before they are
    // compared.
    await Promise.resolve();
    // The stack has '/Home' at index 0, so the pushed pages are compared from index 1. After
    // replace, '/A' and '/B' match there but '/C' meets the new '/A', so only the push of '/C'
    // must have settled. After offAll the stack is one long and all three count as removed.
    const removed = (['/A', '/B', '/C'] as const).filter((name, i) => stack[i + 1] !== name);
    expect(settled).toEqual(Object.fromEntries(removed.map((name) => [name, 'undefined'])));
  });

  it('checks route names, props and results at compile time', () => {
    expectTypeOf(nav.push<'/Plate'>).parameters.toEqualTypeOf<['/Plate', { title: string }]>();
    expectTypeOf(nav.push<'/Plate'>).returns.toEqualTypeOf<Promise<string | undefined>>();
    expectTypeOf(nav.push<'/A'>).returns.toEqualTypeOf<Promise<unknown>>();
    // Calls the compiler must refuse; never run.
    const refused = () => {
      // @ts-expect-error a route that does not exist
      void nav.push('/Nope');
      // @ts-expect-error a page that needs props
      void nav.push('/Plate');
      // @ts-expect-error props of the wrong type
      void nav.replace('/Plate', { title: 1 });
      // @ts-expect-error an unknown route to go back to
      nav.backUntil(['/Home', '/Nope']);
    };
    expectTypeOf(refused).toBeFunction();
    const needsLevel = { load: async () => ({ default: (_: { level: number }) => null }) };
    const needsTitle = { load: async () => ({ default: (_: { title: string }) => null }) };
    // '/A' passes no props, so a page that requires `level` must not fit its route, while '/Plate'
    // accepts a page that requires its title.
    expectTypeOf(needsLevel).not.toExtend<RouteTable<TestRoutes>['/A']>();
    expectTypeOf(needsTitle).toExtend<RouteTable<TestRoutes>['/Plate']>();
  });

  it('never pops the root page', async () => {
    await start();
    expect(nav.pop('x')).toBe(false);
    expect(names()).toEqual(['/Home']);
  });

  it('closes the dialogs of a page that leaves', async () => {
    await start();
    await pushAll('/A');
    // Starts as a promise of true, so the later check for undefined cannot pass on the starting
    // value.
    let answer: Promise<boolean | undefined> = Promise.resolve(true);
    act(() => {
      answer = Overlay.confirm({ content: '确定要退出登录账户吗？' });
    });
    act(() => void nav.pop());
    await expect(answer).resolves.toBeUndefined();
    expect(Overlay.isOpen).toBe(false);
  });

  // The three presses take one step each: the first closes the dialog and leaves both pages, the
  // second pops '/A', and the third finds only the root and calls `onRootBack`.
  it('the back button closes the top dialog first, then pops, then asks onRootBack at the root', async () => {
    await start();
    const onRootBack = vi.fn();
    nav.onRootBack = onRootBack;
    const settled = await pushAll('/A');
    let answer: Promise<boolean | undefined> = Promise.resolve(true);
    act(() => {
      answer = Overlay.confirm({ content: '是否更新？' });
    });

    act(() => host.pressBack());
    await expect(answer).resolves.toBeUndefined();
    expect(names()).toEqual(['/Home', '/A']);

    act(() => host.pressBack());
    await screen.findByText('on top');
    expect(names()).toEqual(['/Home']);
    expect(settled).toEqual({ '/A': 'undefined' });
    expect(onRootBack).not.toHaveBeenCalled();

    act(() => host.pressBack());
    expect(names()).toEqual(['/Home']);
    expect(onRootBack).toHaveBeenCalledTimes(1);
  });

  it('a page whose chunk fails to load stays blank, and the next push loads it again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // React reports the failed load as an uncaught error before the boundary takes it.
    const swallow = (event: ErrorEvent) => event.preventDefault();
    window.addEventListener('error', swallow);
    // Registered as a clean-up so that the listener goes even when a check below fails.
    onTestFinished(() => window.removeEventListener('error', swallow));
    await start();
    act(() => void nav.push('/Flaky'));
    await waitFor(() => expect(flakyLoads).toBe(1));
    // Lets the rejected load reach React before the page is checked for being blank.
    await act(async () => {});
    expect(screen.queryByRole('heading', { name: '/Flaky' })).not.toBeInTheDocument();

    act(() => void nav.pop());
    expect(screen.getByRole('heading', { name: '/Home' })).toBeVisible();
    // The failed load must not be remembered: this push calls `load` a second time, which returns
    // the page.
    act(() => void nav.push('/Flaky'));
    await screen.findByRole('heading', { name: '/Flaky' });
  });
});

describe('the page stack reports drawn pages', () => {
  it('only once a page has come and been drawn, never while its chunk loads', async () => {
    // The promise's executor runs at once, so `arrive` is assigned before anything can call it,
    // which the compiler cannot see.
    let arrive!: () => void;
    const slow = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    nav.setRoutes({ ...routes, '/A': { load: async () => slow.then(() => ({ default: TestPage })) } });
    // The check inside the callback runs at the moment of the report, so a report made before the
    // heading is in the document fails there.
    const shown = vi.fn(() => expect(screen.getByRole('heading', { name: '/A' })).toBeInTheDocument());
    render(<PageStack nav={nav} browserHistory={false} onPageShown={shown} />);
    act(() => void nav.offAll('/A'));
    await act(async () => {});
    expect(shown).not.toHaveBeenCalled();
    await act(async () => arrive());
    await screen.findByRole('heading', { name: '/A' });
    expect(shown).toHaveBeenCalled();
  });
});

describe('a preloaded page', () => {
  it('is drawn with the push itself, with no loading state between', async () => {
    nav.setRoutes({ ...routes, '/A': { load: async () => ({ default: TestPage }) } });
    render(<PageStack nav={nav} browserHistory={false} fallback={<p>loading</p>} />);
    await act(() => nav.preload('/A'));
    // The checks after this push use `getByRole` and `queryByText`, which do not wait. The page
    // must therefore be there as soon as `act` returns.
    act(() => void nav.offAll('/A'));
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getByRole('heading', { name: '/A' })).toBeInTheDocument();
  });

  it('one put in place by a route table changed while it loaded is not kept', async () => {
    // Left unawaited on purpose, so that the route table changes while the old page is still
    // loading. If that late result were kept for '/A', the heading would be '/A' instead of
    // 'other'.
    const preloading = nav.preload('/A');
    nav.setRoutes({ ...routes, '/A': { load: async () => ({ default: OtherPage }) } });
    await preloading;
    render(<PageStack nav={nav} browserHistory={false} />);
    act(() => void nav.offAll('/A'));
    expect(await screen.findByRole('heading', { name: 'other' })).toBeInTheDocument();
  });
});

describe('PageNavigator in the browser history', () => {
  // The depth stored in the current history entry equals the page's index on the stack: 0 for the
  // root, and 2 with '/Home', '/A' and '/B' open.
  const depth = () => (window.history.state as { navDepth?: number } | null)?.navDepth;

  it('adds one history entry per page and pops a page on the browser back', async () => {
    await start(true);
    const settled = await pushAll('/A', '/B');
    expect(depth()).toBe(2);

    act(() => window.history.back());
    // `history.back()` takes effect later, through an event, so the stack has to be waited for.
    await waitFor(() => expect(names()).toEqual(['/Home', '/A']));
    expect(settled).toEqual({ '/B': 'undefined' });
    expect(depth()).toBe(1);
  });

  it('keeps the history in step when pages are popped and pushed in one go', async () => {
    await start(true);
    await pushAll('/A', '/B');

    // Both changes happen before the browser can finish going back. The depth should go from 2 to
    // 0 for '/Home' and then to 1 for '/C'; a push recorded on top of the old entries would leave
    // it wrong.
    act(() => {
      nav.backUntil('/Home');
      void nav.push('/C');
    });
    await waitFor(() => expect(depth()).toBe(1));
    expect(names()).toEqual(['/Home', '/C']);

    act(() => window.history.back());
    await waitFor(() => expect(names()).toEqual(['/Home']));
    expect(depth()).toBe(0);
  });

  it('the browser back closes an open dialog instead of the page', async () => {
    await start(true);
    await pushAll('/A');
    let answer: Promise<boolean | undefined> = Promise.resolve(true);
    act(() => {
      answer = Overlay.confirm({ content: '是否更新？' });
    });

    act(() => window.history.back());
    await expect(answer).resolves.toBeUndefined();
    // The browser has already moved from depth 1 to 0 when the dialog closes. As the page stays,
    // the history has to return to 1 to match the two pages on the stack.
    await waitFor(() => expect(depth()).toBe(1));
    expect(names()).toEqual(['/Home', '/A']);
  });
});

describe('a reload on a pushed page', () => {
  it('under StrictMode goes back to the first entry once, not out of the app', async () => {
    // As the browser restores it: the reload happened two pages up.
    window.history.replaceState({ navDepth: 0 }, '');
    window.history.pushState({ navDepth: 1 }, '');
    window.history.pushState({ navDepth: 2 }, '');
    // The spy still performs the move; it only records how often and how far the history was sent.
    const go = vi.spyOn(window.history, 'go');
    void nav.offAll('/Home');
    render(
      <StrictMode>
        <PageStack nav={nav} browserHistory />
      </StrictMode>,
    );
    await screen.findByRole('heading', { name: '/Home' });
    await waitFor(() => expect((window.history.state as { navDepth?: number }).navDepth).toBe(0));
    // StrictMode runs effects twice in development. From depth 2, one move of -2 reaches the first
    // entry, and a second would go beyond it.
    expect(go.mock.calls).toEqual([[-2]]);

    // The stack goes on from there.
    await pushAll('/A');
    expect((window.history.state as { navDepth?: number }).navDepth).toBe(1);
  });
});

describe('the guard on leaving a page', () => {
  const depth = () => (window.history.state as { navDepth?: number } | null)?.navDepth;

  /** A deferred answer of the guard, for the test to give. */
  function deferredAnswer() {
    // Assigned only once the guard has been asked, so a test must trigger a back before it gives
    // the answer.
    let answer!: (agreed: boolean) => void;
    guardAnswer = () =>
      new Promise<boolean>((resolve) => {
        answer = resolve;
      });
    return (agreed: boolean) => act(() => answer(agreed));
  }

  // Leaves '/Home', '/A' and '/Guarded' open, which is depth 2 in the browser history. The page
  // under the guarded one lets a test tell a single pop from a fall to the root.
  async function openGuarded(browserHistory = false) {
    await start(browserHistory);
    await pushAll('/A');
    act(() => void nav.push('/Guarded'));
    await screen.findByRole('heading', { name: '/Guarded' });
  }

  // Both are shared by the whole file, so a refusal or a count from an earlier test must not carry
  // over.
  beforeEach(() => {
    guardAnswer = () => true;
    guardCalls.mockClear();
  });

  it('the system back asks it once, keeps the page on a refusal and pops on consent', async () => {
    await openGuarded();
    const answer = deferredAnswer();
    act(() => host.pressBack());
    // Pressed while the first question is still unanswered: it must neither ask again nor pop the
    // page.
    act(() => host.pressBack());
    expect(guardCalls).toHaveBeenCalledTimes(1);
    await answer(false);
    expect(names()).toEqual(['/Home', '/A', '/Guarded']);

    // A refusal ends that question, so the next press asks anew and brings the count to 2.
    guardAnswer = async () => true;
    act(() => host.pressBack());
    await waitFor(() => expect(names()).toEqual(['/Home', '/A']));
    expect(guardCalls).toHaveBeenCalledTimes(2);
  });

  it('the bar back (leave) asks it too; a page without a guard goes at once', async () => {
    await openGuarded();
    guardAnswer = () => false;
    let left: boolean | undefined;
    await act(async () => {
      left = await nav.leave();
    });
    expect(left).toBe(false);
    expect(names()).toEqual(['/Home', '/A', '/Guarded']);

    // `pop` removes the guarded page without asking. `leave` then acts on '/A', which has no
    // guard, and pops it within the same `act` although `guardAnswer` would still refuse.
    act(() => void nav.pop());
    act(() => void nav.leave());
    expect(names()).toEqual(['/Home']);
  });

  it.each([
    ['pop', () => void nav.pop()],
    ['backUntil', () => void nav.backUntil('/Home')],
    ['replace', () => void nav.replace('/B')],
    ['offAll', () => void nav.offAll('/B')],
  ])("the app's own %s passes it", async (_, go) => {
    await openGuarded();
    // With a guard that refuses, the page could not leave if it were asked, so its removal and the
    // zero count both show that it was passed by.
    guardAnswer = () => false;
    act(go);
    expect(names()).not.toContain('/Guarded');
    expect(guardCalls).not.toHaveBeenCalled();
  });

  it('a refused browser back puts the history entry back; a consented one pops', async () => {
    await openGuarded(true);
    expect(depth()).toBe(2);
    const refuse = deferredAnswer();
    // The browser moves to depth 1 before the guard can answer. The refusal must bring it back to
    // 2, while the stack keeps its three pages throughout.
    act(() => window.history.back());
    await waitFor(() => expect(guardCalls).toHaveBeenCalledTimes(1));
    await refuse(false);
    await waitFor(() => expect(depth()).toBe(2));
    expect(names()).toEqual(['/Home', '/A', '/Guarded']);

    // History and stack are in step again: the next back asks again and goes.
    guardAnswer = () => true;
    act(() => window.history.back());
    await waitFor(() => expect(names()).toEqual(['/Home', '/A']));
    expect(depth()).toBe(1);
    expect(guardCalls).toHaveBeenCalledTimes(2);
  });

  it('a guard that fails counts as a refusal; a page gone from the stack is no longer guarded', async () => {
    await openGuarded();
    guardAnswer = () => Promise.reject(new Error('broken'));
    act(() => host.pressBack());
    // Gives the guard's rejected promise time to be handled before the stack is checked.
    await act(async () => {});
    expect(names()).toEqual(['/Home', '/A', '/Guarded']);

    act(() => void nav.pop());
    guardAnswer = () => false;
    // '/A' is on top now, so this press pops it although `guardAnswer` refuses. The count stays at
    // 1, from the press that met the failing guard.
    act(() => host.pressBack());
    expect(names()).toEqual(['/Home']);
    expect(guardCalls).toHaveBeenCalledTimes(1);
  });
});
