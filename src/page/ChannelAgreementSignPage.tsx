/*
 * Leads a user through signing the channel agreement: identity, contract data, signature, then
 * submission. The page reads its state from one controller, apart from the authentication type,
 * which comes from Config, and sends each tap back to that controller. StepBar and the cards draw
 * the same progress in two forms. When the controller says readOnly, the step bar, the agreement
 * row and the submit button disappear, but the cards stay tappable and the controller decides what
 * a tap may do.
 */
import { NavBar } from 'antd-mobile';
import { CheckCircleFill, RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { Config } from '../common/Config';
import { Palette } from '../common/Palette';
import { useDebounced } from '../common/useDebounced';
import { ChannelAgreementSignController } from '../controller/ChannelAgreementSignController';
import { useController, useShow } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { RoundNormalButton } from '../widget/RoundNormalButton';
import { Dash } from '../widget/Tool/Dash';
import css from './ChannelAgreementSignPage.module.css';

const StepBar = observer(function StepBar({ controller }: { controller: ChannelAgreementSignController }) {
  // Keyed by the step number as text. Step 4 is never drawn as done, and a step without a number
  // finds no entry and counts as not done.
  const done: Record<string, boolean> = {
    '1': Config.authenType !== '3',
    '2': controller.contractFilled,
    '3': controller.signed,
    '4': false,
  };
  // All dashes share the code 'dash', so each takes its key from the step before it: codes a,
  // dash, b, dash give the keys a, dash-a, b, dash-b. Two dashes in a row would clash with no step
  // between them to tell them apart from a third.
  const keyed = controller.steps.map((step, i, all) => ({
    step,
    key: step.code === 'dash' ? `dash-${all[i - 1]?.code}` : step.code,
  }));
  return (
    <ol className={css.steps} aria-label="签约步骤">
      {keyed.map(({ step, key }) =>
        step.code === 'dash' ? (
          <li key={key} className={css.dash} aria-hidden="true">
            <Dash color={Palette.disabled} style={{ height: 40 }} />
          </li>
        ) : (
          <li key={key} className={css.step} data-done={done[step.step ?? ''] ? 'true' : 'false'}>
            <span className={done[step.step ?? ''] ? css.circleDone : css.circle}>{step.step}</span>
            <span className={css.stepTitle}>{step.title}</span>
          </li>
        ),
      )}
    </ol>
  );
});

function StepCard({
  title,
  subtitle,
  done,
  onTap,
}: {
  title: string;
  subtitle: string;
  done: boolean;
  onTap: () => void;
}) {
  // Each card has its own debounce, so quick repeated taps on one card do not start its action
  // several times.
  const tap = useDebounced(onTap);
  return (
    <button type="button" className={css.card} onClick={tap} aria-label={title}>
      <span className={css.cardText}>
        <span className={css.cardTitle}>{title}</span>
        <span className={css.cardSubtitle}>{subtitle}</span>
      </span>
      {done ? (
        <CheckCircleFill color={Palette.success} fontSize={20} aria-label="已完成" />
      ) : (
        <RightOutline color={Palette.disabled} fontSize={16} />
      )}
    </button>
  );
}

/**
 * Just these two codes have a text of their own; the page shows any other code as 已认证为企业.
 */
const authenText: Record<string, string> = { '3': '请确认按个人或企业签署合作协议', '0': '已认证为个人' };

/** "渠道签约": attribution, contract data, hand signature and the submission. */
const ChannelAgreementSignPage = observer(function ChannelAgreementSignPage() {
  // The signature card reads two values: its subtitle follows signImgUrl and its tick follows
  // signed. A change to one has to keep the other in step, or the card will contradict itself.
  const controller = useController(ChannelAgreementSignController);
  useShow(controller, undefined);
  // Tapping the radio does not set xieyiAgreed here. The controller decides whether the tap opens
  // the agreement or inverts the consent, and the radio redraws from the result.
  const radio = useDebounced(() => void controller.onCheckChange());
  const agreement = useDebounced(() => void controller.onTapXieYiAction());
  const authenType = Config.authenType ?? '3';
  return (
    <div className={css.screen}>
      <NavBar className={css.bar} onBack={() => Nav.pop()}>
        渠道签约
      </NavBar>
      <div className={css.body}>
        {controller.readOnly ? <div className={css.gap} /> : <StepBar controller={controller} />}
        <StepCard
          title="认证为个人或企业"
          subtitle={authenText[authenType] ?? '已认证为企业'}
          done={authenType !== '3'}
          onTap={() => void controller.onClickAuthenMore()}
        />
        <StepCard
          title="合同资料填写"
          subtitle="正确填写合同资料"
          done={controller.contractFilled}
          onTap={() => void controller.onClickedContract()}
        />
        <StepCard
          title="手写签名"
          subtitle={controller.signImgUrl !== '' ? '已签名' : '去签名'}
          done={controller.signed}
          onTap={() => void controller.toHandsPage()}
        />
        {controller.readOnly ? null : (
          <Fragment>
            <div className={css.agreement} data-testid="agreement-row" data-viewed={controller.xieyiViewed}>
              <button
                type="button"
                aria-pressed={controller.xieyiAgreed}
                aria-label="同意业务渠道协议"
                className={css.radioHit}
                onClick={radio}
              >
                <span className={controller.xieyiAgreed ? css.radioOn : css.radio} />
              </button>
              <span>提交前请仔细阅读协议</span>
              <button type="button" className={css.link} onClick={agreement}>
                《业务渠道协议》
              </button>
            </div>
            <RoundNormalButton
              text="提交签约"
              busy={controller.submitGuard.busy}
              onPressed={() => void controller.submitSign()}
              className={css.submit}
            />
          </Fragment>
        )}
      </div>
    </div>
  );
});

export default ChannelAgreementSignPage;
