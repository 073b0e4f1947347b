import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useRef, useState } from 'react';
import licensePage1 from '../assets/images/car_license1.svg';
import licensePage2 from '../assets/images/car_license2.svg';
import { jsonText } from '../common/asT';
import type { JsonMap } from '../common/Json';
import { EtcManageController, type PhotoField } from '../controllerEtc/EtcManageController';
import { carTypeDict, truckTypeDict } from '../controllerEtc/VehicleCodes';
import { useController } from '../platform/Controllers';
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
import type { TextController } from '../widget/TextController';
import css from './EtcVehicle.module.css';

const required = (message: string) => (text: string) => (text.trim() === '' ? message : null);

/** A class label: its name, and the definition of a two-line label after it in small highlighted text. */
function ClassLabel({ label }: { label: string }) {
  const [name, definition] = label.split('\n');
  return (
    <span>
      {name}
      {definition && <span className={css.classSecond}>{definition}</span>}
    </span>
  );
}

function NumberBox({
  field,
  label,
  readOnly,
  onChanged,
}: {
  field: TextController;
  label: string;
  readOnly: boolean;
  onChanged: () => void;
}) {
  return (
    <input
      className={css.numberBox}
      value={field.text}
      aria-label={label}
      inputMode="numeric"
      readOnly={readOnly}
      onChange={(event) => {
        field.setText(event.target.value);
        onChanged();
      }}
    />
  );
}

const Numbers = observer(NumberBox);

/** "行驶证": both licence pages read by the server, the licence values, and the derived toll class. */
const EtcVehicleCertPage = observer(function EtcVehicleCertPage() {
  const controller = useController(EtcManageController);
  const [form] = useState(() => new FormState());
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    controller.startCertPage();
  }, [controller]);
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
                <div className={css.numberRow}>
                  <span className={css.numberRowLabel}>外廓尺寸(mm)</span>
                  长<Numbers field={controller.length} label="长" readOnly={readOnly} onChanged={derive} />
                  ×宽
                  <Numbers field={controller.width} label="宽" readOnly={readOnly} onChanged={derive} />
                  ×高
                  <Numbers field={controller.height} label="高" readOnly={readOnly} onChanged={derive} />
                </div>
                <div className={css.numberRow}>
                  <span className={css.numberRowLabel}>质量(kg)</span>
                  <div className={css.massGrid}>
                    {(
                      [
                        [controller.permittedWeight, '核定载质量'],
                        [controller.totalMass, '总质量'],
                        [controller.maintenanceMass, '整备质量'],
                        [controller.permittedTowWeight, '准牵引总质量'],
                      ] as const
                    ).map(([field, label]) => (
                      <Fragment key={label}>
                        <span>{label}</span>
                        <Numbers field={field} label={label} readOnly={readOnly} onChanged={derive} />
                      </Fragment>
                    ))}
                  </div>
                </div>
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

/** A tap on anything but an input hides the soft keyboard. */
function hideKeyboardOutside(target: EventTarget, hide: () => void): void {
  if (target instanceof HTMLElement && target.closest('input, textarea')) return;
  hide();
}

export default EtcVehicleCertPage;
