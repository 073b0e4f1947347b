import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { EtcManageController } from '../controllerEtc/EtcManageController';
import { KeyType } from '../enum/KeyType';
import { EtcNewParam } from '../modelEtc/EtcNewParam';
import { Controllers } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { installRoutes, routes } from '../routes';
import { setUpDevBackend } from '../test/devBackend';
import { pressPlateKey } from '../test/plateKeyboard';
import { preloadPages, setUpShell, shownPage, showPage, stackNames, standIn } from '../test/shell';

// The vehicle page and the plate page through the page stack, on the form's controller, against the
// development backend.

const backend = setUpDevBackend();
setUpShell();
// Loaded ahead, so that the first import of a page does not use up a test's waiting time.
preloadPages('/EtcVehiclePage', '/EtcVehicleNumberPage', '/EtcVehicleCertPage', '/EtcVehiclePhotoPage');

beforeEach(() => {
  // The licence and photo pages are replaced, so reaching one is seen by a heading with its route
  // name; the vehicle and plate pages stay real.
  installRoutes({
    ...routes,
    '/mainPage': standIn('/mainPage'),
    '/EtcManagePage': standIn('/EtcManagePage'),
    '/EtcVehicleCertPage': standIn('/EtcVehicleCertPage'),
    '/EtcVehiclePhotoPage': standIn('/EtcVehiclePhotoPage'),
  });
});

/** The form's controller, held as the form holds it, with the form on the stack. */
async function onForm(): Promise<EtcManageController> {
  await showPage('/mainPage');
  await screen.findByRole('heading', { name: '/mainPage' });
  const controller = Controllers.obtain(EtcManageController, () => new EtcManageController());
  Controllers.hold(EtcManageController, controller);
  controller.start({});
  act(() => void Nav.push('/EtcManagePage'));
  return controller;
}

async function vehiclePage(): Promise<void> {
  await shownPage('/EtcVehiclePage');
}

const entry = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Keeps only the save and remove buttons, in document order; an empty array means that neither is
 * shown.
 */
const buttons = () =>
  screen
    .queryAllByRole('button')
    .map((button) => button.textContent)
    .filter((text) => text === '保存车辆' || text === '移除车辆');

describe('the vehicle page', () => {
  it.each([
    { carType: '2', colour: '蓝色' },
    { carType: '3', colour: '黄色' },
    { carType: '4', colour: '黄色' },
    { carType: '13', colour: '黄色' },
  ])('a new vehicle of type $carType starts with a $colour plate', async ({ carType, colour }) => {
    const controller = await onForm();
    act(() => void controller.startCreateVehicle(carType));
    await vehiclePage();
    // An entry's name joins its title, its value and its state. Once a plate is set it takes the
    // title's place, as in "浙A7K001 黄色已完成".
    expect(entry(`车牌信息 ${colour}未完成`)).toBeInTheDocument();
    expect(entry('行驶证信息 点击维护行驶证信息未完成')).toBeInTheDocument();
    expect(entry('车辆证件照信息 点击维护车辆证件照信息未完成')).toBeInTheDocument();
    expect(buttons()).toEqual(['保存车辆']);
  });

  it('a refused vehicle can be removed and saved; a decided one shows no buttons and keeps its plate', async () => {
    const controller = await onForm();
    // The first vehicle may still be edited and the second may not, by their etcStatus. Colour "1"
    // is drawn as 黄色. The number given to onClickOpenVehicleManage is an index into this list.
    controller.etcNewList = [
      EtcNewParam.fromJson({ vehicleNo: '浙A7K001', vehicleColor: '1', carType: '3', etcStatus: '4' }),
      EtcNewParam.fromJson({ vehicleNo: '浙A7K002', vehicleColor: '0', carType: '2', etcStatus: '1' }),
    ];
    act(() => void controller.onClickOpenVehicleManage(0));
    await vehiclePage();
    expect(entry('浙A7K001 黄色已完成')).toBeInTheDocument();
    expect(buttons()).toEqual(['移除车辆', '保存车辆']);

    act(() => Nav.pop());
    act(() => void controller.onClickOpenVehicleManage(1));
    // Both vehicles use the same route, so the page's name would not tell which one is drawn; the
    // plate does.
    await waitFor(() => expect(screen.getByRole('button', { name: /浙A7K002/ })).toBeInTheDocument());
    expect(buttons()).toEqual([]);
    // This tap must open nothing. The stack read at the end shows it: the licence page lies
    // directly on the vehicle page, with no plate page between them.
    fireEvent.click(entry(/浙A7K002/));
    // The licence page still opens, read-only.
    fireEvent.click(entry(/行驶证信息/));
    await screen.findByRole('heading', { name: '/EtcVehicleCertPage' });
    expect(stackNames().slice(-2)).toEqual(['/EtcVehiclePage', '/EtcVehicleCertPage']);
  });

  it('"移除车辆" takes the vehicle out and returns to the form', async () => {
    const controller = await onForm();
    controller.etcNewList = [EtcNewParam.fromJson({ vehicleNo: '浙A7K001', etcStatus: '12' })];
    act(() => void controller.onClickOpenVehicleManage(0));
    await vehiclePage();
    fireEvent.click(screen.getByRole('button', { name: '移除车辆' }));
    await screen.findByRole('heading', { name: '/EtcManagePage' });
    expect(controller.etcNewList).toEqual([]);
  });
});

const cellTypes = () => screen.getAllByTestId('plate-cell').map((cell) => cell.getAttribute('data-key-type'));
/**
 * An empty cell reads "_", so a gap would show up in the joined text instead of vanishing.
 */
const cellTexts = () => screen.getAllByTestId('plate-cell').map((cell) => cell.textContent || '_');

const press = pressPlateKey;

async function openPlatePage() {
  // The entry is named by its title while there is no plate and by the plate afterwards, hence the
  // two alternatives.
  fireEvent.click(screen.getByRole('button', { name: /^车牌信息|^浙/ }));
  await screen.findByText('请输入车牌号：', {}, { timeout: 10_000 });
}

describe('the plate page', () => {
  it('a plate typed on its keyboard, an eighth cell for a new-energy colour, confirmed by the server', async () => {
    const controller = await onForm();
    act(() => void controller.startCreateVehicle('3'));
    await vehiclePage();
    await openPlatePage();
    expect(screen.getByText('请选择号牌颜色：').textContent).toBe('请选择号牌颜色：黄色');
    // The pressed filter matches one state at a time and leaves out buttons without such a state,
    // so two queries together give the colour grid. The chosen colour ends up last, which is why
    // both sides are sorted.
    const grid = screen
      .getAllByRole('button', { pressed: false })
      .concat(screen.getAllByRole('button', { pressed: true }));
    expect(grid.map((b) => b.textContent).sort()).toEqual(
      ['蓝色', '黄色', '黑色', '白色', '渐变绿色(绿白)', '黄绿双拼色', '蓝白渐变色', '绿色'].sort(),
    );
    expect(screen.getByRole('button', { name: '黄色', pressed: true })).toBeInTheDocument();

    // Only the first cell is tapped. Each key moves on to the next one, so seven presses fill
    // seven cells.
    fireEvent.click(screen.getAllByTestId('plate-cell')[0]!);
    for (const key of ['浙', 'A', '1', '2', '3', '4', '6']) press(key);
    expect(cellTexts().join('')).toBe('浙A12346');
    expect(screen.getByText('请输入车牌号：').textContent).toBe('请输入车牌号：浙A12346');

    // The number of cells follows the colour. The seven characters typed so far stay, and "D" goes
    // into the new eighth cell without another tap.
    fireEvent.click(screen.getByRole('button', { name: '黄绿双拼色' }));
    await waitFor(() => expect(screen.getAllByTestId('plate-cell')).toHaveLength(8));
    expect(screen.getByRole('button', { name: '黄绿双拼色', pressed: true })).toBeInTheDocument();
    press('D');
    expect(controller.inputVehicleNo).toBe('浙A12346D');

    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(stackNames().at(-1)).toBe('/EtcVehiclePage'));
    expect(await screen.findByRole('button', { name: '浙A12346D 黄绿双拼色已完成' })).toBeInTheDocument();
    // One request for the whole entry: the server is asked on "确定", not at each key.
    expect(await backend.posts('dodov-app/etc/precheckPlateNumber')).toBe(1);
  });

  it('a refused plate stays on the page with the transport’s toast', async () => {
    const controller = await onForm();
    act(() => void controller.startCreateVehicle('3'));
    await vehiclePage();
    await openPlatePage();
    fireEvent.click(screen.getAllByTestId('plate-cell')[0]!);
    for (const key of ['浙', 'A', '1', '2', '3', '4', '5']) press(key);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(backend.toasts).toEqual(['500-该车牌已办理ETC，请勿重复申办']));
    // The form's vehicleNo is still empty after the refusal, so a typed plate does not reach the
    // form before the server accepts it.
    expect([stackNames().at(-1), controller.vehicleNo]).toEqual(['/EtcVehicleNumberPage', '']);
  });

  it.each([
    { name: 'a white plate opens with the police keys', colours: ['3'], serial: KeyType.enNumPolice },
    { name: 'a blue plate after a white one opens without them', colours: ['3', '0'], serial: KeyType.enNum },
  ])('$name', async ({ colours, serial }) => {
    const controller = await onForm();
    controller.etcNewList = [EtcNewParam.fromJson({ vehicleNo: '浙A7K001', carType: '3' })];
    act(() => void controller.onClickOpenVehicleManage(0));
    await vehiclePage();
    // The colours are picked in turn and the last one counts: "3" and then "0" shows that the
    // police keys do not outlast the white plate.
    for (const colour of colours) act(() => controller.selectVehicleColor(colour));
    await openPlatePage();
    // One province cell, one letter cell and five cells whose key type depends on the colour,
    // seven in all.
    expect(cellTypes()).toEqual([KeyType.province, KeyType.en, ...Array(5).fill(serial)]);
  });

  it('on a read-only vehicle the grid ignores taps and there is no "确定"', async () => {
    const controller = await onForm();
    controller.etcNewList = [EtcNewParam.fromJson({ vehicleNo: '浙A7K002', vehicleColor: '0', etcStatus: '1' })];
    act(() => void controller.onClickOpenVehicleManage(0));
    await vehiclePage();
    // Pushed directly, because the plate entry of a read-only vehicle opens nothing.
    act(() => void Nav.push('/EtcVehicleNumberPage'));
    await shownPage('/EtcVehicleNumberPage');
    await screen.findByText('请输入车牌号：', {}, { timeout: 10_000 });
    fireEvent.click(screen.getByRole('button', { name: '白色' }));
    // Colour "0" is still marked after the tap on white, and the controller's field below confirms
    // that nothing was written.
    expect(screen.getByRole('button', { name: '蓝色', pressed: true })).toBeInTheDocument();
    expect(controller.vehicleColor).toBe('0');
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
  });
});
