import { fireEvent, render, screen } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { expect, it, vi } from 'vitest';

const holder = makeAutoObservable({
  person: false,
  toggle() {
    this.person = !this.person;
  },
});

const Page = observer(function Page() {
  // Its drawing outlasts React's time slice, so React runs its effects in a turn of their own.
  useLayoutEffect(() => {
    const start = performance.now();
    while (performance.now() - start < 20) {}
  }, []);
  return (
    <button type="button" onClick={() => holder.toggle()}>
      {holder.person ? '个人' : '企业'}
    </button>
  );
});

let show = () => {};

function Stack() {
  const [shown, setShown] = useState(false);
  show = () => setShown(true);
  return shown ? <Page /> : null;
}

it('a page found by a wait has subscribed to its state, so a tap on it shows at once', async () => {
  // A loaded machine, made certain: a zero-delay timer runs before any other turn of the event loop.
  const laterTimer = globalThis.setTimeout;
  const timers = vi.spyOn(globalThis, 'setTimeout').mockImplementation(((run: () => void, ms?: number) => {
    if (ms) return laterTimer(run, ms);
    queueMicrotask(run);
    return 0;
  }) as typeof setTimeout);
  render(<Stack />);
  // Pushed outside act, as a page is once its chunk has loaded.
  void Promise.resolve().then(() => show());
  try {
    fireEvent.click(await screen.findByRole('button', { name: '企业' }));
  } finally {
    timers.mockRestore();
  }
  expect(screen.getByRole('button').textContent).toBe('个人');
});
