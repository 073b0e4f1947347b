/*
 * Draws the editing screen of one vehicle as three entries, each opening a page of its own, with
 * the buttons that save or remove the vehicle below them. All vehicle data lives in
 * EtcManageController: the entries read their texts and done marks from it, and the taps call its
 * methods. The position prop goes to the controller when the page shows and comes back with the
 * save and remove calls. Without edit permission the buttons are left out, while the licence and
 * photo entries still open.
 */
import { NavBar } from 'antd-mobile';
import { CheckCircleFill, RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useDebounced } from '../common/useDebounced';
import { EtcManageController } from '../controllerEtc/EtcManageController';
import { useController, useShow } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import frame from '../widget/Page.module.css';
import { RoundNormalButton } from '../widget/RoundNormalButton';
import css from './EtcVehicle.module.css';

/**
 * Index 0 is a real vehicle, so the page compares position with null instead of testing its truth.
 * An omitted prop also becomes null, which hides the remove button and makes the save call receive
 * null.
 */
export interface EtcVehiclePageProps {
  /** The vehicle's index in the application's list; none for a new vehicle. */
  position?: number | null;
}

function Entry({
  title,
  subtitle,
  done,
  onTap,
}: {
  title: string;
  subtitle: string;
  done: boolean;
  onTap: () => void;
}) {
  const tap = useDebounced(onTap);
  return (
    <button type="button" className={css.entry} onClick={tap}>
      <span className={css.entryTexts}>
        <div className={css.entryTitle}>{title}</div>
        <div className={css.entrySubtitle}>{subtitle}</div>
      </span>
      {done ? (
        <CheckCircleFill className={css.done} aria-label="已完成" />
      ) : (
        <RightOutline className={css.arrow} aria-label="未完成" />
      )}
    </button>
  );
}

/** "管理车辆": the plate, licence and photo entries of one vehicle, and saving or removing it. */
const EtcVehiclePage = observer(function EtcVehiclePage({ position = null }: EtcVehiclePageProps) {
  const controller = useController(EtcManageController);
  useShow(controller.vehiclePageEntry, position);
  const editable = controller.canShowEditVehicleBtn();
  // Wraps an async controller call as a plain tap handler. The promise is dropped, so nothing on
  // this page waits for the call or sees its failure.
  const after = (run: () => Promise<void>) => () => void run();
  return (
    <div className={frame.screen}>
      <NavBar className={frame.appBar} onBack={() => Nav.pop()}>
        管理车辆
      </NavBar>
      <div className={frame.body}>
        <div className={css.scroll}>
          <Entry
            title={controller.vehicleNo || '车牌信息'}
            subtitle={controller.vehicleColorLabel || '点击维护号牌信息'}
            done={controller.vehicleNo !== ''}
            onTap={() => {
              // Permission is asked again at the moment of the tap, not taken from the last
              // render. The trailing call is needed because after() only builds the handler.
              if (controller.canShowEditVehicleBtn()) after(() => controller.onClickOpenVehicleNumber())();
            }}
          />
          <Entry
            title="行驶证信息"
            subtitle="点击维护行驶证信息"
            done={controller.vehClassCode !== '' && controller.licenseFirst !== '' && controller.licenseSecond !== ''}
            onTap={after(() => controller.onClickOpenVehicleCert())}
          />
          <Entry
            title="车辆证件照信息"
            subtitle="点击维护车辆证件照信息"
            done={controller.hasAllPhoto()}
            onTap={after(() => controller.onClickOpenVehiclePhoto())}
          />
          {editable && (
            <div className={css.buttons}>
              {position !== null && (
                <RoundNormalButton
                  text="移除车辆"
                  plainButton
                  onPressed={after(() => controller.onClickRemoveCar(position))}
                />
              )}
              <RoundNormalButton text="保存车辆" onPressed={after(() => controller.onClickSaveCar(position))} />
            </div>
          )}
        </div>
      </div>
    </div>
  );
});

export default EtcVehiclePage;
