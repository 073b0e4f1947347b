/*
 * Renders the signing page as three guide rows, an agreement line with a tick button, and a
 * confirm button. Nearly all state lives in the controller: needSign sets the third row's icon,
 * agreed the tick, and signing the busy state of the confirm button. The attribution comes from
 * Config instead. Taps go back to controller methods, and since the component is an observer,
 * changes to observable controller state redraw it.
 */
import { NavBar, NoticeBar } from 'antd-mobile';
import { CheckCircleFill, CheckCircleOutline, RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import horn from '../assets/images/horn.svg';
import { Config } from '../common/Config';
import { useDebounced } from '../common/useDebounced';
import { CxfqRequestItemController } from '../controllerCxfq/CxfqRequestItemController';
import { useController, useShow } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { EtcXieyiDetail } from '../widget/EtcXieyiDetail';
import rows from '../widget/GuideRows.module.css';
import frame from '../widget/Page.module.css';
import { RoundNormalButton } from '../widget/RoundNormalButton';
import css from './CxfqPages.module.css';

/**
 * A guide row that is a button in both states. Being done only swaps the arrow for a labelled
 * tick; the row stays tappable, so a handler must cope with taps on a finished step.
 */
function Row({
  title,
  subtitle,
  done,
  onTap,
}: {
  title: string;
  subtitle: string;
  done: boolean;
  /**
   * Optional: without it a tap does nothing, as on the real-name row, which is purely informative.
   * A returned promise is not awaited.
   */
  onTap?: () => unknown;
}) {
  const tap = useDebounced(() => void onTap?.());
  return (
    <button type="button" className={rows.row} onClick={tap}>
      <span className={rows.texts}>
        <span className={rows.title}>{title}</span>
        <span className={rows.subtitle}>{subtitle}</span>
      </span>
      {done ? <CheckCircleFill className={rows.done} aria-label="已完成" /> : <RightOutline className={rows.arrow} />}
    </button>
  );
}

function attributionText(type: string | null): string {
  // These values must be caught before the comparison with '0', or an undecided user would read as
  // an enterprise. For example '3' and null ask for confirmation, while '0' gives 已认证为个人 and '1'
  // gives 已认证为企业.
  if (type === '3' || type === null || type === '') return '请确认按个人或企业办理ETC业务';
  return type === '0' ? '已认证为个人' : '已认证为企业';
}

/**
 * "/CxfqSignAgreenmentPage": the financing agreement, signed once (face check, hand signature and the
 * tick), on the financing form's controller type; pops "success" once the sign record exists.
 */
const CxfqSignAgreenmentPage = observer(function CxfqSignAgreenmentPage() {
  const controller = useController(CxfqRequestItemController);
  // The hook receives the controller's signEntry, not the controller itself, so this page has its
  // own entry on a controller type that also serves the form.
  useShow(controller.signEntry, undefined);
  // Guards against a double tap starting the signing twice; the busy flag on the button covers the
  // time while a request runs.
  const confirm = useDebounced(() => void controller.onSignRequest());
  // Read once per render, so the second row's subtitle and its tick are derived from the same
  // value.
  const type = Config.authenType;
  const agreed = controller.agreed;
  // Supplies the lead text, the titles and the open handler of the agreement line. The tick beside
  // it depends only on the agreed flag.
  const xieyi = controller.xieyiDetailWidget();
  return (
    <div className={frame.screen}>
      <NavBar className={frame.appBar} onBack={() => Nav.pop()}>
        签署协议
      </NavBar>
      <div className={`${frame.body} ${css.body} ${css.white}`}>
        <div className={css.strip}>
          <NoticeBar
            className={css.notice}
            icon={<img className={css.horn} src={horn} alt="" />}
            content="车险分期金融服务机构为廊坊银行"
          />
        </div>
        <section className={css.card} aria-label="签约准备">
          <Row title="实名认证" subtitle="当前账户已实名认证" done />
          <Row
            title="认证为个人或企业"
            subtitle={attributionText(type)}
            done={type === '0' || type === '1'}
            onTap={() => controller.onClickAuthenMore()}
          />
          <Row
            title="签署协议"
            subtitle="点击开始签署协议"
            done={!controller.needSign}
            onTap={() => controller.onClickCheckFaceCheck()}
          />
        </section>
        <div className={css.agreements}>
          <button
            type="button"
            className={agreed ? `${css.tick} ${css.ticked}` : css.tick}
            aria-pressed={agreed}
            aria-label="同意协议"
            onClick={() => controller.onChangeCheckXieYi()}
          >
            {agreed ? <CheckCircleFill /> : <CheckCircleOutline />}
          </button>
          <EtcXieyiDetail lead={xieyi.lead} titles={xieyi.titles} onOpen={xieyi.onOpen} />
        </div>
        <div className={css.submit}>
          <RoundNormalButton text="确定" onPressed={confirm} busy={controller.signing} />
        </div>
      </div>
    </div>
  );
});

export default CxfqSignAgreenmentPage;
