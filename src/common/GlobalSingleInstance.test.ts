/*
 * Checks the state held for one run: the four vehicle-change switches read from the server, and
 * the bank notice that is fetched once. That state lives in a single shared instance, so it is
 * dropped before each test. Server calls and the dialog are replaced by spies, whose call counts
 * show when a request was or was not repeated.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BankErrorModel } from '../model/BankErrorModel';
import { AdminUser } from '../web/AdminUser';
import { BankLfWeb } from '../web/BankLfWeb';
import { BankSleepDialog } from '../widget/BankSleepDialog';
import { GlobalSingleInstance } from './GlobalSingleInstance';
import type { JsonMap } from './Json';

// A bank notice flag left set by one test would make the next return before its request.
beforeEach(() => {
  GlobalSingleInstance.resetForTests();
});

function switches() {
  const { on, carOn, truckOn, vhInfoOn } = GlobalSingleInstance.getInstance();
  return { on, carOn, truckOn, vhInfoOn };
}

describe('the vehicle-change switches', () => {
  it('are all off in a new run', () => {
    expect(switches()).toEqual({ on: false, carOn: false, truckOn: false, vhInfoOn: false });
    expect(GlobalSingleInstance.getInstance().bankErrorShown).toBe(false);
    expect(GlobalSingleInstance.getInstance()).toBe(GlobalSingleInstance.getInstance());
  });

  // An absent key does not leave the switch as it was: the first three fall to off, while vhInfoOn
  // falls to on, although it starts a run as off.
  it.each([
    {
      name: 'every key given',
      answer: { on: true, carOn: true, truckOn: false, vhInfoOn: false },
      expected: { on: true, carOn: true, truckOn: false, vhInfoOn: false },
    },
    {
      name: 'no keys: off, but the vehicle-type change on',
      answer: {},
      expected: { on: false, carOn: false, truckOn: false, vhInfoOn: true },
    },
    {
      name: 'keys given as null count as absent',
      answer: { on: null, carOn: true, truckOn: null, vhInfoOn: null },
      expected: { on: false, carOn: true, truckOn: false, vhInfoOn: true },
    },
  ])('are read from the server: $name', async ({ answer, expected }) => {
    vi.spyOn(AdminUser, 'changeVehConfig').mockResolvedValue(answer);
    await GlobalSingleInstance.getInstance().loadGlobalChangeInfo();
    expect(switches()).toEqual(expected);
  });

  it.each([null, 'text', [1]])('keep their previous values when the answer is %j', async (answer) => {
    const config = vi.spyOn(AdminUser, 'changeVehConfig');
    // Each of these values differs from what an absent key would give, so an answer wrongly read
    // as an empty map would show in the switches.
    config.mockResolvedValueOnce({ on: true, carOn: true, truckOn: true, vhInfoOn: false });
    await GlobalSingleInstance.getInstance().loadGlobalChangeInfo();
    // Answers of another shape, as a server might send them.
    config.mockResolvedValueOnce(answer as unknown as JsonMap);
    await GlobalSingleInstance.getInstance().loadGlobalChangeInfo();
    expect(switches()).toEqual({ on: true, carOn: true, truckOn: true, vhInfoOn: false });
  });

  // Cars add kind 2, trucks add 3 and 4; the text is compared exactly, including the space after
  // each comma.
  it.each([
    { carOn: true, truckOn: true, text: '[2, 3, 4]' },
    { carOn: true, truckOn: false, text: '[2]' },
    { carOn: false, truckOn: true, text: '[3, 4]' },
    { carOn: false, truckOn: false, text: '[]' },
  ])('loadFilterList with carOn $carOn and truckOn $truckOn is "$text"', async ({ carOn, truckOn, text }) => {
    const config = vi.spyOn(AdminUser, 'changeVehConfig').mockResolvedValue({ carOn, truckOn });
    expect(await GlobalSingleInstance.getInstance().loadFilterList()).toBe(text);
    // It asks the server again each time.
    expect(config).toHaveBeenCalledTimes(1);
  });
});

describe('the once-per-run bank notice', () => {
  // A failed request gives null, which still reaches the dialog and still uses up the one attempt
  // of the run.
  it.each([
    { name: 'a notice', answer: BankErrorModel.fromJson({ type: '3' }) },
    { name: 'a failed request', answer: null },
  ])('after $name it is handed to the dialog once and never asked for again', async ({ answer }) => {
    const fetch = vi.spyOn(BankLfWeb, 'getAbnormalDataByBsUserId').mockResolvedValue(answer);
    const show = vi.spyOn(BankSleepDialog, 'show').mockImplementation(() => {});
    await GlobalSingleInstance.loadGlobalBankError();
    expect(GlobalSingleInstance.getInstance().bankErrorShown).toBe(true);
    expect(show).toHaveBeenCalledWith(answer);
    await GlobalSingleInstance.loadGlobalBankError();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('a second call while the first is under way sends no second request', async () => {
    // Holds the promise's resolve function once the mock is set up, so the test decides when the
    // server answers.
    let answer: (value: BankErrorModel | null) => void = () => {};
    const fetch = vi
      .spyOn(BankLfWeb, 'getAbnormalDataByBsUserId')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const show = vi.spyOn(BankSleepDialog, 'show').mockImplementation(() => {});
    // Not awaited: the call runs up to its pending request, and by then the flag is set.
    const first = GlobalSingleInstance.loadGlobalBankError();
    // Returns at once because of the flag. Had it sent a request, it would wait here on the same
    // unanswered promise.
    await GlobalSingleInstance.loadGlobalBankError();
    answer(null);
    await first;
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledTimes(1);
  });
});
