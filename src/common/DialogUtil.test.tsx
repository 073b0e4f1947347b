/*
 * Drives the dialogs and the action sheet through the DOM and checks what each tap or back action
 * resolves to, the order of the buttons and the texts shown. A test opens a dialog inside act,
 * keeps its pending promise, finds a button by its accessible name, taps it and then awaits the
 * promise. Alert dialogs are found by the role alertdialog, cards by dialog and the sheet by menu.
 * All of them share the state of Overlay and document.body, so the cleanup after each test has to
 * empty both before the next one queries the page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActionSheetDto } from '../dto/ActionSheetDto';
import { Overlay } from '../platform/Overlay';
import { DialogUtil } from './DialogUtil';
import { Palette } from './Palette';

/** Opens a dialog inside act and hands back its promise. */
function open<T>(show: () => Promise<T>): Promise<T> {
  // The act callback runs synchronously, so the promise is assigned before act returns, and the
  // non-null assertion below rests on that. It is not awaited here because it settles only once
  // the dialog closes, and the caller has yet to tap.
  let promise: Promise<T> | undefined;
  act(() => {
    promise = show();
  });
  return promise!;
}

/**
 * Reads the labels in document order, which the tests take as left to right. With a name it waits
 * for an alert dialog of that accessible name, without one for a card. The role query rejects on
 * several matches, so just one such dialog may be open.
 */
async function buttonsOf(name?: string): Promise<string[]> {
  const dialog = name ? await screen.findByRole('alertdialog', { name }) : await screen.findByRole('dialog');
  return within(dialog)
    .getAllByRole('button')
    .map((button) => button.textContent ?? '');
}

afterEach(async () => {
  // Real timers come back first, since a test that fails halfway through the fake clock would
  // otherwise leave the wait below without a running clock.
  vi.useRealTimers();
  act(() => Overlay.closeAll());
  // A closed dialog stays in the body while it fades out; without this wait its buttons could
  // match the next test's queries.
  await waitFor(() => expect(document.body.textContent).toBe(''));
});

describe('alert dialogs', () => {
  it('showOKCancelDlg by default: title 提示信息, "确 定" left of "取 消"', async () => {
    const answer = open(() => DialogUtil.showOKCancelDlg('确定要退出登录账户吗？'));
    expect(await buttonsOf('提示信息')).toEqual(['确 定', '取 消']);
    expect(screen.getByText('确定要退出登录账户吗？')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确 定' }));
    await expect(answer).resolves.toBe(true);
  });

  it.each([
    { name: 'showOKCancelDlg, cancel', show: () => DialogUtil.showOKCancelDlg('m'), tap: '取 消', value: false },
    {
      name: 'showOKCancelDlg with own texts',
      // The answer follows the slot and not the label: 继续 stands in the sure slot, so it gives
      // true.
      show: () => DialogUtil.showOKCancelDlg('m', { sure: '继续', cancel: '修改', title: '注意' }),
      tap: '继续',
      value: true,
    },
    {
      name: 'showOKCancelContentDlg, sure',
      show: () => DialogUtil.showOKCancelContentDlg(<b>内容</b>, { sure: '好', cancel: '不', title: 't' }),
      tap: '好',
      value: true,
    },
    {
      name: 'showOKCancelContentDlg, cancel',
      show: () => DialogUtil.showOKCancelContentDlg(<b>内容</b>, { sure: '好', cancel: '不', title: 't' }),
      tap: '不',
      value: false,
    },
    { name: 'showAlertDlg', show: () => DialogUtil.showAlertDlg('不存在待还款的记录'), tap: '确 定', value: false },
    {
      name: 'showAlertDlg own button',
      // A new label leaves the answer at false, so a caller can tell a tap (false) from the back
      // action (undefined) but must not read the result as consent.
      show: () => DialogUtil.showAlertDlg('m', { sure: '知道了' }),
      tap: '知道了',
      value: false,
    },
    { name: 'showErrorAlertDlg', show: () => DialogUtil.showErrorAlertDlg('读取失败'), tap: '确 定', value: false },
    {
      name: 'checkSureAccount, confirm',
      // 确认账户 sits in the cancel slot, so the inner dialog resolves false and checkSureAccount
      // negates that to true. 取消 takes the opposite path, from true to false.
      show: () => DialogUtil.checkSureAccount('张三', '13800000000'),
      tap: '确认账户',
      value: true,
    },
    {
      name: 'checkSureAccount, cancel',
      show: () => DialogUtil.checkSureAccount('张三', '13800000000'),
      tap: '取消',
      value: false,
    },
  ])('$name: "$tap" answers $value', async ({ show, tap, value }) => {
    const answer = open(show);
    fireEvent.click(await screen.findByRole('button', { name: tap }));
    await expect(answer).resolves.toBe(value);
    // Checked without waiting: Overlay must already count the dialog as closed when its promise
    // settles, even if the fade is still running.
    expect(Overlay.isOpen).toBe(false);
  });

  // The first two keep the back action apart as undefined. checkSureAccount has to map undefined
  // to false before it negates, because a bare negation would turn the back action into a
  // confirmed account.
  it.each([
    { name: 'showOKCancelDlg', show: () => DialogUtil.showOKCancelDlg('m'), value: undefined },
    { name: 'showAlertDlg', show: () => DialogUtil.showAlertDlg('m'), value: undefined },
    { name: 'checkSureAccount', show: () => DialogUtil.checkSureAccount('a', 'b'), value: false },
  ])('$name after the back action answers $value', async ({ show, value }) => {
    const answer = open(show);
    await screen.findByRole('alertdialog');
    act(() => {
      Overlay.dismissTop();
    });
    await expect(answer).resolves.toBe(value);
  });

  it('showErrorAlertDlg quotes the message and sends the user to the service desk', async () => {
    open(() => DialogUtil.showErrorAlertDlg('读取失败'));
    expect(await buttonsOf('错误提示')).toEqual(['确 定']);
    expect(screen.getByText('"读取失败" 请联系客服。')).toBeInTheDocument();
  });

  it('showAlertDlg shows at most 10 lines of its message', async () => {
    const message = Array.from({ length: 15 }, (_, i) => `第${i + 1}行`).join('\n');
    open(() => DialogUtil.showAlertDlg(message));
    // A pattern is needed because the query collapses whitespace in the page text, so the message
    // with its line breaks would not match as a plain string.
    const body = await screen.findByText(/第1行/);
    // The whole text stays in the DOM, all 15 lines of it. The limit of 10 is purely a matter of
    // style, which is why the computed style is read next.
    expect(body.textContent).toBe(message);
    expect(getComputedStyle(body).getPropertyValue('-webkit-line-clamp')).toBe('10');
    expect(body).toHaveStyle({ overflow: 'hidden' });
  });

  it('checkSureAccount shows the account with "取消" on the left', async () => {
    open(() => DialogUtil.checkSureAccount('张三', '13800000000'));
    expect(await buttonsOf('请您确认当前账户')).toEqual(['取消', '确认账户']);
    // The query looks at an element's own text nodes, so it finds the row and not the span inside;
    // the content check then covers the span's text too.
    expect(screen.getByText('用户名：')).toHaveTextContent('用户名：张三');
    expect(screen.getByText('13800000000')).toHaveStyle({ color: Palette.primary });
  });

  it('a double tap on a debounced button closes only its dialog', async () => {
    const lower = open(() => DialogUtil.showOKCancelDlg('lower'));
    const upper = open(() => DialogUtil.showOKCancelDlg('upper'));
    await screen.findByText('upper');
    // The dialogs come in document order with the older one first, so the second entry is the
    // upper one. Both hold a 确 定 button, hence the search within that dialog.
    const [, upperDialog] = screen.getAllByRole('alertdialog');
    const sure = within(upperDialog).getByRole('button', { name: '确 定' });
    fireEvent.click(sure);
    // The same element is tapped again although its dialog has been told to close. The debounce
    // has to swallow this tap, so that it cannot act on the dialog beneath.
    fireEvent.click(sure);
    await expect(upper).resolves.toBe(true);
    let lowerSettled = false;
    // A pending promise cannot be asserted directly, so a flag records whether it ever settles.
    void lower.then(() => (lowerSettled = true));
    // The upper dialog has gone (its fade run out): a close of the lower one would have settled by now.
    await waitFor(() => expect(screen.queryByText('upper')).toBeNull());
    // Gives promise callbacks still in the queue a turn before the flag is read.
    await act(async () => {});
    expect(screen.getByText('lower')).toBeInTheDocument();
    expect(lowerSettled).toBe(false);
    expect(Overlay.isOpen).toBe(true);
  });
});

describe('card dialogs', () => {
  it.each([
    {
      name: 'showOKCancelIconDlg, 取消',
      // The card's answers run opposite to the alert dialogs: 取消 gives true and the action button
      // false. Callers must compare with false, since undefined from the back action is falsy as
      // well.
      show: () => DialogUtil.showOKCancelIconDlg('已驳回', <i />, '去修改'),
      tap: '取消',
      value: true,
    },
    {
      name: 'showOKCancelIconDlg, action',
      show: () => DialogUtil.showOKCancelIconDlg('已通过', <i />, '去激活'),
      tap: '去激活',
      value: false,
    },
    { name: 'showIconDlg', show: () => DialogUtil.showIconDlg('提交失败'), tap: '确定', value: true },
    { name: 'showFaceDialog, sure', show: () => DialogUtil.showFaceDialog('请人脸识别'), tap: '立即开始', value: true },
    {
      name: 'showFaceDialog, cancel',
      show: () => DialogUtil.showFaceDialog('请人脸识别'),
      tap: '七日内进行',
      value: false,
    },
    {
      name: 'showFaceDialog own texts',
      show: () => DialogUtil.showFaceDialog('m', { cancel: '稍后处理', sure: '立即认证' }),
      tap: '稍后处理',
      value: false,
    },
    { name: 'showWarningDialog', show: () => DialogUtil.showWarningDialog(), tap: '我知道了', value: true },
    {
      name: 'showWanJiSingleETCDialog',
      show: () => DialogUtil.showWanJiSingleETCDialog(),
      tap: '我知道了',
      value: true,
    },
  ])('$name: "$tap" answers $value', async ({ show, tap, value }) => {
    const answer = open(show);
    fireEvent.click(await screen.findByRole('button', { name: tap }));
    await expect(answer).resolves.toBe(value);
  });

  it.each([
    {
      name: 'showOKCancelIconDlg',
      show: () => DialogUtil.showOKCancelIconDlg('m', <i />, '去修改'),
      buttons: ['取消', '去修改'],
    },
    { name: 'showFaceDialog', show: () => DialogUtil.showFaceDialog('m'), buttons: ['七日内进行', '立即开始'] },
    { name: 'showIconDlg', show: () => DialogUtil.showIconDlg('m'), buttons: ['确定'] },
  ])('$name lays its buttons out left to right as $buttons', async ({ show, buttons }) => {
    open(show);
    expect(await buttonsOf()).toEqual(buttons);
  });

  it('the back action closes a card dialog with no value; a tap outside does nothing', async () => {
    const answer = open(() => DialogUtil.showOKCancelIconDlg('m', <i />, '去修改'));
    await screen.findByRole('dialog');
    const mask = document.querySelector('.adm-mask');
    // Cards open with closeOnMaskClick set to false, so a tap on the antd-mobile mask must leave
    // the overlay open.
    if (mask) fireEvent.click(mask);
    expect(Overlay.isOpen).toBe(true);
    act(() => {
      Overlay.dismissTop();
    });
    await expect(answer).resolves.toBeUndefined();
  });

  it.each([
    {
      name: 'showWarningDialog',
      show: () => DialogUtil.showWarningDialog(),
      text: '根据廊坊银行要求,开通银行电子账户进行人脸识别，您还未进行人脸识别将影响您的通行',
    },
    {
      name: 'showWanJiSingleETCDialog',
      show: () => DialogUtil.showWanJiSingleETCDialog(),
      text: '设备处理完毕，请将开关置于"ON"档上',
    },
  ])('$name shows its fixed text', async ({ show, text }) => {
    open(show);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('a card dialog pops in from 0.3 to full size in 300 ms', async () => {
    // The fake clock must be in place before the dialog opens, or the animation would start on the
    // real one.
    vi.useFakeTimers();
    open(() => DialogUtil.showIconDlg('m'));
    const scale = () => Number(screen.getByTestId('scale').dataset.scale);
    expect(scale()).toBeCloseTo(0.3);
    // Halfway through the 300 ms only the bounds are checked, so the test does not depend on the
    // easing curve.
    act(() => vi.advanceTimersByTime(150));
    expect(scale()).toBeGreaterThan(0.3);
    expect(scale()).toBeLessThan(1);
    // 150 + 200 = 350 ms is past the end of the animation, so the scale must have settled at
    // exactly 1.
    act(() => vi.advanceTimersByTime(200));
    expect(scale()).toBe(1);
    vi.useRealTimers();
  });
});

describe('showActionSheet', () => {
  it('shows the entries in order, then 取消; an entry runs its action, which closes the sheet itself', async () => {
    const picked: string[] = [];
    const items = [
      new ActionSheetDto(() => {
        DialogUtil.closeActionSheet();
        picked.push('points');
      }, '积分记录'),
      new ActionSheetDto(() => picked.push('stays'), '兑换记录'),
    ];
    // Starts as a marker, so that undefined below proves the call returned without a promise.
    let returned: unknown = 'pending';
    act(() => {
      returned = DialogUtil.showActionSheet(items);
    });
    expect(returned).toBeUndefined();
    const menu = await screen.findByRole('menu');
    expect(
      within(menu)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['积分记录', '兑换记录', '取消']);

    fireEvent.click(screen.getByRole('button', { name: '兑换记录' }));
    expect(picked).toEqual(['stays']);
    // This entry never calls closeActionSheet, and the sheet does not close by itself when an
    // entry is tapped.
    expect(Overlay.isOpen).toBe(true);

    // Each entry has a debounce of its own, so a tap right after one on another entry still
    // counts.
    fireEvent.click(screen.getByRole('button', { name: '积分记录' }));
    expect(picked).toEqual(['stays', 'points']);
    await waitFor(() => expect(Overlay.isOpen).toBe(false));
  });

  it('an empty list shows only 取消, which closes the sheet', async () => {
    act(() => DialogUtil.showActionSheet([]));
    const menu = await screen.findByRole('menu');
    expect(
      within(menu)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['取消']);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(Overlay.isOpen).toBe(false));
    // The sheet's close function leaves the openSheets list once its promise settles, so there is
    // nothing left to close.
    expect(DialogUtil.closeActionSheet()).toBe(false);
  });

  it('an entry is debounced: two quick taps act once', async () => {
    const onTap = vi.fn();
    act(() => DialogUtil.showActionSheet([new ActionSheetDto(onTap, '本周')]));
    const entry = await screen.findByRole('button', { name: '本周' });
    // The action does not close the sheet, so the second tap lands on a button still in place and
    // only the debounce can stop it.
    fireEvent.click(entry);
    fireEvent.click(entry);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
