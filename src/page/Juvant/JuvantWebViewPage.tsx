/*
 * Shows the legal-aid programme's web page inside the app, with native buttons around it. The
 * `url` prop goes two ways: as it is to the controller through `useShow`, and parsed by
 * `Constants.parseShowUrl` to the embedded view. The joining, lawyer and vehicle buttons only
 * forward taps to the controller, and its `hasJoined` decides whether the lawyer button is drawn.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Constants } from '../../common/Constants';
import { MakerHosts } from '../../common/MakerHosts';
import { useDebounced } from '../../common/useDebounced';
import { JuvantPageController } from '../../controller/JuvantPageController';
import { useController, useShow } from '../../platform/Controllers';
import { Nav } from '../../platform/Nav';
import { WebView } from '../../platform/WebView';
import frame from '../../widget/Page.module.css';
import css from './Juvant.module.css';

export interface JuvantWebViewPageProps {
  url: string;
}

/** "/JuvantWebViewPage" ("法律互助"): the programme's web page, joining, the lawyer and the joined vehicles. */
const JuvantWebViewPage = observer(function JuvantWebViewPage({ url }: JuvantWebViewPageProps) {
  const controller = useController(JuvantPageController);
  useShow(controller.programmeEntry, { url });
  // The initialiser runs on the first render only, so a redraw, for example when `hasJoined`
  // changes, hands the web view the same address. A later change of the `url` prop would not reach
  // it.
  const [address] = useState(() => Constants.parseShowUrl(url));
  // The page comes from an advert: only the maker's own hosts may have the camera and microphone.
  const [origins] = useState(() => MakerHosts.origins());
  const openJoined = useDebounced(() => controller.didClickedCarList());
  const join = useDebounced(() => controller.didClickedAddCar());
  const callLawyer = useDebounced(() => controller.contactLawyer());
  return (
    <div className={css.ground}>
      <NavBar
        className={frame.appBar}
        onBack={() => Nav.pop()}
        right={
          <button type="button" className={css.barAction} onClick={openJoined}>
            互助车辆
          </button>
        }
      >
        法律互助
      </NavBar>
      <div className={frame.body}>
        <WebView url={address} title="法律互助" trustedOrigins={origins} mediaNeedsGesture={false} grantPermissions />
      </div>
      <div className={css.bottomBar}>
        <button type="button" className={css.join} onClick={join}>
          立即加入
        </button>
        {controller.hasJoined ? (
          <button type="button" className={css.lawyer} onClick={callLawyer}>
            联系律师
          </button>
        ) : null}
      </div>
    </div>
  );
});

export default JuvantWebViewPage;
