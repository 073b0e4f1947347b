/*
 * Lets the user enter a plate number and choose its colour, both stored directly in the
 * EtcManageController given by the parent. The typed plate and the colour label are shown back
 * from the controller, so the cards hold no copy of their own. Colours come from plateColors, and
 * the local swatch table only adds the paint for each code.
 */
import { CheckOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useDebounced } from '../common/useDebounced';
import type { EtcManageController } from '../controllerEtc/EtcManageController';
import { plateColors } from '../modelEtc/VehicleCodes';
import { CarNoInputWidget } from '../widget/car_no_input/CarNoInputWidget';
import css from './EtcVehicle.module.css';

/** The swatch of each plate colour, by code. */
const swatches: Record<string, string> = {
  '0': '#1565c0',
  '1': '#fbc02d',
  '2': '#212121',
  '3': '#ffffff',
  '4': 'linear-gradient(to bottom, #ffffff, #43a047)',
  '5': 'linear-gradient(to right, #fbc02d 20%, #43a047 20%)',
  '6': 'linear-gradient(to bottom, #ffffff, #1565c0)',
  '11': '#43a047',
};

function ColorEntry({
  code,
  label,
  chosen,
  onTap,
}: {
  /**
   * Also the key into the swatch table. A code that plateColors has but the table lacks gives an
   * undefined background, so the entry can still be chosen but shows no colour.
   */
  code: string;
  label: string;
  chosen: boolean;
  onTap: () => void;
}) {
  const tap = useDebounced(onTap);
  return (
    <button type="button" className={css.colorEntry} aria-pressed={chosen} onClick={tap}>
      <span className={css.swatch} style={{ background: swatches[code] }} />
      <span className={css.colorLabel}>{label}</span>
      <span className={chosen ? css.tickOn : css.tick}>{chosen && <CheckOutline />}</span>
    </button>
  );
}

/** The plate on the plate keyboard and its colour from the grid, on the form's controller. */
export const PlateEntryCards = observer(function PlateEntryCards({ controller }: { controller: EtcManageController }) {
  // The keyboard's onComplete is deliberately a no-op: each change has already been stored through
  // onChanged, so finishing the plate leaves nothing to do.
  return (
    <>
      <div className={css.card}>
        <div className={css.line}>
          请输入车牌号：<span className={css.highlight}>{controller.inputVehicleNo}</span>
        </div>
        <CarNoInputWidget
          carNo={controller.inputVehicleNo}
          isPolice={controller.whitePlate}
          onChanged={(plate) => controller.setInputVehicleNo(plate)}
          onComplete={() => {}}
        />
      </div>
      <div className={css.card}>
        <div className={css.line}>
          请选择号牌颜色：<span className={css.highlight}>{controller.vehicleColorLabel}</span>
        </div>
        <div className={css.colorGrid}>
          {plateColors.map(({ code, label }) => (
            <ColorEntry
              key={code}
              code={code}
              label={label}
              chosen={controller.vehicleColor === code}
              onTap={() => {
                // The grid stays visible for a read-only vehicle, and this check is what keeps a
                // tap from changing its colour.
                if (!controller.isVehicleReadOnly()) controller.selectVehicleColor(code);
              }}
            />
          ))}
        </div>
      </div>
    </>
  );
});
