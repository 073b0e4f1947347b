/*
 * Shows the activation screen of one vehicle and chooses its body from the controller: guide
 * pictures while a type 0 run has steps left, the cancellation screen for type 4, the scan screen
 * for the rest. The components keep no state of their own; they read the controller and call back
 * into it. On both working screens the start button first gives an unfinished order the chance to
 * take over through hisOrderReplay, and goes on to the scan or the form only if that declines. If
 * the controller changes its type, the body changes in place, without navigation.
 */
import { NavBar } from 'antd-mobile';
import { RedoOutline, RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import step1 from '../assets/images/ic_betc_step1.svg';
import step2 from '../assets/images/ic_betc_step2.svg';
import step3 from '../assets/images/ic_betc_step3.svg';
import { textForm } from '../common/asT';
import { DialogFrame, dialogPopupBody } from '../common/DialogFrame';
import { isMap, type JsonMap } from '../common/Json';
import { Log } from '../common/Log';
import { useDebounced } from '../common/useDebounced';
import { DEVICE_VENDORS } from '../controllerEtc/device/DeviceVendor';
import { EtcVehicleActiveController, scanVendorOf } from '../controllerEtc/EtcVehicleActiveController';
import type { EtcVehicleParam } from '../modelEtc/EtcVehicleParam';
import type { OrderStepRow } from '../modelEtc/HisOrderSteps';
import type { BleDevice } from '../platform/BleScanner';
import { useController, useShow } from '../platform/Controllers';
import { Nav, useLeaveGuard } from '../platform/Nav';
import { Overlay } from '../platform/Overlay';
import { MyTextFormField } from '../widget/MyTextFormField';
import frame from '../widget/Page.module.css';
import { RoundNormalButton } from '../widget/RoundNormalButton';
import { BluetoothIcon } from './ActiveProgressView';
import css from './EtcVehicleActivePage.module.css';

export interface EtcVehicleActivePageProps {
  /**
   * 0 is a first activation, 1 a re-activation, 2 an OBU replacement, 4 a set cancellation, 5 a
   * set replacement and 6 a plate change. This is the starting value; the screen follows the
   * controller's activeType, which can change later.
   */
  activeType: number;
  /** The pending after-sales order of the vehicle ("has" "0" when there is none). */
  pendingOrder?: JsonMap | null;
  /** The vehicle row, or its map (the development navigation hook passes plain data). */
  vehicle: EtcVehicleParam | JsonMap;
}

const log = Log.scope('EtcVehicleActivePage');

/**
 * The length also ends the guide: three pictures give steps 0 to 2, and step 3 shows the scan
 * screen. Another picture added here lengthens the guide with no other change.
 */
const GUIDE = [step1, step2, step3];
/**
 * Null and undefined become empty text, so a card row keeps its label when the value is absent.
 * Values such as 0 or false are not swallowed; they go through textForm.
 */
const textOf = (value: unknown) => (value === undefined || value === null ? '' : textForm(value));

const Guide = observer(function Guide({ controller }: { controller: EtcVehicleActiveController }) {
  const step = controller.guideStep;
  // Sets a step computed at render time and does not increment the stored one, so two calls from
  // the same render lead to the same picture and cannot skip one.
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
  // Derived from the device name alone. If the name leads to no vendor, the row stays usable and
  // its supplier line is left blank.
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
      <div className={css.row}>{`设备商：${vendor ? DEVICE_VENDORS[vendor].label : ''}`}</div>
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

/** The vehicle's latest after-sales order, when its step is one the card knows. */
const HisOrderCard = observer(function HisOrderCard({ controller }: { controller: EtcVehicleActiveController }) {
  const order = controller.latestOrder;
  // stepInfo is loose JSON, so anything but a map is replaced by an empty row. The cast checks
  // nothing, hence the fields are optional.
  const row = (isMap(order.stepInfo) ? order.stepInfo : {}) as Partial<OrderStepRow>;
  // Needs show to be exactly true and a step row with content; an order whose step gave an empty
  // row is not shown.
  const shown = order.show === true && Object.keys(row).length > 0;
  // Without a dependency list this logs after each render, also while the card is hidden and the
  // row is {}.
  useEffect(() => {
    log.d(`步骤信息：${JSON.stringify(row)}`);
  });
  const refresh = useDebounced(() => void controller.checkHistoryOrder());
  const replay = useDebounced(() => void controller.hisOrderReplay());
  // Has to stay below the hooks: React needs the same hooks in the same order on each render,
  // whether the card is shown or not.
  if (!shown) return null;
  const body = (
    <>
      <div className={css.cardHead}>最新订单</div>
      <div className={css.cardRow}>
        <span>{`车牌号：${controller.vehicle.vehicleNo}`}</span>
        <span>
          状态：<span style={{ color: row.color }}>{row.title}</span>
        </span>
      </div>
      <div className={css.cardRow}>{`业务类型：${textOf(order.activeTypeLable)}`}</div>
      <div className={css.cardRow}>
        创建时间：<span className={css.cardTime}>{textOf(order.createTime)}</span>
      </div>
    </>
  );
  // The card is a button only when the step can be continued. The refresh button sits beside it
  // and not inside, since HTML does not allow a button within a button, and a refresh must not
  // also trigger the replay.
  return (
    <section className={css.cardFrame} aria-label="最新订单">
      {row.next === true ? (
        <button type="button" className={css.card} onClick={replay}>
          {body}
        </button>
      ) : (
        <div className={css.card}>{body}</div>
      )}
      <div className={css.cardTools}>
        <button type="button" className={css.iconButton} onClick={refresh} aria-label="刷新">
          <RedoOutline />
        </button>
        {row.next === true ? <RightOutline aria-label="继续办理" /> : null}
      </div>
    </section>
  );
});

const ScanScreen = observer(function ScanScreen({ controller }: { controller: EtcVehicleActiveController }) {
  // A type switch by the resumption builds the scan screen of the new type.
  const type = controller.activeType;
  // Runs when the scan screen mounts, which for type 0 is after the guide, and again when the type
  // changes while the screen stays up.
  useEffect(() => controller.fillInstallInfo(type), [controller, type]);
  const scan = useDebounced(async () => {
    // An unfinished order may take over the scan.
    if (await controller.hisOrderReplay()) return;
    await controller.startScan();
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
          // Asks the controller again at the moment of the press, because a press can arrive
          // before the render that disables the button.
          if (!controller.isScanning) scan();
        }}
      />
      <HisOrderCard controller={controller} />
    </div>
  );
});

/** The form of a set cancellation; it stays open until every input is filled or it is cancelled. */
function activeType4(controller: EtcVehicleActiveController): Promise<boolean | undefined> {
  // Comes before the popup, so that the inputs already hold their starting texts when the form is
  // first drawn. It also turns allRegistrationEnabled off, which blocks the start button behind
  // the form.
  controller.openCancellationForm();
  // Resolves to false on cancel and to true on confirm. Mask clicks are ignored for a reason: only
  // the cancel action calls cancelCancellationForm, so closing the form by the mask would leave
  // the start button disabled.
  return Overlay.popup<boolean>(
    (close) => (
      <DialogFrame
        label="成套注销"
        title="成套注销"
        content={
          <div className={css.form}>
            <MyTextFormField controller={controller.deliveryName} label="快递公司" />
            <MyTextFormField controller={controller.deliveryNo} label="快递单号" />
            <MyTextFormField controller={controller.withdrawReason} label="注销原因" />
          </div>
        }
        actions={[
          {
            text: '取消',
            onTap: () => {
              controller.cancelCancellationForm();
              close(false);
            },
          },
          {
            text: '成套注销',
            // A failed check returns before close, so the form stays open with its input. Once it
            // passes, the form closes first and the cancellation starts without being awaited; the
            // popup's promise therefore tells that it was confirmed, not that it has finished.
            onTap: () => {
              if (!controller.checkCancellationForm()) return;
              close(true);
              void controller.startActive4();
            },
          },
        ]}
      />
    ),
    { position: 'center', closeOnMaskClick: false, bodyClassName: dialogPopupBody },
  );
}

const CancellationScreen = observer(function CancellationScreen({
  controller,
}: {
  controller: EtcVehicleActiveController;
}) {
  const start = useDebounced(async () => {
    if (await controller.hisOrderReplay()) return;
    // The answer is not needed here, because the form's confirm action has already started the
    // cancellation itself.
    await activeType4(controller);
  });
  return (
    <div className={css.cancelScreen}>
      <div className={css.warning}>注销后ETC设备将不可用，请慎重操作!</div>
      <RoundNormalButton
        text="开始注销全部设备"
        enable={controller.allRegistrationEnabled}
        className={css.wideButton}
        onPressed={() => {
          if (controller.allRegistrationEnabled) start();
        }}
      />
      <HisOrderCard controller={controller} />
    </div>
  );
});

/** One vehicle's OBU and card: the guide of a first activation, then the devices found nearby. */
const EtcVehicleActivePage = observer(function EtcVehicleActivePage(props: EtcVehicleActivePageProps) {
  const controller = useController(EtcVehicleActiveController, () => EtcVehicleActiveController.opened(props));
  useShow(controller, undefined);
  // Covers the system back as well as the bar's Nav.leave, so neither can close the screen while
  // an exchange is running.
  useLeaveGuard(controller.mayLeave);
  // For type 0 this holds for steps 0, 1 and 2. The step is also the key of the guide, so each
  // picture gets a fresh component: it starts scrolled to the top, and its button does not inherit
  // the debounce of the previous press.
  const guide = controller.activeType === 0 && controller.guideStep < GUIDE.length;
  return (
    <div className={frame.screen}>
      <NavBar className={frame.appBar} onBack={() => void Nav.leave()}>
        <span className={css.title}>{controller.activeTitle}</span>
      </NavBar>
      <div className={frame.body}>
        {guide ? (
          <Guide key={controller.guideStep} controller={controller} />
        ) : controller.activeType === 4 ? (
          <CancellationScreen controller={controller} />
        ) : (
          <ScanScreen controller={controller} />
        )}
      </div>
    </div>
  );
});

export default EtcVehicleActivePage;
