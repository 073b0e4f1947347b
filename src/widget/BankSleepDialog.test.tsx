/*
 * Checks the bank-account notice from the outside: which kinds stay silent, what text and buttons
 * the others show, and where each button leads. Notices are built from JSON as a server reply
 * would be, shown through the static entry point, then found and clicked by role and name. The
 * overlay is shared between tests, so each one ends by closing it and waiting for the page to
 * empty.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BankErrorModel } from '../model/BankErrorModel';
import { Nav } from '../platform/Nav';
import { Overlay } from '../platform/Overlay';
import { BankSleepDialog } from './BankSleepDialog';
import { HandOffs } from './HandOffs';

function notice(type: string, msg = ''): BankErrorModel {
  return BankErrorModel.fromJson({ type, msg });
}

/**
 * Showing returns at once, so act flushes the resulting render; tests that expect a dialog still
 * wait for it with findByRole.
 */
function show(value: BankErrorModel | null) {
  act(() => BankSleepDialog.show(value));
}

// Waiting for an empty body matters because closing may leave the old dialog in the page for a
// moment, and the next test's role queries could then match it.
afterEach(async () => {
  act(() => Overlay.closeAll());
  await waitFor(() => expect(document.body.textContent).toBe(''));
});

describe('BankSleepDialog', () => {
  // The three silent kinds carry a message, which shows that the type alone decides and that a
  // text from the server does not force the dialog open.
  it.each([
    { name: 'no notice', value: null },
    { name: 'an empty type', value: notice('', '有消息') },
    { name: 'type "0"', value: notice('0', '有消息') },
    { name: 'type "1"', value: notice('1', '有消息') },
  ])('shows nothing for $name', ({ value }) => {
    show(value);
    expect(Overlay.isOpen).toBe(false);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // Type 4 is given a server message that must not appear, since the fixed text wins. Type 5 has
  // no fixed text and so falls back to its message.
  it.each([
    {
      type: '2',
      msg: '',
      text: '您的证件已过有效期,无法自动扣费，请及时处理，若已处理请忽略此提示',
      action: '查看解决方法',
    },
    {
      type: '3',
      msg: '',
      text: '您的ETC电子账户睡眠,无法自动扣费，请及时处理，若已处理请忽略此提示',
      action: '查看解决方法',
    },
    {
      type: '4',
      msg: '服务器的话',
      text: '您的ETC电子账户异常,无法自动扣费，请您及时联系我们，若已处理请忽略此提示',
      action: '联系客服',
    },
    { type: '5', msg: '账户冻结，请联系客服', text: '账户冻结，请联系客服', action: '联系客服' },
  ])('type "$type" shows its message with "取消" and "$action"', async ({ type, msg, text, action }) => {
    show(notice(type, msg));
    const dialog = await screen.findByRole('dialog', { name: '银行账户提示' });
    expect(dialog).toHaveTextContent(text);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消', action]);
  });

  it('an unlisted type without a message shows an empty message', async () => {
    show(notice('9'));
    const dialog = await screen.findByRole('dialog', { name: '银行账户提示' });
    // The dialog's whole text is just the two button labels run together, which proves that
    // nothing such as "undefined" is printed in place of the message.
    expect(dialog.textContent).toBe('取消联系客服');
  });

  it.each([
    { type: '2', id: '1952672153300750338' },
    { type: '3', id: '1952671879848906754' },
  ])('"查看解决方法" of type $type closes the dialog, then opens the news page', async ({ type, id }) => {
    // Recorded inside the mock, because a check after the click could not tell whether the dialog
    // closed before or after the page was opened. It stays undefined if the push never happens,
    // which also fails the test.
    let openWhenPushed: boolean | undefined;
    const push = vi.spyOn(Nav, 'push').mockImplementation(() => {
      openWhenPushed = Overlay.isOpen;
      return Promise.resolve(undefined);
    });
    show(notice(type));
    fireEvent.click(await screen.findByRole('button', { name: '查看解决方法' }));
    expect(push).toHaveBeenCalledWith('/WebViewPage', { title: '', url: `/dodov-app/web/news/${id}` });
    // The dialog is already gone when the page opens.
    expect(openWhenPushed).toBe(false);
  });

  it('"联系客服" closes the dialog, then opens the customer-service chat', async () => {
    let openWhenCalled: boolean | undefined;
    // Type 4 has no article to open, so the action button takes the chat branch; the mock notes
    // whether the overlay was still open at that moment.
    const chat = vi.spyOn(HandOffs, 'openWxKf').mockImplementation(async () => {
      openWhenCalled = Overlay.isOpen;
    });
    const push = vi.spyOn(Nav, 'push');
    show(notice('4'));
    fireEvent.click(await screen.findByRole('button', { name: '联系客服' }));
    expect(chat).toHaveBeenCalledTimes(1);
    expect(openWhenCalled).toBe(false);
    expect(push).not.toHaveBeenCalled();
  });

  it('"取消" only closes it', async () => {
    const chat = vi.spyOn(HandOffs, 'openWxKf');
    show(notice('4'));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    expect(Overlay.isOpen).toBe(false);
    expect(chat).not.toHaveBeenCalled();
  });
});
