/*
 * Draws the photo step of a vehicle change order: a card for the front view of the vehicle and,
 * for one change type, a second card for the permit. Both photo widgets get the shared controller
 * and the name of the field they work on, so the page holds no state of its own. "确定" hands the
 * change type to the controller's save method. The page does not check the photos or close itself
 * on that tap; the back arrow pops it without calling the controller.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import header from '../assets/images/car_header.svg';
import permit from '../assets/images/car_transport_permit.svg';
import { EtcManageController } from '../controllerEtc/EtcManageController';
import { useController } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import frame from '../widget/Page.module.css';
import { RoundNormalButton } from '../widget/RoundNormalButton';
import css from './EtcVehicle.module.css';
import { VehiclePhoto as Photo } from './VehicleFormParts';

export interface EtcVehicleEditInfoPhotoPageProps {
  /** The change type; "2" (to a container truck) asks for the road transport permit. */
  bsType: string;
}

/** "/EtcVehicleEditInfoPhotoPage": the photos of a change order, written into the change form's controller. */
const EtcVehicleEditInfoPhotoPage = observer(function EtcVehicleEditInfoPhotoPage({
  bsType,
}: EtcVehicleEditInfoPhotoPageProps) {
  // The component only passes the controller on and reads none of its fields while drawing.
  const controller = useController(EtcManageController);
  return (
    <div className={frame.screen}>
      <NavBar className={frame.appBar} onBack={() => Nav.pop()}>
        车辆证照
      </NavBar>
      <div className={frame.body}>
        <div className={css.scroll}>
          <form onSubmit={(event) => event.preventDefault()} noValidate>
            <div className={css.card}>
              <h3 className={css.heading}>
                车头45度照片<span className={css.warning}>请确保车头、车牌、车轮均可见</span>
              </h3>
              <Photo controller={controller} field="headstockImg" placeholder={header} />
            </div>
            {bsType === '2' && (
              <div className={css.card}>
                <h3 className={css.heading}>道路运输许可证（集装箱车辆要求）</h3>
                <Photo controller={controller} field="roadTransportPermit" placeholder={permit} />
              </div>
            )}
            <RoundNormalButton
              text="确定"
              className={css.bottomButton}
              onPressed={() => void controller.onClickEditVehicleSavePhoto(bsType)}
            />
          </form>
        </div>
      </div>
    </div>
  );
});

export default EtcVehicleEditInfoPhotoPage;
