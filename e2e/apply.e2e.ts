/*
 * Runs ETC applications from the list page to the submitted request, for a user with a promoter,
 * one without, and one changing a plate. openList enters the list by route, and the tests then
 * click through the form as a user would, except for the vehicle: saveVehicle writes it straight
 * into the form's controller, so the form page must already be open. At the end, `submitted` reads
 * the bodies the backend received, and the two full journeys compare them with what was entered.
 * The two differ in their activeType, location and link to an old vehicle.
 */
import type { Page } from '@playwright/test';
import { expect, expectHitArea, mainPageShown, startLoggedIn, test } from './fixtures';
import { qrPng } from './qr';
import { signByHand } from './sign';

// Applying for ETC in Chromium against the development backend: from the application list through
// the promoter check to the form, its rows and the submission, and back on the list.

interface FormController {
  /**
   * Any other field reads as unknown, so a test has to cast it at the point of use, as the plate
   * change does with lastVehicle.
   */
  [field: string]: unknown;
  /** The working copy of the vehicle open on the vehicle pages. */
  draft: object;
  onClickSaveCar(position: number | null): Promise<void>;
}
/**
 * The handles the app puts on window, as far as these tests use them. Controllers are looked up by
 * their class, and the class comes from a loader function in `modules`, so it has to be awaited
 * before `find` can be called.
 */
interface Handles {
  __app: {
    Nav: { push(name: string, props?: object): Promise<unknown>; currentName: string | undefined };
    Config: { linkUserId: string | null };
    Controllers: { find<T>(type: unknown): T | undefined };
    modules: { EtcManageController: () => Promise<{ EtcManageController: unknown }> };
  };
}
type Win = Window & Handles;

async function openList(page: Page, changeVehicle: boolean) {
  await page.goto('/');
  await mainPageShown(page);
  // The function is sent to the browser and can't see variables of this file, so changeVehicle
  // goes in as an argument. `void` drops the promise of push: evaluate would wait for a returned
  // promise, holding the test until it settled.
  await page.evaluate((change) => {
    void (window as unknown as Win).__app.Nav.push('/EtcApplyPage', { changeVehicle: change });
  }, changeVehicle);
  const list = page.locator('[data-page="/EtcApplyPage"]');
  // The heading depends on the flag, so waiting for it also proves that the props reached the
  // page.
  await expect(list.getByText(changeVehicle ? '更换申请进度' : '申办进度')).toBeVisible();
  return list;
}

/** The vehicle the vehicle pages would have filled in, saved into the application by the form's own save. */
async function saveVehicle(page: Page, fields: Record<string, string>) {
  // evaluate waits for the async function, so the save has finished by the time saveVehicle
  // returns, and an error in it fails the test here.
  await page.evaluate(async (values) => {
    const app = (window as unknown as Win).__app;
    const { EtcManageController } = await app.modules.EtcManageController();
    // The `!` holds only while the form page is open and its controller registered. Callers first
    // wait for something visible on the form; otherwise the next line would fail on undefined.
    const controller = app.Controllers.find<FormController>(EtcManageController)!;
    // Copies the given fields over the draft and leaves its other fields as they were, so `car`
    // needs to name just the ones that matter here.
    Object.assign(controller.draft, values);
    await controller.onClickSaveCar(null);
  }, fields);
}

/**
 * The image fields are plain paths, with no upload behind them in these tests. The plate change
 * spreads this object and replaces vehicleNo, so the two journeys can be told apart by plate.
 */
const car = {
  vehicleNo: '浙A9T001',
  vehicleColor: '0',
  carType: '2',
  vehClassCode: '1',
  licenseFirst: 'cert_image_path/lic1-e2e.jpg',
  licenseSecond: 'cert_image_path/lic2-e2e.jpg',
  headstockImg: 'cert_image_path/head-e2e.jpg',
};

/**
 * Gives every recorded submission, parsed; a request without a readable body becomes an empty
 * object.
 */
const submitted = async (dev: { requests(path: string): Promise<{ plain?: string | null }[]> }) =>
  (await dev.requests('dodov-app/etc/etcApplySubmit')).map((r) => JSON.parse(r.plain ?? '{}'));

test.describe('an applicant with a promoter', () => {
  test.use({ scenario: 'applicant' });

  test('applies from the list: signing, vehicle, product, agreements, account confirmation, back on the list', async ({
    page,
    dev,
  }) => {
    await startLoggedIn(page, dev);
    const list = await openList(page, false);
    // Waits until the app knows the promoter before the button is clicked. Without one, the same
    // button leads to the request to scan a code, as the next group shows.
    await expect.poll(() => page.evaluate(() => (window as unknown as Win).__app.Config.linkUserId)).toBe('10002');
    await list.getByRole('button', { name: '申办' }).click();

    const form = page.locator('[data-page="/EtcManagePage"]');
    await expect(form.getByText('ETC办理')).toBeVisible();
    await expect(form.getByText('已认证为个人')).toBeVisible();
    await expect(form.getByText('推广人：陈 * 广')).toBeVisible();

    // Signing: the hand signature, then the face check at once.
    await form.getByRole('button', { name: /签署协议/ }).click();
    await signByHand(page);
    await page.getByRole('button', { name: '立即开始' }).click();
    await expect(form.getByText('已经签约成功')).toBeVisible({ timeout: 15_000 });

    await expect(form.getByRole('button', { name: '添加车辆' })).toBeVisible();
    await saveVehicle(page, car);
    await expect(form.getByText('浙A9T001')).toBeVisible();

    await form.getByRole('button', { name: /选择ETC产品/ }).click();
    const products = page.locator('[data-page="/EtcProductSelectList"]');
    await products.getByRole('tab', { name: '储值' }).click();
    await products.getByRole('button', { name: /岚途通储值卡/ }).click();
    await expect(form.getByText('岚途通储值卡')).toBeVisible();

    await expectHitArea(form.getByRole('button', { name: '同意协议' }), 'the agreement tick');
    await expectHitArea(form.getByRole('button', { name: '《产品特约协议》' }), 'an agreement link');
    await form.getByRole('button', { name: '同意协议' }).click();
    // The tick opens the agreements one after the other, and each must be accepted before the next
    // dialog can be found. The tick shows as pressed after both.
    for (const title of ['ETC业务用户服务协议', '产品特约协议']) {
      const dialog = page.getByRole('dialog', { name: title });
      await dialog.getByRole('button', { name: '我已阅读并同意' }).click();
    }
    await expect(form.getByRole('button', { name: '同意协议', pressed: true })).toBeVisible();

    // The agreement links open the agreement over the form, as the login page's links do.
    await form.getByRole('button', { name: '《ETC业务用户服务协议》' }).click();
    const reader = page.locator('[data-page="/WebViewPage"]');
    await expect(reader.getByText('ETC业务用户服务协议')).toBeVisible();
    await page.goBack();
    // The reader lies over the form, so it must be gone before the submit button below can be
    // clicked.
    await expect(reader).toHaveCount(0);

    await form.getByRole('button', { name: '提交申办' }).click();
    await expect(page.getByText('请您确认当前账户')).toBeVisible();
    await page.getByRole('button', { name: '确认账户' }).click();
    await expect(page.locator('[data-page="/EtcManagePage"]')).toHaveCount(0);
    await expect(list.getByText('车牌号：浙A9T001')).toBeVisible();
    // Listed as the seeded ones are: the product chosen and the first status.
    const applied = list.locator('section', { hasText: '车牌号：浙A9T001' });
    await expect(applied.getByText('ETC产品：岚途通储值卡')).toBeVisible();
    await expect(applied.getByText('状态：审核中')).toBeVisible();

    const [body] = await submitted(dev);
    // toEqual on the key list checks the order as well as the names, because JSON.parse keeps the
    // order in which the fields were sent. Adding, dropping or moving a field in the request fails
    // here.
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
    expect(body).toMatchObject({ id: '', accountId: '50001', product: 'P003', activeType: '0', partnerId: '' });
    // Two unsigned decimal numbers joined by a comma, such as `30.27,120.15`. An empty string does
    // not match, so a location must have been found; the plate change below expects the opposite.
    expect(body.latlng).toMatch(/^[\d.]+,[\d.]+$/);
    // Just the presence of these keys is checked, and others may stand beside them. They are
    // compared letter for letter, so correcting a spelling in the app alone would break this.
    expect(Object.keys(body.etcNewList[0])).toEqual(
      expect.arrayContaining(['perimttedTowWeight', 'perimttedWeight', 'roazdTransportPermit']),
    );
  });
});

test.describe('an applicant without a promoter', () => {
  // With the camera permission granted, the refusal in this test comes from the replaced
  // getUserMedia and not from the browser's own prompt.
  test.use({ scenario: 'authenPerson', permissions: ['camera'] });

  test('scans the promoter’s code from the album, is linked and gets the empty form', async ({ page, dev }) => {
    // As on a phone whose camera shows nothing: the album still works.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts at each navigation, so it has to be
      // registered before the app is first opened.
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));
    });
    await startLoggedIn(page, dev);
    const list = await openList(page, false);
    await list.getByRole('button', { name: '申办' }).click();
    await expect(page.getByText('您还未扫描推广人二维码，请先扫描推广人二维码！')).toBeVisible();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('扫码', { exact: true })).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册选择' }).click();
    // The picture is generated from the text to be scanned. It carries 10002, the same promoter id
    // that the first group finds already linked.
    await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: qrPng('ltt://agent/10002') });
    await expect(page.getByText('加入成功')).toBeVisible();
    const form = page.locator('[data-page="/EtcManagePage"]');
    await expect(form.getByText('ETC办理')).toBeVisible();
    await expect(form.getByText('点击选择需要办理的ETC产品')).toBeVisible();
  });
});

test.describe('a plate change', () => {
  test.use({ scenario: 'authenPerson' });

  test('from the plate-change list: the vehicle choice, the form, "提交申请" with type "6"', async ({ page, dev }) => {
    await startLoggedIn(page, dev);
    const list = await openList(page, true);
    await list.getByRole('button', { name: '更换' }).click();
    const choice = page.locator('[data-page="/EtcVehicleListSelectPage"]');
    // Several vehicles may offer the change; the first is enough, since its id is read from the
    // controller further down.
    const first = choice.getByText('我要换牌').first();
    await first.click();

    const form = page.locator('[data-page="/EtcManagePage"]');
    await expect(form.getByText('车牌更换')).toBeVisible();
    await expect(form.getByRole('button', { name: /^签署协议/ })).toBeVisible();
    // Absence checks pass at once on an empty page, so this one follows two checks for things that
    // must be visible.
    await expect(form.getByText('实名认证')).toHaveCount(0);
    await expect(form.getByText(/^标签号：/)).toBeVisible();
    await expect(form.getByRole('button', { name: '录入新车' })).toBeVisible();
    await expect(form.getByText('选择ETC产品')).toHaveCount(0);
    // The id is read while the form is open and before the new vehicle is saved. After submission
    // the form is gone, and this copy is what oriVehicleId is compared with.
    const oldId = await page.evaluate(async () => {
      const app = (window as unknown as Win).__app;
      const { EtcManageController } = await app.modules.EtcManageController();
      return (app.Controllers.find<FormController>(EtcManageController)!.lastVehicle as { id: string }).id;
    });

    // A signature only: the face check postponed, which may still submit.
    await form.getByRole('button', { name: /签署协议/ }).click();
    await signByHand(page);
    await page.getByRole('button', { name: '七日内进行' }).click();
    await expect(form.getByText('未进行人脸识别')).toBeVisible();

    await saveVehicle(page, { ...car, vehicleNo: '浙A9T002' });
    // The entry button goes away once a vehicle is in the application, so this waits for the form
    // to take up the save.
    await expect(form.getByRole('button', { name: '录入新车' })).toHaveCount(0);
    await form.getByRole('button', { name: '同意协议' }).click();
    for (const title of ['ETC业务用户服务协议', '产品特约协议']) {
      await page.getByRole('dialog', { name: title }).getByRole('button', { name: '我已阅读并同意' }).click();
    }
    await form.getByRole('button', { name: '提交申请' }).click();
    await page.getByRole('button', { name: '确认账户' }).click();
    await expect(list.getByText('车牌号：浙A9T002')).toBeVisible();
    const [body] = await submitted(dev);
    // Unlike a new application, a plate change carries type 6 and an empty location.
    expect(body).toMatchObject({ activeType: '6', latlng: '' });
    expect(body.etcNewList[0].oriVehicleId).toBe(oldId);
  });
});
