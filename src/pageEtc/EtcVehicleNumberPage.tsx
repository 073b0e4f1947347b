/*
 * Lets the user enter or view a plate on the form's shared controller. The entry cards get that
 * controller, so the page keeps no copy of the plate or colour. "确定" starts the controller's check
 * and does nothing else here, so leaving the page after it is the controller's decision.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { EtcManageController } from '../controllerEtc/EtcManageController';
import { useController } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import frame from '../widget/Page.module.css';
import { RoundNormalButton } from '../widget/RoundNormalButton';
import css from './EtcVehicle.module.css';
import { PlateEntryCards } from './PlateEntryCards';

/** "车牌信息": the plate on the plate keyboard and its colour from the grid, checked on "确定". */
const EtcVehicleNumberPage = observer(function EtcVehicleNumberPage() {
  const controller = useController(EtcManageController);
  // The controller is asked two separate questions: this one steers the bar's back icon,
  // canShowEditVehicleBtn the confirm button.
  const readOnly = controller.isVehicleReadOnly();
  return (
    <div className={frame.screen}>
      <NavBar className={frame.appBar} back={null} backIcon={readOnly} onBack={() => Nav.pop()}>
        车牌信息
      </NavBar>
      <div className={frame.body}>
        <div className={css.scroll}>
          <PlateEntryCards controller={controller} />
          {controller.canShowEditVehicleBtn() ? (
            <RoundNormalButton
              text="确定"
              className={css.bottomButton}
              onPressed={() => void controller.confirmVehicleNumber()}
            />
          ) : (
            <span />
          )}
        </div>
      </div>
    </div>
  );
});

export default EtcVehicleNumberPage;
