import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EtcManageController } from '../controllerEtc/EtcManageController';
import { Controllers } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { installRoutes, routes } from '../routes';
import { setUpDevBackend } from '../test/devBackend';
import { pressPlateKey } from '../test/plateKeyboard';
import { setUpShell, shownPage, showPage, standIn } from '../test/shell';

// The plate status check through its page against the development backend.

const backend = setUpDevBackend();
setUpShell();
const PRECHECK = 'dodov-app/etc/precheckPlateNumber';

beforeEach(() => {
  installRoutes({ ...routes, '/mainPage': standIn('/mainPage') });
});

/**
 * Valid only while the page is open: once it closes, find returns undefined and the assertion
 * hides that from the type checker.
 */
const controller = () => Controllers.find(EtcManageController)!;
/**
 * A request without a readable body counts as {}, and an empty array means that nothing was sent
 * to the pre-check.
 */
const bodies = async () => (await backend.dev.requests(PRECHECK)).map((r) => JSON.parse(r.plain ?? '{}'));

/** A tap as a fresh one: the tap guard's window runs on a clock of its own. */
function tap(element: HTMLElement) {
  // Only these three are faked, and only around the click, so the waiting done by findBy and
  // waitFor afterwards runs on real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  fireEvent.click(element);
  // Timers the click started must run out here; those still pending when the real clock returns
  // would never fire.
  vi.advanceTimersByTime(1000);
  vi.useRealTimers();
}

/**
 * Opens the keyboard from the first cell, then presses one key per character: "浙A12346" becomes
 * seven presses.
 */
function typePlate(plate: string) {
  fireEvent.click(screen.getAllByTestId('plate-cell')[0]!);
  for (const key of Array.from(plate)) pressPlateKey(key);
}

/**
 * The page is pushed above another one so that Nav.pop has somewhere to return to. The long
 * timeout leaves room for the first load of the page.
 */
async function openCheck() {
  await showPage('/mainPage');
  await screen.findByRole('heading', { name: '/mainPage' });
  act(() => void Nav.push('/EtcCheckVehicleStatusPage'));
  await shownPage('/EtcCheckVehicleStatusPage');
  await screen.findByText('查询发行状态', {}, { timeout: 10_000 });
}

describe('the plate status check', () => {
  it('starts at "黄色" with an empty plate, on a controller of its own that closes with the page', async () => {
    await openCheck();
    // getByText matches an element's own text, while textContent includes its children. The label
    // is therefore found by its fixed part, and the chosen value shows up behind it.
    expect(screen.getByText('请输入车牌号：').textContent).toBe('请输入车牌号：');
    expect(screen.getByText('请选择号牌颜色：').textContent).toBe('请选择号牌颜色：黄色');
    expect(screen.getByRole('button', { name: '黄色', pressed: true })).toBeInTheDocument();
    act(() => Nav.pop());
    await waitFor(() => expect(Controllers.find(EtcManageController)).toBeUndefined());
  });

  // "浙A1234" has six characters, one short of the others, and is stopped before any request. The
  // complete plates show the colour travelling as a code in key2: "4" for the green gradient, "3"
  // for white.
  it.each([
    { plate: '浙A1234', colour: '黄色', sent: [] },
    { plate: '浙A12346', colour: '渐变绿色(绿白)', sent: [{ third: 'QARN', key: '浙A12346', key2: '4' }] },
    { plate: '浙A12346', colour: '白色', sent: [{ third: 'QARN', key: '浙A12346', key2: '3' }] },
  ])('$plate in $colour asks the server: $sent', async ({ plate, colour, sent }) => {
    await openCheck();
    tap(screen.getByRole('button', { name: colour }));
    typePlate(plate);
    tap(screen.getByRole('button', { name: '查询' }));
    if (sent.length === 0) {
      await waitFor(() => expect(backend.toasts).toEqual(['车牌号输入不完整！']));
      expect(controller().plateCheckState).toBe(0);
    } else {
      expect(await screen.findByText(`【${plate}】车辆可用`)).toBeVisible();
      expect(screen.getByTestId('usable-mark')).toBeInTheDocument();
    }
    expect(await bodies()).toEqual(sent);
  });

  it('shows "正在查询中..." while the server is asked', async () => {
    // The delay keeps the reply back long enough for the searching view to be seen.
    await backend.dev.next(PRECHECK, { envelope: { code: 200 }, delayMs: 300 });
    await openCheck();
    typePlate('浙A12346');
    tap(screen.getByRole('button', { name: '查询' }));
    expect(await screen.findByText('正在查询中...')).toBeVisible();
    expect(screen.getByTestId('search-icon')).toBeInTheDocument();
    expect(await screen.findByText('【浙A12346】车辆可用', {}, { timeout: 5000 })).toBeVisible();
  });

  // The first row relies on the backend's own answer for 浙A12345. The second scripts a refusal for
  // 浙A12346, a plate that is otherwise usable.
  it.each([
    { name: 'a listed plate', control: null, plate: '浙A12345', shown: '该车牌已办理ETC，请勿重复申办' },
    {
      name: 'a 500 refusal',
      control: { envelope: { code: 500, message: '该车牌已办理ETC' } },
      plate: '浙A12346',
      shown: '该车牌已办理ETC',
    },
  ])('$name: the transport toasts "500-…", the red view shows the message alone', async ({ control, plate, shown }) => {
    if (control) await backend.dev.next(PRECHECK, control);
    await openCheck();
    typePlate(plate);
    tap(screen.getByRole('button', { name: '查询' }));
    expect(await screen.findByText(shown)).toBeVisible();
    expect(screen.getByTestId('refused-mark')).toBeInTheDocument();
    expect(backend.toasts).toEqual([`500-${shown}`]);
  });

  it('a failure at the transport shows its "<code>-<message>" in the red view', async () => {
    await backend.dev.next(PRECHECK, { status: 502 });
    await openCheck();
    typePlate('浙A12346');
    tap(screen.getByRole('button', { name: '查询' }));
    // Waiting for the state first ensures that the toast and the view are read after the failure
    // has been handled.
    await waitFor(() => expect(controller().plateCheckState).toBe(2));
    expect(backend.toasts).toHaveLength(1);
    // Pins only the form, digits and a hyphen, not which code is reported.
    expect(backend.toasts[0]).toMatch(/^\d+-/);
    expect(screen.getByText(backend.toasts[0])).toBeVisible();
  });

  it('"继续查询" comes back to an empty plate with the colour chosen before', async () => {
    await openCheck();
    tap(screen.getByRole('button', { name: '蓝色' }));
    typePlate('浙A12345');
    tap(screen.getByRole('button', { name: '查询' }));
    await screen.findByTestId('refused-mark');
    tap(screen.getByRole('button', { name: '继续查询' }));
    expect(await screen.findByText('请输入车牌号：')).toBeVisible();
    expect(screen.getByText('请输入车牌号：').textContent).toBe('请输入车牌号：');
    expect(screen.getByRole('button', { name: '蓝色', pressed: true })).toBeInTheDocument();
    // Blue is kept as the code "0", so the choice survives in the controller as well as in the
    // pressed button.
    expect(controller().vehicleColor).toBe('0');
  });
});
