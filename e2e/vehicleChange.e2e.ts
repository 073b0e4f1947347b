/*
 * Walks a vehicle change from the order list to the sent order, and checks one refused vehicle and
 * one approved order. `startChange` needs the main page to be up and ends with the change type
 * chosen; the tests go on from the vehicle choice. Pictures are drawn in the browser by `picture`
 * and handed to the upload fields by `chooseFromAlbum`. The final proof is the plain text of the
 * request that reached the backend.
 */
import type { Page } from '@playwright/test';
import { expect, mainPageShown, startLoggedIn, test } from './fixtures';

// Vehicle-data changes in Chromium against the development backend: from the change-order list the
// vehicle chosen, both licence pages read by the backend's OCR, the front photo uploaded and the order
// sent; an approved order opens the vehicle-type change activation.

interface Handles {
  __app: {
    Nav: {
      currentName: string | undefined;
      push(name: string, props?: object): Promise<unknown>;
    };
  };
}
type Win = Window & Handles;

/**
 * Reads the name once without waiting, so a check made while the page is still changing needs
 * `expect.poll`.
 */
const currentName = (page: Page) => page.evaluate(() => (window as unknown as Win).__app.Nav.currentName);

/** A small JPEG drawn in the page. */
async function picture(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 300;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3366aa';
    context.fillRect(0, 0, 400, 300);
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  // The data URL begins with 'data:image/jpeg;base64,', whose comma is at index 22; the picture's
  // bytes start at 23.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

async function chooseFromAlbum(page: Page, field: ReturnType<Page['getByRole']>, name: string, buffer: Buffer) {
  // Waits for the chooser before the clicks that open it, since the event is not repeated for a
  // late listener.
  const chooser = page.waitForEvent('filechooser');
  await field.click();
  // An earlier sheet may still be in the DOM while it closes; the last match is the newest.
  await page.getByRole('button', { name: '相册选择' }).last().click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer });
}

/** The change-order list, then "新增" with the change type `sheetEntry`. */
async function startChange(page: Page, sheetEntry: string): Promise<void> {
  await page.evaluate(() => void (window as unknown as Win).__app.Nav.push('/EtcEditVehileOrderPage'));
  const list = page.locator('[data-page="/EtcEditVehileOrderPage"]');
  // The order's row shows that the list has loaded before the new change is begun.
  await expect(list.getByRole('region', { name: '202404020001' })).toBeVisible();
  await list.getByRole('button', { name: '新增' }).click();
  await expect(page.getByText('请您先选择修改的方式')).toBeVisible();
  await page.getByRole('option', { name: sheetEntry }).click();
}

test('a bus of the change type "3": chosen, licence read, photo added, order sent', async ({ page, dev }) => {
  test.setTimeout(60_000);
  await startLoggedIn(page, dev);
  await page.goto('/');
  await mainPageShown(page);
  await startChange(page, '其他车辆信息变更');

  const choice = page.locator('[data-page="/EtcEditInfoVehileListPage"]');
  await expect(choice.getByRole('region', { name: '浙B67890' })).toContainText('车辆类型：货车');
  await choice.getByRole('region', { name: '浙A8D520' }).click();

  const form = page.locator('[data-page="/EtcVehicleEditInfoPage"]');
  await expect(form.getByText('车辆类型：客车')).toBeVisible();
  // A bus has no truck type; the order sent below accordingly carries an empty `truckTypeCode`.
  await expect(form.getByText('货车类型')).toHaveCount(0);
  const jpeg = await picture(page);
  await chooseFromAlbum(page, form.getByRole('button', { name: '行驶证印章面' }), 'seal.jpg', jpeg);
  // The date comes from the OCR of the first picture, hence the longer timeout. Waiting for it
  // also keeps the two uploads from overlapping.
  await expect(form.getByRole('button', { name: '发证日期' })).toContainText('2021-05-10', { timeout: 20_000 });
  await chooseFromAlbum(page, form.getByRole('button', { name: '行驶证条码页' }), 'barcode.jpg', jpeg);
  // The barcode page's plate is not this bus's: the warning of the application's licence page.
  await page.getByRole('button', { name: '我知道了' }).click();
  await expect(form.getByPlaceholder('请输入数字')).toHaveValue('5');
  await expect(form.getByRole('textbox', { name: '长' })).toHaveValue('4753');
  await expect(form.getByRole('button', { name: '国标车型' })).toContainText('一型客车');

  await form.getByRole('button', { name: /^车辆证件照信息/ }).click();
  const photos = page.locator('[data-page="/EtcVehicleEditInfoPhotoPage"]');
  await expect(photos.getByText('请确保车头、车牌、车轮均可见')).toBeVisible();
  // The transport permit is asked for container vehicles, so this change must not show it.
  await expect(photos.getByText('道路运输许可证（集装箱车辆要求）')).toHaveCount(0);
  await chooseFromAlbum(page, photos.getByRole('button', { name: '上传图片' }), 'front.jpg', jpeg);
  await expect(page.getByText('上传成功')).toBeVisible({ timeout: 20_000 });
  await photos.getByRole('button', { name: '确定' }).click();
  // The photo taken over from the photo page has to appear in the form before the order is sent.
  await expect(form.getByTestId('photo-thumb')).toHaveCount(1);

  await form.getByRole('button', { name: '提交订单' }).click();
  // Back on the list, which heads with the new order.
  await expect.poll(() => currentName(page)).toBe('/EtcEditVehileOrderPage');
  const first = page.locator('[data-page="/EtcEditVehileOrderPage"] section[aria-label]').first();
  await expect(first).toContainText('车牌号：浙A8D520');
  await expect(first).toContainText('待审核');
  // If nothing was sent, the fallback object fails the match below with a readable difference
  // instead of a type error.
  const [sent] = await dev.requests('dodov-app/etc/createVehicleChange');
  // Other fields of the request are ignored. The length '4753' and the count '5' are the values
  // the form showed after the OCR, sent as strings; of the photo only the start of its stored path
  // is fixed.
  expect(JSON.parse(sent?.plain ?? '{}')).toMatchObject({
    vehicleId: '20003',
    bsType: '3',
    carType: '2',
    truckTypeCode: '',
    vehClassCode: '1',
    length: '4753',
    approvedCount: '5',
    headstockImg: expect.stringMatching(/^cert_image_path\//),
  });
});

test('a container change refuses a bus in the choice', async ({ page, dev }) => {
  await startLoggedIn(page, dev);
  await page.goto('/');
  await mainPageShown(page);
  await startChange(page, '普通货车变更为集装箱车辆');
  const choice = page.locator('[data-page="/EtcEditInfoVehileListPage"]');
  await choice.getByRole('region', { name: '浙A8D520' }).click();
  await expect(page.getByText('请确认车辆是否为货车！')).toBeVisible();
  // The refusal must leave the user in the choice, free to pick another vehicle.
  expect(await currentName(page)).toBe('/EtcEditInfoVehileListPage');
});

test('an approved order opens the vehicle-type change activation of its vehicle', async ({ page, dev }) => {
  await startLoggedIn(page, dev);
  await page.goto('/');
  await mainPageShown(page);
  await page.evaluate(() => void (window as unknown as Win).__app.Nav.push('/EtcEditVehileOrderPage'));
  const approved = page.locator('[data-page="/EtcEditVehileOrderPage"]').getByRole('region', { name: '202404020001' });
  // This text marks the order as approved, and so the click is expected to lead to the activation.
  await expect(approved.getByText('去激活设备')).toBeVisible();
  await approved.click();
  // Polled, because the page may open some time after the click.
  await expect.poll(() => currentName(page)).toBe('/EtcVehicleActivePage');
  await expect(page.locator('[data-page="/EtcVehicleActivePage"]').getByText('车型变更激活')).toBeVisible();
});
