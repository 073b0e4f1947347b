import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import etc from '../../dev/backend/fixtures/etc.json';
import { EtcVehicleListController } from '../controllerEtc/EtcVehicleListController';
import { Controllers } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { PageStack } from '../platform/PageStack';
import { installRoutes, routes } from '../routes';
import { setUpDevBackend } from '../test/devBackend';
import { setUpShell, stackNames, standIn } from '../test/shell';
// Loaded before the tests, so that no test waits for the page's first transform.
import './EtcEditInfoVehileListPage';

// The vehicle choice of a data change through its real page, against the development backend's
// "vehicleKinds" seed (the default vehicles, a special vehicle and a motorcycle with and without OBU).

const backend = setUpDevBackend('vehicleKinds');
setUpShell();

const LIST = 'dodov-app/etc/loadVehicleList';

/** The seed's vehicles with both device numbers, the only ones the choice shows. */
const withDevices = [...etc.vehicles, ...etc.kindVehicles]
  .filter((vehicle) => vehicle.etcObuNo !== '' && vehicle.etcCardNo !== '')
  .map((vehicle) => vehicle.vehicleNo);

beforeEach(() => {
  installRoutes({ ...routes, '/RegisterPage': standIn('/RegisterPage') });
});

const controller = () => Controllers.find(EtcVehicleListController) as EtcVehicleListController;
/**
 * Throws instead of returning null, so waitFor can retry on it and a missing card is reported by
 * its plate.
 */
function card(plate: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(`[data-page] section[aria-label="${plate}"]`);
  if (!found) throw new Error(`no card of ${plate}`);
  return found;
}
/**
 * The prefix "浙" picks the vehicle cards out of all labelled sections, in document order, so
 * comparisons with withDevices also check the sorting.
 */
const shownPlates = () =>
  [...document.querySelectorAll('[data-page] section[aria-label^="浙"]')].map((region) =>
    region.getAttribute('aria-label'),
  );
const listRequests = async () => (await backend.dev.requests(LIST)).map((r) => JSON.parse(r.plain ?? '{}'));

/** Opens the choice above a stand-in opener; `result` is what it hands back. */
async function open(bsType: string) {
  render(<PageStack browserHistory={false} />);
  act(() => void Nav.offAll('/RegisterPage'));
  // The assertion is needed because the type checker cannot see that act runs its callback, and so
  // the assignment, before returning.
  let result!: Promise<unknown>;
  act(() => {
    result = Nav.push('/EtcEditInfoVehileListPage', { bsType });
  });
  // This plate is in the seed and has both devices, so its card signals that the list has loaded.
  await waitFor(() => card('浙B67890'), { timeout: 5000 });
  // The promise is wrapped in an object because an async function that returned it directly would
  // wait for it, and it does not settle until the page closes.
  return { result };
}

describe('the vehicle choice of a data change', () => {
  it('shows the vehicles with both devices, with their type, devices and product', async () => {
    await open('3');
    expect(shownPlates()).toEqual(withDevices);
    expect(shownPlates()).not.toContain('浙F7Z022');
    expect(shownPlates()).not.toContain('浙F7M024');
    // Neither the plate-change keys nor a filter.
    expect(await listRequests()).toEqual([{ pageNumber: 1, pageSize: 30, type: '', more2: null, more3: null }]);

    // Searching within one card keeps a text that several vehicles share from matching elsewhere.
    const truck = within(card('浙B67890'));
    for (const text of [
      '黄色',
      '车辆类型：货车',
      '标签号：3301220412345678',
      'ETC卡号：33012204230000012345',
      '产品：岚途通货车卡',
      '信息变更',
    ]) {
      expect(truck.getByText(text)).toBeInTheDocument();
    }
    expect(within(card('浙A8D520')).getByText('车辆类型：客车')).toBeInTheDocument();
    expect(within(card('浙F7Z021')).getByText('车辆类型：专项作业车')).toBeInTheDocument();
    // A motorcycle is labelled as a truck.
    expect(within(card('浙F7M023')).getByText('车辆类型：货车')).toBeInTheDocument();
  });

  // "1" and "2" turn away vehicles that are not trucks, while "3" takes each kind listed. The
  // motorcycle row matters: its card reads "货车", yet "1" refuses it, so the decision cannot rest
  // on the label shown.
  it.each([
    ['"2" a bus', '2', '浙A8D520', false],
    ['"1" a motorcycle', '1', '浙F7M023', false],
    ['"1" a special vehicle', '1', '浙F7Z021', false],
    ['"2" a truck', '2', '浙B67890', true],
    ['"3" a bus', '3', '浙A8D520', true],
    ['"3" a special vehicle', '3', '浙F7Z021', true],
    ['"3" a motorcycle', '3', '浙F7M023', true],
  ])('the type %s: returned %s', async (_, bsType, plate, returned) => {
    const { result } = await open(bsType);
    // Taken before the click, since a successful choice closes the page. toBe then demands the
    // very same object, not an equal copy.
    const record = controller().vehicles.find((vehicle) => vehicle.vehicleNo === plate);
    fireEvent.click(card(plate));
    if (returned) {
      await expect(result).resolves.toBe(record);
      expect(stackNames()).toEqual(['/RegisterPage']);
      expect(backend.toasts).toEqual([]);
    } else {
      // Read straight after the click without waiting, so the refusal has to happen synchronously;
      // page and list then stay as they were.
      expect(backend.toasts).toEqual(['请确认车辆是否为货车！']);
      expect(stackNames()).toEqual(['/RegisterPage', '/EtcEditInfoVehileListPage']);
      expect(shownPlates()).toEqual(withDevices);
    }
  });

  // An opener must therefore be ready for undefined, which here means that no vehicle was chosen.
  it('going back hands back nothing', async () => {
    const { result } = await open('1');
    fireEvent.click(document.querySelector('.adm-nav-bar-back') as Element);
    await expect(result).resolves.toBeUndefined();
  });

  it('"搜索" asks again with the upper-cased plate; a plate without a vehicle says so', async () => {
    await open('3');
    const field = screen.getByPlaceholderText('请输入车牌号');
    fireEvent.change(field, { target: { value: 'f7m' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    // 浙F7M024 also contains "F7M" but lacks a device number, so one card remains.
    await waitFor(() => expect(shownPlates()).toEqual(['浙F7M023']));
    fireEvent.change(field, { target: { value: 'ZZ' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(await screen.findByText('未搜索到车辆')).toBeInTheDocument();
    // Three requests: one from opening and one per search. "f7m" is sent as "F7M" in the type
    // field, and more2 and more3 stay null throughout.
    expect((await listRequests()).map((r) => [r.type, r.more2, r.more3])).toEqual([
      ['', null, null],
      ['F7M', null, null],
      ['ZZ', null, null],
    ]);
  });
});
