/*
 * Draws the guide to opening the bank account: a strip of four numbered steps above tappable rows.
 * Both read the same three facts, namely the authentication type copied from Config into state,
 * the controller's signing status, and whether it holds a bank account. The controller is told
 * once that the guide was entered; after that each tapped row runs one controller action. When
 * that action ends the type is read again, so strip, subtitles and ticks change together. The
 * account row appears only after authentication and full signing.
 */
import { NavBar } from 'antd-mobile';
import { CheckCircleFill, RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Config } from '../common/Config';
import { useDebounced } from '../common/useDebounced';
import { EtcManageController } from '../controllerEtc/EtcManageController';
import { SignStatus } from '../enum/SignStatus';
import { useController } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import rows from '../widget/GuideRows.module.css';
import frame from '../widget/Page.module.css';
import css from './BankPages.module.css';

/** The guide's steps, separators between them, as they are shown. */
const STEPS = [
  { step: '1', title: '实名认证', code: 'id_card_name' },
  { step: '', title: '', code: 'dash' },
  { step: '2', title: '个人/企业认证', code: 'authen_type' },
  { step: '', title: '', code: 'dash' },
  { step: '3', title: '人脸协识别议签署', code: 'face_sign' },
  { step: '', title: '', code: 'dash' },
  { step: '4', title: '开通电子户', code: 'open_account' },
] as const;

function Mark({ done }: { done: boolean }) {
  return done ? (
    <CheckCircleFill className={rows.done} aria-label="已完成" />
  ) : (
    <RightOutline className={rows.arrow} aria-label="未完成" />
  );
}

/**
 * A row without onTap is still a button, but its tap does nothing; the real-name row is drawn that
 * way. Taps go through the debounce first, so a quick double tap reaches onTap once.
 */
function Row({ title, subtitle, done, onTap }: { title: string; subtitle: string; done: boolean; onTap?: () => void }) {
  const tap = useDebounced(() => onTap?.());
  return (
    <button type="button" className={rows.row} onClick={tap}>
      <span className={rows.texts}>
        <span className={rows.title}>{title}</span>
        <span className={rows.subtitle}>{subtitle}</span>
      </span>
      <Mark done={done} />
    </button>
  );
}

/**
 * The separators all share the code 'dash', so they are keyed by index, and they are hidden from
 * screen readers. The `done` callback is asked only for the real steps.
 */
function StepRow({ done }: { done: (code: string) => boolean }) {
  return (
    <ol className={css.steps} aria-label="开户步骤">
      {STEPS.map((entry, index) =>
        entry.code === 'dash' ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the separators are fixed positions
          <li key={index} className={css.dash} aria-hidden="true" />
        ) : (
          <li key={entry.code} className={css.step}>
            <span
              className={done(entry.code) ? `${css.circle} ${css.circleDone}` : css.circle}
              data-testid={`step-${entry.step}`}
              data-done={done(entry.code)}
            >
              {entry.step}
            </span>
            <span className={css.stepTitle}>{entry.title}</span>
          </li>
        ),
      )}
    </ol>
  );
}

/**
 * Signing without the face check has its own warning and does not count as done: the tick needs
 * signAndFace. Any other status reads as not yet signed.
 */
function signText(status: SignStatus): string {
  if (status === SignStatus.signAndFace) return '已经签约成功';
  if (status === SignStatus.signUnFace) return '未进行人脸识别，不进行人脸识别将影响通行';
  return '点击开始签署协议';
}

/**
 * "/BankEtcOpenAccountPage": the way to the partner-bank e-account (real name, authentication,
 * signing with the face check, the opening), on the application form's controller.
 */
const BankEtcOpenAccountPage = observer(function BankEtcOpenAccountPage() {
  const controller = useController(EtcManageController);
  // The stored authentication is no observable: read again after every row's action.
  const [authenType, setAuthenType] = useState(() => Config.authenType || '3');
  // A ref rather than state, because setting it must not cause another draw. It keeps
  // enterBankGuide to one call even when React runs the effect again, as StrictMode does in
  // development.
  const entered = useRef(false);
  useEffect(() => {
    if (entered.current) return;
    entered.current = true;
    void controller.enterBankGuide();
  }, [controller]);
  // One row's action at a time (a local in-flight guard until the shared one is in place); the page
  // draws afresh when it ends.
  const running = useRef(false);
  // Wraps a row's action into a tap handler. All rows share `running`, so while one action is
  // pending a tap on any other row is dropped, not queued.
  const after = (run: () => Promise<void>) => () => {
    if (running.current) return;
    running.current = true;
    // `finally` frees the rows after a rejected action too; otherwise one failure would leave
    // every row dead until the page is opened again.
    void run().finally(() => {
      running.current = false;
      // The action may have closed the page, and then there is no state left to refresh. An empty
      // stored type becomes '3', the value this page treats as not yet authenticated.
      if (!controller.isClosed) setAuthenType(Config.authenType || '3');
    });
  };

  const signed = controller.signStatus === SignStatus.signAndFace;
  const hasAccount = controller.bankAccount !== null;
  // Real name counts as done from the start. With type '0', signing complete and no account, steps
  // 1 to 3 are marked and step 4 is not.
  const done = (code: string): boolean => {
    switch (code) {
      case 'id_card_name':
        return true;
      case 'authen_type':
        return authenType !== '3';
      case 'face_sign':
        return signed;
      // Reached by 'open_account'; the separators never get here, since StepRow sorts them out
      // first.
      default:
        return hasAccount;
    }
  };
  const authenText =
    authenType === '3' ? '请确认按个人或企业办理ETC业务' : authenType === '0' ? '已认证为个人' : '已认证为企业';
  let bankCard: ReactNode = null;
  // Both conditions are needed: with type '1' but status signUnFace the card stays hidden, so the
  // opening cannot be started from here before the face check.
  if (authenType !== '3' && signed) {
    bankCard = (
      <section className={css.card} aria-label="银行电子账户">
        <Row
          title="银行电子账户"
          subtitle={hasAccount ? '点击查看绑定的银行账户信息' : '去开通电子户'}
          done={hasAccount}
          onTap={after(() => controller.onClickBankaccount())}
        />
      </section>
    );
  }
  return (
    <div className={frame.screen}>
      <NavBar className={frame.appBar} onBack={() => Nav.pop()}>
        开通ETC电子户
      </NavBar>
      <div className={`${frame.body} ${css.body}`}>
        <StepRow done={done} />
        <section className={css.card} aria-label="开户准备">
          <Row title="实名认证" subtitle="当前账户已实名认证" done />
          <Row
            title="认证为个人或企业"
            subtitle={authenText}
            done={authenType !== '3'}
            onTap={after(() => controller.onClickAuthenMore())}
          />
          <Row
            title="签署协议"
            subtitle={signText(controller.signStatus)}
            done={signed}
            onTap={after(() => controller.onClickSign())}
          />
        </section>
        {bankCard}
      </div>
    </div>
  );
});

export default BankEtcOpenAccountPage;
