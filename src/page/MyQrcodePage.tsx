import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { QRCodeSVG } from 'qrcode.react';
import logo from '../assets/images/logo-gray-tran.svg';
import { Config } from '../common/Config';
import { Nav } from '../platform/Nav';
import css from './MyQrcodePage.module.css';

/** What another user's scanner reads as this user's promoter code. */
export const QRCODE_PREFIX = 'zivane://qrcode/';

/** "我的二维码": the user's own code, drawn from the stored user name each time it is shown. */
const MyQrcodePage = observer(function MyQrcodePage() {
  return (
    <div className={css.screen}>
      <NavBar className={css.bar} onBack={() => Nav.pop()}>
        我的二维码
      </NavBar>
      <div className={css.body}>
        <div className={css.card}>
          <div className={css.code}>
            <QRCodeSVG
              value={`${QRCODE_PREFIX}${Config.userName ?? ''}`}
              size={210}
              level="L"
              marginSize={0}
              bgColor="transparent"
              fgColor="#000000"
              title="我的二维码"
            />
          </div>
          <div className={css.caption}>扫一扫我的二维码</div>
        </div>
        <img className={css.logo} src={logo} alt="岚途通" width={60} height={60} />
      </div>
    </div>
  );
});

export default MyQrcodePage;
