/*
 * Shows and edits the licence data of the vehicle that EtcManageController currently holds. The
 * page has no state of its own: each input shows a controller value and writes its change back,
 * and the observer renders the result. Edits of the seats, vehicle type, outline or masses also
 * rerun the class derivation, while the dates, truck type and class are simply stored. Submitting
 * goes through VehicleFormBody to onClickSaveLicense.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { EtcManageController } from '../controllerEtc/EtcManageController';
import { carTypeDict, truckTypeDict } from '../modelEtc/VehicleCodes';
import { useController, useShow } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { DateSelect } from '../widget/DateSelect';
import { NormalSelectColumn1 } from '../widget/NormalSelectColumn1';
import frame from '../widget/Page.module.css';
import css from './EtcVehicle.module.css';
import {
  ApprovedCountField,
  AxleCountRow,
  ClassLabel,
  LicencePictures,
  MassRow,
  OutlineRow,
  RequiredField,
  VehicleFormBody,
} from './VehicleFormParts';

/** "行驶证": both licence pages read by the server, the licence values, and the derived toll class. */
const EtcVehicleCertPage = observer(function EtcVehicleCertPage() {
  // There are no props: the vehicle is whatever was set up in the controller before this page was
  // pushed.
  const controller = useController(EtcManageController);
  // The entry takes no argument here, unlike the change form, which passes a vehicle and a type.
  useShow(controller.certPageEntry, undefined);
  // Decides on the bar's back icon as well as the inputs. The vehicle type has a second lock,
  // changeVehicle, which fixes it even where the rest can be edited.
  const readOnly = controller.isVehicleReadOnly();
  // Run after edits of values the toll class depends on. For a truck 4500 long, raising the total
  // mass from 1980 to 4600 passes the limit of 4500 and moves it from the first class to the
  // second. Choosing a class by hand does not call this, as that would work the class out again
  // from the inputs.
  const derive = () => controller.parseCarTypeAuto();
  return (
    <div className={frame.screen}>
      <NavBar className={frame.appBar} back={null} backIcon={readOnly} onBack={() => Nav.pop()}>
        行驶证
      </NavBar>
      <VehicleFormBody controller={controller} submitText="确定" onSubmit={() => void controller.onClickSaveLicense()}>
        <div className={css.card}>
          <h3 className={css.heading}>
            上传车辆行驶证<span className={css.warning}>请确保拍摄上传清晰无反光照片</span>
          </h3>
          <LicencePictures
            controller={controller}
            readOnly={readOnly}
            onTapShowImage={() => controller.onTapShowCerImages()}
          />
        </div>
        <h3 className={css.sectionTitle}>基本信息</h3>
        <div className={css.card}>
          <DateSelect
            label="注册日期"
            value={controller.registerDateText}
            readOnly={readOnly}
            onChanged={(day) => controller.setVehicleField('registerDate', day)}
          />
          <DateSelect
            label="发证日期"
            value={controller.issueDateText}
            readOnly={readOnly}
            onChanged={(day) => controller.setVehicleField('issueDate', day)}
          />
          <RequiredField label="使用性质" field={controller.useNature} readOnly={readOnly} />
        </div>
        <h3 className={css.sectionTitle}>基础信息</h3>
        <div className={css.card}>
          <RequiredField label="品牌型号" field={controller.vehicleModel} readOnly={readOnly} />
          <AxleCountRow controller={controller} />
          <ApprovedCountField controller={controller} readOnly={readOnly} onChanged={derive} />
          <NormalSelectColumn1
            label="车辆类型"
            value={controller.carTypeLabel}
            options={carTypeDict}
            readOnly={readOnly || controller.changeVehicle}
            onChanged={(key) => {
              // The type must be stored first, because the derivation takes no argument and works
              // from the controller's state. The truck type row below appears or goes with the
              // same change, as it is rendered for type "3" only.
              controller.setCarType(key);
              derive();
            }}
          />
          <RequiredField label="行驶证车型" field={controller.vehicleType} readOnly={readOnly} />
          {controller.carType === '3' && (
            <NormalSelectColumn1
              label="货车类型"
              value={controller.truckTypeLabel}
              options={truckTypeDict}
              readOnly={readOnly}
              onChanged={(key) => controller.setTruckType(key)}
            />
          )}
          <NormalSelectColumn1
            label="国标车型"
            value={<ClassLabel label={controller.vehClassLabel} />}
            options={controller.loadVehClassCodeDict()}
            readOnly={readOnly}
            onChanged={(key) => controller.setVehClass(key)}
          />
        </div>
        <h3 className={css.sectionTitle}>其他信息</h3>
        <div className={css.card}>
          <RequiredField label="车架号" field={controller.vin} readOnly={readOnly} />
          <RequiredField label="发动机号" field={controller.engineNo} readOnly={readOnly} />
          <OutlineRow controller={controller} readOnly={readOnly} onChanged={derive} />
          <MassRow controller={controller} readOnly={readOnly} onChanged={derive} />
        </div>
      </VehicleFormBody>
    </div>
  );
});

export default EtcVehicleCertPage;
