/*
 * Follows one press of the person opening through its stages: card check, pre-opening, repeated
 * status polls, SMS, code dialog, confirm and return. The defaults set before each test make every
 * stage succeed, and a test replaces only the answer it is about. Waiting is driven by advancing a
 * fake clock, so minutes of polling take no real time and the moment of each poll can be checked
 * to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonUtil } from '../common/CommonUtil';
import { LoadingUtils } from '../common/LoadingUtils';
import { Controllers } from '../platform/Controllers';
import { setUpDevBackend } from '../test/devBackend';
import { BankLfWeb } from '../web/BankLfWeb';
import { BankRegisterController, PRE_OPEN_STATUS, PRE_OPEN_TIMEOUT } from './BankRegisterController';

// The person opening's pre-opening poll and code loop on fake timers, with the bank's calls and the
// dialogs stubbed (the page's own road runs against the development backend in BankRegisterPerson.test).

const backend = setUpDevBackend();

/**
 * Null stands for a failed request, as opposed to an answer with a status in it.
 */
type PollAnswer = Record<string, unknown> | null;

let polls: ReturnType<typeof vi.fn>;
let sms: ReturnType<typeof vi.fn>;
let confirm: ReturnType<typeof vi.fn>;
let codes: ReturnType<typeof vi.fn>;
let back: ReturnType<typeof vi.fn>;
let status: ReturnType<typeof vi.fn>;
let dismiss: ReturnType<typeof vi.fn>;

/** The poll answers in turn; the last repeats. */
function pollAnswers(...answers: PollAnswer[]) {
  // The counter belongs to this call, so setting new answers starts again at the first. With two
  // answers, polls 1 and 2 read indexes 0 and 1, and poll 3 reads Math.min(2, 1) = 1 again.
  let n = 0;
  polls.mockImplementation(async () => answers[Math.min(n++, answers.length - 1)]);
}

beforeEach(() => {
  // Date is faked together with the timeouts, so elapsed time measured by the clock agrees with
  // the waits. Timer functions not listed here stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.spyOn(BankLfWeb, 'checkCardBinSupport').mockResolvedValue(true);
  // This transid has to turn up again as the first argument of the confirm.
  vi.spyOn(BankLfWeb, 'preOpenPerson').mockResolvedValue({ transid: 'PRE1' });
  polls = vi.spyOn(BankLfWeb, 'queryPreOpenPersonResult') as unknown as ReturnType<typeof vi.fn>;
  pollAnswers({ orderStatus: '10000' });
  sms = vi.spyOn(BankLfWeb, 'openPersonAccountSms').mockResolvedValue({ smsid: 'SMS1' }) as never;
  confirm = vi.spyOn(BankLfWeb, 'openPersonAccount').mockResolvedValue({}) as never;
  codes = vi.spyOn(CommonUtil, 'inputNumberPop').mockResolvedValue('123456') as never;
  back = vi.spyOn(CommonUtil, 'backUntilPage').mockResolvedValue() as never;
  vi.spyOn(CommonUtil, 'showAlertDlg').mockResolvedValue(false);
  status = vi.spyOn(LoadingUtils, 'showStatus').mockImplementation(() => {}) as never;
  // No spy is created here: dismiss has to be a mock already when this line runs, and only its
  // reference is taken.
  dismiss = LoadingUtils.dismiss as unknown as ReturnType<typeof vi.fn>;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Resetting also ends a poll that a failed test left waiting, since closing the controller stops
  // it.
  Controllers.reset();
});

/** A registered controller with both agreements accepted and the box ticked, the form filled. */
async function ready(): Promise<BankRegisterController> {
  // Has to go through the registry: the test that closes the page does so by resetting it.
  const controller = Controllers.obtain(BankRegisterController, () => new BankRegisterController());
  controller.readAgreement1 = true;
  controller.readAgreement2 = true;
  await controller.onChangeCheckXieYi();
  controller.cardNoController.setText('6222020200112233445');
  controller.phoneController.setText('13800000000');
  return controller;
}

describe('the pre-opening poll', () => {
  it('"0", "1", "10000": waits 5 s, then 10 s, then asks for the SMS code', async () => {
    pollAnswers({ orderStatus: '0' }, { orderStatus: '1' }, { orderStatus: '10000' });
    const controller = await ready();
    // Not awaited yet: the run waits on the fake clock, so awaiting it here would hang. The clock
    // is advanced first and the promise awaited at the end.
    const run = controller.onClickRegisterPerson();
    // Advancing by 0 ms lets the pending promises settle, which carries the run to its first poll.
    await vi.advanceTimersByTimeAsync(0);
    expect(status).toHaveBeenCalledWith(PRE_OPEN_STATUS);
    expect(polls).toHaveBeenCalledTimes(1);
    // The polls fall at 0 s, 5 s and 15 s: "0" waits 5 s and "1" waits 10 s. Checking 1 ms before
    // each moment and again on it fixes the wait from both sides.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(polls).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(polls).toHaveBeenCalledTimes(2);
    expect(sms).not.toHaveBeenCalled();
    // The status text stands for the whole wait.
    expect(dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(polls).toHaveBeenCalledTimes(3);
    expect(dismiss).toHaveBeenCalled();
    expect(sms).toHaveBeenCalledWith('13800000000', '6222020200112233445');
    expect(codes).toHaveBeenCalledWith('请输入短信验证码');
    // PRE1 comes from the pre-opening and SMS1 from the SMS answer, so this line shows that both
    // ids reach the confirm.
    expect(confirm).toHaveBeenCalledWith('PRE1', '13800000000', '6222020200112233445', '4', '3', 'SMS1', '123456');
    expect(back).toHaveBeenCalledWith(null, {
      endRoutes: ['/EtcManagePage', '/ChanelGiveawayPage', '/BankEtcOpenAccountPage'],
    });
  });

  it('a numeric 10000 counts as "10000"', async () => {
    pollAnswers({ orderStatus: 10000 });
    await (await ready()).onClickRegisterPerson();
    expect(sms).toHaveBeenCalledTimes(1);
  });

  // The message is chosen in order: failreason, then remarks, then a fixed text. The first row has
  // both fields and must show failreason.
  it.each([
    { answer: { orderStatus: '2', failreason: '证件过期', remarks: '备注' }, toast: '证件过期' },
    { answer: { orderStatus: '2', remarks: '银行卡状态异常' }, toast: '银行卡状态异常' },
    { answer: { orderStatus: '2' }, toast: '未知异常！' },
  ])('"2" toasts "$toast" and stops', async ({ answer, toast }) => {
    pollAnswers(answer);
    await (await ready()).onClickRegisterPerson();
    expect(backend.toasts).toEqual([toast]);
    // Closed once, before the toast: closing again would clear the toast from the one slot.
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(sms).not.toHaveBeenCalled();
    // A further minute without a second poll shows that "2" ends the polling for good.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(polls).toHaveBeenCalledTimes(1);
  });

  it('a failed poll waits, shows the status text again after its toast, and polls again', async () => {
    pollAnswers(null, { orderStatus: '10000' });
    const run = (await ready()).onClickRegisterPerson();
    await vi.advanceTimersByTimeAsync(0);
    expect(status).toHaveBeenCalledTimes(1);
    // The status text is back within 2 s, while the next poll comes later, within 10 s of the
    // failed one. The failure is not final.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(status).toHaveBeenCalledTimes(2);
    expect(polls).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(8_000);
    await run;
    expect(polls).toHaveBeenCalledTimes(2);
    expect(sms).toHaveBeenCalledTimes(1);
  });

  it('an unknown status waits 10 s and polls again', async () => {
    pollAnswers({ orderStatus: '7' }, { orderStatus: '10000' });
    const run = (await ready()).onClickRegisterPerson();
    await vi.advanceTimersByTimeAsync(9_999);
    expect(polls).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(polls).toHaveBeenCalledTimes(2);
  });

  it('gives up past the overall limit with a message, the indicator closed', async () => {
    pollAnswers({ orderStatus: '1' });
    const run = (await ready()).onClickRegisterPerson();
    // Each "1" waits 10 s, so the polls fall at 0, 10, ... 170 s, which makes 18. At 180 s the
    // limit is reached and the message appears in place of a 19th poll.
    await vi.advanceTimersByTimeAsync(179_999);
    expect(backend.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(backend.toasts).toEqual([PRE_OPEN_TIMEOUT]);
    expect(polls).toHaveBeenCalledTimes(18);
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(sms).not.toHaveBeenCalled();
    // No timeout may be left pending once the run has given up.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops when the page closes: no further poll, the indicator closed, nothing later', async () => {
    pollAnswers({ orderStatus: '1' });
    const run = (await ready()).onClickRegisterPerson();
    await vi.advanceTimersByTimeAsync(3_000);
    Controllers.reset();
    // The clock stands at 3 s, inside the first 10 s wait, and is not advanced before this line.
    // The run can settle only because closing the page ends the wait itself.
    await run;
    expect(polls).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalled();
    // Nothing of the poll runs later: no request and no status text again. (The count of pending
    // timers would also see the HTTP client's own, which the dev-backend harness leaves.)
    const shown = status.mock.calls.length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(polls).toHaveBeenCalledTimes(1);
    expect(status).toHaveBeenCalledTimes(shown);
  });

  it('a second press while the opening runs is ignored', async () => {
    pollAnswers({ orderStatus: '0' }, { orderStatus: '10000' });
    const controller = await ready();
    const run = controller.onClickRegisterPerson();
    // Can be awaited without advancing the clock, because the ignored press returns while the
    // first run is still waiting.
    await controller.onClickRegisterPerson();
    await vi.advanceTimersByTimeAsync(5_000);
    await run;
    expect(BankLfWeb.preOpenPerson).toHaveBeenCalledTimes(1);
  });
});

describe('before the pre-opening', () => {
  it('a refused card shows its alert and stops', async () => {
    // Replaces the default answer of the spy set up before the test, here for every later call as
    // well.
    vi.mocked(BankLfWeb.checkCardBinSupport).mockResolvedValue(false);
    await (await ready()).onClickRegisterPerson();
    expect(CommonUtil.showAlertDlg).toHaveBeenCalledWith('不支持此银行卡，请使用其他银行卡！');
    expect(BankLfWeb.preOpenPerson).not.toHaveBeenCalled();
  });

  it('a failed pre-opening stops without the status text', async () => {
    vi.mocked(BankLfWeb.preOpenPerson).mockResolvedValue(null);
    await (await ready()).onClickRegisterPerson();
    // The status text belongs to the polling and may appear only after the pre-opening has
    // succeeded.
    expect(status).not.toHaveBeenCalled();
    expect(polls).not.toHaveBeenCalled();
  });

  it('an SMS answer without an id stops before the code', async () => {
    // Unlike the company opening, this flow does not go on with an empty id.
    sms.mockResolvedValue({});
    await (await ready()).onClickRegisterPerson();
    expect(codes).not.toHaveBeenCalled();
  });
});

describe('the code loop', () => {
  // Cancelling or going back ends the loop, while an empty or refused code opens the dialog again.
  // An empty code never reaches the bank: in the third row two dialogs lead to one confirm.
  it.each([
    { name: '"取消"', answers: ['cancel'], prompts: 1, confirms: 0, done: false },
    // Dismissed by the back action: no value.
    { name: 'the back action', answers: [undefined], prompts: 1, confirms: 0, done: false },
    { name: 'an empty code, then a code', answers: ['', '123456'], prompts: 2, confirms: 1, done: true },
    {
      name: 'a refused code, then "取消"',
      answers: ['111111', 'cancel'],
      refused: 1,
      prompts: 2,
      confirms: 1,
      done: false,
    },
    {
      name: 'a refused code, then a code',
      answers: ['111111', '123456'],
      refused: 1,
      prompts: 2,
      confirms: 2,
      done: true,
    },
  ])(
    '$name: $prompts dialogs, $confirms confirms, back $done',
    async ({ answers, refused = 0, prompts, confirms, done }) => {
      // The queued answers are used up first, then the default code answers. A dialog too many
      // would therefore be answered and show up in the counts.
      for (const answer of answers) codes.mockResolvedValueOnce(answer);
      // A confirm that resolves to null counts as refused; after the queued refusals the default
      // empty object counts as success.
      for (let i = 0; i < refused; i++) confirm.mockResolvedValueOnce(null);
      await (await ready()).onClickRegisterPerson();
      expect(codes).toHaveBeenCalledTimes(prompts);
      expect(confirm).toHaveBeenCalledTimes(confirms);
      expect(back).toHaveBeenCalledTimes(done ? 1 : 0);
    },
  );
});
