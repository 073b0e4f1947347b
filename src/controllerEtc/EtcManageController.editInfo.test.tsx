/*
 * Drives the vehicle-change side of `EtcManageController` without its real pages and judges each
 * case by toasts, page stack and requests recorded by the backend. Cases start from `form`, or
 * from `complete`, which fills that form until it can be sent, and then spoil or alter the fields
 * under test. Methods that stop to ask something run through `answer`, which clicks the dialog
 * while the call is still pending. The starting stack is main page, register page, form, so an
 * accepted order shows up as the form gone from the top.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { parseJson } from '../common/Json';
import { EtcVehicleParam } from '../modelEtc/EtcVehicleParam';
import { Controllers } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { installRoutes, routes } from '../routes';
import { setUpDevBackend } from '../test/devBackend';
import { setUpShell, showPage, stackNames, standIn } from '../test/shell';
import { EtcWeb } from '../web/EtcWeb';
import { EtcManageController } from './EtcManageController';

// The vehicle-data change form's controller against the development backend: its dictionaries, the
// photo page's confirmation and the submission with its checks, confirmations and request.

const backend = setUpDevBackend();
setUpShell();

/**
 * Serves both to queue a prepared answer and to look up recorded requests, so it must match the
 * path the controller posts to.
 */
const CREATE = 'dodov-app/etc/createVehicleChange';
const FORM = '/EtcVehicleEditInfoPage';
const PHOTOS = '/EtcVehicleEditInfoPhotoPage';

/** The default seed's active truck and bus. */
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

beforeEach(async () => {
  const stood = ['/mainPage', '/RegisterPage', FORM, PHOTOS];
  installRoutes({ ...routes, ...Object.fromEntries(stood.map((name) => [name, standIn(name)])) });
  await showPage('/mainPage');
  // The first page must be on screen before anything is pushed on top of it.
  await screen.findByRole('heading', { name: '/mainPage' });
  act(() => {
    // Not awaited: a push settles with the page's result, and neither page is closed during the
    // setup.
    void Nav.push('/RegisterPage');
    void Nav.push(FORM, { vehicle: TRUCK, type: '3' });
  });
});

/** A fresh form's controller on `vehicle` for the change `type`. */
function form(vehicle: EtcVehicleParam, type: string): EtcManageController {
  const controller = Controllers.obtain(EtcManageController, () => new EtcManageController());
  // Sets `editVehicle` and `editType`, on which the dictionaries and the submission depend, so it
  // comes before the setters.
  controller.startEditInfo(vehicle, type);
  return controller;
}

/** A form that passes every check and asks nothing. */
function complete(vehicle = TRUCK, type = '3'): EtcManageController {
  const c = form(vehicle, type);
  c.setPhoto('licenseFirst', 'cert_image_path/L1.jpg', 'blob:1');
  c.setPhoto('licenseSecond', 'cert_image_path/L2.jpg', 'blob:2');
  c.setVehicleField('issueDate', '2019-08-21');
  // The code must be one the change type offers: "24" is in the list for type "2", "0" in the list
  // for type "3".
  c.setTruckType(type === '2' ? '24' : '0');
  // Class codes depend on the vehicle type as well: a bus picks from 1 to 4, a truck from 11 to
  // 16.
  c.setEditVehClass(vehicle.carType === '2' ? '1' : '13');
  c.setVehicleField('axleCount', '3');
  c.setPhoto('headstockImg', 'cert_image_path/H.jpg', 'blob:h');
  // Type "2" is refused without a permit, while type "3" is sent with the field empty.
  if (type === '2') c.setPhoto('roadTransportPermit', 'cert_image_path/P.jpg', 'blob:p');
  c.vehicleModel.setText('解放牌CA5250XXYP62K1L5T3E5');
  c.engineNo.setText('CA6DM2-42E5');
  c.approvedCount.setText('2');
  // The three outline sizes have to be positive whole numbers or the submission ends in the
  // outline alert. A length of 9995 also keeps clear of the question that a short private car
  // raises.
  c.length.setText('9995');
  c.width.setText('2550');
  c.height.setText('3900');
  c.totalMass.setText('25000');
  c.maintenanceMass.setText('9800');
  c.permittedWeight.setText('15005');
  return c;
}

/**
 * Dictionaries arrive as JSON text; turning entries into key and label pairs lets a comparison
 * cover their order too.
 */
const dictionary = (text: string) => (parseJson(text) as { key: string; label: string }[]).map((e) => [e.key, e.label]);
const keysOf = (text: string) => dictionary(text).map(([key]) => key);
/**
 * A recorded request without a plain body becomes an empty object, so it still counts as one sent.
 */
const sentBodies = async () => (await backend.dev.requests(CREATE)).map((r) => parseJson(r.plain ?? '{}'));

/** Runs `start` and answers the dialog that shows `text` with `button`. */
async function answer(start: () => Promise<void>, text: string, button: string): Promise<void> {
  let done!: Promise<void>;
  // The braces keep the promise from being returned to `act`, which would otherwise wait for a
  // call that cannot finish before the dialog is answered.
  act(() => {
    done = start();
  });
  await waitFor(() => expect(screen.getAllByText(text).length).toBeGreaterThan(0));
  // The last match is the newest dialog, in case an earlier one with the same button is still in
  // the document.
  fireEvent.click(screen.getAllByRole('button', { name: button }).at(-1)!);
  // Finishing the call inside `act` flushes its state updates before the caller checks anything.
  await act(() => done);
}

describe('the summary and the dictionaries', () => {
  it.each([
    ['3', '货车'],
    ['2', '客车'],
    ['4', '专项作业车'],
    ['13', '摩托车'],
    ['9', '请选择'],
  ])('a vehicle of type %s is shown as %s, with its plate and colour', (carType, label) => {
    const c = form(
      EtcVehicleParam.fromJson({ id: '1', vehicleNo: '浙A1', color: '0', vehicleColor: '蓝色', carType }),
      '3',
    );
    // The names shift between the two objects: the controller's `vehicleColor` is the model's
    // `color` code, and its `vehicleColorLabel` is the model's `vehicleColor` text.
    expect([c.vehicleNo, c.vehicleColor, c.vehicleColorLabel, c.carType, c.carTypeLabel]).toEqual([
      '浙A1',
      '0',
      '蓝色',
      carType,
      label,
    ]);
    expect([c.editVehicle?.id, c.editType]).toEqual(['1', '3']);
  });

  // Buses and special vehicles have classes of their own; a motorcycle and an empty type get the
  // truck classes. The empty key in front is the "请选择" entry.
  it.each([
    ['3', ['', '11', '12', '13', '14', '15', '16']],
    ['2', ['', '1', '2', '3', '4']],
    ['4', ['', '21', '22', '23', '24', '25', '26']],
    ['13', ['', '11', '12', '13', '14', '15', '16']],
    ['', ['', '11', '12', '13', '14', '15', '16']],
  ])('the classes of type "%s" are %s', (carType, keys) => {
    const c = form(EtcVehicleParam.fromJson({ carType }), '3');
    expect(keysOf(c.loadVehEditInfoClassCodeDict())).toEqual(keys);
  });

  it('class labels carry their definition after a line break, in full-width units', () => {
    const c = form(TRUCK, '3');
    expect(dictionary(c.loadVehEditInfoClassCodeDict()).slice(0, 3)).toEqual([
      ['', '请选择'],
      ['11', '一型货车\n(车长小于6000ｍｍ且最大允许总质量小于4500kg)'],
      ['12', '二型货车\n(车长不小于6000ｍｍ或最大允许总质量不小于4500kg)'],
    ]);
    // Choosing by code alone stores the full dictionary label, line break and definition included.
    c.setEditVehClass('12');
    expect(c.vehClassLabel).toBe('二型货车\n(车长不小于6000ｍｍ或最大允许总质量不小于4500kg)');
  });

  // Type "1" leaves out the container kinds, type "2" offers nothing else, and type "3" joins both
  // lists with the tractor last.
  it.each([
    [
      '1',
      [
        ['', '请选择'],
        ['0', '普通货车'],
        ['27', '牵引车'],
      ],
    ],
    [
      '2',
      [
        ['', '请选择'],
        ['24', '单用途集装箱'],
        ['28', '多用途集装箱'],
      ],
    ],
    [
      '3',
      [
        ['', '请选择'],
        ['0', '普通货车'],
        ['24', '单用途集装箱'],
        ['28', '多用途集装箱'],
        ['27', '牵引车'],
      ],
    ],
  ])('the change type %s offers the truck types %j', (type, entries) => {
    expect(dictionary(form(TRUCK, type).loadEditVehInfoTruckTypeDic())).toEqual(entries);
  });

  it('a class the derivation sets takes its label from the application table', () => {
    const c = form(EtcVehicleParam.fromJson({ carType: '13' }), '3');
    // The derivation gives a motorcycle class "1", which is not among the 11 to 16 its form
    // dictionary offers, so the label cannot come from there. It fills in the axle count as well.
    c.parseCarTypeAuto();
    expect([c.vehClassCode, c.vehClassLabel, c.axleCount]).toEqual(['1', '摩托车', '2']);
  });
});

describe('the photo page confirmation', () => {
  beforeEach(() => {
    // The photo page lies on top of the form, so a confirmation that goes through is seen as the
    // form coming back to the top.
    act(() => void Nav.push(PHOTOS, { bsType: '2' }));
  });

  it('without the front photo says so and stays', async () => {
    const c = form(TRUCK, '2');
    await c.onClickEditVehicleSavePhoto('2');
    expect([backend.toasts, stackNames().at(-1)]).toEqual([['请选择车头45度照片'], PHOTOS]);
  });

  it('type "3" goes back to the form with the front photo alone', async () => {
    const c = form(TRUCK, '3');
    c.setPhoto('headstockImg', 'cert_image_path/H.jpg', 'blob:h');
    // Awaited without `answer`: the missing permit raises no question for type "3", and a dialog
    // here would leave the call hanging.
    await c.onClickEditVehicleSavePhoto('3');
    expect(stackNames().at(-1)).toBe(FORM);
  });

  it('type "2" without a permit: "添加图片" stays, "继续保存" returns, and the order is refused', async () => {
    const c = complete(TRUCK, '2');
    c.setPhoto('roadTransportPermit', '', '');
    await answer(() => c.onClickEditVehicleSavePhoto('2'), '道路运输许可证还未上传，是否要继续保存', '添加图片');
    expect(stackNames().at(-1)).toBe(PHOTOS);
    await answer(() => c.onClickEditVehicleSavePhoto('2'), '道路运输许可证还未上传，是否要继续保存', '继续保存');
    expect(stackNames().at(-1)).toBe(FORM);
    // Agreeing to save without the permit only closes the photo page; the submission checks the
    // permit again and refuses.
    await c.createVehicleChange();
    expect(backend.toasts).toEqual(['集装箱道路运输许可证不能为空']);
    expect(await sentBodies()).toEqual([]);
  });
});

describe('createVehicleChange', () => {
  // The position in this list is the expected order of the checks, so a reordered check in the
  // controller needs the same move here.
  const breaks: [string, (c: EtcManageController) => void][] = [
    ['请上传行驶证正面照片', (c) => c.setPhoto('licenseFirst', '', '')],
    ['请上传行驶证副本照片', (c) => c.setPhoto('licenseSecond', '', '')],
    ['发证日期不能为空', (c) => c.setVehicleField('issueDate', '')],
    ['请选择车辆类型', (c) => c.setCarType('')],
    ['请选择货车类型', (c) => c.setTruckType('')],
    ['请选择国标车型', (c) => c.setEditVehClass('')],
    ['轴数不能为空', (c) => c.setVehicleField('axleCount', '')],
    ['请上传车辆证照信息', (c) => c.setPhoto('headstockImg', '', '')],
    ['集装箱道路运输许可证不能为空', (c) => c.setPhoto('roadTransportPermit', '', '')],
  ];

  it.each(breaks.map(([toast], step) => ({ step: step + 1, toast })))(
    'check $step fails first with every later one failing too: $toast',
    async ({ step, toast }) => {
      // Change type "2" is used because the last entry, the permit, is not required for type "3".
      // For step 8 the slice holds the front photo and the permit; both are cleared, yet just the
      // front photo's toast may appear.
      const c = complete(TRUCK, '2');
      // Later breaks first: "请选择车辆类型" empties the type, which the truck-type check then passes.
      for (const [, breakIt] of breaks.slice(step - 1).reverse()) breakIt(c);
      await c.createVehicleChange();
      expect(backend.toasts).toEqual([toast]);
      expect(stackNames().at(-1)).toBe(FORM);
      expect(await sentBodies()).toEqual([]);
    },
  );

  it('a complete truck order is sent with the 21 keys in order, then the form closes', async () => {
    const c = complete(TRUCK, '3');
    c.permittedTowWeight.setText('0');
    await c.createVehicleChange();
    const [body] = await sentBodies();
    // Comparing entries rather than the object makes the key order part of the check.
    expect(Object.entries(body as object)).toEqual([
      ['approvedCount', '2'],
      ['axleCount', '3'],
      ['engineNo', 'CA6DM2-42E5'],
      ['length', '9995'],
      ['width', '2550'],
      ['height', '3900'],
      ['vehClassCode', '13'],
      ['totalMass', '25000'],
      ['maintenanceMass', '9800'],
      ['truckTypeCode', '0'],
      ['permittedTowWeight', '0'],
      ['permittedWeight', '15005'],
      ['carType', '3'],
      ['licenseFirst', 'cert_image_path/L1.jpg'],
      ['licenseSecond', 'cert_image_path/L2.jpg'],
      ['headstockImg', 'cert_image_path/H.jpg'],
      ['roadTransportPermit', ''],
      ['bsType', '3'],
      ['vehicleId', '20002'],
      ['issueDate', '2019-08-21'],
      ['vehicleModel', '解放牌CA5250XXYP62K1L5T3E5'],
    ]);
    expect(stackNames()).toEqual(['/mainPage', '/RegisterPage']);
    expect(backend.toasts).toEqual([]);
  });

  it('a bus sends no truck type, even one left in the controller', async () => {
    const c = complete(BUS, '3');
    // "27" is a valid truck type, so the empty `truckTypeCode` in the body comes from the vehicle
    // being a bus and not from a missing value.
    c.setTruckType('27');
    await c.createVehicleChange();
    const [body] = await sentBodies();
    expect(body).toMatchObject({ carType: '2', truckTypeCode: '', vehClassCode: '1', vehicleId: '20003' });
  });

  it('a refused order keeps the form open with everything entered', async () => {
    // Applies to the next call alone, which is why the second submission below is accepted.
    await backend.dev.next(CREATE, { envelope: { code: 500, message: '车辆信息有误' } });
    const c = complete(TRUCK, '3');
    const before = c.editVehicleInfo().toJson();
    await c.createVehicleChange();
    expect(backend.toasts).toEqual(['500-车辆信息有误']);
    expect(stackNames().at(-1)).toBe(FORM);
    expect(c.editVehicleInfo().toJson()).toEqual(before);
    // Sent again as it stands, and accepted.
    await c.createVehicleChange();
    // The refused request is recorded too, so two equal bodies show that the refusal changed
    // nothing in the form.
    expect(await sentBodies()).toEqual([before, before]);
    expect(stackNames().at(-1)).toBe('/RegisterPage');
  });

  it.each([
    {
      name: 'goods transport on a bus',
      vehicle: BUS,
      // Each change makes the licence text contradict the chosen type; the fields stay valid, so
      // the checks pass and the question is reached.
      change: (c: EtcManageController) => c.useNature.setText('货运'),
      question: '您选择的车辆类型【不是货车】是否继续？',
    },
    {
      name: 'a short private car as a truck',
      vehicle: TRUCK,
      change: (c: EtcManageController) => {
        c.useNature.setText('非营运');
        c.length.setText('4500');
        c.approvedCount.setText('5');
      },
      question: '您选择的车辆类型【不是客车】是否继续？',
    },
    {
      name: 'a tractor licence with the normal truck type',
      vehicle: TRUCK,
      // `complete` picked truck type "0" for change type "3", whereas a tractor would be "27".
      change: (c: EtcManageController) => c.vehicleType.setText('重型半挂牵引车'),
      question: '您选择的货车车型【不是牵引车】是否继续？',
    },
  ])('$name: "修改" keeps the form and sends nothing, "继续" sends', async ({ vehicle, change, question }) => {
    const c = complete(vehicle, '3');
    change(c);
    const before = c.editVehicleInfo().toJson();
    await answer(() => c.createVehicleChange(), question, '修改');
    expect(screen.getAllByText('提示信息').length).toBeGreaterThan(0);
    expect([await sentBodies(), stackNames().at(-1), c.editVehicleInfo().toJson()]).toEqual([[], FORM, before]);
    // Declining is not remembered: the same order asks again, and this time the answer lets it
    // through.
    await answer(() => c.createVehicleChange(), question, '继续');
    expect(await sentBodies()).toHaveLength(1);
  });

  // The tractor question depends on the licence text, so it comes up even for a bus, after the
  // vehicle-type question.
  it('both confirmations in turn: a bus with goods transport and a tractor licence', async () => {
    const c = complete(BUS, '3');
    c.useNature.setText('货运');
    c.vehicleType.setText('重型半挂牵引车');
    let done!: Promise<void>;
    act(() => {
      done = c.createVehicleChange();
    });
    fireEvent.click(await screen.findByRole('button', { name: '继续' }));
    expect(await screen.findByText('您选择的货车车型【不是牵引车】是否继续？')).toBeInTheDocument();
    // The first dialog's button may still be present, so the last one is taken to answer the
    // second question.
    fireEvent.click(screen.getAllByRole('button', { name: '继续' }).at(-1)!);
    await act(() => done);
    expect(await sentBodies()).toHaveLength(1);
  });

  // Zero, an empty text and a decimal each fail as an outline size, one field at a time with the
  // other two valid.
  it.each([
    ['width', '0'],
    ['length', ''],
    ['height', '3.5'],
  ] as const)('%s "%s": the outline alert after the checks, and nothing is sent', async (field, text) => {
    const c = complete(TRUCK, '3');
    c[field].setText(text);
    await answer(
      () => c.createVehicleChange(),
      '请认证核对您的【行驶证条形码页】和填写的【外廓尺寸】是否正确！',
      '我知道了',
    );
    expect([await sentBodies(), stackNames().at(-1)]).toEqual([[], FORM]);
  });

  it('a motorcycle: truck classes, an axle row that does nothing, and no order without axles', async () => {
    const c = complete(EtcVehicleParam.fromJson({ id: '20002', carType: '13' }), '3');
    // Clears the "3" that `complete` entered, since the axle row will not offer a motorcycle a
    // choice.
    c.setVehicleField('axleCount', '');
    expect(keysOf(c.loadVehEditInfoClassCodeDict())).toContain('16');
    await c.selectAxleCount();
    expect(screen.queryByText('车辆车轴数')).toBeNull();
    await c.createVehicleChange();
    expect(backend.toasts).toEqual(['轴数不能为空']);
  });

  it('an accepted order heads the change-order list, waiting for review', async () => {
    const c = complete(TRUCK, '2');
    await c.createVehicleChange();
    // Reads the list back through the same call the change-order page uses, so this covers what
    // the backend stored and not just what was sent.
    const orders = await EtcWeb.vehicleChangeList(1, 30);
    // Status "0" is still short of "3", the one at which a tapped change order opens the
    // activation.
    expect(orders.list[0]).toMatchObject({ vehicleId: '20002', vehicleNo: '浙B67890', bsType: '2', orderStatus: '0' });
    expect(orders.list[0]?.extra).toMatchObject({ truckTypeCode: '24', roadTransportPermit: 'cert_image_path/P.jpg' });
  });
});
