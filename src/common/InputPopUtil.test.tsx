/*
 * Drives the pop-ups through the rendered page: a test opens one, keeps the pending promise, types
 * or taps, and then checks what the promise answers. The count-down dialog runs on fake timers,
 * the two plain input prompts on the real clock. Each dialog test that counts seconds brings its
 * own SmsCountDown, so no value carries over from one test to the next through the shared one. The
 * clean-up after each test has to leave an empty page, since the queries search the whole
 * document.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from '../platform/Overlay';
import { FormScope, FormState } from '../widget/FormScope';
import { TextController } from '../widget/TextController';
import { InputPopUtil } from './InputPopUtil';
import { SmsCountDown } from './SmsCountDown';

/**
 * Opens a pop-up inside act, so that it is rendered before the first query. The callback runs
 * synchronously, hence `promise` is set when act returns. The promise itself stays pending until
 * the dialog closes and so must not be awaited in here.
 */
function open<T>(show: () => Promise<T>): Promise<T> {
  let promise: Promise<T> | undefined;
  act(() => {
    promise = show();
  });
  return promise!;
}

/**
 * Moves the fake clock inside act, so the label is rendered anew before the next expectation reads
 * it.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Found by position, because its text changes every second: it comes before 我不同意 and 我同意 in the
 * card. The lookup is repeated on each call.
 */
const sendButton = () => within(screen.getByRole('dialog', { name: '温馨提示' })).getAllByRole('button')[0];

afterEach(async () => {
  cleanup();
  SmsCountDown.shared.stopTimer();
  act(() => {
    Overlay.closeAll();
    Toast.clear();
  });
  // Lets the timers left over from closing run out while the clock is still fake; switching to
  // real timers first would drop them unfired.
  if (vi.isFakeTimers()) tick(2000);
  vi.useRealTimers();
  // Needs the real clock, as waitFor polls. It fails the test that leaves a dialog or toast behind
  // instead of the one that runs next.
  await waitFor(() => expect(document.body.textContent).toBe(''));
});

describe('SmsCountDown', () => {
  // Only 1 to 60 read as seconds. 61 and 0, one step outside either end, both read as the idle
  // caption.
  it.each([
    [61, '获取验证码'],
    [60, '60s'],
    [45, '45s'],
    [1, '1s'],
    [0, '获取验证码'],
  ])('with %i seconds the label reads %s', (seconds, label) => {
    const countDown = new SmsCountDown();
    countDown.seconds = seconds;
    expect(countDown.label).toBe(label);
  });

  it('the shared count-down is idle before any dialog opened', () => {
    expect(SmsCountDown.shared.currentSeconds()).toBe(61);
  });

  // A fresh start stands at 61, so five ticks leave 56; the second five seconds must change
  // nothing.
  it('stopTimer without reset keeps the value and ends the ticking', () => {
    vi.useFakeTimers();
    const countDown = new SmsCountDown();
    countDown.resetTimer(true);
    vi.advanceTimersByTime(5000);
    countDown.stopTimer({ isReset: false });
    vi.advanceTimersByTime(5000);
    expect(countDown.currentSeconds()).toBe(56);
  });
});

describe('showCutDownInputNumDialog', () => {
  // In place before a dialog opens, because a timer started on the real clock would not follow
  // `tick`.
  beforeEach(() => vi.useFakeTimers());

  // The count starts at 61, where the caption is still the idle one: 1 s later it shows 60, after
  // 15 more 45, after 44 more 1, and the 61st second ends it.
  it('opened while idle counts 获取验证码, 60s … 1s, then 获取验证码 again', () => {
    const countDown = new SmsCountDown();
    open(() => InputPopUtil.showCutDownInputNumDialog('请输入验证码延保', vi.fn(), countDown));
    expect(sendButton()).toHaveTextContent('获取验证码');
    tick(1000);
    expect(sendButton()).toHaveTextContent('60s');
    tick(15_000);
    expect(sendButton()).toHaveTextContent('45s');
    tick(44_000);
    expect(sendButton()).toHaveTextContent('1s');
    tick(1000);
    expect(sendButton()).toHaveTextContent('获取验证码');
    // The end puts the value back to 61 instead of leaving it at 0, and no timer goes on counting
    // from there.
    expect(countDown.currentSeconds()).toBe(61);
    tick(5000);
    expect(countDown.currentSeconds()).toBe(61);
  });

  it('opened while a count-down runs carries on with it', () => {
    const countDown = new SmsCountDown();
    open(() => InputPopUtil.showCutDownInputNumDialog('m', vi.fn(), countDown));
    tick(31_000);
    // Closing the dialog does not stop the count-down: 61 less 31 is 30 here, and the two seconds
    // without a dialog bring it to 28.
    act(() => Overlay.closeAll());
    expect(countDown.currentSeconds()).toBe(30);
    tick(2000);
    open(() => InputPopUtil.showCutDownInputNumDialog('m', vi.fn(), countDown));
    expect(sendButton()).toHaveTextContent('28s');
    // One second has to take off exactly one. A second timer started by reopening, next to the
    // running one, would show 26s.
    tick(1000);
    expect(sendButton()).toHaveTextContent('27s');
  });

  it('every send starts a count-down: no two codes go out less than 60 s apart', () => {
    const countDown = new SmsCountDown();
    const onSend = vi.fn(async () => true);
    open(() => InputPopUtil.showCutDownInputNumDialog('m', onSend, countDown));

    // The code that went out before the dialog opened is still within its count-down.
    fireEvent.click(sendButton());
    // Opening alone has started the count at 61, so the tap is refused although the button still
    // carries the idle caption.
    expect(onSend).not.toHaveBeenCalled();
    tick(61_000);
    expect(sendButton()).toHaveTextContent('获取验证码');

    fireEvent.click(sendButton());
    expect(onSend).toHaveBeenCalledTimes(1);
    // A send starts at 60 and not at 61, so the seconds show at once and the wait is 60 s: refused
    // at 30 and at 1, allowed after 30 + 29 + 1 seconds.
    expect(sendButton()).toHaveTextContent('60s');
    tick(30_000);
    fireEvent.click(sendButton());
    expect(onSend).toHaveBeenCalledTimes(1);
    tick(29_000);
    expect(sendButton()).toHaveTextContent('1s');
    fireEvent.click(sendButton());
    expect(onSend).toHaveBeenCalledTimes(1);
    tick(1000);
    expect(sendButton()).toHaveTextContent('获取验证码');
    fireEvent.click(sendButton());
    expect(onSend).toHaveBeenCalledTimes(2);
    expect(sendButton()).toHaveTextContent('60s');
  });

  it('a send that fails still starts the count-down', () => {
    const countDown = new SmsCountDown();
    open(() => InputPopUtil.showCutDownInputNumDialog('m', () => Promise.reject(new Error('offline')), countDown));
    tick(61_000);
    fireEvent.click(sendButton());
    // Read right after the tap, before the rejection can be handled: the count-down starts without
    // waiting for the outcome of the send.
    expect(countDown.currentSeconds()).toBe(60);
  });

  it('"我同意" with an empty field shows the toast and stays; with a code it answers exactly the code', async () => {
    const answer = open(() => InputPopUtil.showCutDownInputNumDialog('请输入短信验证码', vi.fn(), new SmsCountDown()));
    fireEvent.click(screen.getByRole('button', { name: '我同意' }));
    // Time for the toast to appear; the dialog must still be open beneath it.
    tick(50);
    expect(screen.getByText('请先输入验证码')).toBeInTheDocument();
    expect(Overlay.isOpen).toBe(true);

    // Lets the tap debounce run out, or the second tap on 我同意 would be swallowed like a double
    // tap.
    tick(300);
    fireEvent.change(screen.getByPlaceholderText('请输入验证码'), { target: { value: ' 123456' } });
    fireEvent.click(screen.getByRole('button', { name: '我同意' }));
    // The leading blank is still there: the entry is answered as typed, without trimming.
    await expect(answer).resolves.toBe(' 123456');
  });

  it.each([
    { how: '"我不同意"', close: () => fireEvent.click(screen.getByRole('button', { name: '我不同意' })) },
    { how: 'the back action', close: () => act(() => void Overlay.dismissTop()) },
  ])('$how answers no value', async ({ close }) => {
    const answer = open(() => InputPopUtil.showCutDownInputNumDialog('m', vi.fn(), new SmsCountDown()));
    expect(screen.getByText('m')).toBeInTheDocument();
    close();
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('inputNumberPop', () => {
  it('shows the message and placeholder; "取消" answers "cancel" without onOk', async () => {
    const onOk = vi.fn();
    const answer = open(() => InputPopUtil.inputNumberPop('备注推广人', onOk, { placeText: '请输入手机号' }));
    // These prompts run on the real clock, so the test waits for the dialog with a find query.
    const dialog = await screen.findByRole('dialog', { name: '提示' });
    expect(within(dialog).getByText('备注推广人')).toBeInTheDocument();
    expect(within(dialog).getByPlaceholderText('请输入手机号')).toHaveAttribute('inputmode', 'numeric');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['取消', '确定']);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await expect(answer).resolves.toBe('cancel');
    expect(onOk).not.toHaveBeenCalled();
  });

  it.each([
    { typed: '', expected: '' },
    { typed: '886622', expected: '886622' },
  ])('"确定" hands "$typed" to onOk and answers it', async ({ typed, expected }) => {
    const onOk = vi.fn();
    const answer = open(() => InputPopUtil.inputNumberPop('请输入短信验证码', onOk));
    const field = await screen.findByRole('textbox', { name: '请输入短信验证码' });
    // For the empty case no event is fired: the field already holds '', and React reports no
    // change for an unchanged value. An empty entry is a valid answer here, unlike in the SMS
    // dialog.
    if (typed) fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(answer).resolves.toBe(expected);
    expect(onOk).toHaveBeenCalledWith(expected);
  });

  it('the back action answers no value', async () => {
    const answer = open(() => InputPopUtil.inputNumberPop('m'));
    await screen.findByRole('dialog', { name: '提示' });
    act(() => void Overlay.dismissTop());
    // Undefined keeps the back action apart from 取消, which answers "cancel".
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('inputTextPop', () => {
  it('shows the stored address; "确定" closes and then hands over the entry', async () => {
    // Null until `onOk` runs, so the final false proves both that it was called and that the
    // pop-up was already closed by then.
    let openWhenCalled: boolean | null = null;
    const onOk = vi.fn(() => {
      openWhenCalled = Overlay.isOpen;
    });
    const done = open(() => InputPopUtil.inputTextPop(onOk, 'a@example.com'));
    expect(await screen.findByText('请输入电子邮箱地址')).toBeInTheDocument();
    const field = screen.getByRole('textbox', { name: '请输入电子邮箱地址' });
    expect(field).toHaveValue('a@example.com');
    fireEvent.change(field, { target: { value: 'b@example.com' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await done;
    expect(onOk).toHaveBeenCalledWith('b@example.com');
    expect(openWhenCalled).toBe(false);
  });

  it('"取消" closes without handing anything over', async () => {
    const onOk = vi.fn();
    const done = open(() => InputPopUtil.inputTextPop(onOk, ''));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    // Waits for the method to finish before looking at `onOk`, which would be called only after
    // the pop-up has answered.
    await done;
    expect(onOk).not.toHaveBeenCalled();
  });
});

describe('smsCodeRow', () => {
  it('validates an empty code, shows the page label and debounces the send', () => {
    vi.useFakeTimers();
    const form = new FormState();
    const controller = new TextController();
    const onSend = vi.fn();
    render(<FormScope form={form}>{InputPopUtil.smsCodeRow(controller, onSend, <span>59s</span>)}</FormScope>);

    // Starts as the opposite of what is expected, so the check cannot pass unless `validate`
    // really ran.
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent('请输入验证码');

    const field = screen.getByPlaceholderText('请输入验证码');
    expect(field).toHaveAttribute('inputmode', 'numeric');
    fireEvent.change(field, { target: { value: '1234' } });
    expect(controller.text).toBe('1234');
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();

    const send = screen.getByRole('button', { name: '59s' });
    fireEvent.click(send);
    // Falls within the debounce of the tap before and is dropped; 300 ms later a tap counts again.
    fireEvent.click(send);
    expect(onSend).toHaveBeenCalledTimes(1);
    tick(300);
    fireEvent.click(send);
    expect(onSend).toHaveBeenCalledTimes(2);
    // Two sends later the shared count-down is still idle, since the row shows the page's own
    // label.
    expect(SmsCountDown.shared.currentSeconds()).toBe(61);
  });
});
