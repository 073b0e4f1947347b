/*
 * Exercises the vehicle list controller mostly against the development backend, checking both what
 * the controller holds and which requests arrived. A test builds a controller, drives it through
 * loads, activation choices or events, then reads back request bodies, toasts and page calls.
 * Dialogs and navigation are replaced by spies, so a flow runs to its end without a screen. The
 * controller under test sits in a shared variable so that the clean-up can close it. Seeds,
 * switches and prepared failures must be set before the call that is meant to meet them.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EtcStatusChange } from '../bus/EtcStatusChange';
import { CommonUtil } from '../common/CommonUtil';
import { Constants } from '../common/Constants';
import { GlobalSingleInstance } from '../common/GlobalSingleInstance';
import { FaceStatus } from '../enum/FaceStatus';
import { LoadDataStatus } from '../enum/LoadDataStatus';
import { EtcVehicleParam } from '../modelEtc/EtcVehicleParam';
import { Nav } from '../platform/Nav';
import { setUpDevBackend } from '../test/devBackend';
import { fixturePlates } from '../test/etcFixture';
import { AdminUser } from '../web/AdminUser';
import { activeTypeEntries, EtcVehicleListController } from './EtcVehicleListController';

const LIST = 'dodov-app/etc/loadVehicleList';
const HIS = 'dodov-app/etc/loadHisSpecialOrder';

const backend = setUpDevBackend();
let controller: EtcVehicleListController | null = null;

/**
 * Runs `onInit`, which sends the face-state request and subscribes to the activation event, and
 * remembers the controller for the clean-up. Tests that need a fixed face state build the
 * controller themselves.
 */
function make(): EtcVehicleListController {
  const c = new EtcVehicleListController();
  c.onInit();
  controller = c;
  return c;
}

/**
 * The parsed bodies sent to one path, in order; a request without a plain body reads as an empty
 * object.
 */
const sent = async (path: string) => (await backend.dev.requests(path)).map((r) => JSON.parse(r.plain ?? '{}'));
const plates = (c: EtcVehicleListController) => c.vehicles.map((v) => v.vehicleNo);
// The "manyVehicles" seed: the default vehicles and 40 more.
const MANY = fixturePlates.length + 40;

beforeEach(() => {
  // The plate-change filter is loaded through this shared instance, which outlives a controller,
  // so each test begins with it reset.
  GlobalSingleInstance.resetForTests();
});

afterEach(() => {
  // Closing ends the event subscription; a controller left open would answer events fired by later
  // tests. Tests without a controller leave null here, and one test has closed its own already, so
  // a second close must do no harm.
  controller?.close();
  controller = null;
  vi.restoreAllMocks();
});

describe('the face state', () => {
  // The rows follow the order of the checks: no answer, then `need`, then the face order. `need`
  // "1" gives "no" even with order F1 present, and a missing order number counts the same as an
  // empty one.
  it.each([
    ['no answer', null, FaceStatus.unKnow],
    ['"need" not "0"', { need: '1', faceVerifyOrderNo: 'F1' }, FaceStatus.no],
    ['signed with a face order', { need: '0', faceVerifyOrderNo: 'F1' }, FaceStatus.yes],
    ['signed with an empty face order', { need: '0', faceVerifyOrderNo: '' }, FaceStatus.signUnFace],
    ['signed without a face order', { need: '0' }, FaceStatus.signUnFace],
  ])('%s gives its state', async (_, answer, status) => {
    const check = vi.spyOn(AdminUser, 'checkNeedSign').mockResolvedValue(answer);
    const c = make();
    // `onInit` starts the request without waiting for it, so the state has to be polled.
    await waitFor(() => expect(c.faceStatus).toBe(status));
    expect(check).toHaveBeenCalledWith('etc_user_agree', 'etc');
  });

  it('is asked at start against the backend: an unsigned user is "no"', async () => {
    const c = make();
    await waitFor(() => expect(c.faceStatus).toBe(FaceStatus.no));
    expect(await sent('dodov-app/user/checkNeedSign')).toEqual([{ key: 'etc_user_agree', more: 'etc' }]);
  });
});

describe('the activation sheet', () => {
  // `bsData` is JSON text inside the record. A filled `vid` such as "88" marks a plate change; an
  // empty `vid` or an empty text does not.
  const vehicle = (bsData: string, etcObuType: string) => EtcVehicleParam.fromJson({ bsData, etcObuType });
  // Two independent choices make up a sheet: a plate change swaps type 0 for 6 in first place, and
  // kind "1" swaps types 2 and 3 for the single type 5. An unknown kind falls in with the
  // two-piece vehicles.
  it.each([
    [
      'a plain two-piece vehicle',
      vehicle('{"vid":""}', '2'),
      [
        ['首次安装激活', 0],
        ['ETC掉落后再次激活', 1],
        ['更换OBU标签设备', 2],
        ['更换ETC卡', 3],
        ['成套注销', 4],
      ],
    ],
    [
      'a plate-change single-piece vehicle',
      vehicle('{"vid":"88"}', '1'),
      [
        ['首次激活（换牌）', 6],
        ['ETC掉落后再次激活', 1],
        ['(单片)成套更换设备', 5],
        ['成套注销', 4],
      ],
    ],
    [
      'a plate-change vehicle of unknown kind',
      vehicle('{"vid":"88"}', ''),
      [
        ['首次激活（换牌）', 6],
        ['ETC掉落后再次激活', 1],
        ['更换OBU标签设备', 2],
        ['更换ETC卡', 3],
        ['成套注销', 4],
      ],
    ],
    [
      'a plain single-piece vehicle',
      vehicle('', '1'),
      [
        ['首次安装激活', 0],
        ['ETC掉落后再次激活', 1],
        ['(单片)成套更换设备', 5],
        ['成套注销', 4],
      ],
    ],
  ])('%s offers its entries', (_, v, entries) => {
    expect(activeTypeEntries(v).map((e) => [e.text, e.type])).toEqual(entries);
  });
});

describe('opening an activation type', () => {
  const VEHICLE = EtcVehicleParam.fromJson({ id: '20002', vehicleNo: '浙B67890', status: '11' });
  // The fields beyond `has` and `status` play no part in the checks; they show that the whole
  // answer reaches the page, not a trimmed copy.
  const order = (status: string) => ({ has: '1', status, orderNo: 'QN1', posTSN: 7, deviceSuppler: 'wanji' });
  // The answer for a vehicle without an order. It is still handed to the page as it is, whereas
  // types that never ask hand over null.
  const none = { has: '0', status: '' };

  // In the last column undefined means no page opens, and null means it opens without an order.
  // Status "1" stops type 4 but lets 2 and 5 through with the order, while "3" and "4" stop any
  // type that asks. Type 1 opens despite a status "3" order because it never asks for one.
  it.each([
    // type, face state, pending order put on the vehicle (or 'fail'), alert, warning, request, opened with
    [4, FaceStatus.signUnFace, order('1'), '您还未进行人脸识别签约，无法进行注销', false, false, undefined],
    [3, FaceStatus.signUnFace, null, null, true, true, none],
    [0, FaceStatus.signUnFace, null, null, true, false, null],
    [1, FaceStatus.yes, order('3'), null, false, false, null],
    [6, FaceStatus.unKnow, null, null, false, false, null],
    [0, FaceStatus.no, null, null, false, false, null],
    [2, FaceStatus.yes, order('1'), null, false, true, order('1')],
    [5, FaceStatus.yes, order('1'), null, false, true, order('1')],
    [4, FaceStatus.yes, order('1'), '有运行中的订单，请联系客服', false, true, undefined],
    [4, FaceStatus.yes, none, null, false, true, none],
    [2, FaceStatus.no, order('3'), '有待审核的订单，请耐心等待', false, true, undefined],
    [4, FaceStatus.yes, order('3'), '有待审核的订单，请耐心等待', false, true, undefined],
    [5, FaceStatus.yes, order('4'), '有正在审核的订单，请稍候', false, true, undefined],
    [4, FaceStatus.yes, order('4'), '有正在审核的订单，请稍候', false, true, undefined],
    [3, FaceStatus.yes, order('2'), null, false, true, order('2')],
    [3, FaceStatus.yes, 'fail', null, false, true, undefined],
  ] as const)(
    'type %i with face state %s and pending order %j',
    async (type, face, pending, alert, warning, request, opened) => {
      if (pending === 'fail') {
        // Prepares one failing answer for the next pending-order request.
        await backend.dev.next(HIS, { envelope: { code: 500, message: '服务异常' } });
      } else if (pending) {
        await backend.dev.hisSpecialOrder(VEHICLE.id, String(type), pending);
      }
      const alertDlg = vi.spyOn(CommonUtil, 'showAlertDlg').mockResolvedValue(true);
      const warningDlg = vi.spyOn(CommonUtil, 'showWarningDialog').mockResolvedValue(true);
      const push = vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
      // Built without `onInit`, whose own face-state answer would arrive later and overwrite the
      // state set below.
      const c = new EtcVehicleListController();
      controller = c;
      c.faceStatus = face;

      await c.startOpenActivePage(VEHICLE, type);

      // Comparing the whole call list also proves that no alert appeared where the row has null.
      expect(alertDlg.mock.calls).toEqual(alert ? [[alert]] : []);
      expect(warningDlg).toHaveBeenCalledTimes(warning ? 1 : 0);
      // The type travels as text under `key`. The list stays empty when the type needs no order or
      // the flow stopped before asking.
      expect(await sent(HIS)).toEqual(request ? [{ key: String(type), id: '20002' }] : []);
      if (opened === undefined) {
        expect(push).not.toHaveBeenCalled();
      } else {
        expect(push).toHaveBeenCalledTimes(1);
        expect(push).toHaveBeenCalledWith('/EtcVehicleActivePage', {
          activeType: type,
          pendingOrder: opened,
          vehicle: VEHICLE,
        });
      }
      // The toast is the only message after a failure: the row expects no alert, since the
      // controller just returns on a null order.
      if (pending === 'fail') expect(backend.toasts).toEqual(['500-服务异常']);
    },
  );

  it('the warning is waited for before the pending order is asked', async () => {
    // The placeholder is replaced by the promise's own resolver once the dialog opens, which lets
    // the test decide when the warning closes.
    let closeWarning = (_: boolean) => {};
    vi.spyOn(CommonUtil, 'showWarningDialog').mockImplementation(
      () => new Promise((resolve) => (closeWarning = resolve)),
    );
    const push = vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
    const c = new EtcVehicleListController();
    controller = c;
    c.faceStatus = FaceStatus.signUnFace;
    const warning = vi.mocked(CommonUtil.showWarningDialog);
    // Not awaited here: the call cannot finish until `closeWarning` runs, so awaiting it would
    // hang the test.
    const opening = c.startOpenActivePage(VEHICLE, 3);
    await waitFor(() => expect(warning).toHaveBeenCalledTimes(1));
    expect(await sent(HIS)).toEqual([]);
    closeWarning(true);
    await opening;
    expect(await sent(HIS)).toHaveLength(1);
    expect(push).toHaveBeenCalledTimes(1);
  });
});

describe('loading', () => {
  it('refreshes with the search key and no plate-change filter', async () => {
    const c = make();
    c.setSearchKey('浙a');
    await c.onRefresh();
    expect(c.searchKey).toBe('浙A');
    // Outside the plate-change mode `more3` is an empty text and `more2` is null; the data-change
    // choice below sends null for both.
    expect(await sent(LIST)).toEqual([{ pageNumber: 1, pageSize: 30, type: '浙A', more2: null, more3: '' }]);
    expect(plates(c)).toEqual(fixturePlates.filter((plate) => plate.startsWith('浙A')));
    expect(c.dataStatus).toBe(LoadDataStatus.success);
  });

  // `carOn` contributes 2 and `truckOn` contributes 3 and 4. With both off the filter is still the
  // text "[]", which differs from the empty text sent outside this mode.
  it.each([
    [true, true, '[2, 3, 4]'],
    [true, false, '[2]'],
    [false, true, '[3, 4]'],
    [false, false, '[]'],
  ])('the plate-change mode with carOn %s and truckOn %s asks for the kinds %s', async (carOn, truckOn, more3) => {
    await backend.dev.vehicleChangeConfig({ carOn, truckOn });
    const c = make();
    c.setChangeVehicle(true);
    await c.onRefresh();
    await c.loadMore();
    const requests = await sent(LIST);
    expect(requests.map((r) => [r.pageNumber, r.more2, r.more3])).toEqual([
      [1, '1', more3],
      [2, '1', more3],
    ]);
    // Every load asks for the switches first.
    expect(await backend.posts('dodov-app/user/changeVehConfig')).toBe(2);
  });

  it('a failed refresh empties the list', async () => {
    const c = make();
    // A successful load comes first, so that the failure has rows to remove.
    await c.onRefresh();
    expect(c.vehicles).toHaveLength(fixturePlates.length);
    await backend.dev.next(LIST, { envelope: { code: 500, message: '服务异常' } });
    await c.onRefresh();
    expect(c.vehicles).toEqual([]);
    expect(c.dataStatus).toBe(LoadDataStatus.dataEmpty);
  });

  it('pages to the last page, which says so; a failed load-more keeps rows and paging', async () => {
    await backend.dev.reset('manyVehicles');
    await backend.logIn();
    const c = make();
    await c.onRefresh();
    expect(c.vehicles).toHaveLength(30);

    await backend.dev.next(LIST, { envelope: { code: 500, message: '服务异常' } });
    await c.loadMore();
    expect(c.vehicles).toHaveLength(30);
    // The page number stays at 1 after the failure, so the next attempt asks for page 2 again
    // instead of skipping to 3.
    expect(c.page.pageNumber).toBe(1);
    expect(c.refreshController.footerStatus).toBe('failed');

    await c.loadMore();
    expect(c.vehicles).toHaveLength(MANY);
    // The row count alone would miss a page added twice in place of another; distinct plates rule
    // that out.
    expect(new Set(plates(c)).size).toBe(MANY);
    expect(backend.toasts).toEqual(['500-服务异常', '已是最后一页']);
    expect(c.refreshController.footerStatus).toBe('noMore');
    expect((await sent(LIST)).map((r) => r.pageNumber)).toEqual([1, 2, 2]);
  });

  it('an empty next page is the last and steps the page back', async () => {
    const c = make();
    await c.onRefresh();
    await c.loadMore();
    expect(c.vehicles).toHaveLength(fixturePlates.length);
    // Page 2 was asked for and brought nothing, so the number returns from 2 to 1, the last page
    // that had rows.
    expect(c.page.pageNumber).toBe(1);
    expect(backend.toasts).toEqual(['已是最后一页']);
  });
});

describe('loading the data-change choice', () => {
  it('pages without the plate-change keys, even in the plate-change mode; a failed load-more asks again', async () => {
    await backend.dev.reset('manyVehicles');
    await backend.logIn();
    const c = make();
    // Switched on deliberately: the data-change requests are chosen by the list's source and must
    // ignore this mode.
    c.setChangeVehicle(true);
    c.setSearchKey('浙');
    await c.editVehileOnRefresh();
    expect(c.vehicles).toHaveLength(30);

    await backend.dev.next(LIST, { envelope: { code: 500, message: '服务异常' } });
    await c.editVehileLoadMore();
    expect(c.vehicles).toHaveLength(30);
    expect(c.refreshController.footerStatus).toBe('failed');

    await c.editVehileLoadMore();
    expect(c.vehicles).toHaveLength(MANY);
    expect(new Set(plates(c)).size).toBe(MANY);
    expect(backend.toasts).toEqual(['500-服务异常', '已是最后一页']);
    expect(c.refreshController.footerStatus).toBe('noMore');
    expect((await sent(LIST)).map((r) => [r.pageNumber, r.type, r.more2, r.more3])).toEqual([
      [1, '浙', null, null],
      [2, '浙', null, null],
      [2, '浙', null, null],
    ]);
    // Nothing asked for the plate-change switches.
    expect(await backend.posts('dodov-app/user/changeVehConfig')).toBe(0);
  });

  it('a failed refresh empties the list and shows the empty text', async () => {
    const c = make();
    await c.editVehileOnRefresh();
    expect(c.vehicles).toHaveLength(fixturePlates.length);
    await backend.dev.next(LIST, { envelope: { code: 500, message: '服务异常' } });
    await c.editVehileOnRefresh();
    expect(c.vehicles).toEqual([]);
    expect(c.dataStatus).toBe(LoadDataStatus.dataEmpty);
  });
});

describe('the activation-status event', () => {
  /** Fires the event and waits until the listeners subscribed before have heard it. */
  async function deliver(step: string) {
    // Subscribed after the controller and before firing, so when this listener runs the
    // controller's has had its turn. It unsubscribes itself, leaving nothing behind for the next
    // event.
    const heard = new Promise<void>((resolve) => {
      const off = Constants.eventBus.on(EtcStatusChange, () => {
        off();
        resolve();
      });
    });
    Constants.eventBus.fire(new EtcStatusChange(step));
    await heard;
  }

  it.each([
    ['startActive1', false],
    ['startActive2', false],
    ['startActive0', true],
    ['startActive6', true],
  ])('%s reloads the list: %s', async (step, reloads) => {
    const c = make();
    await c.onRefresh();
    // Spied only after the first load, so the count covers the event alone. The spy still calls
    // through, which is why a second list request can be awaited below.
    const refresh = vi.spyOn(c, 'onRefresh');
    await deliver(step);
    expect(refresh).toHaveBeenCalledTimes(reloads ? 1 : 0);
    if (reloads) await waitFor(async () => expect(await backend.posts(LIST)).toBe(2));
  });

  it('a reload shows what the activation changed', async () => {
    const c = make();
    await c.onRefresh();
    const vehicles = c.vehicles;
    Constants.eventBus.fire(new EtcStatusChange('startActive0'));
    // The plates are the same before and after, so a new array is the sign that the reload has
    // finished.
    await waitFor(() => expect(c.vehicles).not.toBe(vehicles));
    expect(plates(c)).toEqual(vehicles.map((v) => v.vehicleNo));
  });

  it('is no longer heard once the controller has closed', async () => {
    const c = make();
    const refresh = vi.spyOn(c, 'onRefresh');
    c.close();
    // `deliver` waits on its own listener, so it completes even though the closed controller stays
    // silent.
    await deliver('startActive0');
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('the plate-change choice', () => {
  async function loaded() {
    const c = make();
    // Set before the refresh because the mode is read when a page is requested.
    c.setChangeVehicle(true);
    await c.onRefresh();
    return c;
  }

  it('an active vehicle whose devices match goes back, the same record', async () => {
    const pop = vi.spyOn(Nav, 'pop').mockReturnValue(true);
    const c = await loaded();
    const chosen = c.vehicles.find((v) => v.id === '20002');
    if (!chosen) throw new Error('20002 is listed');
    await c.onSelectedActive(chosen);
    expect(await sent('dodov-app/etc/prepareChangeVehInfo')).toEqual([
      { activeType: '6', vehicleId: '20002', obuNo: chosen.etcObuNo, cardNo: chosen.etcCardNo, withdrawReason: null },
    ]);
    expect(pop).toHaveBeenCalledTimes(1);
    // Checks identity, not equal content: the caller gets back the very record held in the list.
    expect(pop.mock.calls[0][0]).toBe(chosen);
  });

  it('a refused vehicle stays; a second tap while the first is asked sends nothing', async () => {
    const pop = vi.spyOn(Nav, 'pop').mockReturnValue(true);
    const c = await loaded();
    const refused = EtcVehicleParam.fromJson({ id: '20001', etcObuNo: 'X', etcCardNo: 'Y' });
    // The first call sets its guard before it first waits, so the second, started in the same
    // turn, returns without a request.
    await Promise.all([c.onSelectedActive(refused), c.onSelectedActive(refused)]);
    expect(await backend.posts('dodov-app/etc/prepareChangeVehInfo')).toBe(1);
    expect(backend.toasts).toEqual(['500-车辆未激活，不能更换车牌']);
    expect(pop).not.toHaveBeenCalled();
  });
});
