/*
 * Shows one loan application on two tabs, both fed by one controller. The page passes its start
 * props to the controller through useShow, then reads tabIndex and detail and hands them to the
 * tab being shown. Until detail arrives it is null, and the headings are drawn over empty cards;
 * rows appear once the data is there. Taps travel the other way, through useDebounced into
 * controller methods whose promises are dropped with void. PayBlock and CurrentTerm decide for
 * themselves whether they have something to draw.
 */
import { NavBar, Tabs } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useDebounced } from '../common/useDebounced';
import {
  CxfqRequestDetailController,
  type CxfqRequestDetailStart,
} from '../controllerCxfq/CxfqRequestDetailController';
import type { LoanApplyParam } from '../modelCxfq/LoanApplyParam';
import type { LoanBackDetailRecord } from '../modelCxfq/LoanBackDetailRecord';
import { useController, useShow } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import frame from '../widget/Page.module.css';
import { RoundNormalButton } from '../widget/RoundNormalButton';
import css from './CxfqPages.module.css';

/**
 * A tone doubles as a class name: it is looked up as css[tone], so a new member needs a class of
 * the same name in CxfqPages.module.css, or the value goes unstyled.
 */
type Tone = 'link' | 'danger' | 'strong';

/**
 * Draws one label and value row. Without a tone the class string just ends in a blank, which the
 * browser ignores.
 */
function Line({ label, value, tone }: { label: string; value: string; tone?: Tone }) {
  return (
    <div className={css.line}>
      <span className={css.lineLabel}>{label}</span>
      <span className={`${css.lineValue} ${tone ? css[tone] : ''}`}>{value}</span>
    </div>
  );
}

/** A card of rows; empty before the detail has loaded. */
function Card({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <section className={css.card} aria-label={name}>
      {children}
    </section>
  );
}

/**
 * Reads showPay, detail and withholdGranted from the controller itself, so as an observer it
 * redraws when one of them changes, without waiting for the page to pass something new.
 */
const PayBlock = observer(function PayBlock({ controller }: { controller: CxfqRequestDetailController }) {
  // The hook stands above the early return because React needs the same hooks in the same order on
  // every render, including those where the block is hidden.
  const open = useDebounced(() => void controller.openWithholding());
  const policy = controller.detail?.insuranceParam;
  // Both conditions must hold: showPay is exactly the number 1 (a string '1' would hide the block)
  // and the insurance part of the detail is present, since the rows below read from it.
  if (controller.showPay !== 1 || !policy) return null;
  return (
    <Card name="支付信息">
      <Line label="保费" value={policy.premium} />
      <Line label="贷款金额" value={policy.loanAmount} />
      <Line label="服务费" value={policy.feeAmount} />
      <Line label="预先支付金额" value={policy.preAmount} tone="strong" />
      <button type="button" className={css.wide} onClick={open}>
        {controller.withholdGranted ? '代扣已授权' : '去代扣授权'}
      </button>
    </Card>
  );
});

/**
 * Policy and credit are looked up separately, so a detail that has one without the other still
 * fills its own cards. Missing data leaves the heading and an empty card in place, which keeps the
 * layout from jumping when the detail arrives.
 */
function BaseTab({ controller, detail }: { controller: CxfqRequestDetailController; detail: LoanApplyParam | null }) {
  const policy = detail?.insuranceParam;
  const credit = detail?.creditApplyParam;
  return (
    <>
      <PayBlock controller={controller} />
      <h2 className={css.heading}>车辆信息</h2>
      <Card name="车辆信息">
        {policy ? (
          <>
            <Line label="保单状态" value={policy.orderStatusDictLabel} tone="link" />
            <Line label="车牌号" value={policy.carNumber} />
            <Line label="商业险保单号" value={policy.insuranceNoSy} />
            <Line label="交强险保单号" value={policy.insuranceNoJq} />
            <Line label="交强保费" value={policy.premiumJq} />
            <Line label="商业保费" value={policy.premiumSy} />
            <Line label="保费" value={policy.premium} />
          </>
        ) : null}
      </Card>
      <h2 className={css.heading}>人员信息</h2>
      <Card name="人员信息">
        {credit ? (
          <>
            <Line label="姓名" value={credit.custName} />
            <Line label="证件号" value={credit.certno} />
            <Line label="手机号" value={credit.cellphone} />
          </>
        ) : null}
      </Card>
      <h2 className={css.heading}>授信额度</h2>
      <Card name="授信额度">
        {credit ? (
          <>
            <Line label="授信状态" value={credit.orderStatusDictLabel} tone="link" />
            <Line label="名称" value={credit.custName} />
            <Line label="证件号" value={credit.certno} />
            <Line label="手机号" value={credit.cellphone} />
            <Line label="最终额度" value={credit.finalLimit} />
            <Line label="可用额度" value={credit.usableLimit} />
            <Line label="锁定额度" value={credit.lockLimit} />
            <Line label="使用额度" value={credit.useLimit} />
            <Line label="最终借款利率（年）" value={credit.finalLnrtir} />
            <Line label="最终逾期利率（年）" value={credit.finalPirtir} />
            <Line label="授信失效日" value={credit.creditExpiry} />
            <Line label="未用信失效日" value={credit.unusedExpiry} />
          </>
        ) : null}
      </Card>
    </>
  );
}

/**
 * Takes a non-null detail; LoanTab checks that before mounting it. The three actions are wrapped
 * separately, so each button has its own tap guard.
 */
function CurrentTerm({ controller, detail }: { controller: CxfqRequestDetailController; detail: LoanApplyParam }) {
  const pay = useDebounced(() => void controller.toPayLoan());
  const claim = useDebounced(() => void controller.clickClaimApply());
  const surrender = useDebounced(() => void controller.clickCancelApply());
  // The model picks the term that is due now. When it finds none, the heading, the amounts and the
  // three buttons all disappear together. The hooks above have already run by then, so their order
  // does not change between the two cases.
  const term = detail.curNeedPayLoanBack();
  if (!term) return null;
  return (
    <>
      <h2 className={css.heading}>当期还款</h2>
      <Card name="当期还款">
        <Line label="贷款总额" value={detail.lenval} />
        <Line label="本期应还" value={term.yhxxam} tone="danger" />
        <Line label="应还款时间" value={term.repydt} />
        <div className={css.buttons}>
          <RoundNormalButton text="还款" onPressed={pay} busy={controller.acting} />
          <RoundNormalButton text="理赔" onPressed={claim} busy={controller.acting} />
          <RoundNormalButton text="退保" onPressed={surrender} busy={controller.acting} />
        </div>
      </Card>
    </>
  );
}

/**
 * One label and value pair in the grid of a term. Passing undefined as the class makes React leave
 * the attribute out, unlike Line, which always writes a class string.
 */
function Cell({ label, value, tone, wide }: { label: string; value: string; tone?: Tone; wide?: boolean }) {
  return (
    <div className={wide ? css.termWide : undefined}>
      <span className={css.termLabel}>{label}</span>
      <span className={tone ? css[tone] : undefined}>{value}</span>
    </div>
  );
}

/**
 * One repayment term as a card, labelled with its number: termno 3 gives "3期" both as the visible
 * title and as the accessible name.
 */
function Term({ term }: { term: LoanBackDetailRecord }) {
  // The status is compared as a string. With '1' the card grows from six cells to eleven, adding
  // four repaid amounts and the repayment time; with another value those five are left out rather
  // than shown empty.
  const paid = term.orderStatus === '1';
  return (
    <section className={css.card} aria-label={`${term.termno}期`}>
      <div className={css.termHead}>
        <span className={css.termNo}>{`${term.termno}期`}</span>
        <span className={css.link}>{term.orderStatusDictLabel}</span>
      </div>
      <div className={css.termGrid}>
        <Cell label="起始日期：" value={term.startm} />
        <Cell label="到期日期：" value={term.endxtm} />
        <Cell label="应还总额：" value={`¥${term.yhxxam}`} tone="danger" />
        <Cell label="应还本金：" value={`¥${term.yhxxbj}`} />
        <Cell label="应还利息：" value={`¥${term.yhxxlx}`} />
        <Cell label="逾期总额：" value={`¥${term.overam}`} />
        {paid ? (
          <>
            <Cell label="已还金额：" value={`¥${term.repyam}`} />
            <Cell label="已还本金：" value={`¥${term.realbj}`} />
            <Cell label="已还利息：" value={`¥${term.repylx}`} />
            <Cell label="已还罚息：" value={`¥${term.repyfx}`} />
            <Cell label="还款时间：" value={term.repytm} wide />
          </>
        ) : null}
      </div>
    </section>
  );
}

/**
 * The current term comes first and needs a loaded detail. The two headings below it stay even
 * without data, and a missing record list is treated as an empty one, so the map draws no terms.
 */
function LoanTab({ controller, detail }: { controller: CxfqRequestDetailController; detail: LoanApplyParam | null }) {
  return (
    <>
      {detail ? <CurrentTerm controller={controller} detail={detail} /> : null}
      <h2 className={css.heading}>放款申请</h2>
      <Card name="放款申请">
        {detail ? (
          <>
            <Line label="申请状态" value={detail.orderStatusDictLabel} tone="link" />
            <Line label="借款合同编号" value={detail.contractno} />
            <Line label="借据号" value={detail.lncfno} />
            <Line label="贷款金额" value={detail.lenval} />
            <Line label="贷款期数" value={detail.relntm} />
            <Line label="贷款放款日" value={detail.dateStart} />
            <Line label="贷款到期日" value={detail.dateDue} />
            <Line label="放款成功时间" value={detail.successTime} />
          </>
        ) : null}
      </Card>
      <h2 className={css.heading}>还款记录</h2>
      {(detail?.loanBackDetailRecordList ?? []).map((term, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the terms are in the server's fixed order
        <Term key={index} term={term} />
      ))}
    </>
  );
}

/**
 * The position in this list is the tab's key and the value of tabIndex, so the order is tied to
 * the choice of content: 0 shows BaseTab and any other index shows LoanTab. Swapping the titles
 * alone would put them over the wrong content.
 */
const TITLES = ['基本信息', '贷款信息'] as const;

/** "/CxfqRequestDetailPage": one financing application on two tabs. */
const CxfqRequestDetailPage = observer(function CxfqRequestDetailPage(props: CxfqRequestDetailStart) {
  const controller = useController(CxfqRequestDetailController);
  // The route's props go to the controller here rather than being read by the page, so the
  // controller decides what to load from them.
  useShow(controller, props);
  // Reading both fields during an observer's render is what subscribes the page to them. Tabs
  // works with string keys, so tabIndex is turned into text and back: a tap on the second tab
  // gives the key '1', and showTab receives the number 1.
  const { tabIndex, detail } = controller;
  return (
    <div className={frame.screen}>
      <NavBar className={frame.appBar} onBack={() => Nav.pop()}>
        车险分期详情
      </NavBar>
      <Tabs className={css.tabs} activeKey={String(tabIndex)} onChange={(key) => controller.showTab(Number(key))}>
        {TITLES.map((title, index) => (
          <Tabs.Tab key={String(index)} title={title} />
        ))}
      </Tabs>
      <div className={`${frame.body} ${css.body}`}>
        {tabIndex === 0 ? (
          <BaseTab controller={controller} detail={detail} />
        ) : (
          <LoanTab controller={controller} detail={detail} />
        )}
      </div>
    </div>
  );
});

export default CxfqRequestDetailPage;
