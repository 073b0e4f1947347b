/*
 * Lets the user enter a plate and colour, asks whether they may apply, and shows the answer in
 * place of the form. One number, controller.plateCheckState, decides which view is drawn, and the
 * page keeps no state of its own. Searching moves the controller on from the form, and "继续查询"
 * brings it back. Since the page is an observer, each change of that number redraws it.
 */
import { NavBar } from 'antd-mobile';
import { CheckCircleFill, CloseCircleFill, SearchOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Palette } from '../common/Palette';
import { EtcManageController } from '../controllerEtc/EtcManageController';
import { useController } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import frame from '../widget/Page.module.css';
import { RoundNormalButton } from '../widget/RoundNormalButton';
import { SearchAnimationWidget } from '../widget/Tool/SearchAnimationWidget';
import css from './EtcCheckVehicleStatus.module.css';
import vehicle from './EtcVehicle.module.css';
import { PlateEntryCards } from './PlateEntryCards';

/**
 * Shared by every finished search; the views differ in mark, tone and message, while the way back
 * is the same.
 */
function Answer({
  mark,
  tone,
  message,
  onContinue,
}: {
  mark: ReactNode;
  /**
   * Used as a key into the style module, so each value needs a class of the same name there.
   */
  tone: 'refused' | 'usable' | 'plain';
  message: string;
  onContinue: () => void;
}) {
  return (
    <div className={css.answer}>
      {mark}
      <div className={`${css.message} ${css[tone]}`}>{message}</div>
      <RoundNormalButton text="继续查询" className={css.button} onPressed={onContinue} />
    </div>
  );
}

/** "查询发行状态": whether a plate and colour may apply, by the server's pre-check. */
const EtcCheckVehicleStatusPage = observer(function EtcCheckVehicleStatusPage() {
  const controller = useController(EtcManageController);
  // The promise is dropped on purpose: the outcome arrives through plateCheckState and
  // plateCheckMessage.
  const search = () => void controller.searchVehicleNumStatus();
  const again = () => controller.continueSearch();
  const state = controller.plateCheckState;
  let body: ReactNode;
  if (state === 0) {
    // Plate and colour live in the controller handed to the cards, so the colour is still there
    // after this form has been replaced by an answer.
    body = (
      <div className={vehicle.scroll}>
        <PlateEntryCards controller={controller} />
        <RoundNormalButton text="查询" className={vehicle.bottomButton} onPressed={search} />
      </div>
    );
  } else if (state === 1) {
    // There is no button in this view, so a second search cannot be started from it while one is
    // running.
    body = (
      <div className={css.answer}>
        <div className={css.animation}>
          <SearchAnimationWidget icon={<SearchOutline fontSize={40} color={Palette.primary} />} />
        </div>
        <div className={css.message}>正在查询中...</div>
      </div>
    );
  } else if (state === 2) {
    body = (
      <Answer
        mark={<CloseCircleFill className={css.mark} color={Palette.danger} data-testid="refused-mark" />}
        tone="refused"
        message={controller.plateCheckMessage}
        onContinue={again}
      />
    );
  } else if (state === 3) {
    body = (
      <Answer
        mark={<CheckCircleFill className={css.mark} color={Palette.success} data-testid="usable-mark" />}
        tone="usable"
        message={controller.plateCheckMessage}
        onContinue={again}
      />
    );
  } else {
    // Any other state still shows its message and a way back to the form, without a mark that
    // would claim a result.
    body = <Answer mark={null} tone="plain" message={controller.plateCheckMessage} onContinue={again} />;
  }
  return (
    <div className={frame.screen}>
      <NavBar className={frame.appBar} onBack={() => Nav.pop()}>
        查询发行状态
      </NavBar>
      <div className={frame.body}>{body}</div>
    </div>
  );
});

export default EtcCheckVehicleStatusPage;
