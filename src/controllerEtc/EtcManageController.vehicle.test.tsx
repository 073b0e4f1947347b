import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { reaction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyTypeChangeBus } from '../bus/KeyTypeChangeBus';
import { Config } from '../common/Config';
import { Constants } from '../common/Constants';
import type { JsonMap } from '../common/Json';
import { Settings } from '../common/settings';
import { EtcNewParam } from '../modelEtc/EtcNewParam';
import { EtcVehicleParam } from '../modelEtc/EtcVehicleParam';
import { Controllers } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { installRoutes, routes } from '../routes';
import { setUpDevBackend } from '../test/devBackend';
import { setUpShell, showPage, stackNames, standIn } from '../test/shell';
import { EtcManageController } from './EtcManageController';

// The working copy of one vehicle on the form's controller: loading, editability, new vehicles,
// the plate and its colour, saving and removing, against the development backend.

const backend = setUpDevBackend();
setUpShell();

/**
 * Used both to read back the requests the backend received and to script its next reply, so it has
 * to match the path the controller calls.
 */
const PRECHECK = 'dodov-app/etc/precheckPlateNumber';
/**
 * Pages that the tests push, return to or look up by heading. A route absent from this list would
 * keep its real page from routes.
 */
const stood = [
  '/mainPage',
  '/EtcApplyPage',
  '/EtcManagePage',
  '/EtcVehiclePage',
  '/EtcVehicleNumberPage',
  '/EtcVehicleCertPage',
  '/EtcVehiclePhotoPage',
] as const;

// Leaves the stack as /mainPage, /EtcApplyPage, /EtcManagePage before each test. Closing a vehicle
// page therefore lands on /EtcManagePage, which the save and remove tests check.
beforeEach(async () => {
  installRoutes({ ...routes, ...Object.fromEntries(stood.map((name) => [name, standIn(name)])) });
  await showPage('/mainPage');
  await screen.findByRole('heading', { name: '/mainPage' });
  // The push results are dropped with void because both pages stay open while the test runs. The
  // act wrapper lets React apply the navigation before the test body starts.
  act(() => {
    void Nav.push('/EtcApplyPage', { changeVehicle: false });
    void Nav.push('/EtcManagePage');
  });
});

/**
 * Starting with an empty object gives an ordinary application. Tests of a plate change call start
 * a second time with changeVehicle and lastVehicle, which then takes over from this first call.
 */
function form(): EtcManageController {
  const controller = Controllers.obtain(EtcManageController, () => new EtcManageController());
  controller.start({});
  return controller;
}

/**
 * The keys perimttedWeight, perimttedTowWeight and roazdTransportPermit are the record's actual
 * spellings; correcting them here would leave the matching fields of the working copy unfilled.
 * Only greenBookTwo is stored with a longer path prefix, so one record covers both forms of stored
 * photo path. Status 4 at position 0 counts as editable.
 */
const fullVehicle: JsonMap = {
  vehicleNo: '浙A7K001',
  etcStatus: '4',
  vehicleColor: '3',
  axleCount: '2',
  useNature: '货运',
  carType: '4',
  vehClassCode: '22',
  truckTypeCode: '24',
  vehicleType: '重型专项作业车',
  vehicleModel: '东风牌DFH5250',
  vin: 'LGAX1234567890123',
  engineNo: 'E123456',
  issueDate: '2022-03-01',
  approvedCount: '3',
  totalMass: '25000',
  maintenanceMass: '12000',
  perimttedTowWeight: '0',
  perimttedWeight: '12805',
  length: '9000',
  width: '2500',
  height: '3500',
  registerDate: '2022-02-20',
  headstockImg: 'cert_image_path/F1.jpg',
  roazdTransportPermit: 'cert_image_path/F2.jpg',
  licenseFirst: 'cert_image_path/F3.jpg',
  licenseSecond: 'cert_image_path/F4.jpg',
  greenBookOne: 'cert_image_path/F5.jpg',
  greenBookTwo: 'dodov-third/minio/downloadSub/cert_image_path/F6.jpg',
  driverParam: { driverName: '李四', driverCertNo: '330102199001011234', driverPhone: '13900000009' },
};

/** The working copy, field by field, as the vehicle pages read it. */
function workingCopy(c: EtcManageController) {
  // Codes sit beside their labels so that a code changed without its label fails the comparison.
  // The texts are positional: the last four are permitted weight, total mass, maintenance mass and
  // permitted tow weight, which the full vehicle fills with 12805, 25000, 12000 and 0. Photos run
  // front, permit, green books, licence pages, so the full vehicle reads F1, F2, F5, F6, F3, F4.
  return {
    inputVehicleNo: c.inputVehicleNo,
    vehicleNo: c.vehicleNo,
    vehicleColor: [c.vehicleColor, c.vehicleColorLabel, c.whitePlate],
    carType: [c.carType, c.carTypeLabel],
    texts: [
      c.vehicleType,
      c.useNature,
      c.vehicleModel,
      c.approvedCount,
      c.vin,
      c.engineNo,
      c.length,
      c.width,
      c.height,
      c.permittedWeight,
      c.totalMass,
      c.maintenanceMass,
      c.permittedTowWeight,
    ].map((field) => field.text),
    axleCount: c.axleCount,
    truckType: [c.truckTypeCode, c.truckTypeLabel],
    vehClass: [c.vehClassCode, c.vehClassLabel],
    dates: [c.registerDate, c.registerDateText, c.issueDate, c.issueDateText],
    photos: [c.headstockImg, c.roadTransportPermit, c.greenBookOne, c.greenBookTwo, c.licenseFirst, c.licenseSecond],
    // Where each picture is fetched from.
    shown: [
      c.headstockImgUrl,
      c.roadTransportPermitUrl,
      c.greenBookOneUrl,
      c.greenBookTwoUrl,
      c.licenseFirstUrl,
      c.licenseSecondUrl,
    ].map((shown) => Constants.parseFileUrl(shown)),
    driver: [c.driverParam.driverName, c.driverParam.driverCertNo, c.driverParam.driverPhone],
  };
}

/**
 * Builds the expected picture address from the short path. For F6 the stored value carries the
 * longer prefix, yet the expectation passes only cert_image_path/F6.jpg, so the prefix must not be
 * added a second time.
 */
const sub = (path: string) => `${Settings.fileBaseUrl}${path}`;

describe('loadEtcNewParamItem', () => {
  // In the second case class 22 is a known code for vehicle type 4 but reads "请选择" under type 9,
  // so class labels depend on the vehicle type as well as the code. In the third case an empty
  // plate makes the loader ignore the rest of the record: the colour falls back to 1, the four
  // weights to "0" and the other texts to empty, while the vehicle type stays 4.
  it.each([
    {
      name: 'a full vehicle is copied field by field, the photos shown from their stored paths',
      vehicle: fullVehicle,
      expected: {
        inputVehicleNo: '浙A7K001',
        vehicleNo: '浙A7K001',
        vehicleColor: ['3', '白色', true],
        carType: ['4', '专项作业车'],
        texts: [
          '重型专项作业车',
          '货运',
          '东风牌DFH5250',
          '3',
          'LGAX1234567890123',
          'E123456',
          '9000',
          '2500',
          '3500',
          '12805',
          '25000',
          '12000',
          '0',
        ],
        axleCount: '2',
        truckType: ['24', '单用途集装箱'],
        vehClass: ['22', '二型专项作业车\n(车长不小于6000ｍｍ或最大允许总质量不小于4500kg)'],
        dates: ['2022-02-20', '2022-02-20', '2022-03-01', '2022-03-01'],
        photos: [
          'cert_image_path/F1.jpg',
          'cert_image_path/F2.jpg',
          'cert_image_path/F5.jpg',
          'dodov-third/minio/downloadSub/cert_image_path/F6.jpg',
          'cert_image_path/F3.jpg',
          'cert_image_path/F4.jpg',
        ],
        shown: [
          sub('cert_image_path/F1.jpg'),
          sub('cert_image_path/F2.jpg'),
          sub('cert_image_path/F5.jpg'),
          sub('cert_image_path/F6.jpg'),
          sub('cert_image_path/F3.jpg'),
          sub('cert_image_path/F4.jpg'),
        ],
        driver: ['李四', '330102199001011234', '13900000009'],
      },
    },
    {
      name: 'codes not in their tables read "请选择"',
      vehicle: { ...fullVehicle, carType: '9', truckTypeCode: '99', vehClassCode: '22', vehicleColor: '0' },
      partial: { carType: ['9', '请选择'], truckType: ['99', '请选择'], vehClass: ['22', '请选择'] },
    },
    {
      name: 'a vehicle without a plate resets everything, whatever else it holds',
      vehicle: { ...fullVehicle, vehicleNo: '' },
      expected: {
        inputVehicleNo: '',
        vehicleNo: '',
        vehicleColor: ['1', '黄色', false],
        carType: ['4', '专项作业车'],
        texts: ['', '', '', '', '', '', '', '', '', '0', '0', '0', '0'],
        axleCount: '',
        truckType: ['', '请选择'],
        vehClass: ['', '请选择'],
        dates: ['', '', '', ''],
        photos: ['', '', '', '', '', ''],
        shown: ['', '', '', '', '', ''],
        driver: ['', '', ''],
      },
    },
  ])('$name', ({ vehicle, expected, partial }) => {
    const controller = form();
    // What a previous vehicle left: the reset must not keep any of it (the type is the caller's).
    controller.loadEtcNewParamItem(EtcNewParam.fromJson(fullVehicle));
    const record = EtcNewParam.fromJson(vehicle);
    controller.loadEtcNewParamItem(record);
    // A case with expected must match in full, so a field left over from the first load fails it.
    // A case with partial checks only the groups it names, but each named array must still match
    // completely.
    if (expected) expect(workingCopy(controller)).toEqual(expected);
    if (partial) expect(workingCopy(controller)).toMatchObject(partial);
  });

  it('edits of the working copy leave the listed vehicle alone until it is saved', () => {
    const controller = form();
    const listed = EtcNewParam.fromJson(fullVehicle);
    controller.loadEtcNewParamItem(listed);
    // The driver is a nested object, so loading has to copy it; a shared reference would carry
    // this edit straight into the listed record.
    controller.driverParam.driverName = '别人';
    controller.length.setText('1');
    expect([listed.driverParam.driverName, listed.length]).toEqual(['李四', '9000']);
  });
});

describe('editability', () => {
  // With editIndex null the list is not consulted, so status 1 does not lock a new vehicle. For a
  // listed one, statuses 1 and 11 lock it, while empty, 0, 12 and 4 leave it open. Status 12
  // staying open shows that the codes are compared whole and not by their first digit.
  it.each([
    { editIndex: null, status: '1', editable: true },
    { editIndex: 0, status: '', editable: true },
    { editIndex: 0, status: '0', editable: true },
    { editIndex: 0, status: '12', editable: true },
    { editIndex: 0, status: '4', editable: true },
    { editIndex: 0, status: '1', editable: false },
    { editIndex: 0, status: '11', editable: false },
    { editIndex: 1, status: '', editable: false },
    { editIndex: -1, status: '', editable: false },
  ])('editIndex $editIndex with status "$status" → $editable', ({ editIndex, status, editable }) => {
    const controller = form();
    // The list holds one vehicle, so editIndex 1 and -1 point at nothing; both must come out as
    // read-only instead of throwing.
    controller.etcNewList = [EtcNewParam.fromJson({ vehicleNo: '浙A7K001', etcStatus: status })];
    controller.draft.editIndex = editIndex;
    expect([controller.canShowEditVehicleBtn(), controller.isVehicleReadOnly()]).toEqual([editable, !editable]);
  });
});

async function vehiclePageProps(): Promise<string | null> {
  const page = await screen.findByRole('region', { name: '/EtcVehiclePage' });
  return within(page).getByTestId('props').textContent;
}

describe('starting a vehicle', () => {
  it('the type sheet: a choice opens a new vehicle of that type; "取消" opens nothing', async () => {
    const controller = form();
    // A loaded vehicle and an editIndex of 0 are left behind on purpose: creating a new one must
    // clear both, or the later checks would still find plate 浙A7K001 and position 0.
    controller.loadEtcNewParamItem(EtcNewParam.fromJson(fullVehicle));
    controller.draft.editIndex = 0;
    // Not awaited, because the method is still waiting for a choice on the sheet and the test has
    // yet to click one.
    act(() => void controller.onClickCreateVehicleManage());
    expect(await screen.findByText('车辆类型')).toBeInTheDocument();
    expect(screen.getByText('请您先选择要申办的车辆类型')).toBeInTheDocument();
    const actions = [...document.querySelectorAll('.adm-action-sheet-button-item-name')].map((b) => b.textContent);
    expect(actions).toEqual(['货车', '客车', '专项作业车', '摩托车', '取消']);
    fireEvent.click(screen.getByText('摩托车'));
    expect(await vehiclePageProps()).toBe('{"position":null}');
    expect([controller.editIndex, controller.carType, controller.carTypeLabel, controller.vehicleNo]).toEqual([
      null,
      '13',
      '摩托车',
      '',
    ]);
    expect(controller.imgCarHeaderName).toBe('car_header_mt.png');

    act(() => Nav.pop());
    // The assignment happens inside a callback, which TypeScript does not follow, hence the
    // definite assignment mark. Keeping the promise lets the test wait until the cancelled sheet
    // has finished its work before it reads the stack.
    let closed!: Promise<void>;
    act(() => {
      closed = controller.onClickCreateVehicleManage();
    });
    // The first sheet may still be fading out.
    await waitFor(() => expect(screen.getAllByText('摩托车').length).toBeGreaterThan(0));
    // With two sheets possibly in the document, the last match belongs to the newer one; clicking
    // the first could hit the sheet that is already closing.
    fireEvent.click(screen.getAllByText('取消').at(-1)!);
    await act(() => closed);
    expect(stackNames().at(-1)).toBe('/EtcManagePage');
  });

  it('a plate change asks no type: the old vehicle gives it, and a vehicle opened before no longer counts', async () => {
    const controller = form();
    // This second start replaces the ordinary one from form. The old vehicle's type 2 is what the
    // new vehicle must take over, without a sheet being shown.
    controller.start({
      changeVehicle: true,
      lastVehicle: EtcVehicleParam.fromJson({ id: '20002', vehicleNo: '浙B67890', carType: '2' }),
    });
    controller.etcNewList = [EtcNewParam.fromJson({ vehicleNo: '浙B6789D', etcStatus: '1' })];
    // Position 0 has status 1, so the form first reads as locked. Creating the new vehicle must
    // reset editIndex to null; otherwise the edit button would stay hidden for a vehicle that is
    // not in the list yet.
    controller.draft.editIndex = 0;
    expect(controller.canShowEditVehicleBtn()).toBe(false);
    act(() => void controller.onClickCreateVehicleManage());
    await screen.findByRole('heading', { name: '/EtcVehiclePage' });
    expect(document.querySelector('.adm-action-sheet')).toBeNull();
    expect([controller.carType, controller.carTypeLabel, controller.editIndex]).toEqual(['2', '客车', null]);
    expect(controller.canShowEditVehicleBtn()).toBe(true);
    expect(controller.imgCarHeaderName).toBe('car_header_car.png');
  });

  it('opening a listed vehicle loads it and hands its position to the page', async () => {
    const controller = form();
    // The vehicle to open is second and has a different type from the first, so a wrong position
    // would show in the plate, the type label and the header image.
    controller.etcNewList = [
      EtcNewParam.fromJson({ vehicleNo: '浙A7K002', carType: '3' }),
      EtcNewParam.fromJson(fullVehicle),
    ];
    let closed!: Promise<void>;
    act(() => {
      closed = controller.onClickOpenVehicleManage(1);
    });
    expect(await vehiclePageProps()).toBe('{"position":1}');
    expect([controller.editIndex, controller.vehicleNo, controller.carTypeLabel]).toEqual([
      1,
      '浙A7K001',
      '专项作业车',
    ]);
    expect(controller.imgCarHeaderName).toBe('car_header_tr.png');
    // The promise from opening settles once the vehicle page has been closed, so the page is
    // popped first and the promise awaited afterwards; the other order would hang.
    act(() => Nav.pop());
    await closed;
  });
});

describe('the plate colour', () => {
  /** The keyboard events fired while `run` runs (the bus delivers them on a later microtask). */
  async function heard(run: () => void): Promise<KeyTypeChangeBus[]> {
    const events: KeyTypeChangeBus[] = [];
    const off = Constants.eventBus.on(KeyTypeChangeBus, (event) => events.push(event));
    run();
    // Microtasks run in the order they were queued, so this one resolves after deliveries that run
    // has queued. Unsubscribing before it would lose those events.
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    off();
    return events;
  }

  // Only colour 3 turns on the police keys, and only 4 and 5 count as new energy. Colour 11 is
  // labelled green yet is not new energy, so the flag cannot be derived from the label.
  it.each([
    { code: '0', label: '蓝色', police: false, newEnergy: false },
    { code: '1', label: '黄色', police: false, newEnergy: false },
    { code: '2', label: '黑色', police: false, newEnergy: false },
    { code: '3', label: '白色', police: true, newEnergy: false },
    { code: '4', label: '渐变绿色(绿白)', police: false, newEnergy: true },
    { code: '5', label: '黄绿双拼色', police: false, newEnergy: true },
    { code: '6', label: '蓝白渐变色', police: false, newEnergy: false },
    { code: '11', label: '绿色', police: false, newEnergy: false },
  ])(
    '"$code" after white: $label, police $police, new energy $newEnergy',
    async ({ code, label, police, newEnergy }) => {
      const controller = form();
      // White is chosen before the listener is attached, so its event is not among those expected.
      // Starting from white also makes the other colours prove that they clear whitePlate.
      controller.selectVehicleColor('3');
      const events = await heard(() => controller.selectVehicleColor(code));
      expect([controller.vehicleColor, controller.vehicleColorLabel, controller.whitePlate]).toEqual([
        code,
        label,
        police,
      ]);
      // Exactly one event is expected for each choice, even in the row that selects 3 when 3 is
      // already set, so an unchanged colour must still be announced.
      expect(events.map((e) => [e.isPolice, e.isNewEnergy])).toEqual([[police, newEnergy]]);
    },
  );

  it('white then blue switches the police keys on and off again', async () => {
    const controller = form();
    const events = await heard(() => {
      controller.selectVehicleColor('3');
      controller.selectVehicleColor('0');
    });
    expect(events.map((e) => e.isPolice)).toEqual([true, false]);
    expect(controller.whitePlate).toBe(false);
  });

  it('a new vehicle after a white plate starts without the police keys', () => {
    const controller = form();
    controller.selectVehicleColor('3');
    // The result is dropped and the fields are read on the next line, so the colour and the police
    // flag have to be reset synchronously, before the method first waits.
    void controller.startCreateVehicle('3');
    expect([controller.vehicleColor, controller.whitePlate]).toEqual(['1', false]);
  });
});

describe('confirmVehicleNumber', () => {
  // The asked column counts precheck requests: the length and duplicate checks come first and must
  // cost none. Six characters are too few for any colour tried, seven are enough for colour 0, and
  // colours 4 and 5 need eight. 浙A12346 thus passes with 0 but fails with 4, and eight characters
  // with colour 0 are accepted too. A plate already in the list is refused unless it belongs to
  // the vehicle at editIndex.
  it.each([
    { name: '6 characters', plate: '浙A1234', color: '0', toast: '请输入完整【车牌号】', asked: 0 },
    { name: 'nothing typed', plate: '', color: '0', toast: '请输入完整【车牌号】', asked: 0 },
    { name: '7 with colour "4"', plate: '浙A12346', color: '4', toast: '请输入完整的【新能源车牌】', asked: 0 },
    { name: '7 with colour "5"', plate: '浙A12346', color: '5', toast: '请输入完整的【新能源车牌】', asked: 0 },
    { name: '7 with colour "0"', plate: '浙A12346', color: '0', confirmed: true, asked: 1 },
    { name: '8 with colour "0"', plate: '浙A12346D', color: '0', confirmed: true, asked: 1 },
    { name: '8 with colour "4"', plate: '浙AD12346', color: '4', confirmed: true, asked: 1 },
    { name: 'another vehicle of the application', plate: '浙A7K002', color: '1', toast: '车牌号已存在', asked: 0 },
    { name: 'the edited vehicle’s own plate', plate: '浙A7K001', color: '1', editIndex: 0, confirmed: true, asked: 1 },
    {
      name: 'a plate the server refuses',
      plate: '浙A12345',
      color: '1',
      // The transport's toast, as it words a refusal.
      toast: '500-该车牌已办理ETC，请勿重复申办',
      asked: 1,
    },
  ])('$name', async ({ plate, color, toast, confirmed, asked, editIndex }) => {
    const controller = form();
    controller.etcNewList = [
      EtcNewParam.fromJson({ vehicleNo: '浙A7K001' }),
      EtcNewParam.fromJson({ vehicleNo: '浙A7K002' }),
    ];
    controller.draft.editIndex = editIndex ?? null;
    // A plate confirmed earlier is put in place so that a refusal can be seen to keep it, while a
    // success replaces it with the typed one.
    controller.draft.vehicleNo = '浙A7K001';
    // Both pages are stacked so that a confirmed plate closes just the number page and returns to
    // the vehicle page, while a refusal stays on the number page.
    act(() => void Nav.push('/EtcVehiclePage'));
    act(() => void Nav.push('/EtcVehicleNumberPage'));
    controller.setInputVehicleNo(plate);
    controller.selectVehicleColor(color);
    await controller.confirmVehicleNumber();
    // A request without readable text becomes an empty object, which then fails the field
    // comparison below instead of breaking the parse.
    const sent = (await backend.dev.requests(PRECHECK)).map((request) => JSON.parse(request.plain ?? '{}'));
    expect(sent).toHaveLength(asked);
    // The plate travels as key and the colour as key2, so the colour has to be chosen before the
    // plate is confirmed.
    if (asked) expect(sent[0]).toMatchObject({ third: 'QARN', key: plate, key2: color });
    expect(backend.toasts).toEqual(toast ? [toast] : []);
    expect(controller.vehicleNo).toBe(confirmed ? plate : '浙A7K001');
    expect(stackNames().at(-1)).toBe(confirmed ? '/EtcVehiclePage' : '/EtcVehicleNumberPage');
  });

  it('a scripted refusal leaves the plate unconfirmed with the transport’s toast only', async () => {
    // The scripted reply must be set before the controller asks, as it applies to the next request
    // on this path. The toast joins code and message, giving 500-该车牌已办理ETC, and the controller
    // must add none of its own.
    await backend.dev.next(PRECHECK, { envelope: { code: 500, message: '该车牌已办理ETC' } });
    const controller = form();
    controller.setInputVehicleNo('浙A99999');
    await controller.confirmVehicleNumber();
    expect([controller.vehicleNo, backend.toasts]).toEqual(['', ['500-该车牌已办理ETC']]);
  });
});

describe('saving and removing a vehicle', () => {
  /** A complete working copy of a new truck, as the three sub-pages leave it. */
  function complete(controller: EtcManageController) {
    // An empty record has no plate, so loading it resets the working copy. It has to come first,
    // or it would wipe the values set below.
    controller.loadEtcNewParamItem(EtcNewParam.fromJson({}));
    controller.setCarType('3');
    // Written straight into the draft as an already confirmed plate, which skips the server check;
    // setInputVehicleNo alone would not count as confirmed.
    controller.draft.vehicleNo = '浙A99999';
    controller.setVehClass('11');
    controller.setTruckType('0');
    // The second argument is the stored path that ends up in the saved record, the third the local
    // picture to display. Passing both empty, as the refusal cases do, removes the photo.
    controller.setPhoto('licenseFirst', 'cert_image_path/L1.jpg', 'blob:l1');
    controller.setPhoto('licenseSecond', 'cert_image_path/L2.jpg', 'blob:l2');
    controller.setPhoto('headstockImg', 'cert_image_path/H.jpg', 'blob:h');
    controller.length.setText('4500');
    controller.permittedWeight.setText('1000');
  }

  async function save(controller: EtcManageController, position: number | null) {
    // The form draws from the observable list: a save is seen as one change of it.
    const saved = vi.fn();
    // The reaction tracks the list property and compares by identity, and it does not fire at the
    // start. Changing the array in place would go uncounted, so a save has to assign a new array,
    // and do it once.
    const stop = reaction(() => controller.etcNewList, saved);
    // The vehicle page is opened first because a successful save closes it; a refused one leaves
    // it on top, which the callers check.
    act(() => void Nav.push('/EtcVehiclePage', { position }));
    await controller.onClickSaveCar(position);
    stop();
    return saved;
  }

  // Each case spoils one thing in an otherwise complete vehicle, so the toast can only come from
  // that gap. A missing class and a missing licence page share one message, as do a missing front
  // photo and a missing permit. The permit is needed for truck type 28 but not for type 0, which
  // the complete vehicle uses.
  it.each([
    {
      name: 'no confirmed plate, even with one typed',
      change: (c: EtcManageController) => {
        c.draft.vehicleNo = '';
        c.setInputVehicleNo('浙A99999');
      },
      toast: '请录入车牌信息',
    },
    { name: 'no class', change: (c: EtcManageController) => c.setVehClass(''), toast: '请上传行驶证信息' },
    {
      name: 'no licence page',
      change: (c: EtcManageController) => c.setPhoto('licenseSecond', '', ''),
      toast: '请上传行驶证信息',
    },
    {
      name: 'no front photo',
      change: (c: EtcManageController) => c.setPhoto('headstockImg', '', ''),
      toast: '请上传车辆证件照',
    },
    {
      name: 'a container truck without permit',
      change: (c: EtcManageController) => c.setTruckType('28'),
      toast: '请上传车辆证件照',
    },
  ])('refused: $name', async ({ change, toast }) => {
    const controller = form();
    complete(controller);
    change(controller);
    const saved = await save(controller, null);
    expect([backend.toasts, controller.etcNewList, saved.mock.calls.length]).toEqual([[toast], [], 0]);
    expect(stackNames().at(-1)).toBe('/EtcVehiclePage');
  });

  it('a new vehicle is appended, key by key, with the account holder as driver; the form is refreshed', async () => {
    // Config is shared by the whole module and keeps its value between tests, so those that check
    // the driver's name set nickName themselves first.
    Config.nickName = '王小明';
    const controller = form();
    controller.etcNewList = [EtcNewParam.fromJson({ vehicleNo: '浙A7K001', etcStatus: '4' })];
    complete(controller);
    const saved = await save(controller, null);
    expect(saved).toHaveBeenCalledTimes(1);
    expect(stackNames().at(-1)).toBe('/EtcManagePage');
    expect(controller.etcNewList.map((v) => v.vehicleNo)).toEqual(['浙A7K001', '浙A99999']);
    const record = controller.etcNewList[1]!.toJson();
    // The unfilled total mass is saved as the reset value "0" and not as empty text, while the
    // permit, status and link to an old vehicle stay empty. The photo fields hold the stored
    // paths, not the blob addresses.
    expect(record).toMatchObject({
      oriVehicleId: '',
      vehicleNo: '浙A99999',
      etcStatus: '',
      vehicleColor: '1',
      carType: '3',
      vehClassCode: '11',
      truckTypeCode: '0',
      length: '4500',
      perimttedWeight: '1000',
      totalMass: '0',
      headstockImg: 'cert_image_path/H.jpg',
      roazdTransportPermit: '',
      licenseFirst: 'cert_image_path/L1.jpg',
      licenseSecond: 'cert_image_path/L2.jpg',
      axleDistance: '',
      refuseReason: '',
    });
    expect((record.driverParam as JsonMap).driverName).toBe('王小明');
  });

  it('an opened vehicle moves to the end without its status; a driver read from the licence stays', async () => {
    Config.nickName = '王小明';
    const controller = form();
    controller.etcNewList = [
      EtcNewParam.fromJson({ ...fullVehicle, etcStatus: '4', etcStatusDictLabel: '审核不通过' }),
      EtcNewParam.fromJson({ vehicleNo: '浙A7K002' }),
    ];
    controller.draft.editIndex = 0;
    controller.loadEtcNewParamItem(controller.etcNewList[0]!);
    await save(controller, 0);
    // Saving position 0 of two takes the old entry out and appends the new one, so the order
    // becomes 浙A7K002, 浙A7K001. Status and status label are cleared together; the refusal from the
    // earlier round must not stick to the edited vehicle.
    expect(controller.etcNewList.map((v) => [v.vehicleNo, v.etcStatus, v.etcStatusDictLabel])).toEqual([
      ['浙A7K002', '', ''],
      ['浙A7K001', '', ''],
    ]);
    // The account holder's name fills in only when the driver name is empty, so 李四 survives even
    // though nickName is set.
    expect(controller.etcNewList[1]!.driverParam.driverName).toBe('李四');
  });

  it('without an account holder the driver name stays empty', async () => {
    Config.nickName = null;
    const controller = form();
    complete(controller);
    await save(controller, null);
    // A null nickName must end up as empty text in the record, not as null or the word "null".
    expect(controller.etcNewList[0]!.driverParam.driverName).toBe('');
  });

  it('a plate change leaves exactly this vehicle, linked to the old one', async () => {
    const controller = form();
    controller.start({ changeVehicle: true, lastVehicle: EtcVehicleParam.fromJson({ id: '20002', carType: '3' }) });
    // Two vehicles are already listed to show that a plate change replaces the whole list instead
    // of appending. The remaining one carries the old vehicle's id, 20002, in oriVehicleId, which
    // stays empty in an ordinary application.
    controller.etcNewList = [
      EtcNewParam.fromJson({ vehicleNo: '浙B6789D' }),
      EtcNewParam.fromJson({ vehicleNo: '浙B6789E' }),
    ];
    complete(controller);
    await save(controller, null);
    expect(controller.etcNewList.map((v) => [v.vehicleNo, v.oriVehicleId])).toEqual([['浙A99999', '20002']]);
  });

  it('a motorcycle is saved with the front photo alone, whatever truck type was chosen before', async () => {
    const controller = form();
    complete(controller);
    // The truck type is set before the vehicle type so that it is left over when the motorcycle is
    // saved. The permit photo is still empty at this point, so the save passes only if the permit
    // rule is skipped for type 13.
    controller.setTruckType('24');
    controller.setCarType('13');
    await save(controller, null);
    expect(backend.toasts).toEqual([]);
    expect(controller.etcNewList).toHaveLength(1);
  });

  it('removing takes the vehicle at the position out and goes back to the form', async () => {
    const controller = form();
    controller.etcNewList = ['浙A7K001', '浙A7K002', '浙A7K003'].map((vehicleNo) =>
      EtcNewParam.fromJson({ vehicleNo }),
    );
    act(() => void Nav.push('/EtcVehiclePage', { position: 1 }));
    // The middle one of three is removed, so an index off by one in either direction would leave a
    // different pair. The list is read after the await, once the page has closed as well.
    await controller.onClickRemoveCar(1);
    expect(controller.etcNewList.map((v) => v.vehicleNo)).toEqual(['浙A7K001', '浙A7K003']);
    expect(stackNames().at(-1)).toBe('/EtcManagePage');
  });
});
