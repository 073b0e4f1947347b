import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImagePickers } from '../common/ImagePicker';
import { parseJson } from '../common/Json';
import { EtcManageController } from '../controllerEtc/EtcManageController';
import { EtcVehicleParam } from '../modelEtc/EtcVehicleParam';
import { Controllers } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { installRoutes, routes } from '../routes';
import { JPEG_START, QueuedAlbum } from '../test/album';
import { setUpDevBackend } from '../test/devBackend';
import { setUpShell, showPage, stackNames, standIn } from '../test/shell';
import { EtcWeb } from '../web/EtcWeb';
// Loaded before the tests, so that no test waits for the pages' first transform.
import './EtcVehicleEditInfoPage';
import './EtcVehicleEditInfoPhotoPage';
import { textField } from '../test/textField';

// The vehicle-data change form and its photo page through the real pages, with the real photo fields
// uploading to the development backend, up to an order the backend lists.

const files = new Map<string, Blob>();

// The factory is hoisted above the imports but touches files only when a picture is read, by which
// time the map exists. Reading a path that was not queued fails.
vi.mock('../platform/LocalFiles', () => ({
  readLocalFile: async (path: string) => {
    const file = files.get(path);
    if (!file) throw new Error(`cannot read ${path}`);
    return file;
  },
}));

const backend = setUpDevBackend();
setUpShell();
let album: QueuedAlbum;

/**
 * The path serves to inspect sent orders, to count them and to prepare a refusal.
 */
const CREATE = 'dodov-app/etc/createVehicleChange';
/**
 * The two vehicles differ in what the form makes of them: type "3" has a truck type row, type "2"
 * has none.
 */
const TRUCK = EtcVehicleParam.fromJson({
  id: '20002',
  vehicleNo: '浙B67890',
  color: '1',
  vehicleColor: '黄色',
  carType: '3',
});
const BUS = EtcVehicleParam.fromJson({
  id: '20003',
  vehicleNo: '浙A8D520',
  color: '4',
  vehicleColor: '渐变绿色',
  carType: '2',
});

beforeEach(() => {
  installRoutes({ ...routes, '/RegisterPage': standIn('/RegisterPage') });
  album = new QueuedAlbum();
  ImagePickers.use(album);
  files.clear();
});

afterEach(() => {
  ImagePickers.use(null);
});

/**
 * Registers the bytes under the path and offers that path in the album; both are needed, since the
 * field picks the path first and reads the file afterwards. The blob is padded with zeros to the
 * declared 2048 bytes.
 */
function queuePicture(name: string): string {
  const path = `blob:http://localhost/${name}`;
  files.set(
    path,
    new Blob([JPEG_START, name, new Uint8Array(2048 - JPEG_START.length - name.length)], { type: 'image/jpeg' }),
  );
  album.queue.push({ path, name: `${name}.jpg`, size: 2048 });
  return path;
}

async function pickFromAlbum(field: HTMLElement): Promise<void> {
  fireEvent.click(field);
  const sources = await screen.findAllByRole('button', { name: '相册选择' });
  fireEvent.click(sources.at(-1)!);
}

/** The form above a stand-in order page; `closed` settles when it has gone. */
async function openForm(vehicle: EtcVehicleParam, type: string) {
  await showPage('/RegisterPage');
  await screen.findByRole('heading', { name: '/RegisterPage' });
  let closed!: Promise<unknown>;
  // The braces matter: with no return value, act does not wait for the push, which settles only
  // when the form closes.
  act(() => {
    closed = Nav.push('/EtcVehicleEditInfoPage', { vehicle, type });
  });
  await screen.findByText('修改车辆信息', {}, { timeout: 10_000 });
  // The colour line comes from the controller, so its appearance shows that the vehicle has been
  // taken over.
  await screen.findByText(`车牌颜色：${vehicle.vehicleColor}`);
  // The promise travels inside an object because an async function that returned it bare would
  // itself wait for it, and openForm would not finish before the form closed.
  return { closed, controller: Controllers.find(EtcManageController) as EtcManageController };
}

function input(label: string): HTMLInputElement | HTMLTextAreaElement {
  return textField(label);
}
const value = (label: string) => input(label).value;
const row = (label: string | RegExp) => screen.getByRole('button', { name: label });

/** Both licence pages read by the backend's OCR. */
async function readLicence(): Promise<void> {
  queuePicture('seal');
  await pickFromAlbum(row('行驶证印章面'));
  // Waiting for a value of the first page ensures that its answer has arrived before the second
  // picture is queued.
  await waitFor(() => expect(value('品牌型号')).toBe('大众牌SVW71420BJ'));
  queuePicture('barcode');
  await pickFromAlbum(row('行驶证条码页'));
  await waitFor(() => expect(value('核定载人数')).toBe('5'));
}

async function addFrontPhoto(): Promise<void> {
  fireEvent.click(row(/^车辆证件照信息/));
  await screen.findByText('车辆证照', {}, { timeout: 10_000 });
  queuePicture('front');
  await pickFromAlbum(screen.getAllByRole('button', { name: '上传图片' })[0]!);
  // The latest toast is compared, as earlier steps may have left others in the list.
  await waitFor(() => expect(backend.toasts.at(-1)).toBe('上传成功'));
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  await waitFor(() => expect(stackNames().at(-1)).toBe('/EtcVehicleEditInfoPage'));
}

describe('the change form', () => {
  it('a bus: summary, no truck type, the licence by OCR, a front photo, and the order accepted and listed', async () => {
    const { closed, controller } = await openForm(BUS, '3');
    expect(screen.getByText('浙A8D520')).toBeInTheDocument();
    expect(screen.getByText('车辆类型：客车')).toBeInTheDocument();
    expect(screen.getByText('请确保拍摄上传清晰无反光照片')).toBeInTheDocument();
    expect(screen.queryByText('货车类型')).toBeNull();
    expect(screen.getByText('点击维护车辆证件照信息')).toBeInTheDocument();

    await readLicence();
    // The seal side reads a plate other than this vehicle's: no alert on the change form. The barcode
    // side does warn, as the application's licence page does.
    fireEvent.click(await screen.findByRole('button', { name: '我知道了' }));
    expect(value('发动机号')).toBe('DJN123456');
    expect(row('发证日期').textContent).toContain('2021-05-10');
    expect([value('长'), value('宽'), value('高'), value('总质量'), value('整备质量')]).toEqual([
      '4753',
      '1800',
      '1462',
      '1980',
      '1450',
    ]);
    // 4753 is under 6000 and 5 seats are not more than 9, so the bus falls into the first class,
    // sent as code "1" below.
    expect(row('国标车型').textContent).toContain('一型客车(车长小于6000ｍｍ且核定载人数不大于9人的载客汽车)');
    expect(row('轴数').textContent).toContain('2');

    await addFrontPhoto();
    expect(screen.queryByText('点击维护车辆证件照信息')).toBeNull();
    expect(screen.getAllByTestId('photo-thumb')).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: '提交订单' }));
    // The push promise settles once the form has closed itself, which happens after the order is
    // accepted.
    await expect(closed).resolves.toBeUndefined();
    expect(stackNames()).toEqual(['/RegisterPage']);
    // A request without a plain body becomes an empty object, so the comparison fails with a
    // readable difference instead of a parse error.
    const [sent] = (await backend.dev.requests(CREATE)).map((r) => parseJson(r.plain ?? '{}'));
    expect(sent).toMatchObject({ vehicleId: '20003', bsType: '3', carType: '2', truckTypeCode: '', vehClassCode: '1' });
    // The form's controller leaves with it.
    expect(controller.isClosed).toBe(true);
    const [first] = (await EtcWeb.vehicleChangeList(1, 30)).list;
    expect(first).toMatchObject({ vehicleNo: '浙A8D520', orderStatus: '0', etcStatusDictLabel: '待审核' });
  });

  it('the seal side says once that the issue date is unreadable, and nothing of the other date or the plate', async () => {
    // Both dates are unusable, one as text and one with month 13, but the form has a row for the
    // issue date only. One toast is therefore expected.
    await backend.dev.ocrCarLicense('1', { issueDate: '无法识别', registrationDate: '2021-13-45' });
    const { controller } = await openForm(TRUCK, '3');
    queuePicture('seal');
    await pickFromAlbum(row('行驶证印章面'));
    await waitFor(() => expect(value('品牌型号')).toBe('大众牌SVW71420BJ'));
    expect(backend.toasts).toEqual(['发证日期自动识别有误！']);
    expect(controller.issueDate).toBe('');
    // The class is the one antd-mobile gives its modals. The plate read differs from this truck's,
    // and still no alert may appear.
    expect(document.querySelector('.adm-modal')).toBeNull();
    expect(controller.licenseFirst).toMatch(/^cert_image_path\//);
  });

  it('the seats take digits only', async () => {
    await openForm(TRUCK, '3');
    // The letter, the hyphen, the full-width 3 and the dot are all dropped, which leaves "12"; a
    // digit has to be an ASCII one.
    fireEvent.change(input('核定载人数'), { target: { value: '1a2-３.' } });
    expect(value('核定载人数')).toBe('12');
  });

  it('"提交订单" on an empty form shows the three field messages and sends nothing', async () => {
    await openForm(TRUCK, '3');
    fireEvent.click(screen.getByRole('button', { name: '提交订单' }));
    for (const message of ['请输入品牌型号', '请输入发动机号', '请输入核定载人数']) {
      expect(await screen.findByText(message)).toBeInTheDocument();
    }
    expect(backend.toasts).toEqual([]);
    // The field messages alone could appear beside a sent order, so the backend's count is checked
    // too.
    expect(await backend.posts(CREATE)).toBe(0);
  });

  it('a refused order leaves the form open with the licence, the values and the photo', async () => {
    // Prepared before the form opens, this answer waits for the first order; the licence and photo
    // uploads use other paths and succeed.
    await backend.dev.next(CREATE, { envelope: { code: 500, message: '车辆信息有误' } });
    const { controller } = await openForm(BUS, '3');
    await readLicence();
    fireEvent.click(await screen.findByRole('button', { name: '我知道了' }));
    await addFrontPhoto();
    fireEvent.click(screen.getByRole('button', { name: '提交订单' }));
    await waitFor(() => expect(backend.toasts.at(-1)).toBe('500-车辆信息有误'));
    // A refusal must not close the form, and the checks below show that nothing entered has to be
    // repeated.
    expect(stackNames()).toEqual(['/RegisterPage', '/EtcVehicleEditInfoPage']);
    expect([value('品牌型号'), value('长'), row('发证日期').textContent]).toEqual([
      '大众牌SVW71420BJ',
      '4753',
      expect.stringContaining('2021-05-10'),
    ]);
    expect(screen.getAllByTestId('photo-thumb')).toHaveLength(1);
    expect(controller.licenseSecond).toMatch(/^cert_image_path\//);
  });

  it.each([
    ['2', ['单用途集装箱', '多用途集装箱'], true],
    ['1', ['普通货车', '牵引车'], false],
  ])('a truck of change type %s is offered %j and the permit photo %s', async (type, offered, permit) => {
    await openForm(TRUCK, type);
    fireEvent.click(row('货车类型'));
    const wheel = await screen.findByRole('dialog');
    // The search stays within the wheel, because the page behind it can show the same words. The
    // count on the next line then proves that no further truck type is offered.
    for (const label of offered) expect(within(wheel).getByText(label)).toBeInTheDocument();
    expect(within(wheel).queryAllByText(/集装箱|普通货车|牵引车/)).toHaveLength(offered.length);
    fireEvent.click(within(wheel).getByText('取消'));
    // The wheel has to be gone before the photo entry is tapped.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(row(/^车辆证件照信息/));
    await screen.findByText('车辆证照', {}, { timeout: 10_000 });
    expect(screen.queryByText('道路运输许可证（集装箱车辆要求）') !== null).toBe(permit);
    // With type "2" the permit joins the front photo, giving two upload buttons; with type "1" the
    // front photo stands alone.
    expect(screen.getAllByRole('button', { name: '上传图片' })).toHaveLength(permit ? 2 : 1);
  });
});
