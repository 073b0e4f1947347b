/*
 * Leads the user through two preparation steps and then shows the check screen, where a device
 * test can be started and followed. The controller owns all state: guideStep picks the screen,
 * while the check flags, device info, status and result text decide what the check screen draws.
 * The page component makes the two debounced handlers and passes them down to plain render
 * functions. Those run within the page's own observed render, so calling them outside an observer
 * would stop the screen from following the controller.
 */
import { NavBar, NoticeBar } from 'antd-mobile';
import { CheckCircleFill, ExclamationCircleFill } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import obuDevice from '../assets/images/etc_obu_device.svg';
import phoneBluetooth from '../assets/images/etc_phone_bluetooth.svg';
import horn from '../assets/images/horn.svg';
import { useDebounced } from '../common/useDebounced';
import { OBUDeviceMonitoringController } from '../controllerEtc/OBUDeviceMonitoringController';
import { OBUCHECK } from '../enum/OBUCHECK';
import { OBUStatus } from '../enum/OBUStatus';
import { useController } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import frame from '../widget/Page.module.css';
import { RoundNormalButton } from '../widget/RoundNormalButton';
import css from './OBUDeviceMonitoringPage.module.css';

/**
 * Handlers made once in the page component, because hooks may not be called in the render
 * functions, some of which run only on certain steps.
 */
interface Taps {
  next: () => void;
  start: () => void;
}

/** The instruction of the first guide step; the odd pieces are highlighted. */
const STEP0_PIECES = [
  '将',
  'ETC卡',
  '插入',
  'OBU标签',
  '设备中，打开',
  'OBU标签蓝牙',
  '将标签背面的',
  '防拆柱',
  '固定牢固',
];

/**
 * The order here is the order on screen. Each label also serves as React key and as part of the
 * test id, so labels must be unique.
 */
const CHECK_LINES: readonly [string, OBUCHECK][] = [
  ['扫描', OBUCHECK.scan],
  ['连接', OBUCHECK.link],
  ['读取系统', OBUCHECK.readSystem],
  ['读取标识信息', OBUCHECK.readRandom],
  ['标签号', OBUCHECK.obuNum],
  ['卡号', OBUCHECK.cardNum],
  ['使用中', OBUCHECK.didWrightInfo],
];

// The parts below are drawn inside the observing page, so each redraws with the fields it reads.

function _currentGuideStep(controller: OBUDeviceMonitoringController, taps: Taps) {
  // Step 0 gives the insert-the-card picture, and the other guide step gives the Bluetooth one. In
  // the step 0 text the pieces at indexes 1, 3, 5 and 7 are highlighted, so adding or removing a
  // single piece would shift the highlight onto the wrong words. The pieces are also keys and must
  // differ.
  const first = controller.guideStep === 0;
  return (
    <div className={css.column}>
      <div className={css.guideScroll}>
        <img
          className={css.guideImage}
          src={first ? obuDevice : phoneBluetooth}
          alt={first ? 'images/etc_obu_device.png' : 'images/etc_phone_bluetooth.png'}
        />
        <div className={css.badge}>{first ? '1' : '2'}</div>
        <p className={css.instruction}>
          {first ? (
            STEP0_PIECES.map((piece, index) => (
              <span key={piece} className={index % 2 === 1 ? css.highlight : undefined}>
                {piece}
              </span>
            ))
          ) : (
            <span className={css.highlight}>将手机蓝牙打开</span>
          )}
        </p>
      </div>
      <RoundNormalButton
        text={first ? '下一步' : '我准备好了，去检测'}
        className={css.wideButton}
        onPressed={taps.next}
      />
    </div>
  );
}

function _loadMarquee() {
  return (
    <div className={css.marquee}>
      <NoticeBar
        className={css.notice}
        icon={<img className={css.horn} src={horn} alt="images/horn.png" />}
        content="ETC卡插入OBU设备、开启手机蓝牙、打开OBU设备蓝牙、防拆柱是否固定牢固"
      />
    </div>
  );
}

function _loadDeviceInfo(controller: OBUDeviceMonitoringController) {
  const info = controller.deviceInfo;
  // With no device data yet there is no card at all, not an empty frame.
  if (Object.keys(info).length === 0) return null;
  // Leaves a line out only when its value is undefined; an empty string still prints the bare
  // label. The validity line is built from two dates and is never undefined, so it is guarded by
  // the didWrightInfo flag instead. The dates 20231118 and 20331118 give "20231118--20331118".
  const line = (label: string, value: string | undefined) =>
    value === undefined ? null : <div className={css.infoLine}>{`${label}${value}`}</div>;
  return (
    <section className={css.card} aria-label="设备信息">
      {line('设备名称：', info.name)}
      {line('标签号：', info.obuNo)}
      {line('卡 号：', info.cardNo)}
      {controller.has(OBUCHECK.didWrightInfo)
        ? line('有效期：', `${info.signedDate ?? ''}--${info.expiredDate ?? ''}`)
        : null}
    </section>
  );
}

function _loadCheckItem(controller: OBUDeviceMonitoringController, label: string, flag: OBUCHECK) {
  // Drives the tick and the colour as well as data-checked, which the DOM holds as the text "true"
  // or "false".
  const on = controller.has(flag);
  return (
    <div
      key={label}
      className={`${css.checkLine} ${on ? css.on : css.off}`}
      data-testid={`check-${label}`}
      data-checked={on}
    >
      {on ? <CheckCircleFill className={css.mark} /> : <span className={css.emptyMark} />}
      <span>{label}</span>
    </div>
  );
}

function _loadBatteryItem(controller: OBUDeviceMonitoringController) {
  // The level is shown only once its flag is set, so a value that has not been read does not
  // appear as a percentage.
  if (!controller.has(OBUCHECK.BatteryNum)) return null;
  return (
    <div className={`${css.checkLine} ${css.on}`}>
      <CheckCircleFill className={css.mark} />
      <span>电量：</span>
      <span className={css.danger}>{`${controller.batteryLevel}%`}</span>
    </div>
  );
}

function _loadObuActiveStatus(controller: OBUDeviceMonitoringController) {
  // Disassembly is the one status that adds this warning; it also suppresses the verdict in
  // _loadCheckResult, so the two do not appear together.
  if (controller.obuStatus !== OBUStatus.disassembly) return null;
  return (
    <div className={`${css.checkLine} ${css.danger}`}>
      <ExclamationCircleFill className={css.mark} />
      <span>激活状态异常</span>
    </div>
  );
}

function _loadCheckResult(controller: OBUDeviceMonitoringController) {
  // Needs a result text and a unit that is not disassembled. The colour then follows isPassed, not
  // the wording of the text.
  const verdict = controller.resultText !== '' && controller.obuStatus !== OBUStatus.disassembly;
  return (
    <section className={css.card} aria-label="检测结果">
      {verdict ? (
        <div className={`${css.verdict} ${controller.isPassed ? css.on : css.danger}`} data-testid="verdict">
          {controller.resultText}
        </div>
      ) : null}
      {CHECK_LINES.map(([label, flag]) => _loadCheckItem(controller, label, flag))}
      {_loadBatteryItem(controller)}
      {_loadObuActiveStatus(controller)}
    </section>
  );
}

function _loadContent(controller: OBUDeviceMonitoringController) {
  return (
    <div className={css.content}>
      {_loadDeviceInfo(controller)}
      {_loadCheckResult(controller)}
    </div>
  );
}

function _loadCheckContent(controller: OBUDeviceMonitoringController, taps: Taps) {
  return (
    <div className={css.column}>
      {_loadMarquee()}
      {_loadContent(controller)}
      <RoundNormalButton text="开始检测" className={css.wideButton} onPressed={taps.start} />
    </div>
  );
}

function _loadBody(controller: OBUDeviceMonitoringController, taps: Taps) {
  // Steps 0 and 1 are the guide, and from 2 on the check screen stays. A further guide step would
  // need this limit raised as well as a third case in _currentGuideStep.
  return controller.guideStep < 2 ? _currentGuideStep(controller, taps) : _loadCheckContent(controller, taps);
}

/** "设备检测": tests an OBU and its card over Bluetooth, without the server. */
const OBUDeviceMonitoringPage = observer(function OBUDeviceMonitoringPage() {
  const controller = useController(OBUDeviceMonitoringController);
  // One handler serves both guide steps, so a quick double tap on the first button cannot also
  // confirm the second step.
  const next = useDebounced(() => controller.nextStep());
  // The result is not awaited here; progress reaches the screen through the controller fields that
  // the render reads.
  const start = useDebounced(() => void controller.startCheck());
  return (
    <div className={frame.screen}>
      <NavBar className={frame.appBar} onBack={() => Nav.pop()}>
        设备检测
      </NavBar>
      <div className={frame.body}>{_loadBody(controller, { next, start })}</div>
    </div>
  );
});

export default OBUDeviceMonitoringPage;
