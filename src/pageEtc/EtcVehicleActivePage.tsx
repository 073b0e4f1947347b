import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useReducer } from 'react';
import step1 from '../assets/images/ic_betc_step1.svg';
import step2 from '../assets/images/ic_betc_step2.svg';
import step3 from '../assets/images/ic_betc_step3.svg';
import type { JsonMap } from '../common/Json';
import { useDebounced } from '../common/useDebounced';
import { BluetoothIcon } from '../controllerEtc/ActiveProgressView';
import { EtcVehicleActiveController, scanVendorOf } from '../controllerEtc/EtcVehicleActiveController';
import { EtcVehicleParam } from '../modelEtc/EtcVehicleParam';
import type { BleDevice } from '../platform/BleScanner';
import { useController } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import frame from '../widget/Page.module.css';
import { RoundNormalButton } from '../widget/RoundNormalButton';
import css from './EtcVehicleActivePage.module.css';

export interface EtcVehicleActivePageProps {
  activeType: number;
  /** The pending after-sales order of the vehicle ("has" "0" when there is none). */
  pendingOrder?: JsonMap | null;
  /** The vehicle row, or its map (the development navigation hook passes plain data). */
  vehicle: EtcVehicleParam | JsonMap;
}

const GUIDE = [step1, step2, step3];
const VENDOR_NAMES = { wanji: '万集', juli: '聚利', ats: '埃特斯' } as const;

function makeController(props: EtcVehicleActivePageProps): EtcVehicleActiveController {
  const controller = new EtcVehicleActiveController();
  controller.vehicle =
    props.vehicle instanceof EtcVehicleParam ? props.vehicle : EtcVehicleParam.fromJson(props.vehicle);
  controller.activeType = props.activeType;
  controller.pendingOrder = props.pendingOrder ?? null;
  controller.parseHisOrder();
  return controller;
}

const Guide = observer(function Guide({ controller }: { controller: EtcVehicleActiveController }) {
  const step = controller.guideStep;
  const next = useDebounced(() => controller.setGuideStep(step + 1));
  return (
    <div className={css.guide}>
      <div className={css.guideScroll}>
        <img className={css.guideImage} src={GUIDE[step]} alt={`images/ic_betc_step${step + 1}.png`} />
      </div>
      <RoundNormalButton text="下一步" className={css.wideButton} onPressed={next} />
    </div>
  );
});

const DeviceEntry = observer(function DeviceEntry({
  controller,
  device,
}: {
  controller: EtcVehicleActiveController;
  device: BleDevice;
}) {
  const tap = useDebounced(() => void controller.onDeviceTap(device));
  const vendor = scanVendorOf(device.name);
  const numbers = controller.readNumbers[device.deviceId];
  return (
    <button type="button" className={css.device} onClick={tap} data-testid={`device-${device.deviceId}`}>
      <div className={css.row}>
        <span className={css.grow}>{`名    称：${device.name ?? ''}`}</span>
        {controller.selectedDeviceId === device.deviceId ? (
          <BluetoothIcon className={css.selectedIcon} label="已选择" />
        ) : null}
      </div>
      <div className={css.row}>{`设备商：${vendor ? VENDOR_NAMES[vendor] : ''}`}</div>
      {numbers ? (
        <>
          <div className={css.row}>{`标签号：${numbers.obuNo}`}</div>
          <div className={css.row}>{`卡  号：${numbers.cardNo}`}</div>
        </>
      ) : null}
      <span className={css.pill}>点击操作此设备</span>
    </button>
  );
});

const ScanScreen = observer(function ScanScreen({
  controller,
  refresh,
}: {
  controller: EtcVehicleActiveController;
  refresh: () => void;
}) {
  controller.refreshPage = refresh;
  // A type switch by the resumption builds the scan screen of the new type.
  const type = controller.activeType;
  useEffect(() => controller.fillInstallInfo(type), [controller, type]);
  const scan = useDebounced(() => {
    controller.refreshPage = refresh;
    void controller.startScan();
  });
  return (
    <div className={css.scan}>
      <div className={css.list}>
        {controller.devices.map((device) => (
          <DeviceEntry key={device.deviceId} controller={controller} device={device} />
        ))}
      </div>
      <RoundNormalButton
        text={controller.isScanning ? '正在扫描...' : '开始扫描蓝牙设备'}
        enable={!controller.isScanning}
        className={css.wideButton}
        onPressed={() => {
          if (!controller.isScanning) scan();
        }}
      />
    </div>
  );
});

/** One vehicle's OBU and card: the guide of a first activation, then the devices found nearby. */
const EtcVehicleActivePage = observer(function EtcVehicleActivePage(props: EtcVehicleActivePageProps) {
  const controller = useController(EtcVehicleActiveController, () => makeController(props));
  // The page renders from observables; `reloadShowData` stays for the callers that ask for a rebuild.
  const [, reloadShowData] = useReducer((n: number) => n + 1, 0);
  useEffect(() => () => controller.pageClose(), [controller]);
  const guide = controller.activeType === 0 && controller.guideStep < GUIDE.length;
  return (
    <div className={frame.screen}>
      <NavBar className={frame.appBar} onBack={() => Nav.pop()}>
        <span className={css.title}>{controller.activeTitle}</span>
      </NavBar>
      <div className={frame.body}>
        {guide ? (
          <Guide key={controller.guideStep} controller={controller} />
        ) : (
          <ScanScreen controller={controller} refresh={reloadShowData} />
        )}
      </div>
    </div>
  );
});

export default EtcVehicleActivePage;
