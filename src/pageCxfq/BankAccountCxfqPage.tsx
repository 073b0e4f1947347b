/*
 * Lists the financing account's details, its settlement account and the operations that the
 * controller currently offers. BankAccountCxfqController supplies the account, the settlement
 * number and the serviceButtons; a tapped row passes its index back to onTapServiceButton. The
 * account is read again whenever the page returns to the front, for example after a change made
 * through the bank's page. Headings and cards are drawn even while there is no account, so the
 * layout is in place before the data comes.
 */
import { NavBar } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import creditIcon from '../assets/images/ic_main_credit.svg';
import hezuoIcon from '../assets/images/ic_main_hezuo.svg';
import phoneIcon from '../assets/images/ic_main_phone.svg';
import { useDebounced } from '../common/useDebounced';
import { BankAccountCxfqController } from '../controllerCxfq/BankAccountCxfqController';
import type { ServiceButton } from '../model/ServiceButton';
import { useController, useShow } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import rows from '../widget/GuideRows.module.css';
import frame from '../widget/Page.module.css';
import css from './CxfqPages.module.css';

// The operations' pictures by their names.
const icons: Record<string, string> = {
  ic_main_credit: creditIcon,
  ic_main_phone: phoneIcon,
  ic_main_hezuo: hezuoIcon,
};

/**
 * Prints the value exactly as given; any masking or formatting would have to happen before it gets
 * here.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <div className={css.line}>
      <span className={css.lineLabel}>{label}</span>
      <span className={css.lineValue}>{value}</span>
    </div>
  );
}

/**
 * Being a component gives each row its own useDebounced call, which the map over the operations
 * could not make. The picture has an empty alt text, so the button's accessible name is the title
 * alone. A new icon name must also be added to the icons map, or the image gets no source.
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

/** "/BankAccountCxfqPage": the financing account, its settlement account and its operations. */
const BankAccountCxfqPage = observer(function BankAccountCxfqPage() {
  const controller = useController(BankAccountCxfqController);
  // Here the controller itself is the entry run on show, so returning from a pushed page triggers
  // the reload.
  useShow(controller, undefined);
  // Empty until the first load succeeds. The settlement number below is not taken from it but from
  // controller.cardNoText, the same text that the card change form edits.
  const account = controller.account;
  return (
    <div className={frame.screen}>
      <NavBar className={frame.appBar} onBack={() => Nav.pop()}>
        银行车险分期账户
      </NavBar>
      <div className={`${frame.body} ${css.body}`}>
        <h2 className={css.heading}>基本信息</h2>
        <section className={css.card} aria-label="基本信息">
          {account ? (
            <>
              <Line label="账户状态" value={account.statusDictLabel} />
              <Line label="账户名" value={account.accountName} />
              <Line label="证件号" value={account.idcardno} />
              <Line label="II类户账号" value={account.accountNo} />
            </>
          ) : null}
        </section>
        <h2 className={css.heading}>结算账户</h2>
        <section className={css.card} aria-label="结算账户">
          {account ? (
            <>
              <Line label="结算账户名" value={account.accountName} />
              <Line label="结算账户号" value={controller.cardNoText.text} />
            </>
          ) : null}
        </section>
        <h2 className={css.heading}>账户操作</h2>
        <section className={css.card} aria-label="账户操作">
          {controller.serviceButtons.map((entry, index) => (
            <OperationRow key={entry.sign} entry={entry} onTap={() => void controller.onTapServiceButton(index)} />
          ))}
        </section>
      </div>
    </div>
  );
});

export default BankAccountCxfqPage;
