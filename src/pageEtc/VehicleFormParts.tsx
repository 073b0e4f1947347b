import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import type { EtcManageController, PhotoField } from '../controllerEtc/EtcManageController';
import { ImgSelectNoTitle } from '../widget/ImgSelectNoTitle';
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
