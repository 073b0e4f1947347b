/*
 * Drives the shared `Overlay` object the way the app does, then checks both what appears in the
 * document and what each returned promise settles with. No test renders a component: `Overlay`
 * puts its own output on the page, so queries go through `screen`. That state outlives a test,
 * which is why the hook after each one closes everything and waits for an empty body. Dialog and
 * sheet tests run on the real clock, while the snackbar and banner tests switch to a fake one
 * before showing anything.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from './Overlay';

/** Opens an overlay inside act and hands back its promise. */
function open<T>(show: () => Promise<T>): Promise<T> {
  let promise: Promise<T> | undefined;
  // The braces matter: a callback that returned the promise would make `act` asynchronous, waiting
  // on an overlay nobody has closed yet. As written it runs synchronously, so `promise` is set by
  // the return.
  act(() => {
    promise = show();
  });
  return promise!;
}

afterEach(async () => {
  // Comes first because `waitFor` below polls on timers, which would stand still under a fake
  // clock left by the test.
  vi.useRealTimers();
  act(() => Overlay.closeAll());
  // Closed overlays animate out before they leave the page.
  await waitFor(() => expect(document.body.textContent).toBe(''));
});

describe('Overlay dialogs', () => {
  it.each([
    { button: '退出', expected: true },
    { button: '再想想', expected: false },
  ])('confirm resolves $expected from "$button"', async ({ button, expected }) => {
    const answer = open(() =>
      Overlay.confirm({
        title: '提示信息',
        content: '确定要退出登录账户吗？',
        confirmText: '退出',
        cancelText: '再想想',
      }),
    );
    expect(await screen.findByText('确定要退出登录账户吗？')).toBeInTheDocument();
    fireEvent.click(screen.getByText(button));
    await expect(answer).resolves.toBe(expected);
    // Holds as soon as the promise has settled, even if the dialog is still animating out.
    expect(Overlay.isOpen).toBe(false);
  });

  it('alert resolves when its button is tapped', async () => {
    const done = open(() => Overlay.alert({ content: '不存在待还款的记录', confirmText: '知道了' }));
    fireEvent.click(await screen.findByText('知道了'));
    await expect(done).resolves.toBeUndefined();
  });

  it('the back action dismisses the topmost dialog only, with no value', async () => {
    const lower = open(() => Overlay.confirm({ content: 'first' }));
    const upper = open(() => Overlay.dialog({ content: 'second', actions: [{ key: 'ok', text: '好' }] }));
    // A pending promise can't be inspected, so this flag records whether closing the upper dialog
    // also settled the lower one.
    let lowerSettled = false;
    void lower.then(() => (lowerSettled = true));

    expect(Overlay.dismissTop()).toBe(true);
    await expect(upper).resolves.toBeUndefined();
    expect(lowerSettled).toBe(false);

    expect(Overlay.dismissTop()).toBe(true);
    // Undefined, not false: a dismissal stays distinct from a tap on the cancel button.
    await expect(lower).resolves.toBeUndefined();
    // With nothing open the answer is false, which `Nav.back` takes as its cue to go on to the
    // pages.
    expect(Overlay.dismissTop()).toBe(false);
  });
});

describe('Overlay sheets', () => {
  const actions = [
    { text: '积分记录', key: 'points' },
    { text: '兑换记录', key: 'exchange', disabled: true },
  ];

  it.each([
    { tap: '积分记录', expected: 'points' },
    { tap: '取消', expected: null },
  ])('actionSheet resolves $expected from "$tap"', async ({ tap, expected }) => {
    const choice = open(() => Overlay.actionSheet({ actions, cancelText: '取消' }));
    fireEvent.click(await screen.findByText(tap));
    await expect(choice).resolves.toBe(expected);
  });

  it('actionSheet ignores a disabled entry', async () => {
    const choice = open(() => Overlay.actionSheet({ actions, cancelText: '取消' }));
    fireEvent.click(await screen.findByText('兑换记录'));
    expect(Overlay.isOpen).toBe(true);
    // A promise settles once, so getting 'points' also proves that the disabled tap had not
    // already settled it with 'exchange'.
    fireEvent.click(screen.getByText('积分记录'));
    await expect(choice).resolves.toBe('points');
  });

  it('bottomSheet resolves with what its content closes it with', async () => {
    const picked = open(() =>
      Overlay.bottomSheet<string>((close) => (
        <button type="button" onClick={() => close('album')}>
          从相册选择
        </button>
      )),
    );
    fireEvent.click(await screen.findByRole('button', { name: '从相册选择' }));
    await expect(picked).resolves.toBe('album');
  });

  it('closeAll settles every open overlay', async () => {
    const sheet = open(() => Overlay.actionSheet({ actions, cancelText: '取消' }));
    const popup = open(() => Overlay.popup(() => <p>card</p>, { position: 'center' }));
    act(() => Overlay.closeAll());
    // Each kind settles with its own empty value: null for an action sheet, as from its cancel
    // button, and undefined for a popup.
    await expect(sheet).resolves.toBeNull();
    await expect(popup).resolves.toBeUndefined();
    expect(Overlay.isOpen).toBe(false);
  });
});

describe('Overlay.snackbar', () => {
  // `queryByRole` throws on several matches, so each call also checks that at most one snackbar is
  // on screen.
  const shown = () => screen.queryByRole('status')?.textContent ?? null;

  it('shows snackbars one after another for their durations', () => {
    vi.useFakeTimers();
    act(() => {
      Overlay.snackbar('需要申请您的相册功能', { duration: 5000 });
      Overlay.snackbar('second');
    });
    expect(shown()).toBe('需要申请您的相册功能');
    act(() => vi.advanceTimersByTime(4999));
    expect(shown()).toBe('需要申请您的相册功能');
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toBe('second');
    // The second snackbar's time starts when it appears, not when it is queued: shown at 5000 ms,
    // it goes at 9000 ms.
    act(() => vi.advanceTimersByTime(4000));
    expect(shown()).toBeNull();
  });

  it('a closed snackbar goes at once and the next one shows', () => {
    vi.useFakeTimers();
    let close = () => {};
    act(() => {
      // An hour long, so only the explicit close can take it away.
      close = Overlay.snackbar('用于拍照', { duration: 3_600_000 });
      Overlay.snackbar('next');
    });
    act(() => close());
    expect(shown()).toBe('next');
    act(() => Overlay.closeSnackbars());
    expect(shown()).toBeNull();
  });
});

describe('permission banners', () => {
  const statuses = () => screen.queryAllByRole('status').map((status) => status.textContent);

  it('a banner shows at once, even while a snackbar is on screen, and goes after its display time', () => {
    vi.useFakeTimers();
    act(() => {
      Overlay.snackbar('已复制', { duration: 4000 });
      // The title is what makes this call a banner; without one it would queue behind the first
      // snackbar.
      Overlay.snackbar('用于蓝牙扫描', { title: '权限说明', duration: 5000 });
    });
    expect(statuses()).toEqual(['已复制', '权限说明用于蓝牙扫描']);
    act(() => vi.advanceTimersByTime(4000));
    expect(statuses()).toEqual(['权限说明用于蓝牙扫描']);
    // The banner's time runs alongside the snackbar's: 4000 + 999 = 4999 ms leaves it up, and one
    // more reaches its 5000.
    act(() => vi.advanceTimersByTime(999));
    expect(statuses()).toEqual(['权限说明用于蓝牙扫描']);
    act(() => vi.advanceTimersByTime(1));
    expect(statuses()).toEqual([]);
  });

  it('the newest banner is on top; closing it shows the one beneath, closing banners leaves snackbars', () => {
    vi.useFakeTimers();
    let closeTop = () => {};
    act(() => {
      Overlay.snackbar('已复制');
      Overlay.snackbar('first', { title: '权限说明', duration: 3_600_000 });
      closeTop = Overlay.snackbar('second', { title: '权限说明', duration: 3_600_000 });
    });
    // Only the newest banner is drawn; 'first' is kept and returns once 'second' closes.
    expect(statuses()).toEqual(['已复制', '权限说明second']);
    act(() => closeTop());
    expect(statuses()).toEqual(['已复制', '权限说明first']);
    act(() => Overlay.closeBanners());
    expect(statuses()).toEqual(['已复制']);
  });
});
