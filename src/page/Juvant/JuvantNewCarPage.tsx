/*
 * Draws the form for one vehicle of the join list and keeps no state of its own: plate, licence
 * picture and entry index are all read from the shared JuvantPageController. Typing goes to the
 * controller and comes back as the field's text, so the controller decides what the field may
 * hold. Searching, saving and deleting are handed to the controller too, while the bar's back
 * simply pops the page.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useDebounced } from '../../common/useDebounced';
import { JuvantPageController } from '../../controller/JuvantPageController';
import { VehicleSearchBar } from '../../pageEtc/VehicleSearchBar';
import { useController, useShow } from '../../platform/Controllers';
import { Nav } from '../../platform/Nav';
import frame from '../../widget/Page.module.css';
import { WebCacheImageView } from '../../widget/Tool/WebCacheImage';
import css from './Juvant.module.css';

/**
 * "/JuvantNewCarPage": adds a vehicle to the join list, or changes or removes the entry opened. The
 * pusher drops the picked vehicle when the page closes, whichever way it goes.
 */
const JuvantNewCarPage = observer(function JuvantNewCarPage() {
  const controller = useController(JuvantPageController);
  useShow(controller.newCarEntry, undefined);
  // Compared with null and not tested for truth, because index 0 is the first entry of the list
  // and would otherwise count as adding.
  const changing = controller.currentIndex !== null;
  // The buttons have a debounce apiece, so a tap on one does not swallow a quick tap on another.
  const findEtc = useDebounced(() => void controller.toJuvantNewListPage());
  const showLicence = useDebounced(() => controller.showImageWithUrl(controller.licenseUrl));
  const remove = useDebounced(() => controller.deleteCurrentCar());
  const save = useDebounced(() => controller.clickedSaveCar());
  return (
    <div className={css.ground}>
      <NavBar className={frame.appBar} onBack={() => Nav.pop()}>
        {changing ? '修改车辆' : '添加互助车辆'}
      </NavBar>
      {/* A tap outside the field takes the keyboard away. */}
      <div
        className={css.scrollY}
        onPointerDown={(event) => {
          // Taps on the plate field bubble up to here as well; without this test, touching the
          // field would put away the keyboard it is just calling up.
          if (!(event.target instanceof HTMLInputElement)) controller.hideKeyboard();
        }}
      >
        <div className={css.form}>
          <span className={css.label}>车牌号：</span>
          <div className={css.plateRow}>
            <VehicleSearchBar
              className={css.plateField}
              text={controller.carNoController.text}
              onChanged={(text) => controller.setCarNoText(text)}
            />
            <button type="button" className={css.etcButton} onClick={findEtc}>
              +ETC车辆
            </button>
          </div>
          <span className={css.label}>行驶证：</span>
          <button type="button" className={css.licence} aria-label="行驶证照片" onClick={showLicence}>
            <WebCacheImageView url={controller.licenseUrl} width={200} height={150} fit="cover" alt="行驶证照片" />
          </button>
        </div>
        <div className={css.buttons}>
          {changing ? (
            <button type="button" className={css.delete} onClick={remove}>
              删除车辆
            </button>
          ) : null}
          <button type="button" className={css.save} onClick={save}>
            保存车辆
          </button>
        </div>
      </div>
    </div>
  );
});

export default JuvantNewCarPage;
