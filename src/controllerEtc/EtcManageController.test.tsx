/*
 * Drives one EtcManageController through its starts (new form, reopened application, copy, plate
 * change), then through the owner rows, the promoter and the position request. Each test begins
 * from the same page stack and obtains the controller through the registry, so its init hook runs
 * before `start`. Loading is awaited explicitly, because `start` only stores arguments and
 * launches the position request in the background. Results are read from three sides: the
 * controller's fields, the requests and toasts the development backend recorded, and the stack or
 * channel calls of the simulated host.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../common/Config';
import { EtcVehicleParam } from '../modelEtc/EtcVehicleParam';
import { FACE_CHANNEL } from '../platform/AliyunFacePlugin';
import { Controllers } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { installRoutes, routes } from '../routes';
import { setUpDevBackend } from '../test/devBackend';
import { setUpShell, stackNames, standIn } from '../test/shell';
import { AdminUser } from '../web/AdminUser';
import { EtcManageController, type EtcManageStart } from './EtcManageController';
// Loaded before the tests, so that no test waits for the page's first transform.
import '../pageBank/BankRegisterCompany';

// The form's controller in each kind of start, against the development backend and the simulated host.

const backend = setUpDevBackend();
const shell = setUpShell();

const DETAIL = 'dodov-app/etc/etcApplyDetail';
const PRECHECK = 'dodov-app/etc/precheckPlateNumber';
const DEVICE_CHANNEL = 'com.zt.qv.qvclient/device';

// The stack is rebuilt for each test because the controller leaves pages by name: a failed load
// goes back to '/EtcManagePage' and a refused copy to '/EtcApplyPage', so both must already lie on
// it.
beforeEach(() => {
  const stood = ['/mainPage', '/EtcApplyPage', '/EtcManagePage', '/HandSignPage', '/AuthenInfoPersonPage'] as const;
  installRoutes({
    ...routes,
    ...Object.fromEntries(stood.map((name) => [name, standIn(name)])),
    '/AuthenInfoCompanyPage': standIn('/AuthenInfoCompanyPage'),
    '/AuthenPersonPage': standIn('/AuthenPersonPage'),
    '/BankRegisterPerson': standIn('/BankRegisterPerson'),
    '/BankRegisterCompany': standIn('/BankRegisterCompany'),
    '/BankAccountPage': standIn('/BankAccountPage'),
  });
  act(() => {
    void Nav.offAll('/mainPage');
    void Nav.push('/EtcApplyPage', { changeVehicle: false });
    void Nav.push('/EtcManagePage');
  });
});

afterEach(() => {
  // Some tests switch to fake timers; left in place they would stall the `waitFor` and the
  // one-second position delay of the tests that follow.
  vi.useRealTimers();
});

/** The controller as a form page gets it: registered (its start hook run), then started with the arguments. */
function startForm(args: EtcManageStart = {}): EtcManageController {
  // The factory runs only when no instance is registered; a second call in the same test returns
  // the live controller, with its earlier state.
  const controller = Controllers.obtain(EtcManageController, () => new EtcManageController());
  // This also starts the position request, which waits one second on its own and is not awaited
  // here.
  controller.start(args);
  return controller;
}

async function loaded(args: EtcManageStart = {}): Promise<EtcManageController> {
  const controller = startForm(args);
  // Awaiting the load covers the signing status, the bank account and, for a reopened or copied
  // application, the detail and the product.
  await controller.loadServerData();
  return controller;
}

/**
 * Parsed bodies in the order they were recorded; a request without plain text counts as an empty
 * object.
 */
const bodies = async (path: string) =>
  (await backend.dev.requests(path)).map((request) => JSON.parse(request.plain ?? '{}'));
const vehicles = (controller: EtcManageController) =>
  controller.etcNewList.map((v) => [v.vehicleNo, v.etcStatus, v.etcStatusDictLabel, v.oriVehicleId]);

async function logInAs(scenario: string) {
  // The order matters: the scenario must stand before the login reads from it, and the recorded
  // requests are cleared last so that login traffic does not enter the counts and bodies a test
  // checks.
  await backend.dev.reset(scenario);
  await backend.logIn();
  await AdminUser.userInfo();
  await backend.dev.clearRequests();
}

describe('the start', () => {
  it('fills the empty dimensions and masses with "0", prepares the face check and shows the linked promoter', async () => {
    await logInAs('linkedPromoter');
    const controller = startForm();
    expect(
      [
        controller.length,
        controller.width,
        controller.height,
        controller.permittedWeight,
        controller.totalMass,
        controller.maintenanceMass,
        controller.permittedTowWeight,
      ].map((field) => field.text),
    ).toEqual(['0', '0', '0', '0', '0', '0', '0']);
    // Only the numeric measures get "0"; a text field such as this one stays empty.
    expect(controller.vehicleType.text).toBe('');
    expect(shell.host.callsTo(FACE_CHANNEL, 'init')).toHaveLength(1);
    // The linked promoter is for display only at this point: `configPopularize` fills the masked
    // name and the phone but leaves `partnerId` null.
    expect([controller.popularizeName, controller.popularizePhone, controller.partnerId]).toEqual([
      '陈 * 广',
      '13900000002',
      null,
    ]);
  });

  // The init hook does not run again on a live instance, so the working copy survives. An argument
  // left out is reset to its default, except the product, which is written only when one is given:
  // `oldId` falls back to null while 'P003' stays.
  it('a start on the live instance overwrites only the arguments, the promoter and a product given', async () => {
    const first = startForm({ oldId: '30003', product: 'P003' });
    first.draft.vehicleNo = '浙A7K001';
    first.length.setText('4700');
    first.popularizeName = '别人';
    const again = startForm({ changeVehicle: true });
    expect(again).toBe(first);
    expect([again.oldId, again.changeVehicle, again.product, again.vehicleNo, again.length.text]).toEqual([
      null,
      true,
      'P003',
      '浙A7K001',
      '4700',
    ]);
    // '别人' is replaced because every `start` reads the promoter from the account again, and this
    // account has none linked.
    expect(again.popularizeName).toBe('');
    expect(again.navigationTitle).toBe('车牌更换');
  });
});

describe('loadServerData by the kind of start', () => {
  // With neither `oldId` nor `copyInfo`, `loadServerData` returns right after the bank account.
  it('a new form reads the bank account and never the detail', async () => {
    const controller = await loaded();
    expect(await backend.posts(DETAIL)).toBe(0);
    expect(controller.bankAccount?.id).toBe('50001');
    expect([controller.canShowSubmitBtn(), controller.navigationTitle, controller.etcNewList]).toEqual([
      true,
      'ETC办理',
      [],
    ]);
    controller.productChoice.product = 'P001';
    expect(controller.onlyShowProduct).toBe(false);
  });

  it('reopening takes over the application, its own vehicle list, signature and product', async () => {
    const controller = await loaded({ oldId: '30003' });
    expect(await bodies(DETAIL)).toEqual([{ id: '30003' }]);
    // Identity, not equality: the form holds the loaded application's own array, so a change made
    // in place to a vehicle shows through both.
    expect(controller.etcNewList).toBe(controller.applyOrder?.etcNewList);
    expect(vehicles(controller)).toEqual([
      ['浙A7K001', '0', '待提交', ''],
      ['浙A7K002', '12', '审核驳回', ''],
    ]);
    expect([controller.signImg, controller.product, controller.productDictLabel]).toEqual([
      'cert_image_path/sign-30003.png',
      'P003',
      '岚途通储值卡',
    ]);
    expect(controller.canShowSubmitBtn()).toBe(true);
  });

  it('copying one vehicle keeps it alone without its status, pre-checks its plate and takes the product', async () => {
    const controller = await loaded({ copyInfo: { id: '30003', type: 'copyVehicle', vehicleNo: '浙A7K002' } });
    expect(vehicles(controller)).toEqual([['浙A7K002', '', '', '']]);
    // The pre-check is sent with the copied vehicle's plate and its colour code, here "0".
    expect(await bodies(PRECHECK)).toEqual([{ third: 'QARN', key: '浙A7K002', key2: '0' }]);
    expect([controller.product, controller.canShowSubmitBtn()]).toEqual(['P003', true]);
  });

  // The pre-check needs exactly one vehicle in the list, so an empty list skips it and the load
  // runs on to take the product, P003.
  it('a copy request that matches no vehicle gives an empty list and no pre-check', async () => {
    const controller = await loaded({ copyInfo: { id: '30003', type: 'copyVehicle', vehicleNo: '浙Z00000' } });
    expect(controller.etcNewList).toEqual([]);
    expect(await backend.posts(PRECHECK)).toBe(0);
    expect(controller.product).toBe('P003');
  });

  // The refusal returns before `takeProduct`, so the product keeps its empty start value although
  // the detail was loaded.
  it('a copied plate the server refuses goes back to the application list without the product', async () => {
    const controller = await loaded({ copyInfo: { id: '30001', type: 'copyVehicle', vehicleNo: '浙C5G789' } });
    expect(backend.toasts).toEqual(['500-该车牌已办理ETC，请勿重复申办']);
    expect(stackNames()).toEqual(['/mainPage', '/EtcApplyPage']);
    expect([controller.product, controller.productDictLabel]).toEqual(['', '点击选择需要办理的ETC产品']);
  });

  it('copying an application keeps all its vehicles with their statuses cleared', async () => {
    const controller = await loaded({ copyInfo: { id: '30004', type: 'copyOrder' } });
    expect(vehicles(controller)).toEqual([
      ['浙A7K003', '', '', ''],
      ['浙A7K004', '', '', ''],
    ]);
    // The pre-check belongs to "copyVehicle" alone; a whole copied application is not checked
    // here.
    expect(await backend.posts(PRECHECK)).toBe(0);
    expect(controller.product).toBe('P001');
  });

  // `oldId` decides which detail is read, while the mere presence of `copyInfo` decides how the
  // vehicles are taken, so 30001 is never requested and the statuses of 30004 are cleared.
  it('oldId and copyInfo together load oldId and copy its vehicles', async () => {
    const controller = await loaded({ oldId: '30004', copyInfo: { id: '30001', type: 'copyOrder' } });
    expect(await bodies(DETAIL)).toEqual([{ id: '30004' }]);
    expect(vehicles(controller).map(([plate, status]) => [plate, status])).toEqual([
      ['浙A7K003', ''],
      ['浙A7K004', ''],
    ]);
  });

  // The product comes from the arguments in `start`; without `oldId` the load ends before any
  // application could replace it.
  it('a plate change keeps the product it was given and loads no application', async () => {
    const lastVehicle = EtcVehicleParam.fromJson({ id: '20002', productCode: 'P002' });
    const controller = await loaded({ changeVehicle: true, lastVehicle, product: 'P002' });
    expect(await backend.posts(DETAIL)).toBe(0);
    expect([controller.product, controller.navigationTitle]).toEqual(['P002', '车牌更换']);
  });

  it('a reopened plate change gives every vehicle the id of the vehicle being changed', async () => {
    const lastVehicle = EtcVehicleParam.fromJson({ id: '20099' });
    const controller = await loaded({ oldId: '30002', changeVehicle: true, lastVehicle, product: 'P002' });
    expect(vehicles(controller)).toEqual([['浙B6789D', '12', '审核驳回', '20099']]);
    // The loaded application's product is taken last and so replaces the P002 passed at the start.
    expect(controller.product).toBe('P001');
  });

  it('an application that cannot be loaded returns to the form, which keeps its start', async () => {
    // A page on top of the form makes the return visible; without it the stack would look the same
    // whether or not the controller went back.
    act(() => void Nav.push('/HandSignPage'));
    await backend.dev.next(DETAIL, { envelope: { code: 500, message: '申请单不存在' } });
    const controller = await loaded({ oldId: '30003' });
    expect(stackNames()).toEqual(['/mainPage', '/EtcApplyPage', '/EtcManagePage']);
    // With `oldId` set and no application held, submitting stays barred, which keeps a failed load
    // from passing as a new form.
    expect([controller.applyOrder, controller.etcNewList, controller.canShowSubmitBtn()]).toEqual([null, [], false]);
  });

  it.each([
    { status: '10000', account: '50001' },
    { status: '0', account: undefined },
    { status: '2', account: undefined },
    { status: '4', account: undefined },
    { status: '', account: undefined },
    { status: null, account: undefined },
  ])('a bank account of status $status is held: $account', async ({ status, account }) => {
    await backend.dev.accountStatus('varuvedu', status);
    const controller = await loaded();
    expect(controller.bankAccount?.id).toBe(account);
  });
});

describe('the promoter of a reopened application', () => {
  // The application's promoter replaces the shown one only if it is not empty, differs from the
  // linked id, and the linked id is not "". So 30003 with 10004 wins over the linked promoter,
  // whereas in the default scenario the same application leaves the row empty.
  it.each([
    { scenario: 'default', oldId: '30003', shown: ['', '', null] },
    { scenario: 'linkedPromoter', oldId: '30001', shown: ['陈 * 广', '13900000002', null] },
    { scenario: 'linkedPromoter', oldId: '30003', shown: ['李 * 推', '13900000004', '10004'] },
    { scenario: 'linkedPromoter', oldId: '30004', shown: ['陈 * 广', '13900000002', null] },
  ])('$scenario reopening $oldId shows $shown', async ({ scenario, oldId, shown }) => {
    await logInAs(scenario);
    const controller = await loaded({ oldId });
    expect([controller.popularizeName, controller.popularizePhone, controller.partnerId]).toEqual(shown);
  });

  it('an account whose linked id is unset lets the application name its promoter', async () => {
    // Null is not "": the rule bars only the empty string, so an unset id lets 10004 through.
    Config.linkUserId = null;
    const controller = await loaded({ oldId: '30003' });
    expect(controller.partnerId).toBe('10004');
  });
});

describe('canShowSubmitBtn and onlyShowProduct', () => {
  it('a reopened application cannot be submitted while it loads, nor once loaded with status "1"', async () => {
    const controller = startForm({ oldId: '30001' });
    const loading = controller.loadServerData();
    // Checked before the load is awaited, while `applyOrder` is still null.
    expect(controller.canShowSubmitBtn()).toBe(false);
    await loading;
    expect([controller.canShowSubmitBtn(), controller.onlyShowProduct]).toEqual([false, true]);
  });
});

describe('the owner rows', () => {
  it.each([
    { authenType: '0', page: '/AuthenInfoPersonPage' },
    { authenType: '1', page: '/AuthenInfoCompanyPage' },
  ])('authentication "$authenType" opens $page', async ({ authenType, page }) => {
    Config.authenType = authenType;
    const controller = startForm();
    // The promise is kept rather than awaited, because it settles only once the opened page is
    // popped; awaiting it here would hang the test.
    const done = controller.onClickAuthenMore();
    await waitFor(() => expect(stackNames().at(-1)).toBe(page));
    act(() => void Nav.pop());
    await done;
  });

  it('without an authentication the choice sheet is offered', async () => {
    // Any value other than "0" and "1" leads to the choice sheet.
    Config.authenType = '3';
    const controller = startForm();
    const done = controller.onClickAuthenMore();
    fireEvent.click(await screen.findByText('我要认证为【个人】'));
    await waitFor(() => expect(stackNames().at(-1)).toBe('/AuthenPersonPage'));
    act(() => void Nav.pop());
    await done;
  });

  it.each([
    { authenType: '0', page: '/BankRegisterPerson' },
    { authenType: '1', page: '/BankRegisterCompany' },
  ])(
    'with no account, authentication "$authenType" registers at $page and reads the account again',
    async ({ authenType, page }) => {
      Config.authenType = authenType;
      // Status "2" makes the load hold no account, which is what sends the click to registration
      // instead of the account page.
      await backend.dev.accountStatus('varuvedu', '2');
      const controller = await loaded();
      const done = controller.onClickBankaccount();
      await waitFor(() => expect(stackNames().at(-1)).toBe(page));
      // The account becomes usable while the registration page is still open, so only the query
      // made after the pop can find it.
      await backend.dev.accountStatus('varuvedu', '10000');
      act(() => void Nav.pop());
      await done;
      expect(controller.bankAccount?.id).toBe('50001');
    },
  );

  it('with no account and no authentication it asks for the authentication first', async () => {
    Config.authenType = '3';
    await backend.dev.accountStatus('varuvedu', null);
    const controller = await loaded();
    await controller.onClickBankaccount();
    expect(backend.toasts).toEqual(['请先完成归属认证']);
    expect(stackNames().at(-1)).toBe('/EtcManagePage');
  });

  it('with an account it opens the account page and reads nothing afterwards', async () => {
    const controller = await loaded();
    // The load has already asked for the account once; clearing here makes the final zero count
    // speak of the click alone.
    await backend.dev.clearRequests();
    const done = controller.onClickBankaccount();
    await waitFor(() => expect(stackNames().at(-1)).toBe('/BankAccountPage'));
    act(() => void Nav.pop());
    await done;
    expect(await backend.posts('dodov-app/fee/bankAccountByType')).toBe(0);
  });

  it('a company opens the real company opening page', async () => {
    installRoutes(routes);
    Config.authenType = '1';
    await backend.dev.accountStatus('varuvedu', '2');
    const controller = await loaded();
    const done = controller.onClickBankaccount();
    await waitFor(() => expect(stackNames().at(-1)).toBe('/BankRegisterCompany'));
    expect(backend.toasts).toEqual([]);
    act(() => void Nav.pop());
    await done;
  });
});

describe('the promoter', () => {
  // Each hidden character becomes ' * ' with its own blanks, so two in a row leave two blanks
  // between the stars. With two characters the first is hidden, and a shorter name stays as it is.
  it.each([
    ['甲乙丙丁', '甲 *  * 丁'],
    ['甲乙丙', '甲 * 丙'],
    ['甲乙', ' * 乙'],
    ['甲', '甲'],
    ['', ''],
  ])('%j is shown as %j', (name, shown) => {
    const controller = startForm();
    controller.popularizeName = name;
    controller.safePopularizeName();
    expect(controller.popularizeName).toBe(shown);
  });

  // Opens the promoter dialog, checks its texts and answers it: null presses cancel, any string is
  // typed and confirmed. The call stays pending until the dialog closes, hence the late await.
  async function remark(controller: EtcManageController, typed: string | null) {
    const done = controller.remarkPopularize();
    expect(await screen.findByText('备注推广人')).toBeInTheDocument();
    expect(screen.getByText('提示')).toBeInTheDocument();
    const input = screen.getByPlaceholderText('请输入手机号');
    if (typed === null) fireEvent.click(screen.getByRole('button', { name: '取消' }));
    else {
      fireEvent.change(input, { target: { value: typed } });
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
    }
    await done;
  }

  it('a phone typed with blanks is looked up without them; the promoter found is taken', async () => {
    const controller = startForm();
    await remark(controller, ' 139 0000 0002 ');
    expect(await bodies('dodov-app/user/queryPartner')).toEqual([{ key: '13900000002' }]);
    expect([controller.partnerId, controller.popularizeName, controller.popularizePhone]).toEqual([
      '10002',
      '陈 * 广',
      '13900000002',
    ]);
    expect(backend.toasts).toEqual(['添加成功']);
  });

  // Ten digits fail the length check before any lookup. Blanks strip down to "" and a cancel
  // leaves no text, so both end silently. The last two are looked up but yield no promoter id, and
  // only the refused one shows a toast.
  it.each([
    { typed: '1390000000', toasts: ['请输入正确手机号'], lookups: 0 },
    { typed: '   ', toasts: [], lookups: 0 },
    { typed: null, toasts: [], lookups: 0 },
    { typed: '13900000003', toasts: [], lookups: 1 },
    { typed: '13900000009', toasts: ['500-未找到该推广人'], lookups: 1 },
  ])('typing $typed changes no promoter (toasts $toasts)', async ({ typed, toasts, lookups }) => {
    const controller = startForm();
    await remark(controller, typed);
    expect(await backend.posts('dodov-app/user/queryPartner')).toBe(lookups);
    expect([controller.partnerId, controller.popularizeName]).toEqual([null, '']);
    expect(backend.toasts).toEqual(toasts);
  });
});

describe('requestLocation', () => {
  it('asks after a second and keeps the position as texts', async () => {
    // Fake timers must be in place before the form starts, because `start` sets the one-second
    // timer at once.
    vi.useFakeTimers();
    const controller = startForm();
    await vi.advanceTimersByTimeAsync(999);
    expect(shell.host.callsTo(DEVICE_CHANNEL, 'requestLocation')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(controller.latitude).toBe('30.274085'));
    expect(controller.longitude).toBe('120.155070');
    // A repeated request still waits its second, then answers true from the position already held,
    // so the host is asked just once overall.
    const again = controller.requestLocation();
    await vi.advanceTimersByTimeAsync(1000);
    await expect(again).resolves.toBe(true);
    expect(shell.host.callsTo(DEVICE_CHANNEL, 'requestLocation')).toHaveLength(1);
  });

  // Both the request launched by `start` and the explicit one run out their second here; the plate
  // change is tested after the wait and before the host is asked.
  it('a plate change answers none and asks nothing', async () => {
    vi.useFakeTimers();
    const controller = startForm({ changeVehicle: true });
    const result = controller.requestLocation();
    await vi.advanceTimersByTimeAsync(1000);
    await expect(result).resolves.toBeNull();
    expect(shell.host.callsTo(DEVICE_CHANNEL, 'requestLocation')).toHaveLength(0);
  });

  it.each([
    { name: 'a failed answer', answer: { code: 'fail' }, error: false },
    { name: 'no answer', answer: null, error: false },
    { name: 'a host error', answer: null, error: true },
  ])('$name leaves the position unset', async ({ answer, error }) => {
    vi.useFakeTimers();
    if (error) shell.host.failNext(DEVICE_CHANNEL, 'requestLocation', { code: 'e', message: 'no gps' });
    else shell.host.setAnswer(DEVICE_CHANNEL, 'requestLocation', answer);
    // Obtained without `start`, so the explicit call is the only position request. A second one
    // from `start` would use up the single failure queued by `failNext`.
    const controller = Controllers.obtain(EtcManageController, () => new EtcManageController());
    const result = controller.requestLocation();
    await vi.advanceTimersByTimeAsync(1000);
    await expect(result).resolves.toBe(false);
    expect([controller.latitude, controller.longitude]).toEqual([null, null]);
  });
});
