/*
 * Renders one account held by BankRemainController, with a switcher between kinds, its figures,
 * its details and its action buttons. The components keep no account state of their own: taps call
 * controller methods, and the observer wrappers redraw whatever observable values they read.
 * Loading is tied to the page being shown through useShow, so coming back from a page opened on
 * top reads the account again. Until an account exists the body stays empty, and only the app bar
 * with its menu button can be used.
 */
import { NavBar, NoticeBar } from 'antd-mobile';
import { LoopOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useDebounced } from '../common/useDebounced';
import { BankRemainController, remainKinds } from '../controllerBank/BankRemainController';
import type { BankAccountParam } from '../modelFee/BankAccountParam';
import { useController, useShow } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import frame from '../widget/Page.module.css';
import { RoundNormalButton } from '../widget/RoundNormalButton';
import css from './RemainPages.module.css';

/**
 * Drawn for the WeChat and Alipay kinds whoever owns the account. The button it mentions depends
 * separately on controller.canMerge, so the text can appear without it.
 */
const WECHAT_ALIPAY_NOTICE =
  '自2024年7月31起，岚途通平台停用微信、支付宝余额充值功能。微信、支付宝余额充值统一使用通联平台。 点击【合并至通联】按钮，将账户余额合并至通联账户，便于核销通行费账单。';

/**
 * A component of its own so that each kind can call the useDebounced hook, which must not be
 * called inside the map callback. aria-pressed carries the selection to assistive technology, and
 * the tests read it too.
 */
function KindButton({ label, on, onTap }: { label: string; on: boolean; onTap: () => void }) {
  const tap = useDebounced(onTap);
  return (
    <button type="button" className={on ? css.kindOn : css.kind} aria-pressed={on} onClick={tap}>
      {label}
    </button>
  );
}

/**
 * The selected kind comes from controller.bankType, not from the account passed in, so the
 * controller has to keep the two in step when a requested kind turns out not to exist. Amounts are
 * printed as received with the unit appended: 1200.00 becomes 1200.00元.
 */
const TopBlock = observer(function TopBlock({
  controller,
  account,
}: {
  controller: BankRemainController;
  account: BankAccountParam;
}) {
  return (
    <section className={css.top} aria-label="账户总额">
      {controller.onlyFinancing ? null : (
        <nav className={css.kinds} aria-label="账户类型" data-sideways>
          {remainKinds.map(({ kind, label }) => (
            <KindButton
              key={kind}
              label={label}
              on={controller.bankType === kind}
              onTap={() => controller.chooseKind(kind)}
            />
          ))}
        </nav>
      )}
      {controller.showNotice ? (
        <NoticeBar className={css.notice} content={controller.noticeText} icon={null} speed={40} />
      ) : null}
      <div>
        <div className={css.figureLabel}>账户总额</div>
        <div className={css.sum}>{`${account.sumAmt}元`}</div>
      </div>
      <div className={css.pair}>
        <div className={css.half}>
          <div className={css.figureLabel}>可用余额</div>
          <div className={css.amount}>{`${account.tackoutAmt}元`}</div>
        </div>
        <div className={css.half}>
          <div className={css.figureLabel}>锁定金额</div>
          <div className={css.amount}>{`${account.lockAmt}元`}</div>
        </div>
      </div>
    </section>
  );
});

/**
 * Label and value must remain adjacent siblings, because the tests find a value as the element
 * following its label.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className={css.row}>
      <span>{label}</span>
      <span className={css.rowValue}>{value}</span>
    </div>
  );
}

/**
 * Three flags on the controller each add one button independently, in a fixed order, and the
 * statement button is unconditional. A personal bank account, for instance, gets 充值, 提现 and 收支明细
 * but no merge.
 */
const Buttons = observer(function Buttons({ controller }: { controller: BankRemainController }) {
  return (
    <section className={css.buttons} aria-label="账户操作">
      {controller.canMerge ? (
        <RoundNormalButton
          className={css.button}
          text="合并至通联"
          onPressed={() => void controller.mergeTlAccount()}
        />
      ) : null}
      {controller.canRecharge ? (
        <RoundNormalButton className={css.button} text="充值" onPressed={() => void controller.openRecharge()} />
      ) : null}
      {controller.canWithdraw ? (
        <RoundNormalButton className={css.button} text="提现" onPressed={() => void controller.openWithdraw()} />
      ) : null}
      <RoundNormalButton className={css.button} text="收支明细" onPressed={() => controller.openFinance()} />
    </section>
  );
});

/** "余额": one member account at a time, its figures, and the ways in, out and to its statement. */
export default observer(function RemainPage() {
  const controller = useController(BankRemainController);
  // Runs the controller's entry each time this page comes to the front, which is how a balance
  // changed on the recharge page gets picked up after it closes.
  useShow(controller.remainEntry, undefined);
  const menu = useDebounced(() => controller.clickMenu());
  const account = controller.curBankAccount;
  // The empty string stands for no account yet and matches none of the kinds compared below.
  const kind = account?.bankType ?? '';
  return (
    <div className={frame.screen}>
      <NavBar
        className={frame.appBar}
        onBack={() => Nav.pop()}
        right={
          <button type="button" className={css.barAction} aria-label="切换账户" onClick={menu}>
            <LoopOutline />
          </button>
        }
      >
        余额
      </NavBar>
      <div className={`${frame.body} ${css.body}`}>
        {account ? (
          <>
            <TopBlock controller={controller} account={account} />
            {kind === 'prepay' ? (
              <div className={css.gap} />
            ) : (
              <section className={css.rows} aria-label="账户信息">
                <Row label="账户类别" value={account.bankTypeDictLabel} />
                <Row label="账户名" value={account.accountName} />
                <Row label="账号" value={account.accountNo} />
              </section>
            )}
            {kind === 'wechat' || kind === 'alipay' ? <p className={css.redNotice}>{WECHAT_ALIPAY_NOTICE}</p> : null}
            <Buttons controller={controller} />
          </>
        ) : null}
      </div>
    </div>
  );
});
