import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../common/Json';
import { EtcNewParam } from '../modelEtc/EtcNewParam';
import { cleanKg } from '../modelEtc/VehicleLicence';
import { Controllers } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { installRoutes, routes } from '../routes';
import { setUpDevBackend } from '../test/devBackend';
import { setUpShell, showPage, stackNames, standIn } from '../test/shell';
import { ImageBrowerUtil } from '../widget/image_browser/ImageBrowerUtil';
import { EtcManageController } from './EtcManageController';

// The licence values of the vehicle being edited: the class derivation, the OCR transfer and the
// checks of "确定"; the photo rules of the photo page.

const backend = setUpDevBackend();
setUpShell();

// Builds the stack "/mainPage", "/EtcManagePage", "/EtcVehiclePage" before each test. The last one
// is the page a successful save has to come back to, so the save tests depend on it lying directly
// under the page they push.
beforeEach(async () => {
  const stood = ['/mainPage', '/EtcManagePage', '/EtcVehiclePage', '/EtcVehicleCertPage', '/EtcVehiclePhotoPage'];
  installRoutes({ ...routes, ...Object.fromEntries(stood.map((name) => [name, standIn(name)])) });
  await showPage('/mainPage');
  await screen.findByRole('heading', { name: '/mainPage' });
  // The promises of push are dropped on purpose: the tests need the pages on the stack, not a
  // result from them. act lets React finish rendering both before the test body starts.
  act(() => {
    void Nav.push('/EtcManagePage');
    void Nav.push('/EtcVehiclePage');
  });
});

/** A new vehicle of `carType` in the form's controller, with nothing filled (masses "0" as after a reset). */
function newVehicle(carType: string): EtcManageController {
  const controller = Controllers.obtain(EtcManageController, () => new EtcManageController());
  controller.start({});
  // Loading an empty parameter item comes before setCarType, so the type the test asks for is the
  // last thing written and cannot be replaced by the empty item.
  controller.loadEtcNewParamItem(EtcNewParam.fromJson({}));
  controller.setCarType(carType);
  return controller;
}

/**
 * The texts a case types into the form. A key left out is written as an empty text by fill, which
 * differs from the "0" a mass holds after newVehicle.
 */
interface Values {
  axles?: string;
  length?: string;
  mass?: string;
  seats?: string;
  useNature?: string;
  code?: string;
}

/**
 * Writes all six values, including the empty ones, so nothing set by newVehicle leaks into a case.
 * The code is the class chosen before the derivation runs; it shows through in the result when no
 * rule applies.
 */
function fill(
  controller: EtcManageController,
  { axles = '', length = '', mass = '', seats = '', useNature = '', code = '' }: Values,
) {
  controller.setVehicleField('axleCount', axles);
  controller.length.setText(length);
  controller.totalMass.setText(mass);
  controller.approvedCount.setText(seats);
  controller.useNature.setText(useNature);
  controller.setVehClass(code);
}

// Rows give the class and axle count after one derivation. For type "3" the axle count decides
// from three axles up: 3 axles with a mass of only 100 still give "13". With two axles or none,
// length and mass decide: 5995 with 4499 gives "11", while 4500 at the same length, or a length of
// 6000, gives "12". Type "4" gives "26" for 6 axles and "24" for 4.
describe('parseCarTypeAuto', () => {
  // Unusable input leaves the earlier class alone: "45.5" is not taken as a length, so "12" stays,
  // yet " 4500 " with spaces is accepted. For type "2", a length of 5000 with 25 seats matches no
  // rule and keeps "3". The axle count becomes "2" for small buses unless the use is "营运" or a
  // count was already entered, as the row with 3 axles shows.
  it.each([
    { carType: '3', values: { axles: '2', length: '5995', mass: '4500' }, code: '12', axles: '2' },
    { carType: '3', values: { axles: '2', length: '5995', mass: '4499' }, code: '11', axles: '2' },
    { carType: '3', values: { axles: '3', length: '12000', mass: '100' }, code: '13', axles: '3' },
    { carType: '3', values: { axles: '3', length: '3000' }, code: '13', axles: '3' },
    { carType: '3', values: { axles: '6' }, code: '16', axles: '6' },
    { carType: '3', values: { length: '6000' }, code: '12', axles: '' },
    { carType: '3', values: { code: '14' }, code: '14', axles: '' },
    { carType: '3', values: { length: ' 4500 ' }, code: '11', axles: '' },
    { carType: '3', values: { length: '45.5', code: '12' }, code: '12', axles: '' },
    { carType: '4', values: { axles: '6' }, code: '26', axles: '6' },
    { carType: '4', values: { axles: '4' }, code: '24', axles: '4' },
    { carType: '4', values: { mass: '3000' }, code: '21', axles: '' },
    { carType: '2', values: { length: '7000', seats: '45' }, code: '4', axles: '' },
    { carType: '2', values: { length: '7000', seats: '39' }, code: '3', axles: '' },
    { carType: '2', values: { length: '5000', seats: '15' }, code: '2', axles: '2' },
    { carType: '2', values: { length: '5000', seats: '5' }, code: '1', axles: '2' },
    { carType: '2', values: { length: '5000', seats: '25', code: '3' }, code: '3', axles: '' },
    { carType: '2', values: { length: '5000', seats: '5', useNature: '非营运' }, code: '1', axles: '2' },
    { carType: '2', values: { length: '5000', seats: '5', useNature: '非营运', axles: '3' }, code: '1', axles: '3' },
    { carType: '2', values: { length: '5000', seats: '5', useNature: '营运' }, code: '1', axles: '' },
    { carType: '2', values: { seats: '5x' }, code: '', axles: '' },
    { carType: '13', values: {}, code: '1', axles: '2' },
  ])('type $carType with $values → class "$code", axles "$axles"', ({ carType, values, code, axles }) => {
    const controller = newVehicle(carType);
    fill(controller, values);
    controller.parseCarTypeAuto();
    // Both values are compared because the derivation can write both: bus rows start with an empty
    // axle count and some end with "2", whereas truck rows must keep what was entered.
    expect([controller.vehClassCode, controller.axleCount]).toEqual([code, axles]);
  });

  // The label depends on the code and the vehicle type together. Changing the type can therefore
  // leave a code that the new table lacks, and the label then falls back to "请选择" while the code
  // itself stays "11".
  it('the label follows the code in the table of the current type', () => {
    const controller = newVehicle('3');
    fill(controller, { axles: '2', length: '5000', mass: '2000' });
    controller.parseCarTypeAuto();
    expect(controller.vehClassLabel).toBe('一型货车\n(车长小于6000ｍｍ且最大允许总质量小于4500kg)');
    // A bus's rules do not replace "11" here (more than 19 seats), and the bus table has no "11".
    controller.setCarType('2');
    // The length of 5000 from the first half is still in the form, so 25 seats hit the same gap
    // between the bus rules as in the table above.
    controller.approvedCount.setText('25');
    controller.parseCarTypeAuto();
    expect([controller.vehClassCode, controller.vehClassLabel]).toEqual(['11', '请选择']);
  });
});

// The unit is removed in any mix of upper and lower case and as often as it occurs, so "1kgkg"
// becomes "1". A text without the unit comes back unchanged rather than empty, which keeps an
// unreadable value visible to the user.
describe('cleanKg', () => {
  it.each([
    ['1980kg', '1980'],
    ['1500KG', '1500'],
    ['12Kg', '12'],
    ['7kG', '7'],
    ['1kgkg', '1'],
    ['无', '无'],
  ])('%s → %s', (text, cleaned) => expect(cleanKg(text)).toBe(cleaned));
});

describe('ocrResultLicense', () => {
  // Collects the fields the transfer may touch into named groups. The cases compare with
  // toMatchObject, so an expectation names only the groups it cares about and the rest go
  // unchecked. Dates come in pairs, the stored value and the text shown for it, so that one cannot
  // change without the other.
  const fields = (c: EtcManageController) => ({
    driver: c.driverParam.driverName,
    dates: [c.registerDate, c.registerDateText, c.issueDate, c.issueDateText],
    texts: [c.useNature, c.vehicleModel, c.vehicleType, c.vin, c.engineNo].map((f) => f.text),
    seats: c.approvedCount.text,
    outline: [c.length, c.width, c.height].map((f) => f.text),
    masses: [c.totalMass, c.maintenanceMass, c.permittedTowWeight, c.permittedWeight].map((f) => f.text),
    vehClass: c.vehClassCode,
  });

  it('the seal page of the fixture: texts as read, dates kept, the class derived', async () => {
    const controller = newVehicle('2');
    await controller.ocrResultLicense({
      url: 'cert_image_path/F1.jpg',
      owner: '王晓明',
      registrationDate: '2021-05-10',
      issueDate: '2021-05-11',
      useNature: '非营运',
      model: '大众牌SVW71420BJ',
      vehicleType: '小型普通客车',
      vinCode: 'LSVAU2180N2000001',
      engineNumber: 'DJN123456',
    });
    expect(fields(controller)).toMatchObject({
      driver: '王晓明',
      dates: ['2021-05-10', '2021-05-10', '2021-05-11', '2021-05-11'],
      texts: ['非营运', '大众牌SVW71420BJ', '小型普通客车', 'LSVAU2180N2000001', 'DJN123456'],
    });
    // This answer carries no axle count, so the "2" has to come from the controller itself and not
    // from the transfer.
    expect(controller.axleCount).toBe('2');
    expect(backend.toasts).toEqual([]);
  });

  // Capacity parts around "+" are added with their trailing characters ignored: "2+3人" gives 5,
  // and in "2+多人" the second part counts 0, giving 2. A capacity without a "+" that cannot be read
  // is shown as it came. The outline is split at "×" or "X" and needs three parts; "4500×1800mm"
  // has two, so length, width and height stay empty. In the first case, 4500 long with 5 seats
  // then leads to class "1".
  it.each([
    {
      name: 'seats added up, outline with "×", masses without their unit',
      result: {
        passengerCapacity: '2+3人',
        overallDimension: '4500×1800×2000mm',
        totalWeight: '1500KG',
        curbWeight: '1200kg',
        tractionWeight: '0Kg',
        permittedWeight: '300kG',
      },
      expected: { seats: '5', outline: ['4500', '1800', '2000'], masses: ['1500', '1200', '0', '300'], vehClass: '1' },
    },
    {
      name: 'outline with "X"; a seat part that is no number counts 0',
      result: { passengerCapacity: '2+多人', overallDimension: '4753X1800X1462mm' },
      expected: { seats: '2', outline: ['4753', '1800', '1462'] },
    },
    {
      name: 'an outline of two parts and unreadable texts change nothing but the plain fields',
      result: { passengerCapacity: '无法识别', overallDimension: '4500×1800mm', totalWeight: '' },
      expected: { seats: '无法识别', outline: ['', '', ''], masses: ['0', '0', '0', '0'] },
    },
  ])('$name', async ({ result, expected }) => {
    const controller = newVehicle('2');
    await controller.ocrResultLicense(result);
    expect(fields(controller)).toMatchObject(expected);
  });

  // On its own, isEditVehicleInfo silences both date messages; adding isShowIssueDateTip brings
  // back the one for the issue date. Without isEditVehicleInfo both messages appear and the second
  // switch changes nothing.
  it.each([
    { switches: {}, toasts: ['注册日期自动识别有误！', '发证日期自动识别有误！'] },
    { switches: { isEditVehicleInfo: true }, toasts: [] },
    { switches: { isEditVehicleInfo: true, isShowIssueDateTip: true }, toasts: ['发证日期自动识别有误！'] },
    { switches: { isShowIssueDateTip: true }, toasts: ['注册日期自动识别有误！', '发证日期自动识别有误！'] },
  ])('unreadable dates with $switches are not kept and say $toasts', async ({ switches, toasts }) => {
    const controller = newVehicle('3');
    // A date is set beforehand to show that an unreadable one does not wipe it. The issue date
    // starts empty and has to stay empty.
    controller.setVehicleField('registerDate', '2020-01-01');
    // The two dates fail in different ways: one is no date at all, the other has the right shape
    // but names 30 February, a day that does not exist. A check of the format alone would let the
    // second through.
    await controller.ocrResultLicense({ registrationDate: '无法识别', issueDate: '2021-02-30' }, switches);
    expect([controller.registerDate, controller.issueDate]).toEqual(['2020-01-01', '']);
    expect(backend.toasts).toEqual(toasts);
  });

  it('a licence plate that differs from the entered one only warns', async () => {
    const controller = newVehicle('3');
    controller.draft.vehicleNo = '浙A99999';
    // The promise is stored instead of awaited because the alert has to be answered while the
    // transfer is still under way; awaiting it first would leave nobody to press the button.
    let done!: Promise<void>;
    act(() => {
      done = controller.ocrResultLicense({ licensePlateNumber: '浙A12345', model: 'X1' });
    });
    expect(
      await screen.findByText('行驶证车牌号【浙A12345】,您输入的车牌号【浙A99999】两者不一致'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    await act(() => done);
    // The entered plate wins over the one on the licence, and the transfer still carries over the
    // other fields, here the model.
    expect([controller.vehicleNo, controller.vehicleModel.text]).toEqual(['浙A99999', 'X1']);
  });

  // A warning needs two plates that differ and a form that is not the change form. An empty
  // entered plate counts as nothing to compare with, not as a difference.
  it.each([
    { name: 'the same plate', plate: '浙A99999', vehicleNo: '浙A99999', switches: {} },
    { name: 'no plate entered yet', plate: '浙A12345', vehicleNo: '', switches: {} },
    { name: 'the change form', plate: '浙A12345', vehicleNo: '浙A99999', switches: { isEditVehicleInfo: true } },
  ])('no warning for $name', async ({ plate, vehicleNo, switches }) => {
    const controller = newVehicle('3');
    controller.draft.vehicleNo = vehicleNo;
    await controller.ocrResultLicense({ licensePlateNumber: plate }, switches);
    // Looks for the modal's CSS class instead of a text, so a dialog with any wording would fail
    // the test.
    expect(document.querySelector('.adm-modal')).toBeNull();
  });
});

describe('onClickSaveLicense', () => {
  /** A truck whose licence passes every check. */
  function complete(): EtcManageController {
    const controller = newVehicle('3');
    controller.setPhoto('licenseFirst', 'cert_image_path/L1.jpg', 'blob:1');
    controller.setPhoto('licenseSecond', 'cert_image_path/L2.jpg', 'blob:2');
    controller.setTruckType('0');
    controller.setVehClass('11');
    controller.setVehicleField('axleCount', '2');
    controller.setVehicleField('registerDate', '2021-05-10');
    controller.setVehicleField('issueDate', '2021-05-10');
    controller.length.setText('4500');
    controller.width.setText('1800');
    controller.height.setText('2000');
    return controller;
  }

  // The position in this list is the order in which the checks must fire, and the test title takes
  // its step number from it. A new check therefore belongs at the place where the controller runs
  // it. Each function spoils one field of a licence that is otherwise complete.
  const breaks: [string, (c: EtcManageController) => void][] = [
    ['请上传行驶证正面照片', (c) => c.setPhoto('licenseFirst', '', '')],
    ['请上传行驶证副本照片', (c) => c.setPhoto('licenseSecond', '', '')],
    ['请选择车辆类型', (c) => c.setCarType('')],
    ['请选择货车类型', (c) => c.setTruckType('')],
    ['请选择国标车型', (c) => c.setVehClass('')],
    ['轴数不能为空', (c) => c.setVehicleField('axleCount', '')],
    ['注册日期不能为空', (c) => c.setVehicleField('registerDate', '')],
    ['发证日期不能为空', (c) => c.setVehicleField('issueDate', '')],
    ['发证日期格式不正确', (c) => c.setVehicleField('issueDate', '2021-5-10')],
  ];

  it.each(breaks.map(([toast], step) => ({ step: step + 1, toast })))(
    'check $step fails first with every later one failing too: $toast',
    async ({ step, toast }) => {
      // Step 8 shows why the order matters: slice(7) leaves the two breaks of the issue date.
      // Reversed, "2021-5-10" is written first and the empty text last, so the check for an empty
      // date really meets an empty field.
      const controller = complete();
      // Later breaks first, so that a field two checks share ends as this step breaks it.
      for (const [, breakIt] of breaks.slice(step - 1).reverse()) breakIt(controller);
      act(() => void Nav.push('/EtcVehicleCertPage'));
      await controller.onClickSaveLicense();
      // Exactly one toast is expected although the later fields are broken too, so the first
      // failing check has to end the run.
      expect(backend.toasts).toEqual([toast]);
      expect(stackNames().at(-1)).toBe('/EtcVehicleCertPage');
    },
  );

  // The same empty truck type that fails step 4 for a truck must pass once the type is "2". The
  // page returning to "/EtcVehiclePage" shows that all checks were passed and the save page was
  // closed.
  it('a bus needs no truck type', async () => {
    const controller = complete();
    controller.setCarType('2');
    controller.setTruckType('');
    controller.setVehClass('1');
    act(() => void Nav.push('/EtcVehicleCertPage'));
    await controller.onClickSaveLicense();
    expect(backend.toasts).toEqual([]);
    expect(stackNames().at(-1)).toBe('/EtcVehiclePage');
  });

  // Each change makes the licence texts contradict the chosen type without breaking a mandatory
  // check. Such a contradiction leads to a question the user may overrule, not to a toast.
  it.each([
    {
      name: 'goods transport on a bus',
      change: (c: EtcManageController) => {
        c.setCarType('2');
        c.setVehClass('1');
        c.useNature.setText('货运');
      },
      question: '您选择的车辆类型【不是货车】是否继续？',
    },
    {
      name: 'a small private car as a truck',
      change: (c: EtcManageController) => {
        c.useNature.setText('非营运');
        c.approvedCount.setText('5');
      },
      question: '您选择的车辆类型【不是客车】是否继续？',
    },
    {
      name: 'a tractor licence with another truck type',
      // The complete truck has truck type "0", so a licence text naming a tractor contradicts it.
      // The later test with type "27" has the same text and gets no question.
      change: (c: EtcManageController) => c.vehicleType.setText('重型半挂牵引车'),
      question: '您选择的货车车型【不是牵引车】是否继续？',
    },
  ])('$name: "修改" stops silently, "继续" goes on', async ({ change, question }) => {
    const controller = complete();
    change(controller);
    act(() => void Nav.push('/EtcVehicleCertPage'));
    let done!: Promise<void>;
    act(() => {
      done = controller.onClickSaveLicense();
    });
    expect(await screen.findByText(question)).toBeInTheDocument();
    expect(screen.getByText('提示信息')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '修改' }));
    await act(() => done);
    // Stopping leaves no toast and keeps the page, since the user has already been told the reason
    // by the question.
    expect([backend.toasts, stackNames().at(-1)]).toEqual([[], '/EtcVehicleCertPage']);

    // The second call on the same controller shows that "修改" is not remembered: the question comes
    // again until it is answered with "继续".
    act(() => {
      done = controller.onClickSaveLicense();
    });
    // The first dialog may still be in the document while it closes, so the text and the button
    // can occur twice. The tests therefore accept several matches and press the last button, which
    // belongs to the newest dialog.
    await waitFor(() => expect(screen.getAllByText(question).length).toBeGreaterThan(0));
    fireEvent.click(screen.getAllByRole('button', { name: '继续' }).at(-1)!);
    await act(() => done);
    expect(stackNames().at(-1)).toBe('/EtcVehiclePage');
  });

  it('a tractor licence with the tractor type asks nothing', async () => {
    const controller = complete();
    controller.vehicleType.setText('重型半挂牵引车');
    controller.setTruckType('27');
    act(() => void Nav.push('/EtcVehicleCertPage'));
    await controller.onClickSaveLicense();
    expect(stackNames().at(-1)).toBe('/EtcVehiclePage');
  });

  // Zero, empty and non-numeric widths are treated alike. Unlike the questions above, this alert
  // is answered with a single button and offers no way to go on, so the page stays after it is
  // closed.
  it.each(['0', '', 'abc'])('width "%s": the outline alert, and the page stays', async (width) => {
    const controller = complete();
    controller.width.setText(width);
    act(() => void Nav.push('/EtcVehicleCertPage'));
    let done!: Promise<void>;
    act(() => {
      done = controller.onClickSaveLicense();
    });
    expect(
      await screen.findByText('请认证核对您的【行驶证条形码页】和填写的【外廓尺寸】是否正确！'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    await act(() => done);
    expect(stackNames().at(-1)).toBe('/EtcVehicleCertPage');
  });
});

describe('photos', () => {
  // The front photo is always needed. The permit is needed as well for truck types "24" and "28",
  // except when the vehicle type is "13". Type "3" with "24" is thus incomplete with the front
  // photo alone and complete once the permit is added.
  it.each([
    { carType: '3', truckType: '24', permit: false, all: false },
    { carType: '3', truckType: '28', permit: false, all: false },
    { carType: '3', truckType: '24', permit: true, all: true },
    { carType: '3', truckType: '0', permit: false, all: true },
    { carType: '3', truckType: '27', permit: false, all: true },
    // The truck-type code stays when the type changes; a bus still shows the permit field.
    { carType: '2', truckType: '28', permit: false, all: false },
    { carType: '13', truckType: '24', permit: false, all: true },
  ])(
    'type $carType, truck type $truckType, permit $permit → all photos $all',
    ({ carType, truckType, permit, all }) => {
      const controller = newVehicle(carType);
      controller.setTruckType(truckType);
      controller.setPhoto('headstockImg', 'cert_image_path/H.jpg', 'blob:h');
      if (permit) controller.setPhoto('roadTransportPermit', 'cert_image_path/P.jpg', 'blob:p');
      expect(controller.hasAllPhoto()).toBe(all);
      // Taking the front photo away again must make every row incomplete, including the one that
      // has the permit.
      controller.setPhoto('headstockImg', '', '');
      expect(controller.hasAllPhoto()).toBe(false);
    },
  );

  it('"确定" without the front photo says so', async () => {
    const controller = newVehicle('3');
    act(() => void Nav.push('/EtcVehiclePhotoPage'));
    await controller.onClickSavePhoto();
    expect([backend.toasts, stackNames().at(-1)]).toEqual([['请选择车头45度照片'], '/EtcVehiclePhotoPage']);
  });

  // These combinations need no permit, so the save returns without asking. Type "13" with "28"
  // shows that the vehicle type is looked at as well as the truck type.
  it.each([
    { carType: '3', truckType: '0' },
    { carType: '3', truckType: '27' },
    { carType: '13', truckType: '28' },
  ])('type $carType / $truckType returns with the front photo alone', async ({ carType, truckType }) => {
    const controller = newVehicle(carType);
    controller.setTruckType(truckType);
    controller.setPhoto('headstockImg', 'cert_image_path/H.jpg', 'blob:h');
    act(() => void Nav.push('/EtcVehiclePhotoPage'));
    await controller.onClickSavePhoto();
    expect(stackNames().at(-1)).toBe('/EtcVehiclePage');
  });

  it('a container truck without permit: "添加图片" stays, "继续保存" returns, saving is still refused', async () => {
    const controller = newVehicle('3');
    controller.setTruckType('24');
    controller.setPhoto('headstockImg', 'cert_image_path/H.jpg', 'blob:h');
    act(() => void Nav.push('/EtcVehiclePhotoPage'));
    let done!: Promise<void>;
    act(() => {
      done = controller.onClickSavePhoto();
    });
    expect(await screen.findByText('道路运输许可证还未上传，是否要继续保存')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    await act(() => done);
    expect(stackNames().at(-1)).toBe('/EtcVehiclePhotoPage');

    act(() => {
      // Asking again after "添加图片" proves that this answer only closed the dialog and left the
      // photos as they were.
      done = controller.onClickSavePhoto();
    });
    await waitFor(() => expect(screen.getAllByRole('button', { name: '继续保存' }).length).toBeGreaterThan(0));
    fireEvent.click(screen.getAllByRole('button', { name: '继续保存' }).at(-1)!);
    await act(() => done);
    expect(stackNames().at(-1)).toBe('/EtcVehiclePage');
    expect(controller.headstockImg).toBe('cert_image_path/H.jpg');

    controller.draft.vehicleNo = '浙A99999';
    controller.setVehClass('11');
    controller.setPhoto('licenseFirst', 'cert_image_path/L1.jpg', 'blob:1');
    controller.setPhoto('licenseSecond', 'cert_image_path/L2.jpg', 'blob:2');
    // The plate, the class and both licence photos are present by now, and still the car is
    // refused for its photos. "继续保存" only allowed leaving the photo page; it did not lift the need
    // for the permit.
    await controller.onClickSaveCar(null);
    expect(backend.toasts).toEqual(['请上传车辆证件照']);
  });

  it('the photo browser and the licence browser show the pictures that are set, in order', () => {
    // The viewer is replaced by a spy, so the test reads the pictures and titles handed over and
    // opens nothing.
    const shown = vi.spyOn(ImageBrowerUtil, 'showImage').mockReturnValue(undefined as never);
    const controller = newVehicle('3');
    // The permit's key in the JSON is "roazdTransportPermit", while setPhoto uses
    // "roadTransportPermit". The expected list contains the picture P, so this spelling has to
    // stay as it is. The first licence photo is left out on purpose, to show that an unset picture
    // is skipped.
    const listed: JsonMap = {
      vehicleNo: '浙A7K001',
      headstockImg: 'cert_image_path/H.jpg',
      roazdTransportPermit: 'cert_image_path/P.jpg',
      greenBookOne: 'cert_image_path/G1.jpg',
      greenBookTwo: 'cert_image_path/G2.jpg',
      licenseSecond: 'cert_image_path/L2.jpg',
    };
    controller.loadEtcNewParamItem(EtcNewParam.fromJson(listed));
    controller.showVehiclePhotos();
    controller.onTapShowCerImages();
    // Only the end of the address is compared, so the test does not depend on the server the
    // pictures are loaded from.
    const file = (name: string) => expect.stringMatching(new RegExp(`/cert_image_path/${name}\\.jpg$`));
    // Pictures and titles are parallel lists. When a picture is missing its title has to go too,
    // or the following ones would be labelled wrongly; with only the second licence photo set, a
    // single title remains. Both pages of the green book share one title.
    expect(shown.mock.calls.map(([images, titles]) => [images, titles])).toEqual([
      [
        [file('H'), file('P'), file('G1'), file('G2')],
        ['车头45度照片', '道路运输许可证', '机动车登记证书', '机动车登记证书'],
      ],
      [[file('L2')], ['行驶证条码页']],
    ]);
  });
});
