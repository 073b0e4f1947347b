import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode, useState } from 'react';
import licensePage1 from '../assets/images/car_license1.svg';
import licensePage2 from '../assets/images/car_license2.svg';
import { jsonText } from '../common/asT';
import type { JsonMap } from '../common/Json';
import type { EtcManageController, PhotoField } from '../controllerEtc/EtcManageController';
import { BaseSelectRow } from '../widget/BaseSelectRow';
import { FormScope, FormState } from '../widget/FormScope';
import { ImgSelectNoTitle } from '../widget/ImgSelectNoTitle';
import { ImgSelectOcrBottomCenter } from '../widget/ImgSelectOcrBottomCenter';
import { MyTextFormField, TextInputFormatters } from '../widget/MyTextFormField';
import { OcrType } from '../widget/OcrCls';
import frame from '../widget/Page.module.css';
import { RoundNormalButton } from '../widget/RoundNormalButton';
import type { TextController } from '../widget/TextController';
import css from './EtcVehicle.module.css';

// Pieces the application's vehicle pages and the vehicle-data change form draw alike.

/** A text field's validator: the message while the field is blank. */
export const required = (message: string) => (text: string) => (text.trim() === '' ? message : null);

/** A class label: its name, and the definition of a two-line label after it in small highlighted text. */
export function ClassLabel({ label }: { label: string }) {
  const [name, definition] = label.split('\n');
  return (
    <span>
      {name}
      {definition && <span className={css.classSecond}>{definition}</span>}
    </span>
  );
}

/** A small number box; read-only still lets the text be selected and copied. */
const NumberBox = observer(function NumberBox({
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
});

interface MeasureRowProps {
  controller: EtcManageController;
  readOnly: boolean;
  /** Every change of a box. */
  onChanged: () => void;
}

/** "外廓尺寸(mm)": length × width × height. */
export function OutlineRow({ controller, readOnly, onChanged }: MeasureRowProps) {
  return (
    <div className={css.numberRow}>
      <span className={css.numberRowLabel}>外廓尺寸(mm)</span>长
      <NumberBox field={controller.length} label="长" readOnly={readOnly} onChanged={onChanged} />
      ×宽
      <NumberBox field={controller.width} label="宽" readOnly={readOnly} onChanged={onChanged} />
      ×高
      <NumberBox field={controller.height} label="高" readOnly={readOnly} onChanged={onChanged} />
    </div>
  );
}

/** "质量(kg)": the four masses, each with its caption. */
export function MassRow({ controller, readOnly, onChanged }: MeasureRowProps) {
  const masses = [
    [controller.permittedWeight, '核定载质量'],
    [controller.totalMass, '总质量'],
    [controller.maintenanceMass, '整备质量'],
    [controller.permittedTowWeight, '准牵引总质量'],
  ] as const;
  return (
    <div className={css.numberRow}>
      <span className={css.numberRowLabel}>质量(kg)</span>
      <div className={css.massGrid}>
        {masses.map(([field, label]) => (
          <Fragment key={label}>
            <span>{label}</span>
            <NumberBox field={field} label={label} readOnly={readOnly} onChanged={onChanged} />
          </Fragment>
        ))}
      </div>
    </div>
  );
}

/** A tap on anything but an input hides the soft keyboard. */
export function hideKeyboardOutside(target: EventTarget, hide: () => void): void {
  if (target instanceof HTMLElement && target.closest('input, textarea')) return;
  hide();
}

/** One vehicle photo of the form, uploaded under "cert_image_path"; a tap on a shown one opens the browser. */
export const VehiclePhoto = observer(function VehiclePhoto({
  controller,
  field,
  placeholder,
}: {
  controller: EtcManageController;
  field: PhotoField;
  placeholder: string;
}) {
  return (
    <ImgSelectNoTitle
      subpath="cert_image_path"
      placeholder={placeholder}
      readOnly={controller.isVehicleReadOnly()}
      imagePath={{
        get: () => controller[`${field}Url`],
        set: (shown) => controller.setPhoto(field, controller[field], shown),
      }}
      onChanged={(local, stored) => controller.setPhoto(field, stored, local)}
      onTapShowImage={() => controller.showVehiclePhotos()}
    />
  );
});

/**
 * The body of a vehicle form: a scroll that hides the soft keyboard on a tap outside an input, the
 * fields, and the bottom button while the vehicle may be edited, which acts once every field is valid.
 */
export const VehicleFormBody = observer(function VehicleFormBody({
  controller,
  submitText,
  onSubmit,
  children,
}: {
  controller: EtcManageController;
  submitText: string;
  onSubmit: () => void;
  children: ReactNode;
}) {
  const [form] = useState(() => new FormState());
  return (
    <div className={frame.body}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only closes the soft keyboard */}
      <div
        className={css.scroll}
        onClick={(event) => hideKeyboardOutside(event.target, () => controller.hideKeyboard())}
      >
        <FormScope form={form}>
          <form onSubmit={(event) => event.preventDefault()} noValidate>
            {children}
            {controller.canShowEditVehicleBtn() ? (
              <RoundNormalButton
                text={submitText}
                className={css.bottomButton}
                onPressed={() => {
                  if (form.validate()) onSubmit();
                }}
              />
            ) : (
              <span />
            )}
          </form>
        </FormScope>
      </div>
    </div>
  );
});

/** The licence's two pages: the stamped face and the barcode page. */
const LICENCE_PAGES = [
  { field: 'licenseFirst', title: '行驶证印章面', side: '1', placeholder: licensePage1 },
  { field: 'licenseSecond', title: '行驶证条码页', side: '2', placeholder: licensePage2 },
] as const;

/**
 * The two licence pages, each read by the server after its upload. `changeForm` marks the reads of the
 * vehicle-data change form: its stamped face fills the form as a change and tips on the issue date.
 */
export function LicencePictures({
  controller,
  readOnly,
  onTapShowImage,
  changeForm = false,
}: {
  controller: EtcManageController;
  readOnly?: boolean;
  onTapShowImage?: () => void;
  changeForm?: boolean;
}) {
  return (
    <div className={css.pictures}>
      {LICENCE_PAGES.map(({ field, title, side, placeholder }) => {
        // Only the stamped face's read fills the change form and tips on the issue date.
        const change = changeForm && side === '1';
        return (
          <ImgSelectOcrBottomCenter
            key={field}
            title={title}
            type={OcrType.vehicleLicense}
            side={side}
            placeholder={placeholder}
            readOnly={readOnly}
            onTapShowImage={onTapShowImage}
            imagePath={{
              get: () => controller[`${field}Url`],
              set: (shown: string) => controller.setPhoto(field, controller[field], shown),
            }}
            onChanged={(local: string, result: JsonMap) => {
              controller.setPhoto(field, jsonText(result, 'url'), local);
              void controller.ocrResultLicense(result, { isEditVehicleInfo: change, isShowIssueDateTip: change });
            }}
          />
        );
      })}
    </div>
  );
}

/** A text field that must not stay blank: "请输入" and its label while it is. */
export function RequiredField({
  label,
  field,
  readOnly,
}: {
  label: string;
  field: TextController;
  readOnly?: boolean;
}) {
  return (
    <MyTextFormField label={label} controller={field} readOnly={readOnly} validator={required(`请输入${label}`)} />
  );
}

/** "轴数": the count, chosen in the axle sheet. */
export const AxleCountRow = observer(function AxleCountRow({ controller }: { controller: EtcManageController }) {
  return <BaseSelectRow label="轴数" value={controller.axleCount} onTap={() => void controller.selectAxleCount()} />;
});

/** "核定载人数": digits only; every change derives the toll class again. */
export function ApprovedCountField({
  controller,
  readOnly,
  onChanged,
}: {
  controller: EtcManageController;
  readOnly: boolean;
  onChanged: () => void;
}) {
  return (
    <MyTextFormField
      label="核定载人数"
      controller={controller.approvedCount}
      keyboardType="number"
      hintText="请输入数字"
      inputFormatters={[TextInputFormatters.digitsOnly]}
      readOnly={readOnly}
      validator={required('请输入核定载人数')}
      onChanged={onChanged}
    />
  );
}
