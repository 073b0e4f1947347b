import type { Page } from '@playwright/test';
import { expect, mainPageShown, startLoggedIn, test } from './fixtures';

// A new truck of an application in Chromium against the development backend: both licence pages
// picked in the browser's file chooser and read by the backend's OCR, the class derived, the rest
// filled, then the vehicle-front photo.

interface VehicleController {
  headstockImg: string;
  start(args: object): void;
  startCreateVehicle(carType: string): Promise<void>;
}
interface Handles {
  __app: {
    Controllers: { obtain<T>(type: unknown, create: () => T): T; find<T>(type: unknown): T | undefined };
    modules: { EtcManageController: () => Promise<{ EtcManageController: new () => VehicleController }> };
  };
}
type Win = Window & Handles;

/** A small JPEG drawn in the page. */
async function picture(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 300;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3366aa';
    context.fillRect(0, 0, 400, 300);
    context.fillStyle = '#ffffff';
    context.fillRect(40, 40, 200, 60);
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

async function chooseFromAlbum(page: Page, field: ReturnType<Page['getByRole']>, name: string, buffer: Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await field.click();
  // A sheet closed a moment ago may still be fading out.
  await page.getByRole('button', { name: '相册选择' }).last().click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer });
}

test('a new truck: the licence read by OCR with its class, then the front photo; both entries done', async ({
  page,
  dev,
}) => {
  await dev.ocrCarLicense('2', { passengerCapacity: '2+3人', overallDimension: '4500×1800×2000mm' });
  await startLoggedIn(page, dev);
  await page.goto('/');
  await mainPageShown(page);
  // The form that opens the vehicle page comes later; its controller starts the truck here.
  await page.evaluate(async () => {
    const app = (window as unknown as Win).__app;
    const { EtcManageController } = await app.modules.EtcManageController();
    const controller = app.Controllers.obtain(EtcManageController, () => new EtcManageController());
    controller.start({});
    void controller.startCreateVehicle('3');
  });

  const vehicle = page.locator('[data-page="/EtcVehiclePage"]');
  await expect(vehicle.getByText('管理车辆')).toBeVisible();
  await vehicle.getByRole('button', { name: /^行驶证信息/ }).click();

  const cert = page.locator('[data-page="/EtcVehicleCertPage"]');
  await expect(cert.getByText('上传车辆行驶证')).toBeVisible();
  const jpeg = await picture(page);
  await chooseFromAlbum(page, cert.getByRole('button', { name: '行驶证印章面' }), 'seal.jpg', jpeg);
  await expect(cert.getByRole('button', { name: '注册日期' })).toContainText('2021-05-10', { timeout: 20_000 });
  await chooseFromAlbum(page, cert.getByRole('button', { name: '行驶证条码页' }), 'barcode.jpg', jpeg);
  await expect(cert.getByPlaceholder('请输入数字')).toHaveValue('5', { timeout: 20_000 });
  await expect(cert.getByRole('textbox', { name: '长' })).toHaveValue('4500');
  await expect(cert.getByRole('textbox', { name: '宽' })).toHaveValue('1800');
  await expect(cert.getByRole('textbox', { name: '高' })).toHaveValue('2000');
  await expect(cert.getByRole('button', { name: '国标车型' })).toContainText('一型货车');

  await cert.getByRole('button', { name: '轴数' }).click();
  await page.getByRole('button', { name: '2轴' }).click();
  await expect(cert.getByRole('button', { name: '轴数' })).toContainText('2');
  await cert.getByRole('button', { name: '货车类型' }).click();
  const wheel = page.locator('.adm-popup');
  // The wheel's own accessible control turns it one entry on.
  await wheel.getByRole('button', { name: '选择下一项：普通货车' }).dispatchEvent('click');
  await expect(wheel.locator('[data-selected="true"]')).toHaveText('普通货车');
  await wheel.getByRole('button', { name: '确定' }).click();
  await expect(cert.getByRole('button', { name: '货车类型' })).toContainText('普通货车');

  await cert.getByRole('button', { name: '确定' }).click();
  // The private car's use nature on a truck is questioned; the user goes on.
  await expect(page.getByText('您选择的车辆类型【不是客车】是否继续？')).toBeVisible();
  await page.getByRole('button', { name: '继续' }).click();
  await expect(vehicle.getByRole('button', { name: /^行驶证信息 点击维护行驶证信息\s?已完成$/ })).toBeVisible();

  await vehicle.getByRole('button', { name: /^车辆证件照信息/ }).click();
  const photos = page.locator('[data-page="/EtcVehiclePhotoPage"]');
  await expect(photos.getByText('请确保车头、车牌、车轮均可见')).toBeVisible();
  await chooseFromAlbum(page, photos.getByRole('button', { name: '上传图片' }).first(), 'front.jpg', jpeg);
  await expect(page.getByText('上传成功')).toBeVisible({ timeout: 20_000 });
  // The file host of the dev server gives the uploaded picture back under its stored path.
  const served = await page.evaluate(async () => {
    const app = (window as unknown as Win).__app;
    const { EtcManageController } = await app.modules.EtcManageController();
    const stored = app.Controllers.find<VehicleController>(EtcManageController)?.headstockImg ?? '';
    const reply = await fetch(`/files/${stored}`);
    return [stored, reply.status, reply.headers.get('content-type')];
  });
  expect(served).toEqual([expect.stringMatching(/^cert_image_path\//), 200, 'image/jpeg']);
  await photos.getByRole('button', { name: '确定' }).click();
  await expect(vehicle.getByRole('button', { name: /^车辆证件照信息 点击维护车辆证件照信息\s?已完成$/ })).toBeVisible();
});
