/*
 * Drives the licence and photo pages through the real shell. Each test queues pictures in a fake
 * album, opens a page from the vehicle page, taps a photo field and waits until the upload's
 * result shows in the inputs, a toast or the controller. The held EtcManageController is the state
 * all pages share, so tests read it, and set it directly where a step has no part in what they
 * check. Pictures must be queued before the field is tapped, and newVehicle must run before
 * openLicence or openPhotos, which look for buttons on the vehicle page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImagePickers } from '../common/ImagePicker';
import { EtcManageController } from '../controllerEtc/EtcManageController';
import { EtcNewParam } from '../modelEtc/EtcNewParam';
import { Controllers } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { installRoutes, routes } from '../routes';
import { JPEG_START, QueuedAlbum } from '../test/album';
import { setUpDevBackend } from '../test/devBackend';
import { preloadPages, setUpShell, showPage, stackNames, standIn } from '../test/shell';
import { queryTextField } from '../test/textField';
import { ImageBrowerUtil } from '../widget/image_browser/ImageBrowerUtil';

// The licence and photo pages with their real photo fields, uploading to the development backend,
// and a complete vehicle saved into the application and removed again.

const files = new Map<string, Blob>();

// Vitest hoists this call above the imports, yet the factory may name files: the map is read only
// when readLocalFile runs, long after the constant is initialised. An unknown path throws, so a
// picture that was never queued cannot pass as an empty file.
vi.mock('../platform/LocalFiles', () => ({
  readLocalFile: async (path: string) => {
    const file = files.get(path);
    if (!file) throw new Error(`cannot read ${path}`);
    return file;
  },
}));

const backend = setUpDevBackend();
setUpShell();
preloadPages('/EtcVehiclePage', '/EtcVehicleCertPage');
let album: QueuedAlbum;

beforeEach(() => {
  installRoutes({ ...routes, '/mainPage': standIn('/mainPage'), '/EtcManagePage': standIn('/EtcManagePage') });
  album = new QueuedAlbum();
  ImagePickers.use(album);
  files.clear();
});

afterEach(() => {
  // The picker is shared module state, so the fake album must not outlive its test.
  ImagePickers.use(null);
});

/** Queues a picture in the album, readable as a local file. */
function queuePicture(name: string): string {
  // The path is the key by which the mocked readLocalFile finds the blob again, so names must
  // differ within a test. The zero padding brings the blob to the 2048 bytes the album entry
  // declares. That sum counts characters, so it holds for ASCII names only: "front" takes 5 bytes,
  // while a Chinese character would take 3 and make the blob longer than declared.
  const path = `blob:http://localhost/${name}`;
  files.set(
    path,
    new Blob([JPEG_START, name, new Uint8Array(2048 - JPEG_START.length - name.length)], { type: 'image/jpeg' }),
  );
  album.queue.push({ path, name: `${name}.jpg`, size: 2048 });
  return path;
}

/**
 * Tapping the field opens the chooser of sources, and the album entry is then tapped. The last
 * match is taken because more than one such button may be in the document. It returns before the
 * upload has ended, so callers wait for a visible result themselves.
 */
async function pickFromAlbum(field: HTMLElement): Promise<void> {
  fireEvent.click(field);
  const sources = await screen.findAllByRole('button', { name: '相册选择' });
  fireEvent.click(sources.at(-1)!);
}

/** The form's controller with the form and a new vehicle's page on the stack. */
async function newVehicle(carType: string): Promise<EtcManageController> {
  // The order matters: the controller is obtained, held and started before any page that uses it
  // is pushed, so the pages and the test work on one instance. The void keeps the promises of push
  // and startCreateVehicle from act, which would otherwise wait for them; a push settles only when
  // its page closes.
  await showPage('/mainPage');
  await screen.findByRole('heading', { name: '/mainPage' });
  const controller = Controllers.obtain(EtcManageController, () => new EtcManageController());
  Controllers.hold(EtcManageController, controller);
  controller.start({});
  act(() => void Nav.push('/EtcManagePage'));
  act(() => void controller.startCreateVehicle(carType));
  await screen.findByText('管理车辆', {}, { timeout: 10_000 });
  return controller;
}

async function openLicence(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: /^行驶证信息/ }));
  await screen.findByText('上传车辆行驶证', {}, { timeout: 10_000 });
}

async function openPhotos(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: /^车辆证件照信息/ }));
  await screen.findByText('车头45度照片', {}, { timeout: 10_000 });
}

/** The input of a labelled text field, or of a number box by its name. */
function input(label: string): HTMLInputElement | HTMLTextAreaElement {
  // Text fields are found by their label. A number box such as 长 is not, so its caption span is
  // looked up and the first input in the same row is taken. A label found neither way makes
  // getByText throw.
  const box = queryTextField(label);
  if (box) return box as HTMLInputElement;
  const row = screen.getByText(label, { selector: 'span' }).parentElement!;
  return row.querySelector('textarea, input')!;
}
const value = (label: string) => input(label).value;
/** A chooser row's button, which shows its value. */
const row = (label: string) => screen.getByRole('button', { name: label });

describe('the licence page', () => {
  it('both pages read by OCR fill the values and the class; "确定" after the checks returns with the entry done', async () => {
    // Only the barcode page's answer is changed, to values that need parsing: "2+3人" has to become
    // 5 seats, and "4500×1800×2000mm" has to be split into length, width and height.
    await backend.dev.ocrCarLicense('2', { passengerCapacity: '2+3人', overallDimension: '4500×1800×2000mm' });
    const controller = await newVehicle('3');
    await openLicence();
    expect(screen.getByText('请确保拍摄上传清晰无反光照片')).toBeInTheDocument();

    queuePicture('seal');
    await pickFromAlbum(screen.getByRole('button', { name: '行驶证印章面' }));
    await waitFor(() => expect(value('使用性质')).toBe('非营运'));
    expect([value('品牌型号'), value('行驶证车型'), value('车架号'), value('发动机号')]).toEqual([
      '大众牌SVW71420BJ',
      '小型普通客车',
      'LSVAU2180N2000001',
      'DJN123456',
    ]);
    expect(row('注册日期').textContent).toContain('2021-05-10');

    queuePicture('barcode');
    await pickFromAlbum(screen.getByRole('button', { name: '行驶证条码页' }));
    await waitFor(() => expect(value('核定载人数')).toBe('5'));
    expect([value('长'), value('宽'), value('高'), value('总质量'), value('整备质量')]).toEqual([
      '4500',
      '1800',
      '2000',
      '1980',
      '1450',
    ]);
    // The class follows from the values just read: the length 4500 is under 6000 and the total
    // mass 1980 is under 4500, which gives the first truck class.
    expect(row('国标车型').textContent).toContain('一型货车(车长小于6000ｍｍ且最大允许总质量小于4500kg)');
    const uploads = await backend.dev.requests('dodov-app/file/uploadSubOcrCarLicense/cert_image_path');
    expect(uploads).toHaveLength(2);
    expect(
      [controller.licenseFirst, controller.licenseSecond].every((path) => path.startsWith('cert_image_path/')),
    ).toBe(true);

    // Typing reruns the derivation: a heavy truck.
    fireEvent.change(input('总质量'), { target: { value: '4600' } });
    // 4600 is no longer under the limit of 4500, so the class moves up although the length is
    // unchanged.
    expect(row('国标车型').textContent).toContain('二型货车');

    fireEvent.click(row('轴数'));
    fireEvent.click(await screen.findByRole('button', { name: '2轴' }));
    await waitFor(() => expect(row('轴数').textContent).toContain('2'));
    // The truck type is set on the controller, within act so that the observing page renders the
    // change before "确定" is tapped.
    act(() => controller.setTruckType('0'));

    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // A private car's licence on a truck is questioned.
    fireEvent.click(await screen.findByRole('button', { name: '继续' }));
    await waitFor(() => expect(stackNames().at(-1)).toBe('/EtcVehiclePage'));
    expect(await screen.findByRole('button', { name: '行驶证信息 点击维护行驶证信息已完成' })).toBeInTheDocument();
  });

  it('"确定" shows the messages of the empty required fields and checks nothing else', async () => {
    await newVehicle('3');
    await openLicence();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    for (const message of [
      '请输入使用性质',
      '请输入品牌型号',
      '请输入核定载人数',
      '请输入行驶证车型',
      '请输入车架号',
      '请输入发动机号',
    ]) {
      expect(await screen.findByText(message)).toBeInTheDocument();
    }
    // Other values, such as the licence pictures, are missing too. The empty toast list shows that
    // submitting stops at the field messages.
    expect(backend.toasts).toEqual([]);
  });

  it('a failed OCR upload leaves the field and the values as they were', async () => {
    // Only the next request to this path gets the refusal. The toast joins the envelope's code and
    // message, hence "500-识别失败" below.
    await backend.dev.next('dodov-app/file/uploadSubOcrCarLicense/cert_image_path', {
      envelope: { code: 500, message: '识别失败' },
    });
    const controller = await newVehicle('3');
    await openLicence();
    queuePicture('seal');
    await pickFromAlbum(screen.getByRole('button', { name: '行驶证印章面' }));
    await waitFor(() => expect(backend.toasts).toEqual(['500-识别失败']));
    expect([controller.licenseFirst, controller.licenseFirstUrl, value('使用性质')]).toEqual(['', '', '']);
  });

  it('a new motorcycle starts with two axles and its class; its axle row ignores taps; no truck type', async () => {
    await newVehicle('13');
    await openLicence();
    expect(row('轴数').textContent).toContain('2');
    expect(row('国标车型').textContent).toContain('摩托车');
    expect(screen.queryByText('货车类型')).toBeNull();
    // fireEvent runs inside act, so a wheel opened by this tap would already be rendered when the
    // next line looks for its title.
    fireEvent.click(row('轴数'));
    expect(screen.queryByText('车辆车轴数')).toBeNull();
  });

  it('a read-only vehicle: read-only inputs, no "确定", the licence pictures open the browser', async () => {
    // The spy stands in for the image browser, so nothing opens over the page and the arguments
    // can be inspected.
    const shown = vi.spyOn(ImageBrowerUtil, 'showImage').mockReturnValue(undefined as never);
    const controller = await newVehicle('3');
    // The list is replaced with a vehicle of status "1", which the pages treat as read-only. The
    // new vehicle's page is then popped and entry 0 opened, because the controller takes up a
    // listed vehicle through onClickOpenVehicleManage.
    controller.etcNewList = [
      EtcNewParam.fromJson({
        vehicleNo: '浙A7K002',
        etcStatus: '1',
        carType: '3',
        useNature: '货运',
        licenseFirst: 'cert_image_path/L1.jpg',
        licenseSecond: 'cert_image_path/L2.jpg',
      }),
    ];
    act(() => Nav.pop());
    act(() => void controller.onClickOpenVehicleManage(0));
    await screen.findByText('管理车辆');
    await openLicence();
    expect(input('使用性质')).toHaveAttribute('readonly');
    expect(input('长')).toHaveAttribute('readonly');
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '行驶证条码页' }));
    await waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
    // Although the second picture was tapped, the browser receives the titles of both, in page
    // order.
    expect(shown.mock.calls[0]![1]).toEqual(['行驶证印章面', '行驶证条码页']);
  });
});

describe('the photo page', () => {
  it('the front photo uploaded, "确定" returns with the photo entry done', async () => {
    const controller = await newVehicle('3');
    await openPhotos();
    expect(screen.getByText('请确保车头、车牌、车轮均可见')).toBeInTheDocument();
    expect(screen.getByText('道路运输许可证（集装箱车辆要求）')).toBeInTheDocument();
    expect(screen.getByText('请上传机动车登记证书（无车牌要求）')).toBeInTheDocument();
    const local = queuePicture('front');
    // The photo buttons share one accessible name, so they are told apart by position; the front
    // photo comes first.
    const [front] = screen.getAllByRole('button', { name: '上传图片' });
    await pickFromAlbum(front!);
    await waitFor(() => expect(backend.toasts).toEqual(['上传成功']));
    expect(controller.headstockImg).toMatch(/^cert_image_path\//);
    // Two paths are kept for one photo: the server's path, which is what gets stored, and the
    // local one, which is displayed. The form can so show the picture without loading it back.
    expect(controller.headstockImgUrl).toBe(local);
    // The file host serves the upload again under its stored path.
    const served = await fetch(`${backend.dev.baseUrl}/files/${controller.headstockImg}`);
    // The 2048 bytes are the size of the queued blob, so the picture arrived whole.
    expect([served.status, served.headers.get('content-type'), (await served.arrayBuffer()).byteLength]).toEqual([
      200,
      'image/jpeg',
      2048,
    ]);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(stackNames().at(-1)).toBe('/EtcVehiclePage'));
    expect(
      await screen.findByRole('button', { name: '车辆证件照信息 点击维护车辆证件照信息已完成' }),
    ).toBeInTheDocument();
  });

  it('a motorcycle shows the front photo alone', async () => {
    await newVehicle('13');
    await openPhotos();
    // The truck in the tests around this one has four photo fields, while type "13" leaves only
    // the first.
    expect(screen.getAllByRole('button', { name: '上传图片' })).toHaveLength(1);
    expect(screen.queryByText('道路运输许可证（集装箱车辆要求）')).toBeNull();
  });

  it('a read-only vehicle with all four photos opens the browser on them, and has no "确定"', async () => {
    const shown = vi.spyOn(ImageBrowerUtil, 'showImage').mockReturnValue(undefined as never);
    const controller = await newVehicle('3');
    controller.etcNewList = [
      EtcNewParam.fromJson({
        vehicleNo: '浙A7K002',
        etcStatus: '1',
        carType: '3',
        headstockImg: 'cert_image_path/H.jpg',
        roazdTransportPermit: 'cert_image_path/P.jpg',
        greenBookOne: 'cert_image_path/G1.jpg',
        greenBookTwo: 'cert_image_path/G2.jpg',
      }),
    ];
    act(() => Nav.pop());
    act(() => void controller.onClickOpenVehicleManage(0));
    await screen.findByText('管理车辆');
    await openPhotos();
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
    fireEvent.click(screen.getAllByRole('button', { name: '上传图片' })[2]!);
    await waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
    // All four stored photos go to the browser whichever one is tapped; here it is the third. The
    // last two carry the same title because both belong to the registration certificate.
    expect(shown.mock.calls[0]![0]).toHaveLength(4);
    expect(shown.mock.calls[0]![1]).toEqual(['车头45度照片', '道路运输许可证', '机动车登记证书', '机动车登记证书']);
  });
});

describe('a complete vehicle', () => {
  it('is saved into the application from the vehicle page and removed again', async () => {
    const controller = await newVehicle('3');
    act(() => {
      // The plate is set on the draft and deliberately differs from the one the seal page reads,
      // which brings up the alert dismissed below.
      controller.draft.vehicleNo = '浙A99999';
      controller.setTruckType('0');
    });
    await openLicence();
    queuePicture('seal');
    await pickFromAlbum(screen.getByRole('button', { name: '行驶证印章面' }));
    await waitFor(() => expect(controller.licenseFirst).not.toBe(''));
    // The alert of the differing licence plate ("浙A12345").
    fireEvent.click(await screen.findByRole('button', { name: '我知道了' }));
    queuePicture('barcode');
    await pickFromAlbum(screen.getByRole('button', { name: '行驶证条码页' }));
    await waitFor(() => expect(controller.licenseSecond).not.toBe(''));
    // The barcode page raises an alert of its own. The last button is taken because the first
    // alert's may still be in the document.
    fireEvent.click((await screen.findAllByRole('button', { name: '我知道了' })).at(-1)!);
    // Leaving by pop skips the checks behind "确定". The values survive because they live in the
    // held controller and not in the page.
    act(() => Nav.pop());
    await openPhotos();
    queuePicture('front');
    await pickFromAlbum(screen.getAllByRole('button', { name: '上传图片' })[0]!);
    await waitFor(() => expect(controller.headstockImg).not.toBe(''));
    act(() => Nav.pop());

    const saved = vi.fn();
    // A reaction does not run for the initial value, so one call means that saving changed the
    // list exactly once. It is stopped before the removal, which changes the list again.
    const stop = reaction(() => controller.etcNewList, saved);
    fireEvent.click(await screen.findByRole('button', { name: '保存车辆' }));
    await screen.findByRole('heading', { name: '/EtcManagePage' });
    stop();
    expect(saved).toHaveBeenCalledTimes(1);
    // The test enters neither the class code nor the driver's name; both have to be filled in
    // along the way.
    expect(
      controller.etcNewList.map((v) => [v.vehicleNo, v.carType, v.vehClassCode, v.driverParam.driverName]),
    ).toEqual([['浙A99999', '3', '11', '王晓明']]);

    act(() => void controller.onClickOpenVehicleManage(0));
    expect(await screen.findByRole('button', { name: /^浙A99999/ })).toBeInTheDocument();
    fireEvent.click(await screen.findByRole('button', { name: '移除车辆' }));
    // Removal returns to the form by itself, with the list empty again.
    await waitFor(() => expect(stackNames().at(-1)).toBe('/EtcManagePage'));
    expect(controller.etcNewList).toEqual([]);
  });
});
