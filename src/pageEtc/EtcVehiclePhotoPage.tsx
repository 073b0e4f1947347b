/*
 * Shows the photo slots of the vehicle being handled and, while editing is allowed, a button that
 * stores them. The page keeps no state: every slot gets the shared EtcManageController and the
 * name of the field it stands for, so the picture handling sits in VehiclePhoto and the
 * controller. The controller's values decide which cards appear and which placeholder the front
 * picture uses. A header file name that is not in the table falls back to the truck drawing.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import headerCar from '../assets/images/car_header_car.svg';
import headerMotorcycle from '../assets/images/car_header_mt.svg';
import headerTruck from '../assets/images/car_header_tr.svg';
import permit from '../assets/images/car_transport_permit.svg';
import greenOne from '../assets/images/greenOne.svg';
import greenTwo from '../assets/images/greenTwo.svg';
import { EtcManageController } from '../controllerEtc/EtcManageController';
import { useController } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import frame from '../widget/Page.module.css';
import { RoundNormalButton } from '../widget/RoundNormalButton';
import css from './EtcVehicle.module.css';
import { VehiclePhoto as Photo } from './VehicleFormParts';

/** The vehicle-front placeholders by the controller's file name. */
const headers: Record<string, string> = {
  'car_header_car.png': headerCar,
  'car_header_mt.png': headerMotorcycle,
  'car_header_tr.png': headerTruck,
};

/** "车辆证照": the vehicle front, the road transport permit and the registration certificate. */
const EtcVehiclePhotoPage = observer(function EtcVehiclePhotoPage() {
  const controller = useController(EtcManageController);
  // Passed to the bar as backIcon, so the back arrow is asked for only when the vehicle is
  // read-only. The confirm button depends on a separate question, canShowEditVehicleBtn, so the
  // two answers have to agree for the page to offer a way out.
  const readOnly = controller.isVehicleReadOnly();
  // Type '13' drops both the permit card and the registration certificate card, leaving one slot,
  // headstockImg. Any other type shows four slots: the front, the permit and the two certificate
  // pages. The comparison is with a string, so a numeric 13 would not match.
  const motorcycle = controller.carType === '13';
  return (
    <div className={frame.screen}>
      <NavBar className={frame.appBar} back={null} backIcon={readOnly} onBack={() => Nav.pop()}>
        车辆证照
      </NavBar>
      <div className={frame.body}>
        <div className={css.scroll}>
          <form onSubmit={(event) => event.preventDefault()} noValidate>
            <div className={css.card}>
              <h3 className={css.heading}>
                车头45度照片<span className={css.warning}>请确保车头、车牌、车轮均可见</span>
              </h3>
              <Photo
                controller={controller}
                field="headstockImg"
                placeholder={headers[controller.imgCarHeaderName] ?? headerTruck}
              />
            </div>
            {!motorcycle && (
              <div className={css.card}>
                <h3 className={css.heading}>道路运输许可证（集装箱车辆要求）</h3>
                <Photo controller={controller} field="roadTransportPermit" placeholder={permit} />
              </div>
            )}
            {!motorcycle && (
              <div className={css.card}>
                <h3 className={css.heading}>请上传机动车登记证书（无车牌要求）</h3>
                <div className={css.pictures}>
                  <Photo controller={controller} field="greenBookOne" placeholder={greenOne} />
                  <Photo controller={controller} field="greenBookTwo" placeholder={greenTwo} />
                </div>
              </div>
            )}
            {controller.canShowEditVehicleBtn() ? (
              <RoundNormalButton
                text="确定"
                className={css.bottomButton}
                onPressed={() => void controller.onClickSavePhoto()}
              />
            ) : (
              <span />
            )}
          </form>
        </div>
      </div>
    </div>
  );
});

export default EtcVehiclePhotoPage;
