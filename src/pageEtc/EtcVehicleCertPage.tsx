import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import licensePage1 from '../assets/images/car_license1.svg';
import licensePage2 from '../assets/images/car_license2.svg';
import { jsonText } from '../common/asT';
import type { JsonMap } from '../common/Json';
import { EtcManageController, type PhotoField } from '../controllerEtc/EtcManageController';
import { carTypeDict, truckTypeDict } from '../controllerEtc/VehicleCodes';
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

/** "行驶证": both licence pages read by the server, the licence values, and the derived toll class. */
const EtcVehicleCertPage = observer(function EtcVehicleCertPage() {
  const controller = useController(EtcManageController);
  const [form] = useState(() => new FormState());
  useShow(controller.certPageEntry, undefined);
  const readOnly = controller.isVehicleReadOnly();
  const derive = () => controller.parseCarTypeAuto();
  const licencePage = (field: PhotoField & ('licenseFirst' | 'licenseSecond')) => ({
    imagePath: {
      get: () => controller[`${field}Url`],
      set: (shown: string) => controller.setPhoto(field, controller[field], shown),
    },
    onChanged: (local: string, result: JsonMap) => {
      controller.setPhoto(field, jsonText(result, 'url'), local);
      void controller.ocrResultLicense(result);
    },
  });
  return (
    <div className={frame.screen}>
      <NavBar className={frame.appBar} back={null} backIcon={readOnly} onBack={() => Nav.pop()}>
        行驶证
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
                <h3 className={css.heading}>
                  上传车辆行驶证<span className={css.warning}>请确保拍摄上传清晰无反光照片</span>
                </h3>
                <div className={css.pictures}>
                  <ImgSelectOcrBottomCenter
                    title="行驶证印章面"
                    type={OcrType.vehicleLicense}
                    side="1"
                    placeholder={licensePage1}
                    readOnly={readOnly}
                    onTapShowImage={() => controller.onTapShowCerImages()}
                    {...licencePage('licenseFirst')}
                  />
                  <ImgSelectOcrBottomCenter
                    title="行驶证条码页"
                    type={OcrType.vehicleLicense}
                    side="2"
                    placeholder={licensePage2}
                    readOnly={readOnly}
                    onTapShowImage={() => controller.onTapShowCerImages()}
                    {...licencePage('licenseSecond')}
                  />
                </div>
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
                <MyTextFormField
                  label="使用性质"
                  controller={controller.useNature}
                  readOnly={readOnly}
                  validator={required('请输入使用性质')}
                />
              </div>
              <h3 className={css.sectionTitle}>基础信息</h3>
              <div className={css.card}>
                <MyTextFormField
                  label="品牌型号"
                  controller={controller.vehicleModel}
                  readOnly={readOnly}
                  validator={required('请输入品牌型号')}
                />
                <BaseSelectRow
                  label="轴数"
                  value={controller.axleCount}
                  onTap={() => void controller.selectAxleCount()}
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
                <NormalSelectColumn1
                  label="车辆类型"
                  value={controller.carTypeLabel}
                  options={carTypeDict}
                  readOnly={readOnly || controller.changeVehicle}
                  onChanged={(key) => {
                    controller.setCarType(key);
                    derive();
                  }}
                />
                <MyTextFormField
                  label="行驶证车型"
                  controller={controller.vehicleType}
                  readOnly={readOnly}
                  validator={required('请输入行驶证车型')}
                />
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
                <MyTextFormField
                  label="车架号"
                  controller={controller.vin}
                  readOnly={readOnly}
                  validator={required('请输入车架号')}
                />
                <MyTextFormField
                  label="发动机号"
                  controller={controller.engineNo}
                  readOnly={readOnly}
                  validator={required('请输入发动机号')}
                />
                <OutlineRow controller={controller} readOnly={readOnly} onChanged={derive} />
                <MassRow controller={controller} readOnly={readOnly} onChanged={derive} />
              </div>
              {controller.canShowEditVehicleBtn() ? (
                <RoundNormalButton
                  text="确定"
                  className={css.bottomButton}
                  onPressed={() => {
                    if (form.validate()) void controller.onClickSaveLicense();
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

export default EtcVehicleCertPage;
