import { NavBar } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useDebounced } from '../common/useDebounced';
import { EtcManageController } from '../controllerEtc/EtcManageController';
import { plateColors } from '../controllerEtc/VehicleCodes';
import { useController } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { CarNoInputWidget } from '../widget/car_no_input/CarNoInputWidget';
import frame from '../widget/Page.module.css';
import { RoundNormalButton } from '../widget/RoundNormalButton';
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

/** "车牌信息": the plate on the plate keyboard and its colour from the grid, checked on "确定". */
const EtcVehicleNumberPage = observer(function EtcVehicleNumberPage() {
  const controller = useController(EtcManageController);
  const readOnly = controller.isVehicleReadOnly();
  return (
    <div className={frame.screen}>
      <NavBar className={frame.appBar} back={null} backIcon={readOnly} onBack={() => Nav.pop()}>
        车牌信息
      </NavBar>
      <div className={frame.body}>
        <div className={css.scroll}>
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
                    if (!controller.isVehicleReadOnly()) controller.selectVehicleColor(code);
                  }}
                />
              ))}
            </div>
          </div>
          {controller.canShowEditVehicleBtn() ? (
            <RoundNormalButton
              text="确定"
              className={css.bottomButton}
              onPressed={() => void controller.confirmVehicleNumber()}
            />
          ) : (
            <span />
          )}
        </div>
      </div>
    </div>
  );
});

export default EtcVehicleNumberPage;
