import { act } from '@testing-library/react';
import axios, { type AxiosAdapter } from 'axios';
import { LazyModule } from '../common/LazyModule';

// The app's requests to a test's backend, counted from the moment they reach the network until their
// answer is in, and the API modules still loading whose callers will send one. A test ends only when
// none is left: a late answer would otherwise land in the next test (its toasts, its reset backend).

const running = new Set<Promise<unknown>>();

/** The network adapter the app would use, counting every request it carries. */
export function countingAdapter(base: AxiosAdapter = axios.getAdapter(axios.defaults.adapter)): AxiosAdapter {
  return (config) => {
    const request = base(config);
    running.add(request);
    const done = () => running.delete(request);
    request.then(done, done);
    return request;
  };
}

/** How many requests are on their way now. */
export function requestsInFlight(): number {
  return running.size;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Resolves once no request is in flight and what their answers started has run: an answer may send
 * the next request (a renewal's repeat, the next page), which is awaited in turn.
 */
export async function requestsSettled(): Promise<void> {
  await nextTask();
  // A call through a lazily loaded API module sends its request only once the module has come.
  while (running.size > 0 || LazyModule.loadsUnderWay().length > 0) {
    await Promise.allSettled([...running, ...LazyModule.loadsUnderWay()]);
    await nextTask();
  }
}

/**
 * For a test that asserts that nothing happened: waits (inside act, so the page draws what came) until
 * every request in flight has been answered and handled, including one that the step under test sent.
 */
export function requestsAnswered(): Promise<void> {
  return act(() => requestsSettled());
}
