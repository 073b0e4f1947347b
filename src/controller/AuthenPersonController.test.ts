/*
 * Drives the person authentication controller directly: recognition results go in through
 * `onPhoto`, and the tests read the resulting fields, the first failing check and the rewritten
 * dates. The date is fixed and `Config` holds the verified name, nickname and login, since results
 * and contact data are compared with these. Toasts are recorded by a spy, while the alert for a
 * mismatched name is really shown and closed again after the test.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../common/Config';
import { Feedback } from '../common/Feedback';
import { Overlay } from '../platform/Overlay';
import { AuthenPersonController, normaliseDate } from './AuthenPersonController';

// The alert of a mismatched name comes from the dialog kit, which the app loads on first use: loaded
// here first, so that the test waits for the alert, not for the module.
beforeAll(() => import('../common/DialogUtil'));

// The form's state from recognised faces and the order of the submission checks, without a page.

const front = {
  url: 'cert_image_path/F1.jpg',
  name: '王晓明',
  idNo: '110105199003071239',
  nationality: '汉',
  addr: '北京市',
};
/**
 * Having no `idNo` is what makes this the emblem face. The end date is left out, so a case must
 * add one to change the end.
 */
const back = { url: 'cert_image_path/F2.jpg', depInfo: '朝阳分局', effBeginDate: '2020.01.01' };

let toasts: string[];
let controller: AuthenPersonController;

beforeEach(() => {
  toasts = [];
  vi.spyOn(Feedback, 'showToast').mockImplementation((text) => void toasts.push(text));
  // Noon of 1 June 2024, local time.
  vi.useFakeTimers({ now: new Date(2024, 5, 1, 12), toFake: ['Date'] });
  // Equal to the name on `front`, so recognising that face raises no alert unless a test changes
  // the name.
  Config.nameReal = '王晓明';
  Config.nickName = '岚途用户8000';
  Config.userName = '13800000000';
  controller = new AuthenPersonController();
  // A card picked before, so that "the end stays" is visible.
  controller.setPeriodEnd('2030-01-01');
});

afterEach(() => {
  // Removes the alert of the mismatch test; `act` lets React apply the closing before the next
  // test.
  act(() => Overlay.closeAll());
});

/**
 * The end is read as a pair because value and label can differ: a card without end stores
 * "9999-12-31" but shows "长期".
 */
function state() {
  return {
    img1: controller.idcardCertImg1,
    img2: controller.idcardCertImg2,
    nation: controller.nation.text,
    address: controller.address.text,
    issueOrg: controller.issueOrg.text,
    start: controller.periodStart,
    end: [controller.periodEnd, controller.periodEndText],
  };
}

describe('a recognised photo', () => {
  // The pair left by the date picked in `beforeEach`, expected wherever a result must not touch
  // the end.
  const kept = ['2030-01-01', '2030-01-01'];
  // Today is 2024-06-01 here: an end of 2024-05-31 is refused with a toast, while 2024-06-01 is
  // still accepted. "2024-13-45" is no day, so it is dropped without a toast. Dotted dates are
  // stored as recognised and rewritten only on submission.
  it.each([
    { case: 'the personal face, left', field: 1, result: front, nation: '汉', address: '北京市' },
    { case: 'the personal face, picked right', field: 2, result: front, nation: '汉', address: '北京市' },
    { case: 'the emblem face, right, no end', field: 2, result: back, issueOrg: '朝阳分局', start: '2020.01.01' },
    {
      case: 'the emblem face, picked left',
      field: 1,
      result: { ...back, effEndDate: '2040.01.01' },
      issueOrg: '朝阳分局',
      start: '2020.01.01',
      end: ['2040.01.01', '2040.01.01'],
    },
    { case: '长期', field: 2, result: { ...back, effEndDate: '长期' }, end: ['9999-12-31', '长期'] },
    { case: 'yesterday', field: 2, result: { ...back, effEndDate: '2024-05-31' }, toast: true },
    { case: 'today', field: 2, result: { ...back, effEndDate: '2024-06-01' }, end: ['2024-06-01', '2024-06-01'] },
    { case: 'tomorrow', field: 2, result: { ...back, effEndDate: '2024-06-02' }, end: ['2024-06-02', '2024-06-02'] },
    { case: 'an empty end, which clears it', field: 2, result: { ...back, effEndDate: '' }, end: ['', ''] },
    { case: 'an end that is no day', field: 2, result: { ...back, effEndDate: '2024-13-45' } },
    { case: 'a result without url', field: 2, result: { ...back, url: undefined, effEndDate: '长期' }, none: true },
  ])('$case', ({ field, result, none, toast, ...expected }) => {
    controller.onPhoto(field as 1 | 2, result as Record<string, unknown>);
    // A result without `url` still carries `depInfo`, so `none` has to rule it out: nothing at all
    // may be taken from it.
    const emblem = 'depInfo' in result && !none;
    // A case names only what is special about it; the defaults supply what the emblem face fills,
    // or an empty field.
    expect(state()).toEqual({
      img1: field === 1 && !none ? result.url : '',
      img2: field === 2 && !none ? result.url : '',
      nation: expected.nation ?? '',
      address: expected.address ?? '',
      issueOrg: expected.issueOrg ?? (emblem ? '朝阳分局' : ''),
      start: expected.start ?? (emblem ? '2020.01.01' : ''),
      end: expected.end ?? kept,
    });
    expect(toasts).toEqual(toast ? ['您的身份证已过期，请更换身份证'] : []);
  });

  it('a name other than the verified one alerts, keeps the photo and fills the form', async () => {
    controller.onPhoto(1, { ...front, name: '王小明' });
    // The dialog appears asynchronously, so the test has to wait for it.
    const alert = await screen.findByRole('alertdialog', { name: '提示信息' });
    expect(alert).toHaveTextContent('OCR识别姓名为【王小明】，同当前账户实名认证【王晓明】不一致，请更换正确的证件。');
    // The mismatch only warns: path, nationality and address are taken all the same.
    expect(state()).toMatchObject({ img1: front.url, nation: '汉', address: '北京市' });
  });
});

describe('the checks of "确定"', () => {
  // Leaves a form in which every check passes, so each case below breaks exactly one and sees only
  // its toast.
  function ready() {
    controller.onPhoto(1, front);
    controller.onPhoto(2, { ...back, effEndDate: '2040.01.01' });
    controller.linkManName.setText('李四');
    controller.linkManPhone.setText('13900000000');
  }

  it.each([
    { case: 'no photos', change: () => controller.onPhoto(1, front), toast: '请选择身份证正面和背面照片' },
    {
      case: 'the contact is the user',
      // The contact is compared with the nickname, not with the verified name.
      change: () => controller.linkManName.setText('岚途用户8000'),
      toast: '紧急联系人不能为自己',
    },
    {
      case: 'the phone is the login',
      change: () => controller.linkManPhone.setText('13800000000'),
      toast: '手机不能为自己的登录账号',
    },
    { case: 'no start', change: () => controller.setPeriodStart(''), toast: '请选择身份证起始时间' },
    { case: 'no end', change: () => controller.setPeriodEnd(''), toast: '请选择身份证截止时间' },
  ])('$case: $toast', async ({ case: name, change, toast }) => {
    // A fresh controller is needed because `ready` would already have set both photos; the change
    // then adds the first alone, and one missing face is enough to fail.
    if (name === 'no photos') controller = new AuthenPersonController();
    else ready();
    change();
    // Skips the field validation of `onClickConfirm`. A failing check returns before the first
    // request, so no server call needs a mock.
    await controller.onClickAuthenPerson();
    expect(toasts).toEqual([toast]);
  });

  it('stops at the first failure, in that order', async () => {
    // Several checks fail at once from here on; each step below repairs the reported one, so that
    // the next in order shows.
    controller.linkManName.setText('岚途用户8000');
    controller.linkManPhone.setText('13800000000');
    controller.setPeriodEnd('');
    expect(controller.firstFailure()).toBe('请选择身份证正面和背面照片');
    controller.onPhoto(1, front);
    controller.onPhoto(2, back);
    expect(controller.firstFailure()).toBe('紧急联系人不能为自己');
    controller.linkManName.setText('李四');
    expect(controller.firstFailure()).toBe('手机不能为自己的登录账号');
    controller.linkManPhone.setText('13900000000');
    // The emblem face had filled the start, so it is cleared again to see that a missing start is
    // reported before the missing end.
    controller.setPeriodStart('');
    expect(controller.firstFailure()).toBe('请选择身份证起始时间');
    controller.setPeriodStart('2020-01-01');
    expect(controller.firstFailure()).toBe('请选择身份证截止时间');
  });
});

// Text already written with dashes passes unchanged, so applying the function twice does no harm.
describe('normaliseDate', () => {
  it.each([
    ['2020.01.01', '2020-01-01'],
    ['2020年01月01日', '2020-01-01'],
    ['2020-01-01', '2020-01-01'],
    ['9999-12-31', '9999-12-31'],
  ])('%s → %s', (text, normalised) => {
    expect(normaliseDate(text)).toBe(normalised);
  });
});
