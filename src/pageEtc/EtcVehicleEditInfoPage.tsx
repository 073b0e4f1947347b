/*
 * Collects the new data of one vehicle and sends it as a change order. On showing, the vehicle and
 * change type from the props go to EtcManageController; from then on the form reads and writes the
 * controller alone. Edits of the seats, outline or masses also rerun the class derivation. The
 * photo card opens a separate page that fills the same controller, so the thumbnails follow when
 * the user returns. Submitting goes through VehicleFormBody to createVehicleChange.
 */
import { NavBar } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useDebounced } from '../common/useDebounced';
import { EtcManageController } from '../controllerEtc/EtcManageController';
import type { EtcVehicleParam } from '../modelEtc/EtcVehicleParam';
import { useController, useShow } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { DateSelect } from '../widget/DateSelect';
import { ImgSelectOcrBottomCenter } from '../widget/ImgSelectOcrBottomCenter';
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

/**
 * The values given to Nav.push along with the route arrive here as props.
 */
export interface EtcVehicleEditInfoPageProps {
  /** The user's vehicle whose data is to change. */
  vehicle: EtcVehicleParam;
  /** The change type "1", "2" or "3". */
  type: string;
}

/** The photos the card shows, in its order, by their display fields. */
const CARD_PHOTOS = ['headstockImgUrl', 'roadTransportPermitUrl', 'greenBookOneUrl', 'greenBookTwoUrl'] as const;

/** "车辆证件照信息": thumbnails of the photos that are set, or the invitation to add them. */
const PhotoCard = observer(function PhotoCard({
  controller,
  onTap,
}: {
  controller: EtcManageController;
  onTap: () => void;
}) {
  const tap = useDebounced(onTap);
  // An empty string means that a photo is not set. Filtering keeps the card's order, so a front
  // photo and one certificate page give two thumbnails without a gap. All four fields are read
  // during rendering, so the observer redraws the card when one changes. The path also serves as
  // the React key, which relies on the photos having different paths.
  const shown = CARD_PHOTOS.map((field) => controller[field]).filter((path) => path !== '');
  return (
    <button type="button" className={css.photoCard} onClick={tap}>
      <span className={css.entryTexts}>
        <div className={css.entryTitle}>车辆证件照信息</div>
        {shown.length === 0 ? (
          <div className={css.entrySubtitle}>点击维护车辆证件照信息</div>
        ) : (
          <div className={css.thumbs}>
            {shown.map((path) => (
              <span key={path} className={css.thumb} data-testid="photo-thumb">
                {ImgSelectOcrBottomCenter.childImageWidget(path, '')}
              </span>
            ))}
          </div>
        )}
      </span>
      <RightOutline className={css.arrow} />
    </button>
  );
});

/**
 * "/EtcVehicleEditInfoPage": the new data of one of the user's vehicles for a change order. It closes
 * itself once the order is accepted.
 */
const EtcVehicleEditInfoPage = observer(function EtcVehicleEditInfoPage({
  vehicle,
  type,
}: EtcVehicleEditInfoPageProps) {
  // The controller belongs to this form: it is closed when the form leaves, so nothing entered
  // carries over to the next change.
  const controller = useController(EtcManageController);
  // The type affects more than the order sent: for a truck, "2" offers the two container types and
  // asks for the transport permit photo, while "1" offers the ordinary truck and the tractor.
  useShow(controller.editInfoEntry, { vehicle, type });
  // Passed to the engine number, seats, outline and masses; the model, issue date and both selects
  // are not given it.
  const readOnly = controller.isVehicleReadOnly();
  // The vehicle type is plain text on this form, so only the seats, outline and masses can move
  // the class. A bus 4753 long with 5 seats is in the first class, which ends at 9 seats or a
  // length of 6000. The class select stores its choice through setEditVehClass without calling
  // this.
  const derive = () => controller.parseCarTypeAuto();
  return (
    <div className={frame.screen}>
      <NavBar className={frame.appBar} onBack={() => Nav.pop()}>
        修改车辆信息
      </NavBar>
      <VehicleFormBody
        controller={controller}
        submitText="提交订单"
        onSubmit={() => void controller.createVehicleChange()}
      >
        <div className={css.card}>
          <div className={css.summaryLine}>
            <span className={css.summaryPlate}>{controller.vehicleNo}</span>
            <span>{`车牌颜色：${controller.vehicleColorLabel}`}</span>
          </div>
          <div className={css.summaryLine}>{`车辆类型：${controller.carTypeLabel}`}</div>
        </div>
        <div className={css.card}>
          <h3 className={css.heading}>
            <span className={css.warning}>请确保拍摄上传清晰无反光照片</span>
          </h3>
          <LicencePictures controller={controller} changeForm />
          <hr className={css.dashed} />
          <RequiredField label="品牌型号" field={controller.vehicleModel} />
          <DateSelect
            label="发证日期"
            value={controller.issueDateText}
            onChanged={(day) => controller.setVehicleField('issueDate', day)}
          />
          <AxleCountRow controller={controller} />
          <RequiredField label="发动机号" field={controller.engineNo} readOnly={readOnly} />
          <ApprovedCountField controller={controller} readOnly={readOnly} onChanged={derive} />
          {controller.carType === '3' && (
            <NormalSelectColumn1
              label="货车类型"
              value={controller.truckTypeLabel}
              options={controller.loadEditVehInfoTruckTypeDic()}
              onChanged={(key) => controller.setTruckType(key)}
            />
          )}
          <NormalSelectColumn1
            label="国标车型"
            value={<ClassLabel label={controller.vehClassLabel} />}
            options={controller.loadVehEditInfoClassCodeDict()}
            onChanged={(key) => controller.setEditVehClass(key)}
          />
          <OutlineRow controller={controller} readOnly={readOnly} onChanged={derive} />
          <MassRow controller={controller} readOnly={readOnly} onChanged={derive} />
        </div>
        <PhotoCard controller={controller} onTap={() => void controller.onClickEditVehiclePhoto()} />
      </VehicleFormBody>
    </div>
  );
});

export default EtcVehicleEditInfoPage;
