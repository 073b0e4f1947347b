import { NavBar } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import licensePage1 from '../assets/images/car_license1.svg';
import licensePage2 from '../assets/images/car_license2.svg';
import { jsonText } from '../common/asT';
import type { JsonMap } from '../common/Json';
import { useDebounced } from '../common/useDebounced';
import { EtcManageController, type PhotoField } from '../controllerEtc/EtcManageController';
import type { EtcVehicleParam } from '../modelEtc/EtcVehicleParam';
import { useController, useShow } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { BaseSelectRow } from '../widget/BaseSelectRow';
import { DateSelect } from '../widget/DateSelect';
import { FormScope, FormState } from '../widget/FormScope';
import { ImgSelectOcrBottomCenter } from '../widget/ImgSelectOcrBottomCenter';
import { MyTextFormField, TextInputFormatters } from '../widget/MyTextFormField';
import { NormalSelectColumn1 } from '../widget/NormalSelectColumn1';
import { OcrType } from '../widget/OcrCls';
import frame from '../widget/Page.module.css';
import { RoundNormalButton } from '../widget/RoundNormalButton';
import css from './EtcVehicle.module.css';
import { ClassLabel, hideKeyboardOutside, MassRow, OutlineRow, required } from './VehicleFormParts';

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
  const controller = useController(EtcManageController);
  const [form] = useState(() => new FormState());
  useShow(controller.editInfoEntry, { vehicle, type });
  const readOnly = controller.isVehicleReadOnly();
  const derive = () => controller.parseCarTypeAuto();
  const licencePage = (field: PhotoField & ('licenseFirst' | 'licenseSecond'), edit: boolean) => ({
    imagePath: {
      get: () => controller[`${field}Url`],
      set: (shown: string) => controller.setPhoto(field, controller[field], shown),
    },
    onChanged: (local: string, result: JsonMap) => {
      controller.setPhoto(field, jsonText(result, 'url'), local);
      void controller.ocrResultLicense(result, { isEditVehicleInfo: edit, isShowIssueDateTip: edit });
    },
  });
  return (
    <div className={frame.screen}>
      <NavBar className={frame.appBar} onBack={() => Nav.pop()}>
        修改车辆信息
      </NavBar>
      <div className={frame.body}>
        {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only closes the soft keyboard */}
        <div
          className={css.scroll}
          onClick={(event) => hideKeyboardOutside(event.target, () => controller.hideKeyboard())}
        >
          <FormScope form={form}>
            <form onSubmit={(event) => event.preventDefault()} noValidate>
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
                <div className={css.pictures}>
                  <ImgSelectOcrBottomCenter
                    title="行驶证印章面"
                    type={OcrType.vehicleLicense}
                    side="1"
                    placeholder={licensePage1}
                    {...licencePage('licenseFirst', true)}
                  />
                  <ImgSelectOcrBottomCenter
                    title="行驶证条码页"
                    type={OcrType.vehicleLicense}
                    side="2"
                    placeholder={licensePage2}
                    {...licencePage('licenseSecond', false)}
                  />
                </div>
                <hr className={css.dashed} />
                <MyTextFormField
                  label="品牌型号"
                  controller={controller.vehicleModel}
                  validator={required('请输入品牌型号')}
                />
                <DateSelect
                  label="发证日期"
                  value={controller.issueDateText}
                  onChanged={(day) => controller.setVehicleField('issueDate', day)}
                />
                <BaseSelectRow
                  label="轴数"
                  value={controller.axleCount}
                  onTap={() => void controller.selectAxleCount()}
                />
                <MyTextFormField
                  label="发动机号"
                  controller={controller.engineNo}
                  readOnly={readOnly}
                  validator={required('请输入发动机号')}
                />
                <MyTextFormField
                  label="核定载人数"
                  controller={controller.approvedCount}
                  keyboardType="number"
                  hintText="请输入数字"
                  inputFormatters={[TextInputFormatters.digitsOnly]}
                  readOnly={readOnly}
                  validator={required('请输入核定载人数')}
                  onChanged={derive}
                />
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
              {controller.canShowEditVehicleBtn() ? (
                <RoundNormalButton
                  text="提交订单"
                  className={css.bottomButton}
                  onPressed={() => {
                    if (form.validate()) void controller.createVehicleChange();
                  }}
                />
              ) : (
                <span />
              )}
            </form>
          </FormScope>
        </div>
      </div>
    </div>
  );
});

export default EtcVehicleEditInfoPage;
