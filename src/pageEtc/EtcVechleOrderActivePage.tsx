/*
 * Lists the devices found nearby and starts the order request for the one that is tapped. The
 * device list, the scanning flag and the numbers already read live in one controller, and the
 * observer components redraw as these change. The single button at the bottom has two jobs, chosen
 * by the controller's activeType: it either carries on a cancellation or starts a scan.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useDebounced } from '../common/useDebounced';
import { EtcVehicleOrderActiveController } from '../controllerEtc/EtcVehicleOrderActiveController';
import type { BleDevice } from '../platform/BleScanner';
import { useController, useShow } from '../platform/Controllers';
import { Nav, useLeaveGuard } from '../platform/Nav';
import frame from '../widget/Page.module.css';
import { RoundNormalButton } from '../widget/RoundNormalButton';
import css from './EtcOrderActive.module.css';

const DeviceRow = observer(function DeviceRow({
  controller,
  device,
}: {
  controller: EtcVehicleOrderActiveController;
  device: BleDevice;
}) {
  const tap = useDebounced(() => void controller.startRequestOrder(device));
  // Looked up by deviceId, so it is undefined until numbers are stored for this very device; until
  // then the row shows just the name and the supplier.
  const numbers = controller.readNumbers[device.deviceId];
  return (
    <button type="button" className={css.device} onClick={tap} data-testid={`device-${device.deviceId}`}>
      <div className={css.deviceLine}>{`名    称：${device.name ?? ''}`}</div>
      <div className={css.deviceLine}>{`设备商：${controller.deviceSupplerName(device)}`}</div>
      {numbers ? (
        <>
          <div className={css.deviceLine}>{`标签号：${numbers.obuNo}`}</div>
          <div className={css.deviceLine}>{`卡  号：${numbers.cardNo}`}</div>
        </>
      ) : null}
    </button>
  );
});

/** "异常订单激活": the devices nearby, of which only the one with the order's numbers is taken. */
const EtcVechleOrderActivePage = observer(function EtcVechleOrderActivePage() {
  // The registry hands back the repair list's live instance, with the order it loaded.
  const controller = useController(EtcVehicleOrderActiveController);
  useShow(controller.repairPageEntry, undefined);
  useLeaveGuard(controller.mayLeave);
  // With activeType 4 the button reads 继续注销 and calls startActive4 without a scan; with another
  // value it reads 扫描设备 and calls startScan. Label and action hang on this one flag, so they
  // cannot drift apart.
  const cancellation = controller.activeType === 4;
  const press = useDebounced(() => void (cancellation ? controller.startActive4() : controller.startScan()));
  return (
    <div className={frame.screen}>
      <NavBar className={frame.appBar} onBack={() => void Nav.leave()}>
        异常订单激活
      </NavBar>
      <div className={`${frame.body} ${css.repair}`}>
        <div className={css.devices}>
          {controller.devices.map((device) => (
            <DeviceRow key={device.deviceId} controller={controller} device={device} />
          ))}
        </div>
        <RoundNormalButton
          text={cancellation ? '继续注销' : '扫描设备'}
          enable={!controller.isScanning}
          className={css.wideButton}
          onPressed={press}
        />
      </div>
    </div>
  );
});

export default EtcVechleOrderActivePage;
