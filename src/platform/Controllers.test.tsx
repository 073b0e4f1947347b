/*
 * Drives a page stack through a navigator and checks when shared controllers are created, readied,
 * entered, left and closed. Controllers write their lifecycle steps to the shared `log`, and the
 * tests compare it as an exact sequence, so the order of events matters as much as their presence.
 * Pages load asynchronously, so a push is followed by a wait for the page's heading. Pops are
 * awaited inside `act`, since a release closes its controller some microtasks after the unmount.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Controller } from './Controller';
import { Controllers, useController, useShow } from './Controllers';
import { PageNavigator, type RouteTable, usePageEntry } from './Nav';
import { PageStack } from './PageStack';

const log: string[] = [];
let created = 0;

class FlowController extends Controller {
  /**
   * Counts constructions, so a second instance would put "flow 2" in the heading; "/Step2 flow 1"
   * therefore proves that the instance was shared.
   */
  readonly id = ++created;
  override onInit() {
    log.push(`init ${this.id}`);
    this.own(() => log.push(`dispose ${this.id}`));
  }
  override onReady() {
    log.push(`ready ${this.id}`);
  }
  override onClose() {
    log.push(`close ${this.id}`);
  }
}

class LevelController extends Controller {
  constructor(readonly level: number) {
    super();
  }
}

function FlowPage() {
  const entry = usePageEntry();
  const controller = useController(FlowController);
  return <h1>{`${entry?.name} flow ${controller.id}`}</h1>;
}

function LevelPage({ level }: { level: number }) {
  const entry = usePageEntry();
  // The entry key as tag gives each pushed page its own registration, even for the same route. The
  // constructor takes an argument, so a create function has to be passed.
  const controller = useController(LevelController, () => new LevelController(level), entry?.key);
  return <h1>{`level ${controller.level}`}</h1>;
}

class EntryController extends Controller {
  onShow(props: { level: number }) {
    log.push(`show ${props.level}`);
    // `isClosed` is read when the leave runs, not when the page is shown, so the log records the
    // controller's state at that moment.
    return () => log.push(`leave ${props.level} ${this.isClosed ? 'closed' : 'open'}`);
  }
  override onClose() {
    log.push('close');
  }
}

function EntryPage({ level }: { level: number }) {
  // No tag here: two stacked entry pages hold the same controller, and `onShow` still runs for
  // each of them.
  const controller = useController(EntryController);
  useShow(controller, { level });
  return <h1>{`entry ${level}`}</h1>;
}

function PlainPage() {
  return <h1>plain</h1>;
}

type TestRoutes = {
  '/Home': undefined;
  '/Step1': undefined;
  '/Step2': undefined;
  '/Level': { level: number };
  '/Entry': { level: number };
};
const routes: RouteTable<TestRoutes> = {
  '/Home': { load: async () => ({ default: PlainPage }) },
  '/Step1': { load: async () => ({ default: FlowPage }) },
  '/Step2': { load: async () => ({ default: FlowPage }) },
  '/Level': { load: async () => ({ default: LevelPage }) },
  '/Entry': { load: async () => ({ default: EntryPage }) },
};

let nav: PageNavigator<TestRoutes>;

async function start(strict = false) {
  const stack = <PageStack nav={nav} browserHistory={false} />;
  render(strict ? <StrictMode>{stack}</StrictMode> : stack);
  // `void` discards the navigator's result, so `act` sees a synchronous callback and needs no
  // await.
  act(() => void nav.offAll('/Home'));
  await screen.findByRole('heading', { name: 'plain' });
}

beforeEach(() => {
  log.length = 0;
  created = 0;
  nav = new PageNavigator<TestRoutes>();
  nav.setRoutes(routes);
});

afterEach(() => {
  // The registry lives at module level; a controller left in it would be handed to the next test
  // by `obtain`.
  Controllers.reset();
});

describe('controller registry', () => {
  it('shares one controller between the pages of a flow and closes it after the last leaves', async () => {
    await start();
    act(() => void nav.push('/Step1'));
    await screen.findByRole('heading', { name: '/Step1 flow 1' });
    act(() => void nav.push('/Step2'));
    await screen.findByRole('heading', { name: '/Step2 flow 1' });
    const shared = Controllers.find(FlowController);
    expect(shared?.id).toBe(1);

    // Covered pages stay mounted, so this pop takes the holders from 2 to 1 and no close is
    // queued.
    await act(async () => void nav.pop());
    expect(shared?.isClosed).toBe(false);
    expect(Controllers.find(FlowController)).toBe(shared);

    await act(async () => void nav.pop());
    expect(shared?.isClosed).toBe(true);
    expect(Controllers.find(FlowController)).toBeUndefined();
  });

  it('runs onInit on registration, onReady after the first frame, onClose and the disposers on release', async () => {
    await start();
    act(() => void nav.push('/Step1'));
    await screen.findByRole('heading', { name: '/Step1 flow 1' });
    expect(log[0]).toBe('init 1');
    // `onReady` waits for an animation frame requested by the first hold, which may come after the
    // heading is found.
    await waitFor(() => expect(log).toEqual(['init 1', 'ready 1']));

    await act(async () => void nav.pop());
    expect(log).toEqual(['init 1', 'ready 1', 'close 1', 'dispose 1']);
  });

  it('keeps the controller through StrictMode remounts and still releases it', async () => {
    await start(true);
    act(() => void nav.push('/Step1'));
    await screen.findByRole('heading', { name: '/Step1 flow 1' });
    await waitFor(() => expect(log).toContain('ready 1'));
    // StrictMode takes the holders 1, 0, 1 before the queued check runs, so nothing closes.
    // `readyScheduled` stays set, which keeps `onReady` to a single run.
    expect(log).toEqual(['init 1', 'ready 1']);

    await act(async () => void nav.pop());
    expect(log).toEqual(['init 1', 'ready 1', 'close 1', 'dispose 1']);
  });

  it('gives a tagged controller to its own page only', async () => {
    await start();
    act(() => void nav.push('/Level', { level: 1 }));
    await screen.findByRole('heading', { name: 'level 1' });
    act(() => void nav.push('/Level', { level: 2 }));
    await screen.findByRole('heading', { name: 'level 2' });
    // `slice(1)` skips the home entry, leaving the two level pages in push order.
    const [first, second] = nav.stack.slice(1).map((entry) => Controllers.find(LevelController, entry.key));
    expect(first?.level).toBe(1);
    expect(second?.level).toBe(2);
    // A lookup without a tag uses the key `undefined`, a slot of its own that does not match
    // tagged registrations.
    expect(Controllers.find(LevelController)).toBeUndefined();

    await act(async () => void nav.pop());
    expect(second?.isClosed).toBe(true);
    expect(first?.isClosed).toBe(false);
  });

  it('a failing onInit leaves nothing registered', () => {
    class Broken extends Controller {
      override onInit() {
        throw new Error('no');
      }
    }
    // `obtain` registers the instance before calling `onInit`, so a throw there must be followed
    // by an unregister, or the next caller would get the half-initialised controller.
    expect(() => Controllers.obtain(Broken, () => new Broken())).toThrow('no');
    expect(Controllers.find(Broken)).toBeUndefined();
  });
});

describe('page entry', () => {
  it.each([false, true])(
    'runs onShow once per page instance (StrictMode %s), its leave before the close',
    async (strict) => {
      await start(strict);
      act(() => void nav.push('/Entry', { level: 1 }));
      await screen.findByRole('heading', { name: 'entry 1' });
      act(() => void nav.push('/Entry', { level: 2 }));
      await screen.findByRole('heading', { name: 'entry 2' });
      expect(log).toEqual(['show 1', 'show 2']);

      await act(async () => void nav.pop());
      // Page 1 still holds the controller, so page 2 leaves it open.
      expect(log).toEqual(['show 1', 'show 2', 'leave 2 open']);
      await act(async () => void nav.pop());
      // On the last pop the leave runs one microtask after the unmount and the close takes two,
      // hence "leave 1 open" before "close".
      expect(log).toEqual(['show 1', 'show 2', 'leave 2 open', 'leave 1 open', 'close']);
    },
  );
});

describe('Controller', () => {
  it('runs every disposer once on close, even after one throws, and at once when already closed', () => {
    const ran: string[] = [];
    const controller = new (class extends Controller {})();
    controller.own(() => ran.push('timer'));
    controller.own(() => {
      throw new Error('listener gone');
    });
    controller.own(() => ran.push('subscription'));

    expect(() => controller.close()).toThrow('listener gone');
    controller.close();
    // Disposers run last owned first, and the throwing one in the middle does not stop "timer"
    // from running. The second `close` adds no repeats.
    expect(ran).toEqual(['subscription', 'timer']);

    controller.own(() => ran.push('late'));
    expect(ran).toEqual(['subscription', 'timer', 'late']);
  });
});
