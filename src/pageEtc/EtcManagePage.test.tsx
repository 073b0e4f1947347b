import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../common/Config';
import { EtcManageController, type EtcManageStart } from '../controllerEtc/EtcManageController';
import { SignStatus } from '../enum/SignStatus';
import { EtcNewParam } from '../modelEtc/EtcNewParam';
import { EtcVehicleParam } from '../modelEtc/EtcVehicleParam';
import { Controllers } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { PageStack } from '../platform/PageStack';
import { installRoutes, routes } from '../routes';
import { setUpDevBackend } from '../test/devBackend';
import { setUpShell, stackNames, standIn } from '../test/shell';
import { AdminUser } from '../web/AdminUser';
// Loaded before the tests, so that no test waits for the page's first transform.
import './EtcManagePage';
import { requestsAnswered } from '../test/requestsInFlight';

// The application form through its real page against the development backend; the pages it opens
// stand in.

const backend = setUpDevBackend();
setUpShell();

const SUBMIT = 'dodov-app/etc/etcApplySubmit';
const SIGN_STATE = 'dodov-app/user/checkNeedSign';
const BANK = 'dodov-app/fee/bankAccountByType';

// The cases overwrite Config, for instance with another owner type or a promoter, so the starting
// values are restored each time. An empty linkUserId means an application without promoter.
beforeEach(() => {
  const stood = [
    '/mainPage',
    '/EtcApplyPage',
    '/EtcVehiclePage',
    '/EtcProductSelectList',
    '/EtcVehicleListSelectPage',
    '/BankAccountPage',
    '/HandSignPage',
  ] as const;
  installRoutes({ ...routes, ...Object.fromEntries(stood.map((name) => [name, standIn(name)])) });
  Config.authenType = '0';
  Config.linkUserId = '';
  Config.nickName = '王晓明';
  Config.userName = '13800000000';
});

afterEach(() => {
  // Removes the spy on the agreement viewer, so a case that fails halfway cannot leave it behind
  // for the next.
  vi.restoreAllMocks();
});

/**
 * The instance that the mounted form uses, so changes made through it show on the page. The cast
 * hides the case of no controller, so call this only after open().
 */
const controller = () => Controllers.find(EtcManageController) as EtcManageController;
/**
 * Lookups are limited to the form because the pages beneath it can be in the document too. The
 * same holds for cards() and section().
 */
const form = () => document.querySelector<HTMLElement>('[data-page="/EtcManagePage"]')!;
const cards = () => [...form().querySelectorAll('section')].map((section) => section.getAttribute('aria-label'));
const section = (label: string) => within(form().querySelector<HTMLElement>(`section[aria-label="${label}"]`)!);
/**
 * The raw text is returned, not the parsed object, so a case can also check the order of the keys.
 */
const submitBodies = async () => (await backend.dev.requests(SUBMIT)).map((r) => r.plain ?? '');

/** The form above the list and the main page, once its data is loaded. */
async function open(props: EtcManageStart = {}, { list = true } = {}) {
  // The form goes on top of the main page, with the application list in between unless list is
  // false. That choice matters after a submission, which returns to the list if it is there and to
  // the main page if not.
  render(<PageStack browserHistory={false} />);
  act(() => {
    void Nav.offAll('/mainPage');
    if (list) void Nav.push('/EtcApplyPage', { changeVehicle: false });
    void Nav.push('/EtcManagePage', props);
  });
  await waitFor(() => expect(form()).not.toBeNull(), { timeout: 5000 });
  // The bank account request marks the form as loaded, and the count of 1 also rules out a second
  // one.
  await waitFor(async () => expect(await backend.posts(BANK)).toBe(1));
  // A reopened application has its own data to wait for. Without this, its vehicles and promoter
  // could be looked up before they have arrived.
  if (props.oldId) await waitFor(() => expect(controller().applyOrder).not.toBeNull());
  // The loaded state drawn.
  await act(async () => {});
}

/**
 * A function and not a constant, so that each case gets its own object and cannot change the
 * vehicle of another.
 */
const truck = () =>
  EtcNewParam.fromJson({
    vehicleNo: '浙A9T001',
    vehicleColor: '1',
    carType: '3',
    driverParam: { driverName: '王晓明' },
  });
const oldVehicle = EtcVehicleParam.fromJson({
  id: '20002',
  vehicleNo: '浙B67890',
  vehicleColor: '黄色',
  etcObuNo: '3301220412345678',
  etcCardNo: '33012204230000012345',
  product: '岚途通货车卡',
  productCode: 'P002',
  carType: '3',
});

describe('the cards', () => {
  // Each row pairs a starting state with the exact cards in their order. The form grows step by
  // step: an owner type not yet chosen ends it after "账户", a missing bank account ends it after
  // "银行账户", and only then do vehicles and products follow.
  it.each([
    { name: 'owner type not chosen', authen: '3', bank: true, linked: true, props: {}, shown: ['账户'] },
    { name: 'no bank e-account', authen: '0', bank: false, linked: true, props: {}, shown: ['账户', '银行账户'] },
    {
      name: 'a new application without promoter',
      authen: '0',
      bank: true,
      linked: false,
      props: {},
      shown: ['账户', '银行账户', '车辆', 'ETC产品'],
    },
    {
      name: 'a new application with promoter',
      authen: '1',
      bank: true,
      linked: true,
      props: {},
      shown: ['账户', '银行账户', '推广人', '车辆', 'ETC产品'],
    },
    {
      name: 'a locked application (status "1")',
      authen: '0',
      bank: true,
      linked: true,
      props: { oldId: '30001' },
      shown: ['账户', '银行账户', '车辆', 'ETC产品'],
    },
    {
      name: 'a plate change',
      authen: '0',
      bank: true,
      linked: true,
      props: { changeVehicle: true, lastVehicle: oldVehicle, product: 'P002' },
      shown: ['账户', '银行账户', '原车辆', '车辆'],
    },
  ])('$name: $shown', async ({ authen, bank, linked, props, shown }) => {
    // Owner type, promoter and bank account must be in place before open(), since the form works
    // out its cards from them while loading.
    Config.authenType = authen;
    if (linked) Object.assign(Config, { linkUserId: '10002', linkUserName: '陈推广', linkUserPhone: '13900000002' });
    if (!bank) await backend.dev.accountStatus('varuvedu', null);
    await open(props);
    expect(cards()).toEqual(shown);
    // The expected buttons follow from the cards: there must be a vehicle card and no reopened
    // application. The locked order 30001 shows "车辆" but has an oldId, so neither button may
    // appear; the plate change has no oldId and gets both.
    const submits = shown.includes('车辆') && !('oldId' in props);
    expect(within(form()).queryByRole('button', { name: /提交申/ }) !== null).toBe(submits);
    expect(within(form()).queryByRole('button', { name: '同意协议' }) !== null).toBe(submits);
  });

  it('a new application: the owner rows, the add button, the product, "提交申办"', async () => {
    await open();
    expect(screen.getByText('ETC办理')).toBeInTheDocument();
    const owner = section('账户');
    for (const text of ['实名认证', '当前账户已实名认证', '已认证为个人', '签署协议', '点击开始签署协议']) {
      expect(owner.getByText(text)).toBeInTheDocument();
    }
    // The bank card is marked as done while the product card is not, because the account exists
    // but no product has been picked yet.
    expect(section('银行账户').getByLabelText('已完成')).toBeInTheDocument();
    expect(section('车辆').getByRole('button', { name: '添加车辆' })).toBeInTheDocument();
    expect(section('ETC产品').getByText('点击选择需要办理的ETC产品')).toBeInTheDocument();
    expect(section('ETC产品').getByLabelText('未完成')).toBeInTheDocument();
    expect(within(form()).getByRole('button', { name: '提交申办' })).toBeInTheDocument();
  });

  it('owner type not chosen: the choice row with its subtitle', async () => {
    Config.authenType = '3';
    await open();
    expect(section('账户').getByText('认证为个人或企业')).toBeInTheDocument();
    expect(section('账户').getByText('请确认按个人或企业办理ETC业务')).toBeInTheDocument();
  });

  it('a reopened application shows its own promoter, its vehicles and refusals', async () => {
    // Config names one promoter and the application another. The card must show the one stored
    // with the application, with the name partly masked.
    Object.assign(Config, { linkUserId: '10002', linkUserName: '陈推广', linkUserPhone: '13900000002' });
    await open({ oldId: '30003' });
    expect(section('推广人').getByText('推广人：李 * 推')).toBeInTheDocument();
    expect(section('推广人').getByText('手机号：13900000004')).toBeInTheDocument();
    const vehicles = section('车辆');
    expect(vehicles.getByText('浙A7K001')).toBeInTheDocument();
    expect(vehicles.getByText('待提交')).toBeInTheDocument();
    expect(vehicles.getByText('车头照片不清晰 2024-06-02 10:00:00')).toBeInTheDocument();
    // Unlike the locked 30001, this reopened application can still be extended, so the add button
    // stays.
    expect(vehicles.getByRole('button', { name: '添加车辆' })).toBeInTheDocument();
    expect(section('ETC产品').getByText('岚途通储值卡')).toBeInTheDocument();
  });

  it('a plate change: the signing row only, the old vehicle, "录入新车" until one is entered, "提交申请"', async () => {
    await open({ changeVehicle: true, lastVehicle: oldVehicle, product: 'P002' });
    expect(screen.getByText('车牌更换')).toBeInTheDocument();
    // A plate change drops the identity rows, so the only button left in the account card is the
    // signing row.
    expect(section('账户').getAllByRole('button')).toHaveLength(1);
    expect(section('账户').getByText('签署协议')).toBeInTheDocument();
    const old = section('原车辆');
    for (const text of [
      '浙B67890',
      '黄色',
      '标签号：3301220412345678',
      'ETC卡号：33012204230000012345',
      '产品：岚途通货车卡',
    ]) {
      expect(old.getByText(text)).toBeInTheDocument();
    }
    expect(section('车辆').getByRole('button', { name: '录入新车' })).toBeInTheDocument();
    expect(within(form()).getByRole('button', { name: '提交申请' })).toBeInTheDocument();
    // Entering a vehicle is imitated by filling the list on the controller. A plate change takes
    // one new vehicle, so the add button has to disappear once there is one.
    act(() => {
      runInAction(() => {
        controller().etcNewList = [truck()];
      });
    });
    expect(section('车辆').getByText('浙A9T001')).toBeInTheDocument();
    expect(section('车辆').queryByRole('button', { name: '录入新车' })).toBeNull();
  });
});

describe('the rows that open pages', () => {
  it('"添加车辆" and a vehicle row open the vehicle page; the list draws again when it changes', async () => {
    await open({ oldId: '30003' });
    // The second vehicle of the list is tapped, and the position passed on counts from zero, hence
    // 1.
    fireEvent.click(section('车辆').getByRole('button', { name: /^浙A7K002/ }));
    await screen.findByRole('heading', { name: '/EtcVehiclePage' });
    expect(JSON.parse(screen.getAllByTestId('props').at(-1)!.textContent!)).toEqual({ position: 1 });
    act(() => void Nav.pop());
    fireEvent.click(section('车辆').getByRole('button', { name: '添加车辆' }));
    // Adding a vehicle asks for its kind first, and the vehicle page opens only after that choice.
    // Tapping an existing row skips the question.
    fireEvent.click(await screen.findByText('货车', {}, { timeout: 5000 }));
    await screen.findByRole('heading', { name: '/EtcVehiclePage' });
    act(() => void Nav.pop());
    act(() => {
      runInAction(() => {
        // slice(0, 1) assigns a new array holding just the first vehicle, so the row of the second
        // has to vanish from the card.
        controller().etcNewList = controller().etcNewList.slice(0, 1);
      });
    });
    expect(section('车辆').queryByRole('button', { name: /^浙A7K002/ })).toBeNull();
  });

  it('the old-vehicle card chooses the vehicle again and takes its product', async () => {
    await open({ changeVehicle: true, lastVehicle: oldVehicle, product: 'P002' });
    fireEvent.click(section('原车辆').getByRole('button'));
    await screen.findByRole('heading', { name: '/EtcVehicleListSelectPage' });
    // The replacement has an empty tag number on purpose: its line must disappear, not stay behind
    // with the number of the previous vehicle.
    const other = EtcVehicleParam.fromJson({ id: '20009', vehicleNo: '浙B00009', productCode: 'P009', etcObuNo: '' });
    // Popping with a value is how the choice page hands its result to the form. Vehicle and
    // product have to change together, because the product of a plate change comes from the old
    // vehicle.
    act(() => void Nav.pop(other));
    await waitFor(() => expect(section('原车辆').getByText('浙B00009')).toBeInTheDocument());
    expect(section('原车辆').queryByText(/^标签号：/)).toBeNull();
    expect([controller().lastVehicle?.id, controller().product]).toEqual(['20009', 'P009']);
  });
});

describe('submitting', () => {
  /** Signs on the server with a signature only: the status "signUnFace", which may submit. */
  async function signWithoutFace() {
    // The upload comes first because signing needs the path it returns.
    const path = await AdminUser.uploadFileSubpath('cert_image_path', new Uint8Array([137, 80]), null, 'sign.png', 0);
    await AdminUser.signAggrement('etc_user_agree', null, path, '');
  }

  /** A form with everything a submission needs, then `change` applied to it. */
  async function ready(
    props: EtcManageStart = {},
    change: (c: EtcManageController) => void = () => {},
    options: { list?: boolean } = {},
  ) {
    // Signing happens before the form opens, so that the refresh made during a submission finds
    // the signature on the server.
    await signWithoutFace();
    await open(props, options);
    act(() =>
      runInAction(() => {
        // A plate change already has its product from the props, so only a new application is
        // given one here. `change` runs last and can therefore undo any of these values.
        const c = controller();
        c.etcNewList = [truck()];
        if (!props.changeVehicle) c.productChoice.product = 'P001';
        c.signing.checkXieYi = true;
        c.signing.viewedXieYi1 = true;
        c.signing.viewedXieYi2 = true;
        change(c);
      }),
    );
  }
  // Matches both labels, "提交申办" for a new application and "提交申请" for a plate change.
  const submitButton = () => within(form()).getByRole('button', { name: /^提交申/ });

  // Each row spoils one value of an otherwise complete form, so the refusal can come only from the
  // check for that value.
  it.each([
    ['the agreements unticked', (c: EtcManageController) => (c.signing.checkXieYi = false), '同意协议才可以申办ETC'],
    ['no bank e-account', (c: EtcManageController) => (c.bankAccount = null), '请先开通银行账户'],
    ['no vehicle', (c: EtcManageController) => (c.etcNewList = []), '请先添加车辆'],
    ['no product', (c: EtcManageController) => (c.productChoice.product = ''), '请选择ETC产品'],
  ])('%s stops the submission', async (_, change, refusal) => {
    await ready({}, change);
    // Preparing the form may already have asked for the signing state, so the count is compared
    // with this value and not with zero.
    const before = await backend.posts(SIGN_STATE);
    // Without an account the form offers no button; the operation is reached all the same.
    if (refusal === '请先开通银行账户') void controller().onClickSubmitEtcApplyOrder();
    else fireEvent.click(submitButton());
    // Missing consent is answered with a dialog that has to be closed, whereas the other refusals
    // are toasts.
    if (refusal.startsWith('同意')) {
      expect(await screen.findByText(refusal)).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: '确 定' }));
      // Both agreements were once accepted: the box is not ticked for the user.
      await waitFor(() => expect(document.querySelector('.adm-mask')).toBeNull());
      expect(controller().checkXieYi).toBe(false);
    } else {
      await waitFor(() => expect(backend.toasts).toEqual([refusal]));
    }
    // Nothing after the failing check ran: no signing refresh, no account question, nothing sent.
    expect(await backend.posts(SIGN_STATE)).toBe(before);
    expect(screen.queryByText('请您确认当前账户')).toBeNull();
    expect(await backend.posts(SUBMIT)).toBe(0);
  });

  it('unticked with an agreement never viewed: after "确 定" the agreements are shown and the box ticked', async () => {
    await ready({}, (c) => {
      c.signing.checkXieYi = false;
      c.signing.viewedXieYi2 = false;
    });
    // The viewer is replaced by one that reports success at once. The first agreement still counts
    // as viewed from ready(), so only the second one has to be shown, and once.
    const view = vi.spyOn(controller(), 'onViewEtcXieYi2').mockResolvedValue('success');
    fireEvent.click(submitButton());
    fireEvent.click(await screen.findByRole('button', { name: '确 定' }));
    await waitFor(() => expect(controller().checkXieYi).toBe(true));
    expect(view).toHaveBeenCalledTimes(1);
    // Ticking the box does not resume the submission; the user has to tap the button again.
    expect(await backend.posts(SUBMIT)).toBe(0);
  });

  it('not signed on the server: the quiet refresh finds it and stops', async () => {
    await open();
    // The values are set by hand because ready() would sign on the server, which is exactly what
    // must be missing here. The other checks pass, so the submission gets as far as the signing
    // refresh.
    act(() =>
      runInAction(() => {
        const c = controller();
        c.etcNewList = [truck()];
        c.productChoice.product = 'P001';
        c.signing.checkXieYi = true;
      }),
    );
    fireEvent.click(submitButton());
    await waitFor(() => expect(backend.toasts).toEqual(['您还未进行签约，请先进行签约']));
    expect(controller().signStatus).toBe(SignStatus.unSign);
    expect(screen.queryByText('请您确认当前账户')).toBeNull();
  });

  it('a second tap within 300 ms is ignored', async () => {
    // An empty vehicle list makes every handled tap leave a toast, so the number of toasts tells
    // how many taps got through.
    await ready({}, (c) => {
      c.etcNewList = [];
    });
    fireEvent.click(submitButton());
    fireEvent.click(submitButton());
    await waitFor(() => expect(backend.toasts).toEqual(['请先添加车辆']));
    // The first toast alone proves little, since a second could still be coming. The list is
    // compared again once the outstanding requests have been answered.
    await requestsAnswered();
    expect(backend.toasts).toEqual(['请先添加车辆']);
  });

  it('a second send while the application is on its way sends nothing', async () => {
    await ready();
    // Two confirmed submissions, the second before the server has answered the first.
    await act(async () => {
      // Calling the operation directly goes past both the tap delay and the account question, so
      // the protection against sending twice must lie in submitApplyOrder itself.
      await Promise.all([controller().submitApplyOrder(), controller().submitApplyOrder()]);
    });
    await waitFor(() => expect(stackNames()).toEqual(['/mainPage', '/EtcApplyPage']));
    expect(await backend.posts(SUBMIT)).toBe(1);
  });

  it('the account confirmation: "取消" sends nothing; "确认账户" sends the order and goes back to the list', async () => {
    await ready();
    // The position is set by hand; the order carries it as one string, latitude first:
    // "30.27,120.15".
    act(() => {
      const c = controller();
      c.latitude = '30.27';
      c.longitude = '120.15';
    });
    fireEvent.click(submitButton());
    const question = await screen.findByText('请您确认当前账户');
    expect(question).toBeInTheDocument();
    expect(screen.getByText('王晓明')).toBeInTheDocument();
    expect(screen.getByText('13800000000')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // The closed dialog has to be gone before the button is tapped again, so that the next lookup
    // finds the new one. Cancelling leaves the form as it was, which is why the second attempt
    // needs no new input.
    await waitFor(() => expect(document.querySelector('.adm-mask')).toBeNull());
    expect(await backend.posts(SUBMIT)).toBe(0);

    fireEvent.click(submitButton());
    fireEvent.click(await screen.findByRole('button', { name: '确认账户' }));
    await waitFor(() => expect(stackNames()).toEqual(['/mainPage', '/EtcApplyPage']));
    const [plain] = await submitBodies();
    const body = JSON.parse(plain);
    // toEqual on the key list fixes the names and also their order, so a field that is added,
    // dropped or moved fails here.
    expect(Object.keys(body)).toEqual([
      'id',
      'accountId',
      'orderNo',
      'channelNo',
      'product',
      'productDictLabel',
      'etcStatus',
      'etcStatusDictLabel',
      'createDate',
      'signImg',
      'faceVerifyOrderNo',
      'etcInstallInfo',
      'etcNewList',
      'partnerId',
      'activeType',
      'latlng',
    ]);
    expect(body).toMatchObject({
      id: '',
      accountId: '50001',
      product: 'P001',
      faceVerifyOrderNo: '',
      partnerId: '',
      activeType: '0',
      latlng: '30.27,120.15',
    });
    // The signature made on the server before the form opened has to travel with the order. Its
    // path differs from run to run, so only its presence is checked.
    expect(body.signImg).not.toBe('');
    expect(body.etcNewList.map((v: { vehicleNo: string }) => v.vehicleNo)).toEqual(['浙A9T001']);
  });

  it('a plate change sends type "6", no position and the old vehicle; without the list it goes to the main page', async () => {
    await ready(
      { changeVehicle: true, lastVehicle: oldVehicle, product: 'P002' },
      (c) => {
        // The vehicle is rebuilt from its JSON with the id of the old one added. The id has to
        // survive into the request, because it links the new plate to the vehicle being replaced.
        c.etcNewList = [EtcNewParam.fromJson({ ...truck().toJson(), oriVehicleId: '20002' })];
      },
      { list: false },
    );
    fireEvent.click(within(form()).getByRole('button', { name: '提交申请' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认账户' }));
    // The list was left out of the stack, so the form has nothing but the main page to return to.
    await waitFor(() => expect(stackNames()).toEqual(['/mainPage']));
    const body = JSON.parse((await submitBodies())[0]);
    expect(body).toMatchObject({ activeType: '6', latlng: '', product: 'P002' });
    expect(body.etcNewList[0].oriVehicleId).toBe('20002');
  });

  it('a refused submission leaves the form with everything entered', async () => {
    await ready({}, (c) => {
      // The plate is cut short to "浙A9". It passes the checks of the form, and the server is the
      // one to refuse it, after the account has been confirmed.
      c.etcNewList = [EtcNewParam.fromJson({ ...truck().toJson(), vehicleNo: '浙A9' })];
    });
    fireEvent.click(submitButton());
    fireEvent.click(await screen.findByRole('button', { name: '确认账户' }));
    await waitFor(() => expect(backend.toasts).toEqual(['500-车牌号格式错误：浙A9']));
    expect(stackNames()).toEqual(['/mainPage', '/EtcApplyPage', '/EtcManagePage']);
    const c = controller();
    // Product, consent and vehicles all survive the refusal, so the user can correct the plate and
    // submit again without starting over.
    expect([c.product, c.checkXieYi, c.etcNewList.map((v) => v.vehicleNo)]).toEqual(['P001', true, ['浙A9']]);
  });
});
