/*
 * Checks that a run started during another is dropped, that a failed run frees the guard for the
 * next one, and that `busy` can be observed. Promises settled by hand keep a run open exactly as
 * long as a test needs.
 */
import { autorun } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { InFlightGuard } from './InFlightGuard';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('InFlightGuard', () => {
  it('a second run while the first is under way does nothing; after it ends the next one runs', async () => {
    const guard = new InFlightGuard();
    const first = deferred();
    const operation = vi.fn(() => first.promise);
    const running = guard.run(operation);
    // Has to resolve while the first run is still open: `first` is settled only further down, so a
    // guard that waited for it would hang here.
    await guard.run(operation);
    expect(operation).toHaveBeenCalledTimes(1);
    first.resolve();
    await running;
    await guard.run(async () => operation());
    expect(operation).toHaveBeenCalledTimes(2);
  });

  it('opens again after a failed run, which still fails for its caller', async () => {
    const guard = new InFlightGuard();
    await expect(guard.run(async () => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    const next = vi.fn(async () => {});
    await guard.run(next);
    expect(next).toHaveBeenCalledOnce();
  });

  it('tells an observer while it is busy', async () => {
    const guard = new InFlightGuard();
    const seen: boolean[] = [];
    // autorun runs once on creation, which records the leading false; the start and the end of the
    // run add true and false.
    const stop = autorun(() => seen.push(guard.busy));
    const run = deferred();
    const running = guard.run(() => run.promise);
    run.resolve();
    await running;
    stop();
    expect(seen).toEqual([false, true, false]);
  });
});
