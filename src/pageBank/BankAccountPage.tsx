/*
 * Draws a bank e-account from one observed controller: a notice strip, a card for a due face
 * check, the basic data, the settlement account and the list of operations. The page starts the
 * controller's onShow once after mounting and from then on only reads its state, redrawing when
 * that state changes. While no account is set, the three headings stand without their sections.
 * Taps go back to the controller through debounced handlers, and an operation is named there by
 * its index in serviceButtons.
 */
import { NavBar, NoticeBar } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import faceScan from '../assets/images/face_scan.svg';
import horn from '../assets/images/horn.svg';
import creditIcon from '../assets/images/ic_main_credit.svg';
import hezuoIcon from '../assets/images/ic_main_hezuo.svg';
import phoneIcon from '../assets/images/ic_main_phone.svg';
import { useDebounced } from '../common/useDebounced';
import { BankAccountController, FACE_NOTICE } from '../controllerBank/BankAccountController';
import { SignStatus } from '../enum/SignStatus';
import type { ServiceButton } from '../model/ServiceButton';
import { useController } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import rows from '../widget/GuideRows.module.css';
import frame from '../widget/Page.module.css';
import css from './BankPages.module.css';

// The operations' pictures by their names.
const icons: Record<string, string> = {
  ic_main_credit: creditIcon,
  ic_main_phone: phoneIcon,
  ic_main_hezuo: hezuoIcon,
};

function Line({ label, value }: { label: string; value: string }) {
  return (
    <div className={css.line}>
      <span className={css.lineLabel}>{label}</span>
      <span className={css.lineValue}>{value}</span>
    </div>
  );
}

/**
 * A component of its own because useDebounced is a hook: called inside the page's map callback,
 * the number of hooks would change with the number of entries. An entry whose icon name has no key
 * in icons gets an undefined src and so no picture, while data-icon still carries the name.
 */
function OperationRow({ entry, onTap }: { entry: ServiceButton; onTap: () => void }) {
  const tap = useDebounced(onTap);
  return (
    <button type="button" className={rows.row} onClick={tap}>
      <img className={css.operationIcon} src={icons[entry.icon]} alt="" data-icon={entry.icon} />
      <span className={`${rows.texts} ${rows.title}`}>{entry.title}</span>
      <RightOutline className={rows.arrow} />
    </button>
  );
}

/**
 * The hook stands before the early return, so the same hooks run whether or not the card is drawn;
 * after it, a change of signStatus would alter their number between renders, which React forbids.
 * The page itself does not read signStatus, so this observer is what makes the card appear and
 * vanish.
 */
const FaceCard = observer(function FaceCard({ controller }: { controller: BankAccountController }) {
  const tap = useDebounced(() => void controller.onTapFace());
  if (controller.signStatus !== SignStatus.signUnFace) return null;
  return (
    <section className={css.card} aria-label="人脸识别">
      <p className={css.faceText}>{FACE_NOTICE}</p>
      <button type="button" className={rows.row} onClick={tap}>
        <img className={css.faceIcon} src={faceScan} alt="" />
        <span className={`${rows.texts} ${rows.title}`}>去人脸识别</span>
        <RightOutline className={rows.arrow} />
      </button>
    </section>
  );
});

/**
 * "/BankAccountPage": the partner-bank e-account, its settlement account and its operations, with the
 * reminder of a face check still due.
 */
const BankAccountPage = observer(function BankAccountPage() {
  const controller = useController(BankAccountController);
  const entered = useRef(false);
  useEffect(() => {
    // The ref outlives a repeated run of the effect, as in React's strict mode during development,
    // so onShow starts once for each mounted page.
    if (entered.current) return;
    entered.current = true;
    void controller.onShow();
  }, [controller]);
  // Every section below tests this one value, so a single draw shows either all account data or
  // none.
  const account = controller.account;
  return (
    <div className={frame.screen}>
      <NavBar className={frame.appBar} onBack={() => Nav.pop()}>
        银行ETC电子账户
      </NavBar>
      <div className={`${frame.body} ${css.body}`}>
        {controller.authenType === '0' ? (
          <div className={css.marquee}>
            <NoticeBar
              className={css.notice}
              icon={<img className={css.horn} src={horn} alt="images/horn.png" />}
              content={controller.marqueeText}
            />
          </div>
        ) : null}
        <FaceCard controller={controller} />
        <h2 className={css.heading}>基本信息</h2>
        {account ? (
          <section className={css.card} aria-label="基本信息">
            <Line label="账户状态" value={account.statusDictLabel} />
            <Line label="账户名" value={account.accountName} />
            <Line label="证件号" value={account.idcardno} />
            <Line label="记账簿号码" value={account.accountNo} />
          </section>
        ) : null}
        <h2 className={css.heading}>结算账户</h2>
        {account ? (
          <section className={css.card} aria-label="结算账户">
            <Line label="结算账户名" value={account.accountName} />
            <Line label="结算账户号" value={controller.cardNoController.text} />
          </section>
        ) : null}
        <h2 className={css.heading}>账户操作</h2>
        {account ? (
          <section className={css.card} aria-label="账户操作">
            {controller.serviceButtons.map((entry, index) => (
              <OperationRow key={entry.sign} entry={entry} onTap={() => void controller.onTapServiceButton(index)} />
            ))}
          </section>
        ) : null}
      </div>
    </div>
  );
});

export default BankAccountPage;
